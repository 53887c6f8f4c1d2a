import { SEALED_RECORD, sealedStorageKey, SEALED_MOVED } from '@launch/keys';
import { CREDENTIAL_DATABASE, decodeKept, encodeKept, openCredentialDatabase } from './credential-storage';
import { passkeyRecordOf } from './passkey-record';
import {
  createPasskeySecret,
  PasskeyWithoutPrf,
  type Authenticator,
  type PasskeyAhead,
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

export interface KeyedStore {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The parts of the browser the credential records live in. */
export interface RecordPlaces {
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** The database of earlier versions. */
  database: () => Pick<IDBFactory, 'open' | 'deleteDatabase'>;
}

const browserPlaces: RecordPlaces = { storage: () => localStorage, database: () => indexedDB };

/**
 * Moves the records of the database of earlier versions into localStorage, unless a record of the same key was
 * written there since, and deletes the database. The mark is set only once all are written: a failed move is
 * tried again at the next launch, and loses nothing.
 */
async function moveFromDatabase(places: RecordPlaces): Promise<void> {
  const storage = places.storage();
  if (storage.getItem(SEALED_MOVED) !== null) return;
  const factory = places.database();
  const db = await openCredentialDatabase(factory, CREDENTIAL_DATABASE);
  try {
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    keys.forEach((key, i) => {
      if (typeof key === 'string' && storage.getItem(sealedStorageKey(key)) === null)
        storage.setItem(sealedStorageKey(key), encodeKept(values[i]));
    });
  } finally {
    db.close();
  }
  storage.setItem(SEALED_MOVED, '1');
  factory.deleteDatabase(CREDENTIAL_DATABASE.name);
}

/**
 * The records as the app reads them, in localStorage; what earlier versions kept in IndexedDB is moved first,
 * once. A record that does not read back (damaged, or of another shape) counts as absent; where the browser
 * refuses its storage, every read and write fails.
 */
export function keptRecords(places: RecordPlaces = browserPlaces): KeyedStore {
  const moved = moveFromDatabase(places).catch(() => undefined);
  const storage = async () => (await moved, places.storage());
  return {
    async get(key) {
      const text = (await storage()).getItem(sealedStorageKey(key));
      if (text === null) return undefined;
      try {
        return decodeKept(text);
      } catch {
        return undefined;
      }
    },
    put: async (key, value) => (await storage()).setItem(sealedStorageKey(key), encodeKept(value)),
    delete: async (key) => (await storage()).removeItem(sealedStorageKey(key)),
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
      const entry = (await store.get(SEALED_RECORD.entry(name))) as Partial<SealedEntry> | undefined;
      return entry && isBytes(entry.salt) && isBytes(entry.iv) && entry.data instanceof ArrayBuffer
        ? { salt: entry.salt, iv: entry.iv, data: entry.data }
        : undefined;
    },
    save: (name, entry) => store.put(SEALED_RECORD.entry(name), entry),
    delete: (name) => store.delete(SEALED_RECORD.entry(name)),
  };
}

function passkeyIn(store: KeyedStore): PasskeyRecords {
  return {
    load: async () => passkeyRecordOf(await store.get(SEALED_RECORD.passkey)),
    save: (record) => store.put(SEALED_RECORD.passkey, record),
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
  /** The passkey request the start page's head script made (src/launch/head.ts), if any. */
  passkeyAhead?: PasskeyAhead | undefined;
}

/**
 * The protected credential storage of the web build. Where the browser offers a passkey with PRF, the
 * password is sealed in localStorage under a key that only that passkey gives (asking for the fingerprint,
 * face or device PIN); nothing that opens it is stored. Elsewhere the password is never written anywhere:
 * it lives in memory for as long as the page stays open, and only the number is remembered.
 */
export function createWebCredentialStore(options: WebCredentialOptions): CredentialStore {
  if (!options.store) deleteLegacyStore();
  const store = options.store ?? keptRecords();
  const page = pageCredentialStore();
  const sealed = createSealedCredentialStore(
    entriesIn(store),
    createPasskeySecret(options.authenticator ?? navigator.credentials, passkeyIn(store), {
      label: options.label,
      ahead: options.passkeyAhead,
    }),
  );
  // The flag is read (and the records moved, once) while the browser tells what it can do.
  const noPrf = store.get(SEALED_RECORD.noPrf);
  noPrf.catch(() => undefined);
  let mode: Promise<'sealed' | 'page'> = (async () => {
    try {
      if (!(await (options.canSeal ?? passkeysCanSeal)())) return 'page';
      return (await noPrf) === true ? 'page' : 'sealed';
    } catch {
      return 'page';
    }
  })();
  const current = async (): Promise<CredentialStore> => ((await mode) === 'sealed' ? sealed : page);
  /**
   * Whether a sealed entry may be opened. That waits for no word of what the browser can do, which may take long on
   * a phone: only a browser that could seal wrote one.
   */
  const mayOpen = noPrf.then(
    (flag) => flag !== true,
    () => false,
  );

  return {
    get: async (name) => (await page.get(name)) ?? ((await mayOpen) ? sealed.get(name) : null),
    async set(name, value) {
      try {
        await (await current()).set(name, value);
      } catch (error) {
        if (!(error instanceof PasskeyWithoutPrf)) throw error;
        mode = Promise.resolve('page');
        await store.put(SEALED_RECORD.noPrf, true).catch(() => undefined);
        await page.set(name, value);
      }
    },
    async remove(name) {
      await page.remove(name);
      const strict = (await mode) === 'sealed';
      // A sealed entry goes too, in whichever mode: none may outlive its removal.
      await sealed.remove(name).catch((error: unknown) => {
        if (strict) throw error;
      });
    },
    keepsAcrossLaunches: async () => (await mode) === 'sealed',
  };
}
