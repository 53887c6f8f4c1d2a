import { describe, expect, it } from 'vitest';
import { createFakeAuthenticator } from '@testing/fake-authenticator';
import { createFakeIndexedDb } from '@testing/fake-indexed-db';
import {
  browser,
  launch,
  memoryStorage,
  sealedPassword,
  type MemoryStorage as Storage,
} from '@testing/sealed-browser';
import {
  askPasskeyAhead,
  CREDENTIAL_DATABASE,
  decodeKept,
  entryKey,
  MOVED_KEY,
  NO_PRF_KEY,
  PASSKEY_AHEAD_PROPERTY,
  PASSKEY_KEY,
  storageKey,
  takePasskeyAhead,
  type AheadNames,
} from './credential-storage';
import { passkeyRequest, type PasskeyAhead } from './passkey-secret';
import { keptRecords } from './web-credentials';

const NAMES: AheadNames = {
  property: PASSKEY_AHEAD_PROPERTY,
  passkey: storageKey(PASSKEY_KEY),
  entry: storageKey(entryKey('pass')),
  noPrf: storageKey(NO_PRF_KEY),
  legacyPassword: 'pass',
  timeoutMs: 60_000,
};

/** What an earlier version kept in IndexedDB: the same records, sealing `password`; returns its authenticator. */
async function earlierVersion(idb: ReturnType<typeof createFakeIndexedDb>, password: string) {
  const then = browser();
  const device = createFakeAuthenticator();
  await launch(then.places, device).set('pass', password);
  await new Promise<void>((resolve) => {
    idb.factory.open(CREDENTIAL_DATABASE.name, CREDENTIAL_DATABASE.version).onsuccess = () => resolve();
  });
  const database = new Map<string, unknown>();
  for (const [key, text] of then.storage.map)
    if (key !== MOVED_KEY) database.set(key.slice(storageKey('').length), decodeKept(text));
  idb.stores.set(CREDENTIAL_DATABASE.store, database);
  return device;
}

/** The head script's request on a start page's window, as the app then takes it. */
function askedAhead(storage: Storage, credentials: unknown): PasskeyAhead | undefined {
  const win = { localStorage: storage, navigator: { credentials } } as Parameters<typeof askPasskeyAhead>[0];
  askPasskeyAhead(win, decodeKept, passkeyRequest, NAMES);
  return takePasskeyAhead(win);
}

describe('the credential records in localStorage', () => {
  it('read back as they were written, bytes included; a damaged one reads as absent', async () => {
    const { storage, places } = browser();
    const records = keptRecords(places);
    const entry = {
      salt: new Uint8Array([0, 255, 7]),
      iv: new Uint8Array(12),
      data: new Uint8Array([1, 2]).buffer,
    };
    await records.put('entry:x', entry);
    const read = (await records.get('entry:x')) as typeof entry;
    expect(read).toEqual(entry);
    expect(read.salt).toBeInstanceOf(Uint8Array);
    expect(read.data).toBeInstanceOf(ArrayBuffer);
    for (const damaged of ['{', '{"salt":{"u8":"@@"}}']) {
      storage.map.set(storageKey('entry:x'), damaged);
      expect(await records.get('entry:x')).toBeUndefined();
    }
  });

  it('move from the database of earlier versions once, which is then deleted', async () => {
    const { storage, idb, places } = browser();
    const device = await earlierVersion(idb, 'secret');
    expect(await launch(places, device).get('pass')).toBe('secret');
    expect(storage.map.has(storageKey(entryKey('pass')))).toBe(true);
    expect(idb.counts.deletes).toBe(1);
    // Later launches read localStorage alone.
    const opens = idb.counts.opens;
    expect(await launch(places, device).get('pass')).toBe('secret');
    expect(idb.counts.opens).toBe(opens);
  });

  it('lose nothing to a move that failed, which is tried again without undoing a later sign-in', async () => {
    const { storage, idb, places } = browser();
    await earlierVersion(idb, 'older');
    idb.control.failOpen = true;
    const device = await sealedPassword(places);
    expect(storage.map.has(MOVED_KEY)).toBe(false);
    expect(await launch(places, device).get('pass')).toBe('secret');
    idb.control.failOpen = false;
    expect(await launch(places, device).get('pass')).toBe('secret');
    expect(storage.map.has(MOVED_KEY)).toBe(true);
    expect(idb.counts.deletes).toBe(1);
  });
});

