import {
  CREDENTIAL_DATABASE,
  entryKey,
  NO_PRF_KEY,
  openCredentialDatabase,
  PASSKEY_KEY,
  type CredentialsReadAhead,
} from './credential-database';
import {
  createPasskeySecret,
  PasskeyWithoutPrf,
  type Authenticator,
  type PasskeyRecord,
  type PasskeyRecords,
} from './passkey-secret';
import { createSealedCredentialStore, type SealedEntries, type SealedEntry } from './sealed-credentials';
import type { CredentialStore } from './types';

/** The store of earlier versions, which kept its AES key beside the ciphertext: removed unread. */
const LEGACY_DB_NAME = 'protected-credentials';
const { store: STORE } = CREDENTIAL_DATABASE;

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

/**
 * The database as the app reads it. With the start page's read ahead, its open database is taken (else the app
 * opens its own), and the first read of each key it read ahead is answered from it, unless the app wrote the key
 * first; a failed read ahead counts as none.
 */
export function indexedDbStore(
  ahead?: Pick<CredentialsReadAhead, 'database' | 'values'>,
  factory?: Pick<IDBFactory, 'open'>,
): KeyedStore {
  let db: Promise<IDBDatabase> | undefined;
  // Where the browser blocks storage, merely reading `indexedDB` may throw: that is a failed open.
  const ownOpen = async () => openCredentialDatabase(factory ?? globalThis.indexedDB, CREDENTIAL_DATABASE);
  const open = (): Promise<IDBDatabase> => (ahead ? ahead.database.catch(ownOpen) : ownOpen());
  const store = async (mode: IDBTransactionMode): Promise<IDBObjectStore> =>
    (await (db ??= open())).transaction(STORE, mode).objectStore(STORE);
  /** The keys whose value read ahead no longer stands: read once, or written since. */
  const spent = new Set<string>();
  const readAhead = async (key: string): Promise<{ value: unknown } | undefined> => {
    if (!ahead || spent.has(key)) return undefined;
    spent.add(key);
    try {
      const values = await ahead.values;
      return typeof values === 'object' && values !== null && Object.hasOwn(values, key)
        ? { value: values[key] }
        : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    async get(key): Promise<unknown> {
      const early = await readAhead(key);
      return early ? early.value : request<unknown>((await store('readonly')).get(key));
    },
    put: async (key, value) => {
      spent.add(key);
      await request((await store('readwrite')).put(value, key));
    },
    delete: async (key) => {
      spent.add(key);
      await request((await store('readwrite')).delete(key));
    },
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
      const entry = (await store.get(entryKey(name))) as Partial<SealedEntry> | undefined;
      return entry && isBytes(entry.salt) && isBytes(entry.iv) && entry.data instanceof ArrayBuffer
        ? { salt: entry.salt, iv: entry.iv, data: entry.data }
        : undefined;
    },
    save: (name, entry) => store.put(entryKey(name), entry),
    delete: (name) => store.delete(entryKey(name)),
  };
}

function passkeyIn(store: KeyedStore): PasskeyRecords {
  return {
    load: async () => {
      const record = (await store.get(PASSKEY_KEY)) as Partial<PasskeyRecord> | undefined;
      return record && isBytes(record.id) && isBytes(record.prfSalt)
        ? { id: record.id, prfSalt: record.prfSalt }
        : undefined;
    },
    save: (record) => store.put(PASSKEY_KEY, record),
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
  /** What the start page's head script read ahead of the database (takeCredentialsReadAhead), if anything. */
  readAhead?: CredentialsReadAhead | undefined;
}

/**
 * The protected credential storage of the web build. Where the browser offers a passkey with PRF, the
 * password is sealed in IndexedDB under a key that only that passkey gives (asking for the fingerprint,
 * face or device PIN); nothing that opens it is stored. Elsewhere the password is never written anywhere:
 * it lives in memory for as long as the page stays open, and only the number is remembered.
 */
export function createWebCredentialStore(options: WebCredentialOptions): CredentialStore {
  if (!options.store) deleteLegacyStore();
  const ahead = options.readAhead;
  const store = options.store ?? indexedDbStore(ahead);
  const page = pageCredentialStore();
  const sealed = createSealedCredentialStore(
    entriesIn(store),
    createPasskeySecret(options.authenticator ?? navigator.credentials, passkeyIn(store), {
      label: options.label,
    }),
  );
  let mode: Promise<'sealed' | 'page'> = (async () => {
    // The database opens while the browser tells what it can do: on a launch the first read waits for both.
    const noPrf = store.get(NO_PRF_KEY);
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
        await store.put(NO_PRF_KEY, true).catch(() => undefined);
        await page.set(name, value);
      }
    },
    remove: async (name) => (await current()).remove(name),
    keepsAcrossLaunches: async () => (await mode) === 'sealed',
  };
}
