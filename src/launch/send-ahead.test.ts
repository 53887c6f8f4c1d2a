/*
 * Checks both ends of the app's side of the hand-over: taking the promise off the window, and
 * letting its reply stand for one GET. The app's own transport and the head script's request
 * answer with different bodies, so the body returned tells which of them served a call. The list
 * of asked addresses shows whether the app's own request went as well.
 */
import { AHEAD_PROPERTY } from './keys';
import { describe, expect, it } from 'vitest';
import type { HttpResponse, HttpTransport } from '@platform/types';
import { takeRequestAhead, withRequestAhead, type SentAhead } from './send-ahead';

const OWN: HttpResponse = { status: 200, body: '<own/>' };
const AHEAD: HttpResponse = { status: 200, body: '<ahead/>' };
const ADDRESS = 'https://hr.example/KelvoPAXWS.asmx/get_emp_screens?employeeId=1001';

/** The app's own transport, noting every address it is asked for. */
function ownTransport() {
  const asked: string[] = [];
  const http: HttpTransport = {
    get: (url) => (asked.push(url), Promise.resolve(OWN)),
    head: () => Promise.resolve(true),
  };
  return { http, asked };
}

/**
 * Builds what the head script leaves behind. The catch marks a rejected reply as handled, so the
 * failing row does not raise an unhandled rejection before the transport awaits it.
 */
const sentAhead = (reply: Promise<HttpResponse>, url = ADDRESS): Promise<SentAhead> => {
  reply.catch(() => undefined);
  return Promise.resolve({ url, reply });
};

describe('the request the head script sent ahead', () => {
  it('stands for the first request of its address, once', async () => {
    const { http, asked } = ownTransport();
    const transport = withRequestAhead(http, sentAhead(Promise.resolve(AHEAD)));
    expect(await transport.get(ADDRESS, 1000)).toEqual(AHEAD);
    // An empty list proves that the reply came without a second request; the next GET of the same
    // address goes out as usual.
    expect(asked).toEqual([]);
    expect(await transport.get(ADDRESS, 1000)).toEqual(OWN);
    expect(asked).toEqual([ADDRESS]);
  });

  // The four ways past the reply: the address differs, awaiting it throws, the hand-over resolves
  // undefined, or the reply is no promise. Each ends in exactly one request of the app's own.
  it.each<[string, Promise<SentAhead | undefined>]>([
    ['went to another address', sentAhead(Promise.resolve(AHEAD), `${ADDRESS}&TokenKey=other`)],
    ['failed', sentAhead(Promise.reject(new Error('transport')))],
    ['never went', Promise.resolve(undefined)],
    ['is of another shape', Promise.resolve({ url: ADDRESS, reply: AHEAD } as unknown as SentAhead)],
  ])('is not taken when it %s: the app sends its own', async (_case, ahead) => {
    const { http, asked } = ownTransport();
    expect(await withRequestAhead(http, ahead).get(ADDRESS, 1000)).toEqual(OWN);
    expect(asked).toEqual([ADDRESS]);
  });

  it('is dropped by a first request of another address', async () => {
    const { http, asked } = ownTransport();
    const transport = withRequestAhead(http, sentAhead(Promise.resolve(AHEAD)));
    // This GET clears the pending hand-over although the address does not match, so the later GET
    // of the right address gets the app's own reply.
    await transport.get(`${ADDRESS}2`, 1000);
    expect(await transport.get(ADDRESS, 1000)).toEqual(OWN);
    expect(asked).toEqual([`${ADDRESS}2`, ADDRESS]);
  });

  it('is taken off the window once, and only as a promise', () => {
    const win: Record<string, unknown> = { [AHEAD_PROPERTY.request]: Promise.resolve(undefined) };
    expect(takeRequestAhead(win)).toBeInstanceOf(Promise);
    expect(AHEAD_PROPERTY.request in win).toBe(false);
    expect(takeRequestAhead(win)).toBeUndefined();
    // A plain object is refused, yet the property is still removed, as the last line checks.
    win[AHEAD_PROPERTY.request] = { url: ADDRESS };
    expect(takeRequestAhead(win)).toBeUndefined();
    expect(AHEAD_PROPERTY.request in win).toBe(false);
  });
});