describe('the passkey asked by the start page', () => {
  it('is asked once: the app opens the password from its answer', async () => {
    const { storage, places } = browser();
    const device = await sealedPassword(places);
    const asked = device.calls.get;
    const ahead = askedAhead(storage, device.authenticator);
    expect(ahead).toBeDefined();
    expect(device.calls.get).toBe(asked + 1);
    expect(await launch(places, device, ahead).get('pass')).toBe('secret');
    expect(device.calls.get).toBe(asked + 1);
  });

  it.each<[string, (storage: Storage) => void]>([
    ['a legacy password waits in the plain store', (s) => s.setItem('pass', 'old')],
    ['the passkey gave no PRF output', (s) => s.setItem(storageKey(NO_PRF_KEY), 'true')],
    ['no password is sealed', (s) => s.removeItem(storageKey(entryKey('pass')))],
    ['no passkey is kept', (s) => s.removeItem(storageKey(PASSKEY_KEY))],
    ['the passkey record is damaged', (s) => s.setItem(storageKey(PASSKEY_KEY), '{"id":"abc"}')],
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
    storage.map.set(storageKey(PASSKEY_KEY), '{}');
    expect(askedAhead(storage, credentials)).toBeUndefined();
  });

  it.each<[string, (device: ReturnType<typeof createFakeAuthenticator>) => void]>([
    ['refused', (device) => device.refuse()],
    ['answered without verifying the employee', (device) => device.setVerified(false)],
  ])('that was %s opens nothing, and the app asks no second time', async (_case, change) => {
    const { storage, places } = browser();
    const device = await sealedPassword(places);
    change(device);
    const asked = device.calls.get;
    const ahead = askedAhead(storage, device.authenticator);
    expect(await launch(places, device, ahead).get('pass')).toBeNull();
    expect(device.calls.get).toBe(asked + 1);
  });

  it('asked with another record is waited for, and the app asks itself', async () => {
    const { places } = browser();
    const device = await sealedPassword(places);
    let settled = false;
    const stale: PasskeyAhead = {
      record: { id: new Uint8Array([9]), prfSalt: new Uint8Array(32) },
      assertion: new Promise((resolve) => setTimeout(() => ((settled = true), resolve(null)), 5)),
    };
    const get = device.authenticator.get.bind(device.authenticator);
    const settledAtOwnAsk: boolean[] = [];
    device.authenticator.get = (request) => (settledAtOwnAsk.push(settled), get(request));
    expect(await launch(places, device, stale).get('pass')).toBe('secret');
    expect(settledAtOwnAsk).toEqual([true]);
  });

  it('is taken once: the property goes with the first take', async () => {
    const { storage, places } = browser();
    const device = await sealedPassword(places);
    const win = { localStorage: storage, navigator: { credentials: device.authenticator } };
    askPasskeyAhead(win, decodeKept, passkeyRequest, NAMES);
    expect(takePasskeyAhead(win)).toBeDefined();
    expect(PASSKEY_AHEAD_PROPERTY in win).toBe(false);
    expect(takePasskeyAhead(win)).toBeUndefined();
  });

  it.each([
    ['a text', 'x'],
    ['null', null],
    ['a record without a request', { record: { id: new Uint8Array(1), prfSalt: new Uint8Array(1) } }],
    [
      'a request with a record of texts',
      { record: { id: 'a', prfSalt: 'b' }, assertion: Promise.resolve(null) },
    ],
  ])('of the wrong shape (%s) counts as none, and is removed', (_case, handed) => {
    const win: Record<string, unknown> = { [PASSKEY_AHEAD_PROPERTY]: handed };
    expect(takePasskeyAhead(win)).toBeUndefined();
    expect(PASSKEY_AHEAD_PROPERTY in win).toBe(false);
  });
});
