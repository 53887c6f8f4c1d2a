/*
 * Tries out the passkey request that the start page sends before the app runs, and its handover to
 * the app through the window. Most tests seal a password first, change one circumstance, make and
 * take the request with askedAhead, and then let a launch read the password. The authenticator
 * counts its requests; each test compares with the count read after sealing, so that only later
 * requests matter.
 */
import { describe, expect, it } from 'vitest';
import type { createFakeAuthenticator } from '@testing/fake-authenticator';
import {
  browser,
  launch,
  memoryStorage,
  sealedPassword,
  type MemoryStorage as Storage,
} from '@testing/sealed-browser';
import { decodeKept } from '@platform/credential-storage';
import { passkeyRequest, type PasskeyAhead } from '@platform/passkey-secret';
import { AHEAD_PROPERTY, SEALED_RECORD, sealedStorageKey } from './keys';
import { askPasskeyAhead, takePasskeyAhead, type AheadNames } from './passkey-ahead';

/**
 * The entry is the one under which the launches below read the password, so the request and the
 * app speak of the same sealed record.
 */
const NAMES: AheadNames = {
  property: AHEAD_PROPERTY.passkey,
  passkey: sealedStorageKey(SEALED_RECORD.passkey),
  entry: sealedStorageKey(SEALED_RECORD.entry('pass')),
  noPrf: sealedStorageKey(SEALED_RECORD.noPrf),
  legacyPassword: 'pass',
  timeoutMs: 60_000,
};

/** The head script's request on a start page's window, as the app then takes it. */
function askedAhead(storage: Storage, credentials: unknown): PasskeyAhead | undefined {
  // Only the storage and the credentials are given, hence the cast; the credentials may be
  // undefined, as in a browser without that API.
  const win = { localStorage: storage, navigator: { credentials } } as Parameters<typeof askPasskeyAhead>[0];
  askPasskeyAhead(win, decodeKept, passkeyRequest, NAMES);
  // Taken from the same window object the request was left on.
  return takePasskeyAhead(win);
}

describe('the passkey asked by the start page', () => {
  it('is asked once: the app opens the password from its answer', async () => {
    const { storage, places } = browser();
    const device = await sealedPassword(places);
    const asked = device.calls.get;
    const ahead = askedAhead(storage, device.authenticator);
    expect(ahead).toBeDefined();
    expect(device.calls.get).toBe(asked + 1);
    expect(await launch(places, device, ahead).get('pass')).toBe('secret');
    // Still one request after the launch: the password was opened from the answer asked for ahead.
    expect(device.calls.get).toBe(asked + 1);
  });

  // Every row starts from a state in which the request would be sent, as the test above shows, and
  // changes one thing in it.
  it.each<[string, (storage: Storage) => void]>([
    ['a legacy password waits in the plain store', (s) => s.setItem('pass', 'old')],
    ['the passkey gave no PRF output', (s) => s.setItem(sealedStorageKey(SEALED_RECORD.noPrf), 'true')],
    ['no password is sealed', (s) => s.removeItem(sealedStorageKey(SEALED_RECORD.entry('pass')))],
    ['no passkey is kept', (s) => s.removeItem(sealedStorageKey(SEALED_RECORD.passkey))],
    [
      'the passkey record is damaged',
      (s) => s.setItem(sealedStorageKey(SEALED_RECORD.passkey), '{"id":"abc"}'),
    ],
  ])('asks nothing when %s', async (_case, change) => {
    const { storage, places } = browser();
    const device = await sealedPassword(places);
    change(storage);
    const asked = device.calls.get;
    expect(askedAhead(storage, device.authenticator)).toBeUndefined();
    expect(device.calls.get).toBe(asked);
  });

  it.each([
    ['storage is refused', memoryStorage(true), {}],
    ['the browser has no credentials API', memoryStorage(), undefined],
  ])('asks nothing, and throws nothing, when %s', (_case, storage, credentials) => {
    // Put into the map behind the storage, so that preparing the test does not go through the
    // storage that refuses. The test awaits nothing, so anything thrown fails it directly.
    storage.map.set(sealedStorageKey(SEALED_RECORD.passkey), '{}');
    expect(askedAhead(storage, credentials)).toBeUndefined();
  });

  it.each<[string, (device: ReturnType<typeof createFakeAuthenticator>) => void]>([
    ['refused', (device) => device.refuse()],
    ['answered without verifying the employee', (device) => device.setVerified(false)],
  ])('that was %s opens nothing, and the app asks no second time', async (_case, change) => {
    const { storage, places } = browser();
    const device = await sealedPassword(places);
    // Changed only after the password is sealed, so that sealing still meets a willing
    // authenticator.
    change(device);
    const asked = device.calls.get;
    const ahead = askedAhead(storage, device.authenticator);
    expect(await launch(places, device, ahead).get('pass')).toBeNull();
    // The one request is the start page's; the launch ended with null and added none of its own.
    expect(device.calls.get).toBe(asked + 1);
  });

  it('asked with another record is waited for, and the app asks itself', async () => {
    const { places } = browser();
    const device = await sealedPassword(places);
    let settled = false;
    // Its id differs from the sealed passkey's, so its answer is of no use. It settles after 5 ms
    // on the real timer and sets the flag as it does.
    const stale: PasskeyAhead = {
      record: { id: new Uint8Array([9]), prfSalt: new Uint8Array(32) },
      assertion: new Promise((resolve) => setTimeout(() => ((settled = true), resolve(null)), 5)),
    };
    // Bound before the method is replaced, so that the replacement calls the original and not
    // itself.
    const get = device.authenticator.get.bind(device.authenticator);
    const settledAtOwnAsk: boolean[] = [];
    device.authenticator.get = (request) => (settledAtOwnAsk.push(settled), get(request));
    expect(await launch(places, device, stale).get('pass')).toBe('secret');
    // A single true says two things: the app asked once, and only after the stale request had
    // settled. Two passkey requests were thus not open together.
    expect(settledAtOwnAsk).toEqual([true]);
  });

  it('is taken once: the property goes with the first take', async () => {
    const { storage, places } = browser();
    const device = await sealedPassword(places);
    // The window is kept in a variable here, unlike in askedAhead, so that it can be taken from a
    // second time.
    const win = { localStorage: storage, navigator: { credentials: device.authenticator } };
    askPasskeyAhead(win, decodeKept, passkeyRequest, NAMES);
    expect(takePasskeyAhead(win)).toBeDefined();
    expect(AHEAD_PROPERTY.passkey in win).toBe(false);
    expect(takePasskeyAhead(win)).toBeUndefined();
  });

  // The shapes come ever closer to a real request: the third lacks the assertion, and the last has
  // one but holds texts where bytes belong.
  it.each([
    ['a text', 'x'],
    ['null', null],
    ['a record without a request', { record: { id: new Uint8Array(1), prfSalt: new Uint8Array(1) } }],
    [
      'a request with a record of texts',
      { record: { id: 'a', prfSalt: 'b' }, assertion: Promise.resolve(null) },
    ],
  ])('of the wrong shape (%s) counts as none, and is removed', (_case, handed) => {
    const win: Record<string, unknown> = { [AHEAD_PROPERTY.passkey]: handed };
    expect(takePasskeyAhead(win)).toBeUndefined();
    expect(AHEAD_PROPERTY.passkey in win).toBe(false);
  });
});
