/*
 * Runs the head script's half of the read ahead and the app's half against a fake IndexedDB, whose
 * counters of opens and reads show who touched the database. Most tests seal a password first, let
 * the head script's function read on a made-up window, take the result off that window, and launch
 * a credential store with it. The store must return the password whether the read ahead worked,
 * failed to open or lost its values. Sealing and launching share one fake authenticator, because
 * an entry opens only with the passkey that sealed it.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAuthenticator } from '@testing/fake-authenticator';
import { createFakeIndexedDb } from '@testing/fake-indexed-db';
import {
  CREDENTIAL_DATABASE,
  entryKey,
  NO_PRF_KEY,
  openCredentialDatabase,
  PASSKEY_KEY,
  READ_AHEAD_PROPERTY,
  readCredentialsAhead,
  takeCredentialsReadAhead,
  type CredentialsReadAhead,
  type ReadAheadNames,
} from './credential-database';
import { createWebCredentialStore, indexedDbStore } from './web-credentials';

/**
 * The property is the default one of `takeCredentialsReadAhead`, so the take finds what the read
 * left. 'pass' is used twice: as the plain key of a legacy password and, through `entryKey`, as
 * the sealed entry 'entry:pass'.
 */
const NAMES: ReadAheadNames = {
  property: READ_AHEAD_PROPERTY,
  database: CREDENTIAL_DATABASE,
  keys: [NO_PRF_KEY, PASSKEY_KEY, entryKey('pass')],
  legacyPassword: 'pass',
};

/** A start page's window: its kept keys and the fake database. */
function windowWith(
  idb: ReturnType<typeof createFakeIndexedDb>,
  kept: Record<string, string> | 'refused' = {},
) {
  // The index signature in the cast lets a test look up the handed property on the window by name.
  return {
    localStorage: {
      getItem(key: string) {
        if (kept === 'refused') throw new DOMException('The operation is insecure.', 'SecurityError');
        return kept[key] ?? null;
      },
    },
    indexedDB: idb.factory,
  } as Parameters<typeof readCredentialsAhead>[0] & Record<string, unknown>;
}

/** The head script's read on the given window, as the app then takes it. */
function readAheadOn(win: ReturnType<typeof windowWith>): CredentialsReadAhead | undefined {
  // The take can follow at once: the read puts its promises on the window synchronously, before
  // the database has opened.
  readCredentialsAhead(win, openCredentialDatabase, NAMES);
  return takeCredentialsReadAhead(win);
}

/** Seals "secret" as the app does at sign-in, into the fake database; returns the authenticator. */
async function sealedPassword(idb: ReturnType<typeof createFakeIndexedDb>) {
  const device = createFakeAuthenticator();
  const store = createWebCredentialStore({
    label: 'KelvoPAX',
    authenticator: device.authenticator,
    canSeal: () => Promise.resolve(true),
    store: indexedDbStore(undefined, idb.factory),
  });
  await store.set('pass', 'secret');
  return device;
}

/** A launch of the app's credential store with the given read ahead; opens and reads counted from here. */
function launch(
  idb: ReturnType<typeof createFakeIndexedDb>,
  device: ReturnType<typeof createFakeAuthenticator>,
  ahead?: CredentialsReadAhead,
) {
  return createWebCredentialStore({
    label: 'KelvoPAX',
    authenticator: device.authenticator,
    canSeal: () => Promise.resolve(true),
    store: indexedDbStore(ahead, idb.factory),
    readAhead: ahead,
  });
}

