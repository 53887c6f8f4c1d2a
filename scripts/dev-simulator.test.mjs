// @ts-check
import { connect } from 'node:http2';
import { request } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'vite';
import { simulatorInDevServer } from './dev-simulator.mjs';

const work = mkdtempSync(join(tmpdir(), 'dev-simulator-'));
writeFileSync(join(work, 'index.html'), '<!doctype html><title>dev page</title>');
/** @type {import('vite').ViteDevServer} */
let server;
/** @type {import('node:http2').ClientHttp2Session} */
let session;
/** @type {number} */
let probePort;

beforeAll(async () => {
  // A port of its own for the probe: found by listening on 0 first.
  probePort = await new Promise((resolve) => {
    const free = createNetServer();
    free.listen(0, '127.0.0.1', () => {
      const address = free.address();
      free.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
  server = await createServer({
    configFile: false,
    root: work,
    mode: 'development',
    logLevel: 'silent',
    plugins: [simulatorInDevServer({ certDir: join(work, 'cert'), probePort, quiet: true })],
    server: { port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // HTTP/2, as a browser speaks to the dev server.
  session = connect(`https://127.0.0.1:${port}`, { rejectUnauthorized: false });
}, 60_000);

afterAll(async () => {
  session?.close();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

/** @param {string} path @returns {Promise<{ status: number, type: string, body: string }>} */
function get(path) {
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':path': path });
    let body = '';
    /** @type {number} */ let status = 0;
    let type = '';
    stream.on('response', (headers) => {
      status = Number(headers[':status']);
      type = String(headers['content-type'] ?? '');
    });
    stream.setEncoding('utf8');
    stream.on('data', (part) => (body += part));
    stream.on('end', () => resolve({ status, type, body }));
    stream.on('error', reject);
    stream.end();
  });
}

describe('npm run dev', () => {
  it.each([
    ['/KelvoPaxWS.asmx/GetCurrentDateTime', 'string'],
    ['/KelvoPAXWS.asmx/get_combo_employeeType', 'Table'],
  ])('answers the service path %s from the page origin', async (path, element) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.type).toContain('xml');
    expect(reply.body).toContain(`<${element}`);
  });

  it('leaves every other path to Vite, and refuses a service path in the wrong letter case', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('dev page');
    expect((await get('/KelvoPAXWS.asmx/GetCurrentDateTime')).status).toBe(404);
  });

  it('answers the connectivity probe beside it', async () => {
    const status = await new Promise((resolve, reject) => {
      const probe = request({ host: '127.0.0.1', port: probePort, method: 'HEAD', path: '/' }, (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      probe.on('error', reject);
      probe.end();
    });
    expect(status).toBe(204);
  });
});
