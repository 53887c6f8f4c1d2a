import { describe, expect, it } from 'vitest';
import { createGateway } from '@core/gateway/gateway';
import { createBusyIndicator } from '@core/busy';
import { createState } from '@core/observable';
import { createMemoryStore } from './memory-store';
import { createFakeClock, flush, xmlParser } from '@testing/fakes';
import { createNativeHttp, type NativeHttpPlugin } from './native-http';

type Request = Parameters<NativeHttpPlugin['request']>[0];

const OK_REPLY = '<?xml version="1.0"?><string xmlns="http://tempuri.org/">1:1000000411 done</string>';

/** The real gateway over the native transport, whose plugin answers with `answer`. */
function setup(
  answer: (request: Request) => Promise<{ status: number; data: unknown }>,
  freshConnections = false,
) {
  const clock = createFakeClock(0);
  const requests: Request[] = [];
  const http = createNativeHttp(
    {
      request: (r) => {
        requests.push(r);
        return answer(r);
      },
    },
    clock,
    { freshConnections },
  );
  const notices: [string, string][] = [];
  const busy = createBusyIndicator();
  const gateway = createGateway({
    http,
    xml: xmlParser,
    clock,
    session: createMemoryStore({ user: '1001', pass: 'secret&1', serverURL: 'hr.example', deviceToken: 't' }),
    busy,
    notify: (title, message) => notices.push([title, message]),
    connectivity: createState<string | undefined>(undefined),
  });
  return { http, gateway, clock, requests, notices, busy };
}

const never = (): Promise<never> => new Promise(() => undefined);
const SIGN_OUT = { Device_Id: 'dev-1', apiToken: 'a1' };

describe('native HTTP', () => {
  it('sends a GET with the time-out and hands a 2xx XML body to the reply handler', async () => {
    const t = setup(() => Promise.resolve({ status: 200, data: OK_REPLY }));
    const result = await t.gateway.send('Sec_Logout', SIGN_OUT);
    expect(result.ok && result.reply.scalar('string')).toBe('1:1000000411 done');
    expect(t.requests[0]).toMatchObject({ method: 'GET', responseType: 'text', readTimeout: 15000 });
  });

  it.each([
    [true, { 'Cache-Control': 'no-store', Connection: 'close' }],
    [false, { 'Cache-Control': 'no-store' }],
  ])('asks for a connection of its own for each request: %s', async (fresh, headers) => {
    const t = setup(() => Promise.resolve({ status: 200, data: OK_REPLY }), fresh);
    await t.gateway.send('Sec_Logout', { Device_Id: 'd', apiToken: 'a' });
    await t.gateway.send('Sec_Logout', { Device_Id: 'd', apiToken: 'a' });
    expect(t.requests.map((r) => r.headers)).toEqual([headers, headers]);
  });

  it.each([
    ['a transport error', () => Promise.reject(new Error('Unable to resolve host hr.example')), 'transport'],
    ['an error status', () => Promise.resolve({ status: 503, data: OK_REPLY }), 'status'],
    ['a JSON reply', () => Promise.resolve({ status: 200, data: { message: 'oops' } }), 'malformed'],
    ['a native time-out', () => Promise.reject(new Error('The request timed out.')), 'timeout'],
  ])(
    'takes the failure path on %s, with the notice and the busy indicator hidden',
    async (_, answer, reason) => {
      const t = setup(answer);
      const result = await t.gateway.send('Sec_Logout', SIGN_OUT);
      expect(result.ok ? null : result.failure.reason).toBe(reason);
      expect(t.notices).toEqual([['Something went wrong', 'Server is not Responding..!']]);
      expect(t.busy.shown.get()).toBe(false);
    },
  );

  it('gives up a request that never answers when its time-out runs out', async () => {
    const t = setup(never);
    const sent = t.gateway.send('Sec_Logout', SIGN_OUT);
    t.clock.advance(15000);
    const result = await sent;
    expect(result.ok ? null : result.failure.reason).toBe('timeout');
  });

  it('never lets the address (and so the password) out in an error', async () => {
    const t = setup(() => Promise.reject(new Error('failed: https://hr.example/x?Password=secret%261')));
    const error = await t.http.get('https://hr.example/x?Password=secret%261', null).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('transport');
  });

  it.each([
    ['an answer', () => Promise.resolve({ status: 404, data: '' }), true],
    ['a failure', () => Promise.reject(new Error('cleartext not permitted')), false],
  ])('probes with HEAD: %s counts as reached or not', async (_, answer, expected) => {
    const t = setup(answer);
    expect(await t.http.head('http://probe.example/', 3000)).toBe(expected);
    expect(t.requests[0]).toMatchObject({ method: 'HEAD', connectTimeout: 3000 });
  });

  it('probes with HEAD: no answer within the time-out gives false', async () => {
    const t = setup(never);
    const probe = t.http.head('http://probe.example/', 3000);
    t.clock.advance(3000);
    await flush();
    expect(await probe).toBe(false);
  });
});