describe('the read ahead of the credential database', () => {
  it('reads what the first unseal needs in one open, and the app unseals from it without a read of its own', async () => {
    const idb = createFakeIndexedDb();
    const device = await sealedPassword(idb);
    // A copy, because the counters keep counting in place; sealing has already opened and read, so
    // only the differences matter.
    const before = { ...idb.counts };
    const ahead = readAheadOn(windowWith(idb));
    expect(ahead).toBeDefined();
    const values = await ahead!.values;
    expect(Object.keys(values).sort()).toEqual([entryKey('pass'), NO_PRF_KEY, PASSKEY_KEY].sort());

    expect(await launch(idb, device, ahead).get('pass')).toBe('secret');
    // The head script's open and reads, nothing more.
    expect(idb.counts.opens - before.opens).toBe(1);
    // One read per name, three here: had the launch read a record itself, the difference would be
    // larger.
    expect(idb.counts.reads - before.reads).toBe(NAMES.keys.length);
  });

  // Both cases leave before the open call: 'old' is not null, and the exception from a refused
  // storage is caught. So there is no property and no open to count.
  it.each<[string, Record<string, string> | 'refused']>([
    ['a legacy password waits in the plain store', { pass: 'old' }],
    ['storage is refused', 'refused'],
  ])('reads nothing when %s', (_case, kept) => {
    const idb = createFakeIndexedDb();
    const win = windowWith(idb, kept);
    readCredentialsAhead(win, openCredentialDatabase, NAMES);
    expect(win[READ_AHEAD_PROPERTY]).toBeUndefined();
    expect(idb.counts.opens).toBe(0);
  });

  it('is taken once: the property goes with the first take', () => {
    const idb = createFakeIndexedDb();
    const win = windowWith(idb);
    readCredentialsAhead(win, openCredentialDatabase, NAMES);
    expect(takeCredentialsReadAhead(win)).toBeDefined();
    expect(READ_AHEAD_PROPERTY in win).toBe(false);
    expect(takeCredentialsReadAhead(win)).toBeUndefined();
  });

  // Null is the case that needs its own check: only undefined counts as absent, so null is first
  // deleted from the window and then rejected. The empty objects fail because neither has a `then`
  // function.
  it.each([
    ['a text', 'x'],
    ['null', null],
    ['an object without promises', { database: {}, values: {} }],
  ])('of the wrong shape (%s) counts as none, and is removed', (_case, handed) => {
    const win: Record<string, unknown> = { [READ_AHEAD_PROPERTY]: handed };
    expect(takeCredentialsReadAhead(win)).toBeUndefined();
    expect(READ_AHEAD_PROPERTY in win).toBe(false);
  });

  it('that failed to open leaves the app to open the database itself', async () => {
    const idb = createFakeIndexedDb();
    const device = await sealedPassword(idb);
    idb.control.failOpen = true;
    const ahead = readAheadOn(windowWith(idb));
    // The values derive from the database promise, so a failed open rejects both. Waiting for the
    // rejection makes sure the open has failed before `failOpen` is switched back.
    await expect(ahead!.values).rejects.toBeDefined();
    idb.control.failOpen = false;
    expect(await launch(idb, device, ahead).get('pass')).toBe('secret');
  });

  it('whose values failed is read from its open database', async () => {
    const idb = createFakeIndexedDb();
    const device = await sealedPassword(idb);
    const ahead = readAheadOn(windowWith(idb))!;
    // Only the values are replaced; the database promise still leads to the open connection, which
    // the app is to read from.
    const failed = { ...ahead, values: Promise.reject(new Error('storage')) };
    const opens = idb.counts.opens;
    expect(await launch(idb, device, failed).get('pass')).toBe('secret');
    // An equal count proves the fallback went through the handed connection and did not open a
    // second one.
    expect(idb.counts.opens).toBe(opens);
  });

  it('answers each key once, and never after the app wrote it', async () => {
    const idb = createFakeIndexedDb();
    await sealedPassword(idb);
    const ahead = readAheadOn(windowWith(idb))!;
    const store = indexedDbStore(ahead, idb.factory);
    await store.put(NO_PRF_KEY, true);
    // Whatever the read ahead holds for this key, the value just written has to win over it.
    expect(await store.get(NO_PRF_KEY)).toBe(true);
    // Counted after the put, so that the next get, answered from the read ahead, must leave the
    // number as it is.
    const reads = idb.counts.reads;
    const record = await store.get(PASSKEY_KEY);
    expect(record).toBeDefined();
    expect(idb.counts.reads).toBe(reads);
    // A second read asks the database.
    expect(await store.get(PASSKEY_KEY)).toEqual(record);
    expect(idb.counts.reads).toBe(reads + 1);
    // This key was read ahead but not asked for yet, so the sealed entry would still come back if
    // a delete did not also drop the value read ahead.
    await store.delete(entryKey('pass'));
    expect(await store.get(entryKey('pass'))).toBeUndefined();
  });

  it.each([
    ['a passkey record whose id is a text', PASSKEY_KEY, { id: 'abc', prfSalt: new Uint8Array(32) }],
    [
      'an entry whose data is a text',
      entryKey('pass'),
      { salt: new Uint8Array(32), iv: new Uint8Array(12), data: 'x' },
    ],
  ])('refuses %s, as the app refuses it from its own read', async (_case, key, record) => {
    const idb = createFakeIndexedDb();
    const device = await sealedPassword(idb);
    // Overwrites one record after a proper sealing, so the other records stay valid and the
    // refusal can come only from the damaged one.
    idb.stores.get(CREDENTIAL_DATABASE.store)!.set(key, record);
    const asked = device.calls.get;
    expect(await launch(idb, device, readAheadOn(windowWith(idb))).get('pass')).toBeNull();
    // An unchanged call count means the record was turned down before the passkey was asked for,
    // so the user sees no prompt that could not succeed.
    expect(device.calls.get).toBe(asked);
  });
});
