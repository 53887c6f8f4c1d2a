import { isPromise, takeHandOver } from './hand-over';
import type { PasskeyAhead, PasskeyRecord, passkeyRequest } from './passkey-secret';

/**
 * Where the web build keeps the sealed password, the passkey's record and the no-PRF flag: the page's
 * localStorage, one key each, so that the start page's head script reads the passkey's record at once and asks
 * the passkey before the app's script has arrived. Nothing of it opens an entry: an entry is ciphertext under a
 * key only the passkey gives. Earlier versions kept the same records in IndexedDB; they are moved once.
 */

/** The passkey's record: its credential id and PRF input. */
export const PASSKEY_KEY = 'passkey';
/** Set once a passkey turned out to give no PRF output, so that no second one is made in vain. */
export const NO_PRF_KEY = 'no-prf';
/** The key of a sealed entry. */
export const entryKey = (name: string): string => `entry:${name}`;

/** The localStorage key of a record: apart from the app's kept keys. */
export const storageKey = (key: string): string => `sealed-credentials:${key}`;
/** Set once the database of earlier versions was moved into localStorage (or found empty) and deleted. */
export const MOVED_KEY = storageKey('moved');

/** The database of earlier versions, and its one object store. */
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

/** Opens the database of earlier versions, creating its store where there was none. */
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

const base64 = (bytes: Uint8Array): string => {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
};

/** A record as text: JSON, with its bytes as base64 (`u8` for a Uint8Array, `ab` for an ArrayBuffer). */
export function encodeKept(value: unknown): string {
  return JSON.stringify(value, (_key, part: unknown) => {
    if (part instanceof Uint8Array) return { u8: base64(part) };
    if (part instanceof ArrayBuffer) return { ab: base64(new Uint8Array(part)) };
    return part;
  });
}

/**
 * A record from its text. The head script reads with it as well, written out whole: it uses nothing from around
 * it. Throws on a text that is no JSON or holds bad base64.
 */
export function decodeKept(text: string): unknown {
  return JSON.parse(text, (_key, part: unknown) => {
    if (typeof part !== 'object' || part === null) return part;
    const keys = Object.keys(part);
    const coded = (part as Record<string, unknown>)[keys[0] ?? ''];
    if (keys.length !== 1 || typeof coded !== 'string' || (keys[0] !== 'u8' && keys[0] !== 'ab')) return part;
    const bytes = Uint8Array.from(atob(coded), (char) => char.charCodeAt(0));
    return keys[0] === 'ab' ? bytes.buffer : bytes;
  });
}

/** The window property through which the head script hands its passkey request to the app, taken once. */
export const PASSKEY_AHEAD_PROPERTY = 'passkeyAskedAhead';

/** The names the head script asks with. */
export interface AheadNames {
  property: string;
  /** The localStorage keys of the passkey's record, the password's entry and the no-PRF flag. */
  passkey: string;
  entry: string;
  noPrf: string;
  /** A kept key whose presence means the start page moves a legacy password first: nothing is asked then. */
  legacyPassword: string;
  timeoutMs: number;
}

/** The parts of a window the head script's request uses. */
export interface AheadWindow {
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly navigator: { readonly credentials: Pick<CredentialsContainer, 'get'> };
}

const isBytes = (value: unknown): value is Uint8Array => value instanceof Uint8Array;

/**
 * The head script's part, on a launch that goes home: when a sealed password and the passkey's record are kept
 * (and no flag says the passkey gives no PRF), asks the passkey now, while the app's script loads, and leaves
 * the record and the request on the window for the app. Any failure asks nothing, or stays inside the
 * request, which the app then answers as its own. It runs as a script of its own, so it uses nothing from around
 * it: every name comes in as an argument.
 */
export function askPasskeyAhead(
  win: AheadWindow,
  decode: typeof decodeKept,
  request: typeof passkeyRequest,
  names: AheadNames,
): void {
  try {
    const kept = win.localStorage;
    if (kept.getItem(names.legacyPassword) !== null || kept.getItem(names.noPrf) !== null) return;
    const text = kept.getItem(names.passkey);
    if (text === null || kept.getItem(names.entry) === null) return;
    const found = decode(text) as Partial<PasskeyRecord> | null;
    if (!(found?.id instanceof Uint8Array) || !(found.prfSalt instanceof Uint8Array)) return;
    const record = { id: found.id, prfSalt: found.prfSalt };
    const assertion = win.navigator.credentials.get(request(record, names.timeoutMs));
    assertion.catch(() => undefined);
    (win as unknown as Record<string, unknown>)[names.property] = { record, assertion };
  } catch {
    // Nothing asked: the app asks the passkey itself.
  }
}

/**
 * The head script's hand-over, taken once: the property goes with the first call. Undefined when there is
 * none or it is not of the head script's shape.
 */
export function takePasskeyAhead(
  win: object = globalThis,
  property: string = PASSKEY_AHEAD_PROPERTY,
): PasskeyAhead | undefined {
  const handed = takeHandOver(win, property) as Partial<PasskeyAhead> | null | undefined;
  const record = handed?.record;
  if (!handed || !isPromise(handed.assertion) || !isBytes(record?.id) || !isBytes(record.prfSalt))
    return undefined;
  return {
    record: { id: record.id, prfSalt: record.prfSalt },
    assertion: handed.assertion,
  };
}
