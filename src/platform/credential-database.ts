/**
 * The web build's credential database (IndexedDB), in one place for the two that open it: the app's credential
 * store (web-credentials.ts) and the start page's head script, which on a launch that goes home starts opening it
 * and reading what the first unseal needs before the app's script has arrived. What is read ahead is ciphertext,
 * salts and a credential id: nothing of it opens an entry. The passkey prompt and the unseal stay in the app.
 */

/** Which database, and its one object store. */
export interface CredentialDatabase {
  name: string;
  version: number;
  store: string;
}

export const CREDENTIAL_DATABASE: CredentialDatabase = {
  name: 'sealed-credentials',
  version: 1,
  store: 'entries',
};

/** The passkey's record: its credential id and PRF input. */
export const PASSKEY_KEY = 'passkey';
/** Set once a passkey turned out to give no PRF output, so that no second one is made in vain. */
export const NO_PRF_KEY = 'no-prf';
/** The key of a sealed entry. */
export const entryKey = (name: string): string => `entry:${name}`;

/** The window property through which the head script hands its reads to the app, taken once. */
export const READ_AHEAD_PROPERTY = 'sealedCredentialsReadAhead';

/**
 * Opens the database, creating its store on the first open. It runs in the head script as well, written out
 * whole: it uses nothing from around it.
 */
export function openCredentialDatabase(
  factory: Pick<IDBFactory, 'open'>,
  database: CredentialDatabase,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(database.name, database.version);
    req.onupgradeneeded = () => req.result.createObjectStore(database.store);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage'));
  });
}

/** What the head script hands over: the open database and the values read from it, by key. */
export interface CredentialsReadAhead {
  database: Promise<IDBDatabase>;
  values: Promise<Record<string, unknown>>;
}

/** The names the head script reads ahead with. */
export interface ReadAheadNames {
  property: string;
  database: CredentialDatabase;
  keys: string[];
  /** A kept key whose presence means the start page moves a legacy password first: nothing is read then. */
  legacyPassword: string;
}

/** The parts of a window the read ahead uses. */
export interface ReadAheadWindow {
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly indexedDB: Pick<IDBFactory, 'open'>;
}

/**
 * The head script's part, on a launch that goes home: opens the database, reads the given keys in one
 * transaction, and leaves the promises on the window for the app. Any failure stays inside the promises, which
 * the app then does without. It runs as a script of its own, so it uses nothing from around it: every name
 * comes in as an argument.
 */
export function readCredentialsAhead(
  win: ReadAheadWindow,
  open: typeof openCredentialDatabase,
  names: ReadAheadNames,
): void {
  try {
    if (win.localStorage.getItem(names.legacyPassword) !== null) return;
  } catch {
    return;
  }
  const quiet = (promise: Promise<unknown>) => void promise.catch(() => undefined);
  let database: Promise<IDBDatabase>;
  try {
    database = open(win.indexedDB, names.database);
  } catch (error) {
    database = Promise.reject(error as Error);
  }
  const values = database.then(
    (db) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const store = db.transaction(names.database.store, 'readonly').objectStore(names.database.store);
        const read: Record<string, unknown> = {};
        let left = names.keys.length;
        if (left === 0) resolve(read);
        for (const key of names.keys) {
          const req = store.get(key);
          req.onsuccess = () => {
            read[key] = req.result;
            if (--left === 0) resolve(read);
          };
          req.onerror = () => reject(req.error ?? new Error('storage'));
        }
      }),
  );
  quiet(database);
  quiet(values);
  const handed: CredentialsReadAhead = { database, values };
  (win as unknown as Record<string, unknown>)[names.property] = handed;
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * The head script's hand-over, taken once: the property goes with the first call. Undefined when there is
 * none or it is not of the head script's shape.
 */
export function takeCredentialsReadAhead(
  win: object = globalThis,
  property: string = READ_AHEAD_PROPERTY,
): CredentialsReadAhead | undefined {
  const holder = win as Record<string, unknown>;
  const handed = holder[property] as Partial<CredentialsReadAhead> | null | undefined;
  if (handed === undefined) return undefined;
  delete holder[property];
  if (!handed || !isPromise(handed.database) || !isPromise(handed.values)) return undefined;
  return { database: handed.database, values: handed.values };
}
