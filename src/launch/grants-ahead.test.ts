import { AHEAD_PROPERTY, PASSWORD_ENTRY, SEALED_RECORD, sealedStorageKey } from './keys';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { scriptedBiometrics } from '@testing/biometrics';
import { createGatewayHarness } from '@testing/fakes';
import { browser, sealedPassword } from '@testing/sealed-browser';
import { memoryCredentials } from '@testing/stores';
import { createMemoryStore } from '@platform/memory-store';

import { decodeKept, encodeKept } from '@platform/credential-storage';
import { askPasskeyAhead } from './passkey-ahead';
import { passkeyRequest } from '@platform/passkey-secret';
import { takeRequestAhead } from './send-ahead';
import { PASSKEY_AHEAD } from './drawn-sign-in';
import { resumeSession } from './startup';
import { grantsAheadScript } from './grants-ahead';

/** A browser where the employee signed in to stay: `kept` in its localStorage, `password` sealed there. */
async function signedIn(kept: Record<string, string>, password: string) {
  const { storage, places } = browser();
  for (const [key, value] of Object.entries(kept)) storage.setItem(key, value);
  return { storage, device: await sealedPassword(places, password) };
}

/**
 * The start page's head script on a launch that goes home: the passkey's request, then the grants request's text
 * run as a script of its own, with nothing around it but `window` and the browser's globals. Returns the window
 * and every address fetched.
 */
function runHead({ storage, device }: Awaited<ReturnType<typeof signedIn>>) {
  const win = { localStorage: storage, navigator: { credentials: device.authenticator }, crypto };
  askPasskeyAhead(win, decodeKept, passkeyRequest, PASSKEY_AHEAD);
  const fetched: string[] = [];
  runInNewContext(`const decode=${decodeKept.toString()};${grantsAheadScript('decode')}`, {
    window: win,
    atob,
    // The browser has one realm: the bytes the script makes are of the same kind as the crypto it hands them to.
    Uint8Array,
    TextEncoder,
    TextDecoder,
    AbortController,
    setTimeout,
    clearTimeout,
    fetch: (url: string) => {
      fetched.push(url);
      return Promise.resolve(new Response('<reply/>', { status: 200 }));
    },
  });
  return { win, fetched };
}

/**
 * The address the app's gateway sends get_emp_screens to, in a session filled from `kept` and the password as a
 * launch that stays signed in fills it.
 */
async function gatewayAddress(kept: Record<string, string>, password: string): Promise<string> {
  const h = createGatewayHarness();
  const stores = { kept: createMemoryStore(kept), session: h.session, credentials: memoryCredentials() };
  expect(await resumeSession(stores, scriptedBiometrics(), Promise.resolve(password))).toBe(true);
  await h.gateway.send('get_emp_screens');
  return h.http.requests[0]!.url;
}

describe('the grants request sent by the head script', () => {
  it.each<[string, Record<string, string>, string]>([
    ['plain values', { user: '1001', serverURL: 'hr.example:8443', deviceToken: 'dev-1' }, 'p&ss word+'],
    [
      'Arabic, spaces and a host with a path',
      { user: 'عبد الله', serverURL: 'hr.example/pax', deviceToken: 'جهاز 1' },
      'كلمة = سر?',
    ],
    ['a lone surrogate', { user: '1001\uD800', serverURL: 'hr.example', deviceToken: 'd' }, 'x\uDC00y'],
  ])('goes to the address the app would send it to (%s), and is taken for it', async (_case, kept, pass) => {
    const { win, fetched } = runHead(await signedIn(kept, pass));
    const sent = await takeRequestAhead(win);
    const address = await gatewayAddress(kept, pass);
    expect(fetched).toEqual([address]);
    expect(sent?.url).toBe(address);
    await expect(sent?.reply).resolves.toEqual({ status: 200, body: '<reply/>' });
    expect(AHEAD_PROPERTY.request in win).toBe(false);
  });

  it('reads an absent kept value as the gateway reads an absent session value', async () => {
    const kept = { user: '1001', serverURL: 'hr.example' };
    const { win } = runHead(await signedIn(kept, 'secret'));
    const sent = await takeRequestAhead(win);
    expect(sent?.url).toBe(await gatewayAddress(kept, 'secret'));
  });

  it.each<[string, (browser: Awaited<ReturnType<typeof signedIn>>) => void]>([
    ['the employee refuses the passkey', ({ device }) => device.refuse()],
    ['the passkey does not verify the employee', ({ device }) => device.setVerified(false)],
    [
      'the sealed entry was damaged',
      ({ storage }) => {
        const key = sealedStorageKey(SEALED_RECORD.entry(PASSWORD_ENTRY));
        const entry = decodeKept(storage.map.get(key)!) as { data: ArrayBuffer };
        new Uint8Array(entry.data)[0]! ^= 1;
        storage.map.set(key, encodeKept(entry));
      },
    ],
  ])('sends nothing when %s', async (_case, spoil) => {
    const browser = await signedIn({ user: '1001', serverURL: 'hr.example', deviceToken: 'd' }, 'secret');
    spoil(browser);
    const { win, fetched } = runHead(browser);
    await expect(takeRequestAhead(win)).resolves.toBeUndefined();
    expect(fetched).toEqual([]);
  });

  it('hands nothing over when no passkey was asked', async () => {
    const browser = await signedIn({ user: '1001', serverURL: 'hr.example' }, 'secret');
    browser.storage.map.delete(sealedStorageKey(SEALED_RECORD.entry(PASSWORD_ENTRY)));
    const { win, fetched } = runHead(browser);
    expect(AHEAD_PROPERTY.request in win).toBe(false);
    expect(fetched).toEqual([]);
  });
});
