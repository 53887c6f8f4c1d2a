/*
 * Checks the order in which `startHome` opens the home shell: it waits for the device, sends the
 * grants request, and starts the connectivity watch once that request is answered or has failed.
 * Each test gets its own scripted HTTP, fake clock and readiness promise from `launch`, and moves
 * them by hand. Replies must be scripted before `ready()` is called, since the request goes out
 * soon after it. `flush` lets pending promise steps run, while time passes only through
 * `clock.advance`.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import type { Platform } from '@platform/types';
import type { Settings } from '@settings';
import { createFakeClock, createScriptedHttp, flush, rowsXml, xmlParser } from '@testing/fakes';
import { NO_NETWORK } from '@core/connectivity';
import { startHome } from './home-start';

/** What the shell's services need of the platform, with a device that is ready when the test says so. */
function launch() {
  const http = createScriptedHttp();
  const clock = createFakeClock(0);
  // A placeholder until the promise below is made; its executor runs at once, so what `launch`
  // returns is the real resolver.
  let ready: () => void = () => undefined;
  const readyNow = new Promise<void>((resolve) => (ready = resolve));
  const platform = {
    http,
    clock,
    xml: xmlParser,
    session: createMemoryStore({
      user: '1001',
      pass: 'secret',
      serverURL: 'hr.example',
      deviceToken: 'dev-1',
    }),
    device: { ready: () => readyNow },
  } as unknown as Platform;
  // Started before the test has called `ready`, so each test can also look at the time before the
  // device is ready.
  const start = startHome(platform, { probeUrl: 'https://probe.example/' } as Settings);
  return { http, clock, start, ready };
}

describe('opening the home shell', () => {
  it('once the device is ready, sends the grants request, handed over once, and then starts the connectivity watch', async () => {
    const { http, start, ready } = launch();
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(http.probe.calls).toBe(0);

    // A hanging reply keeps the request open in `http.waiting`, which makes the time between
    // sending and answering visible.
    http.answer('get_emp_screens', 'hang');
    ready();
    await flush();
    expect(http.requests.map((r) => r.operation)).toEqual(['get_emp_screens']);
    // The watch's first probe waits for the reply, out of its way.
    expect(http.probe.calls).toBe(0);
    http.waiting[0]!.resolve(rowsXml('loan', [{ DESCRIPTION: 'LEAVE' }]));
    await flush();
    expect(http.probe.calls).toBe(1);
    // The values are the session's `user`, `pass` and `deviceToken`, under the names the service
    // expects, in the order they are sent.
    expect(http.requests[0]?.pairs).toEqual([
      ['employeeId', '1001'],
      ['Password', 'secret'],
      ['TokenKey', 'dev-1'],
    ]);

    // The first call's promise is kept, because the second call already gets undefined.
    const taken = start.takeFirstGrants();
    expect(start.takeFirstGrants()).toBeUndefined();
    const result = await taken;
    expect(result?.ok && result.reply.rows('loan').map((row) => row.field('DESCRIPTION'))).toEqual(['LEAVE']);
    expect(start.services.busy.shown.get()).toBe(false);
  });

  it('tells once the grants request has been made, and also when the device never became ready', async () => {
    const { http, start, ready } = launch();
    http.answer('get_emp_screens', rowsXml('loan', [{ DESCRIPTION: 'LEAVE' }]));
    // Starts at -1 to tell "not told yet" from "told with no request made", which would give 0.
    let madeWhenSent = -1;
    void start.firstSent.then(() => (madeWhenSent = http.requests.length));
    await flush();
    expect(madeWhenSent).toBe(-1);
    ready();
    await flush();
    expect(madeWhenSent).toBe(1);

    const platform = {
      device: { ready: () => Promise.reject(new Error('no device')) },
    } as unknown as Platform;
    const failed = startHome(platform, { probeUrl: 'https://probe.example/' } as Settings);
    // The request's own failure is not the subject here; the catch keeps a rejection from
    // surfacing as unhandled.
    void failed.takeFirstGrants()?.catch(() => undefined);
    // Resolves rather than rejects, so whoever waits for `firstSent` goes on even when the device
    // fails.
    await expect(failed.firstSent).resolves.toBeUndefined();
  });

  it('a failed first request shows the shell its failure notice 2000 ms later, once', async () => {
    const { http, clock, start, ready } = launch();
    http.answer('get_emp_screens', { status: 503, body: '' });
    ready();
    // Awaited before the clock moves, so the 2000 ms are counted from the failure: nothing at
    // 1999, the notice at 2000.
    const result = await start.takeFirstGrants();
    expect(result?.ok).toBe(false);
    clock.advance(1999);
    expect(start.services.notices.notices.get()).toEqual([]);
    clock.advance(1);
    expect(start.services.notices.notices.get().map((n) => [n.title, n.message])).toEqual([
      ['Something went wrong', 'Server is not Responding!'],
    ]);
  });

  it('a first request that fails for want of a network starts the watch, whose word the notice 2000 ms later says', async () => {
    const { http, clock, start, ready } = launch();
    http.answer('get_emp_screens', 'transport-error');
    // The probe must fail as well: the watch then finds no network, and the notice says so instead
    // of naming the server as in the test above.
    http.probe.answers = false;
    ready();
    expect((await start.takeFirstGrants())?.ok).toBe(false);
    await flush();
    expect(http.probe.calls).toBe(1);
    clock.advance(2000);
    expect(start.services.notices.notices.get().map((n) => n.message)).toEqual([NO_NETWORK]);
  });

  it('shows the shell busy while the reply is out; the wait for it ends when it is read, or at the end of the grace', async () => {
    const { http, clock, start, ready } = launch();
    http.answer('get_emp_screens', 'hang');
    let waited = false;
    // The wait begins at clock time 0 with the reply hanging, so the grace alone can end it: not
    // at 24 ms, but at 25.
    void start.firstReplyOr(25).then(() => (waited = true));
    ready();
    await flush();
    expect(start.services.busy.shown.get()).toBe(true);
    clock.advance(24);
    await flush();
    expect(waited).toBe(false);
    clock.advance(1);
    await flush();
    expect(waited).toBe(true);

    let read = false;
    // The clock stands still from here, so this wait can end by the reply alone, long before its
    // 10,000 ms.
    void start.firstReplyOr(10_000).then(() => (read = true));
    http.waiting[0]?.resolve(rowsXml('loan', [{ DESCRIPTION: 'NEWS' }]));
    await flush();
    expect(read).toBe(true);
  });
});
