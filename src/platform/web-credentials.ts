import {
  createPasskeySecret,
  PasskeyWithoutPrf,
  type Authenticator,
  type PasskeyRecord,
  type PasskeyRecords,
} from './passkey-secret';
import { createSealedCredentialStore, type SealedEntries, type SealedEntry } from './sealed-credentials';
import type { CredentialStore } from './types';

const DB_NAME = 'sealed-credentials';
/** The store of earlier versions, which kept its AES key beside the ciphertext: removed unread. */
const LEGACY_DB_NAME = 'protected-credentials';
const STORE = 'entries';
const PASSKEY = 'passkey';
/** Set once a passkey turned out to give no PRF output, so that no second one is made in vain. */
const NO_PRF = 'no-prf';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage'));
  });
}

interface KeyedStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

function indexedDbStore(): KeyedStore {
  let db: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    return request(req);
  };
  const store = async (mode: IDBTransactionMode): Promise<IDBObjectStore> =>
    (await (db ??= open())).transaction(STORE, mode).objectStore(STORE);
  return {
    get: async (key): Promise<unknown> => request<unknown>((await store('readonly')).get(key)),
    put: async (key, value) => void (await request((await store('readwrite')).put(value, key))),
    delete: async (key) => void (await request((await store('readwrite')).delete(key))),
  };
}

/** Whatever the browser can do now, the earlier store goes: its key lay beside the password it sealed. */
function deleteLegacyStore(): void {
  try {
    indexedDB.deleteDatabase(LEGACY_DB_NAME);
  } catch {
    // Storage is blocked: then nothing was kept either.
  }
}

function isBytes(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array;
}

function entriesIn(store: KeyedStore): SealedEntries {
  return {
    load: async (name) => {
      const entry = (await store.get(`entry:${name}`)) as Partial<SealedEntry> | undefined;
      return entry && isBytes(entry.salt) && isBytes(entry.iv) && entry.data instanceof ArrayBuffer
        ? { salt: entry.salt, iv: entry.iv, data: entry.data }
        : undefined;
    },
    save: (name, entry) => store.put(`entry:${name}`, entry),
    delete: (name) => store.delete(`entry:${name}`),
  };
}

function passkeyIn(store: KeyedStore): PasskeyRecords {
  return {
    load: async () => {
      const record = (await store.get(PASSKEY)) as Partial<PasskeyRecord> | undefined;
      return record && isBytes(record.id) && isBytes(record.prfSalt)
        ? { id: record.id, prfSalt: record.prfSalt }
        : undefined;
    },
    save: (record) => store.put(PASSKEY, record),
  };
}

/** The password for as long as the page stays open, in memory only. */
function pageCredentialStore(): CredentialStore {
  const values = new Map<string, string>();
  return {
    get: (name) => Promise.resolve(values.get(name) ?? null),
    set: (name, value) => (values.set(name, value), Promise.resolve()),
    remove: (name) => (values.delete(name), Promise.resolve()),
    keepsAcrossLaunches: () => Promise.resolve(false),
  };
}

/** A passkey needs a host name: an address such as 127.0.0.1 can be no relying party. */
function isAddress(hostname: string): boolean {
  return /^[\d.]+$/.test(hostname) || hostname.includes(':') || hostname.startsWith('[');
}

/** Whether this browser can make a passkey on this device whose PRF can seal the password. */
export async function passkeysCanSeal(scope: typeof globalThis = globalThis): Promise<boolean> {
  try {
    if (!scope.isSecureContext || isAddress(scope.location.hostname)) return false;
    const capabilities = await scope.PublicKeyCredential?.getClientCapabilities?.();
    return (
      capabilities?.['extension:prf'] === true && capabilities.userVerifyingPlatformAuthenticator === true
    );
  } catch {
    return false;
  }
}

export interface WebCredentialOptions {
  /** The name the device shows for the passkey. */
  label: string;
  authenticator?: Authenticator;
  canSeal?: () => Promise<boolean>;
  store?: KeyedStore;
}

/**
 * The protected credential storage of the web build. Where the browser offers a passkey with PRF, the
 * password is sealed in IndexedDB under a key that only that passkey gives (asking for the fingerprint,
 * face or device PIN); nothing that opens it is stored. Elsewhere the password is never written anywhere:
 * it lives in memory for as long as the page stays open, and only the number is remembered.
 */
export function createWebCredentialStore(options: WebCredentialOptions): CredentialStore {
  if (!options.store) deleteLegacyStore();
  const store = options.store ?? indexedDbStore();
  const page = pageCredentialStore();
  const sealed = createSealedCredentialStore(
    entriesIn(store),
    createPasskeySecret(options.authenticator ?? navigator.credentials, passkeyIn(store), {
      label: options.label,
    }),
  );
  let mode: Promise<'sealed' | 'page'> = (async () => {
    // The database opens while the browser tells what it can do: on a launch the first read waits for both.
    const noPrf = store.get(NO_PRF);
    noPrf.catch(() => undefined);
    try {
      if (!(await (options.canSeal ?? passkeysCanSeal)())) return 'page';
      return (await noPrf) === true ? 'page' : 'sealed';
    } catch {
      return 'page';
    }
  })();
  const current = async (): Promise<CredentialStore> => ((await mode) === 'sealed' ? sealed : page);

  return {
    get: async (name) => (await current()).get(name),
    async set(name, value) {
      try {
        await (await current()).set(name, value);
      } catch (error) {
        if (!(error instanceof PasskeyWithoutPrf)) throw error;
        mode = Promise.resolve('page');
        await store.put(NO_PRF, true).catch(() => undefined);
        await page.set(name, value);
      }
    },
    remove: async (name) => (await current()).remove(name),
    keepsAcrossLaunches: async () => (await mode) === 'sealed',
  };
}
