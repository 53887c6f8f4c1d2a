// @ts-check
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpsRequest } from 'node:https';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulator } from './server.mjs';
import { fetchText, parseXml, query, rowsOf } from './testing.mjs';

/**
 * The fixtures share one fresh folder with a random suffix, so runs side by side do not share
 * files. The app folder sits one level down, which leaves room for a file that is inside `work`
 * but outside what the server may serve.
 */
const work = mkdtempSync(join(tmpdir(), 'simulator-test-'));
/**
 * Handed to every start in these tests, the child process included. They all use one certificate
 * that way, and the single `ca` read in beforeAll verifies each of them.
 */
const certDir = join(work, 'cert');
const distDir = join(work, 'dist');
/** @type {string} */
let ca;
/** @type {Awaited<ReturnType<typeof startSimulator>>} */
let sim;

/**
 * No leading slash, because `sim.url` already ends in one. `tokenKey` has to stay the last pair:
 * the missing-key test cuts it off with a pattern anchored at the end.
 */
const NEWS = `KelvoPAXWS.asmx/News_getNews?${query([
  ['employeeId', '20417'],
  ['password', 'Sara&Leave+2026'],
  ['tokenKey', 'dev'],
])}`;
/**
 * Used in two ways: as an operation that a fault on News_getNews must leave alone, and as the
 * manager's list of open requests, read back to see whether a rejection was taken.
 */
const PENDING = `KelvoPAXWS.asmx/Hrs_GetPendingLeaves?${query([
  ['p_emp_id', '10050'],
  ['Password', 'Mgr=Team#26+ok'],
  ['p_status', 'myApprovals'],
  ['TokenKey', 'dev'],
])}`;
/** The manager's rejection of the request `rfl`, with the days approved given. @param {string} rfl @param {string} days */
const managerRejects = (rfl, days) =>
  `KelvoPAXWS.asmx/Hrs_Leave_PerformAction?${query([
    ['p_rflno', rfl],
    ['p_actor_id', '10050'],
    ['p_action', 'R'],
    ['p_remarks', ''],
    ['p_approved_days', days],
    ['p_approver_id', '10050'],
    ['p_leave_type_flag', 'D'],
    ['p_last_level', 'N'],
    ['assignAuthority', 'null'],
    ['Password', 'Mgr=Team#26+ok'],
    ['TokenKey', 'dev'],
    ['language', 'en-US'],
  ])}`;
/**
 * `sim` and `ca` are read when this is called, not when it is defined, so it works only once
 * beforeAll has filled both.
 */
const get = (/** @type {string} */ path, /** @type {Record<string, string>} */ headers = {}) =>
  fetchText(`${sim.url}${path}`, { ca, headers });
const post = (/** @type {string} */ path, /** @type {unknown} */ body) =>
  fetchText(`${sim.url}${path}`, {
    ca,
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });

