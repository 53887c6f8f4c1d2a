/**
 * Where the web build keeps the sealed password, the passkey's record and the no-PRF flag: the page's
 * localStorage, one key each (src/launch/keys.ts names them). Nothing of it opens an entry: an entry is ciphertext under a
 * key only the passkey gives. Earlier versions kept the same records in IndexedDB; they are moved once.
 */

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

/** A record from its text. Throws on a text that is no JSON or holds bad base64. */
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
