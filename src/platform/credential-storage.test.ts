/*
 * Checks that the credential records survive localStorage as text, and that records left in
 * IndexedDB by earlier versions are moved there once. Each test builds a fake browser and launches
 * the credential store on its places; the move tests first fill the database through
 * `earlierVersion`. The mark `SEALED_MOVED` and the counts of opens and deletes tell whether the
 * move has been done.
 */
import { SEALED_MOVED, SEALED_RECORD, sealedStorageKey } from '@launch/keys';
import { describe, expect, it } from 'vitest';
import { createFakeAuthenticator } from '@testing/fake-authenticator';
import { createFakeIndexedDb } from '@testing/fake-indexed-db';
import { browser, launch, sealedPassword } from '@testing/sealed-browser';
import { CREDENTIAL_DATABASE, decodeKept } from './credential-storage';
import { keptRecords } from './web-credentials';

/** What an earlier version kept in IndexedDB: the same records, sealing `password`; returns its authenticator. */
async function earlierVersion(idb: ReturnType<typeof createFakeIndexedDb>, password: string) {
  // The records are sealed in a second, separate browser, so the one under test starts with an
  // empty localStorage.
  const then = browser();
  const device = createFakeAuthenticator();
  await launch(then.places, device).set('pass', password);
  // IndexedDB asks for an upgrade only when the version rises. This open comes first, so a later
  // one at the same version has no store to create over the filled one.
  await new Promise<void>((resolve) => {
    idb.factory.open(CREDENTIAL_DATABASE.name, CREDENTIAL_DATABASE.version).onsuccess = () => resolve();
  });
  const database = new Map<string, unknown>();
  // Cutting off the prefix that `sealedStorageKey('')` gives turns a storage key back into the
  // database's key. The moved mark is no record and stays out.
  for (const [key, text] of then.storage.map)
    if (key !== SEALED_MOVED) database.set(key.slice(sealedStorageKey('').length), decodeKept(text));
  idb.stores.set(CREDENTIAL_DATABASE.store, database);
  return device;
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
    // The first text fails in `JSON.parse`, the second is valid JSON whose base64 fails in `atob`.
    for (const damaged of ['{', '{"salt":{"u8":"@@"}}']) {
      storage.map.set(sealedStorageKey('entry:x'), damaged);
      expect(await records.get('entry:x')).toBeUndefined();
    }
  });

  it('move from the database of earlier versions once, which is then deleted', async () => {
    const { storage, idb, places } = browser();
    const device = await earlierVersion(idb, 'secret');
    expect(await launch(places, device).get('pass')).toBe('secret');
    expect(storage.map.has(sealedStorageKey(SEALED_RECORD.entry('pass')))).toBe(true);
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
    // This sign-in seals 'secret' while the database still holds 'older' and cannot be opened.
    const device = await sealedPassword(places);
    expect(storage.map.has(SEALED_MOVED)).toBe(false);
    expect(await launch(places, device).get('pass')).toBe('secret');
    idb.control.failOpen = false;
    // The move can now run, but it must not put the 'older' entry over the newer one.
    expect(await launch(places, device).get('pass')).toBe('secret');
    expect(storage.map.has(SEALED_MOVED)).toBe(true);
    expect(idb.counts.deletes).toBe(1);
  });
});