// One simulator serves these tests, apart from the few that start their own. A test that sets a
// fault, acts on a request or scales the directory has to undo it, or later tests see the
// difference.
beforeAll(async () => {
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  mkdirSync(join(distDir, 'sounds'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'assets', 'app-1.js'), 'export {};');
  writeFileSync(join(distDir, 'assets', 'app-1.css'), 'body{}');
  writeFileSync(join(distDir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Two bytes that are not valid UTF-8, so the file would come back changed if it were handled as
  // text on the way.
  writeFileSync(join(distDir, 'sounds', 'water_droplet_2.mp3'), Buffer.from([0xff, 0xfb]));
  writeFileSync(join(distDir, 'manifest.webmanifest'), '{}');
  writeFileSync(join(distDir, 'assets', 'font.woff2'), 'wOF2');
  // The refusal tests look for this text in a reply. The file lies beside the app folder, and the
  // link made next leads to it from within.
  writeFileSync(join(work, 'secret.txt'), 'outside');
  symlinkSync(join(work, 'secret.txt'), join(distDir, 'assets', 'link.txt'));
  // Port 0 lets the system pick free ports, so the tests read the real ones from `sim.port` and
  // `sim.probePort`. `control` opens the `__sim/` routes.
  sim = await startSimulator({ port: 0, probePort: 0, certDir, distDir, control: true, quiet: true });
  // Has to follow the start: nothing exists in that folder until the simulator has written its
  // certificate there.
  ca = readFileSync(join(certDir, 'cert.pem'), 'utf8');
});

afterAll(async () => {
  // `sim` is still undefined if beforeAll failed early, hence the `?.`; the folder is then removed
  // all the same. Closing also ends the request that the hang test leaves open.
  await sim?.close();
  rmSync(work, { recursive: true, force: true });
});

describe('the HTTPS service', () => {
  it('answers on 127.0.0.1 with a certificate valid for that address, with CORS and no caching', async () => {
    expect(sim.url).toBe(`https://127.0.0.1:${sim.port}/`);
    const reply = await get(NEWS);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/xml; charset=utf-8');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(rowsOf(reply.body, 'news')).toHaveLength(13);
  });

  it('keeps its refusals: wrong path case 404, missing key 500, HEAD 405', async () => {
    // The service path counts in its exact case. The spelling tried here is the one that other
    // operations, such as Login, answer under.
    expect((await get(NEWS.replace('KelvoPAXWS', 'KelvoPaxWS'))).status).toBe(404);
    expect((await get(NEWS.replace(/&tokenKey=dev$/, ''))).status).toBe(500);
    expect((await fetchText(`${sim.url}${NEWS}`, { ca, method: 'HEAD' })).status).toBe(405);
  });

  it('reuses its certificate at the next start', async () => {
    // `ca` still holds the certificate of the first start. Had this start made a new one, the TLS
    // handshake would fail before a status came back.
    const again = await startSimulator({ port: 0, probePort: 0, certDir, quiet: true });
    try {
      expect((await fetchText(`${again.url}${NEWS}`, { ca })).status).toBe(200);
    } finally {
      // Closed in `finally`, so that a failed expectation does not leave a second server
      // listening.
      await again.close();
    }
  });
});

describe('the connectivity probe', () => {
  it.each(['HEAD', 'GET'])('answers %s with 204 on plain HTTP', async (method) => {
    expect((await fetchText(`http://127.0.0.1:${sim.probePort}/`, { method })).status).toBe(204);
  });
});

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/app-1.js', 'text/javascript; charset=utf-8'],
    ['/assets/app-1.css', 'text/css; charset=utf-8'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/sounds/water_droplet_2.mp3', 'audio/mpeg'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/assets/font.woff2', 'font/woff2'],
  ])('serves %s as %s', async (path, type) => {
    // The table paths begin with a slash and `sim.url` ends with one. Without the slice,
    // `/assets/app-1.js` would be asked for as `//assets/app-1.js`.
    const reply = await get(path.slice(1));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  it('sends the headers that keep the app out of frames and its address out of referrers', async () => {
    const reply = await get('');
    expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
  });

  it('compresses text for a browser that takes gzip, and sends pictures as they are', async () => {
    const raw = (/** @type {string} */ path, /** @type {string} */ encoding) =>
      new Promise((resolve, reject) => {
        // Node's own request hands over the body bytes undecoded, and the gzip stream has to
        // arrive still packed to be checked. `agent: false` gives each call a connection of its
        // own.
        const req = httpsRequest(
          `${sim.url}${path}`,
          { ca, headers: { 'Accept-Encoding': encoding }, agent: false },
          (res) => {
            /** @type {Buffer[]} */
            const parts = [];
            res.on('data', (part) => parts.push(part));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
          },
        );
        // A failed connection is reported as an event. Without this listener it would be thrown as
        // an uncaught error and the promise would never settle.
        req.on('error', reject);
        req.end();
      });
    const script = /** @type {{ headers: any, body: Buffer }} */ (await raw('assets/app-1.js', 'gzip, br'));
    expect(script.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(script.body).toString()).toBe('export {};');
    const plain = /** @type {{ headers: any, body: Buffer }} */ (await raw('assets/app-1.js', 'identity'));
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe('export {};');
    // The two encodings are different bytes under one address. With a shared tag, a cache holding
    // the gzip body could have it confirmed for a request that wants the plain one.
    expect(plain.headers.etag).not.toBe(script.headers.etag);
    const sound = /** @type {{ headers: any, body: Buffer }} */ (
      await raw('sounds/water_droplet_2.mp3', 'gzip')
    );
    expect(sound.headers['content-encoding']).toBeUndefined();
    expect([...sound.body]).toEqual([0xff, 0xfb]);
  });

  it('keeps the content-named files for good and has the page revalidated by its tag', async () => {
    // A file named after its content gets a new name when the content changes, so a kept copy
    // cannot go stale. The page keeps its address and has to be asked for again.
    expect((await get('assets/app-1.js')).headers['cache-control']).toContain('immutable');
    const page = await get('');
    expect(page.headers['cache-control']).toBe('no-cache');
    const tag = String(page.headers.etag);
    // The page's own tag gets an empty 304, which tells the browser to use its copy; a foreign tag
    // gets the whole page with 200.
    const again = await get('', { 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
    expect((await get('', { 'If-None-Match': '"other"' })).status).toBe(200);
  });

  it('answers a page of the app with index.html, a missing file with 404', async () => {
    // `leaveDetail` is not a file in the folder. Asked for as HTML it still gets the page, so a
    // route inside the app can be opened directly, while a missing script must not be answered
    // with HTML.
    expect((await get('leaveDetail', { Accept: 'text/html' })).body).toContain('<title>app</title>');
    expect((await get('assets/missing.js')).status).toBe(404);
  });

  it.each([
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    ['/assets/link.txt'],
    ['/assets'],
    ['/%00'],
  ])('refuses %s, which leaves the app folder', async (path) => {
    // Built from the port because these paths bring their own slash.
    // `/assets/..%2f..%2fsecret.txt` decodes to `dist/assets/../../secret.txt`, which is
    // `work/secret.txt`; the link gets there without any `..`. `/assets` is a folder, and `%00`
    // decodes to a NUL character, on which Node's file functions throw.
    const reply = await fetchText(`https://127.0.0.1:${sim.port}${path}`, { ca });
    expect(reply.status).toBe(404);
    expect(reply.body).not.toContain('outside');
  });
});

describe('fault injection over the control routes', () => {
  it.each([
    [
      { kind: 'status', code: 503 },
      (/** @type {{status: number, body: string}} */ r) => expect(r.status).toBe(503),
    ],
    [
      { kind: 'malformed' },
      (/** @type {{status: number, body: string}} */ r) => {
        // The status gives no hint of this fault; it shows only when the body is parsed.
        expect(r.status).toBe(200);
        expect(() => parseXml(r.body)).toThrow();
      },
    ],
    [
      { kind: 'delay', ms: 1 },
      (/** @type {{status: number, body: string}} */ r) => expect(rowsOf(r.body, 'news')).toHaveLength(13),
    ],
  ])('applies %j to its operation only, until cleared', async (fault, check) => {
    expect((await post('__sim/fault', { operation: 'News_getNews', fault })).status).toBe(204);
    check(await get(NEWS));
    // Asked while the fault is still set, so it shows that faults are held per operation.
    expect((await get(PENDING)).status).toBe(200);
    expect((await post('__sim/clear', {})).status).toBe(204);
    expect(rowsOf((await get(NEWS)).body, 'news')).toHaveLength(13);
  });

  it('leaves a hung request unanswered while others are served', async () => {
    await post('__sim/fault', { operation: 'News_getNews', fault: { kind: 'hang' } });
    let settled = false;
    // Both handlers are needed: the request is expected to fail when the simulator closes, and
    // without the second one that would be an unhandled rejection.
    const hung = get(NEWS).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Clearing works for requests that come later. The one already held stays open, which the
    // check of `settled` confirms.
    await post('__sim/clear', {});
    expect((await get(NEWS)).status).toBe(200);
    expect((await get(PENDING)).status).toBe(200);
    expect(settled).toBe(false);
    void hung; // settles when the simulator closes and drops its connection
  });

  it.each([
    ['recordThenCut', 'fails without a reply'],
    ['recordThenHang', 'gets no reply'],
  ])('%s records the action, and the request %s', async (kind) => {
    const reject = managerRejects('000761', '5');
    await post('__sim/fault', { operation: 'Hrs_Leave_PerformAction', fault: { kind } });
    /** @type {'pending' | 'answered' | 'failed'} */
    let outcome = 'pending';
    // Not awaited here, because under recordThenHang it does not settle and the test would run
    // into its timeout.
    const sent = get(reject).then(
      () => (outcome = 'answered'),
      () => (outcome = 'failed'),
    );
    // No reply tells when the action was taken, so the manager's list is polled until 000761 has
    // left it.
    await expect
      .poll(async () => rowsOf((await get(PENDING)).body, 'tblLeave').map((r) => r.RFL_NO))
      .not.toContain('000761');
    // The cut connection may reach the client a little after the list has changed, so the failure
    // is awaited before `outcome` is read.
    if (kind === 'recordThenCut') await sent;
    expect(outcome).toBe(kind === 'recordThenCut' ? 'failed' : 'pending');
    // Needed before the resend, whose reply would otherwise be lost as well.
    await post('__sim/clear', {});
    // The same request again is refused: the action was taken once.
    expect((await get(reject)).body).toContain('0:1000000431');
    // Both arrivals are counted, the one whose reply was lost included; a reset starts the count anew.
    expect(sim.controller?.arrived('Hrs_Leave_PerformAction')).toBe(2);
    // Also reopens request 000761, which the second case of the table rejects again.
    await post('__sim/reset', {});
    expect(sim.controller?.arrived('Hrs_Leave_PerformAction')).toBe(0);
  });

  it.each([
    [{ operation: 'NoSuchOperation', fault: { kind: 'hang' } }],
    [{ operation: 'News_getNews', fault: { kind: 'explode' } }],
    [{ operation: 'News_getNews', fault: { kind: 'status', code: 200 } }],
  ])('refuses %j with 400', async (body) => {
    expect((await post('__sim/fault', body)).status).toBe(400);
  });

  it('resets the demo data and scales it', async () => {
    const rfl = '000752';
    const reject = managerRejects(rfl, '2');
    expect((await get(reject)).body).toContain('1:');
    expect(rowsOf((await get(PENDING)).body, 'tblLeave').map((r) => r.RFL_NO)).not.toContain(rfl);
    expect((await post('__sim/reset', {})).status).toBe(204);
    expect(rowsOf((await get(PENDING)).body, 'tblLeave').map((r) => r.RFL_NO)).toContain(rfl);
    expect((await post('__sim/scale', { directorySize: 60 })).status).toBe(204);
    const directory = `KelvoPAXWS.asmx/Directory_Detail?${query([
      ['employeeId', '20417'],
      ['password', 'Sara&Leave+2026'],
      ['tokenKey', 'dev'],
      ['query', ''],
    ])}`;
    expect(rowsOf((await get(directory)).body, 'directoryDetail')).toHaveLength(60);
    expect((await post('__sim/scale', { directorySize: 'many' })).status).toBe(400);
    // A reset rebuilds the data at the current scale, so the size has to be put back by a second
    // scale call.
    await post('__sim/scale', { directorySize: 300 });
  });

  it('does not exist when control is off', async () => {
    const plain = await startSimulator({ port: 0, probePort: 0, certDir, quiet: true });
    try {
      expect(plain.controller).toBeNull();
      for (const path of ['__sim/fault', '__sim/clear', '__sim/reset', '__sim/scale']) {
        expect((await fetchText(`${plain.url}${path}`, { ca, method: 'POST', body: '{}' })).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('the command line', () => {
  it('prints the address and demo accounts that sign in, and stops cleanly on SIGTERM', async () => {
    // Runs the same Node binary as the tests, on free ports. It is given the shared certificate
    // folder, so that `ca` also verifies the child's address in the logins below.
    const child = spawn(process.execPath, [join(import.meta.dirname, 'main.mjs')], {
      env: { ...process.env, SIM_PORT: '0', SIM_PROBE_PORT: '0', SIM_CERT_DIR: certDir, SIM_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listens from the beginning, so an exit that happens before the end of the test is not
    // missed.
    const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
    /** @type {string[]} */
    const lines = [];
    // The child keeps running and its output stays open, so the loop has to break by itself after
    // the third account. If the child dies early, the output ends, the loop finishes and the
    // checks below fail instead of hanging.
    for await (const line of createInterface({
      input: /** @type {import('node:stream').Readable} */ (child.stdout),
    })) {
      lines.push(line);
      if (line.startsWith('demo account:') && lines.filter((l) => l.startsWith('demo account:')).length === 3)
        break;
    }
    const address = /^open (https:\/\/127\.0\.0\.1:(\d+)\/)$/.exec(lines[0] ?? '');
    expect(address).not.toBeNull();
    const accounts = lines
      .filter((l) => l.startsWith('demo account:'))
      .map((l) => /^demo account: (\S+) \/ (\S+) \((employee|manager)\)$/.exec(l));
    expect(accounts.map((a) => a?.[1])).toEqual(['20417', '10050', '20101']);
    expect(accounts.map((a) => a?.[3])).toEqual(['employee', 'manager', 'employee']);
    // At least one account must hold a character that needs encoding in a query, so that the
    // logins below exercise it.
    expect(accounts.some((a) => /[&+]/.test(a?.[2] ?? ''))).toBe(true);
    for (const a of accounts) {
      const login = `${address?.[1]}KelvoPaxWS.asmx/Login?${query([
        ['UserName', a?.[1] ?? ''],
        ['Password', a?.[2] ?? ''],
        ['TokenKey', 'dev'],
        ['DeviceOS', 'iOS'],
      ])}`;
      expect(rowsOf((await fetchText(login, { ca })).body, 'login_info')[0]?.Login_message).toMatch(
        /^1:1000000408/,
      );
    }
    child.kill('SIGTERM');
    // Code 0 means the child handled the signal and left by itself; a process killed by the signal
    // would report null.
    expect(await exited).toBe(0);
  });
});
