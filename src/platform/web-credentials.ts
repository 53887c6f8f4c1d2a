import { createSealedCredentialStore, type SealedBackend, type SealedEntry } from './sealed-credentials';
import type { CredentialStore } from './types';

const DB_NAME = 'protected-credentials';
const STORE = 'entries';
const KEY_ENTRY = '__key__';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

function indexedDbBackend(): SealedBackend {
  let db: Promise<IDBDatabase> | undefined;
  const store = async (mode: IDBTransactionMode): Promise<IDBObjectStore> =>
    (await (db ??= openDb())).transaction(STORE, mode).objectStore(STORE);
  return {
    loadKey: async () => (await request((await store('readonly')).get(KEY_ENTRY))) as CryptoKey | undefined,
    saveKey: async (key) => void (await request((await store('readwrite')).put(key, KEY_ENTRY))),
    loadEntry: async (name) =>
      (await request((await store('readonly')).get(`entry:${name}`))) as SealedEntry | undefined,
    saveEntry: async (name, entry) =>
      void (await request((await store('readwrite')).put(entry, `entry:${name}`))),
    deleteEntry: async (name) => void (await request((await store('readwrite')).delete(`entry:${name}`))),
  };
}

/** The CryptoKey object is stored as is: IndexedDB keeps it non-extractable, so the raw key is never readable. */
export function createWebCredentialStore(): CredentialStore {
  return createSealedCredentialStore(indexedDbBackend());
}
