import type { CredentialStore } from './types';

/** Where the sealed entries and the key live; on the web, IndexedDB. */
export interface SealedBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  loadEntry(name: string): Promise<SealedEntry | undefined>;
  saveEntry(name: string, entry: SealedEntry): Promise<void>;
  deleteEntry(name: string): Promise<void>;
}

export interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * AES-GCM under a non-extractable key that never leaves the backend; a fresh 96-bit IV for every write.
 * Any failure to read (no key, a damaged entry, a failed authentication) counts as absent.
 */
export function createSealedCredentialStore(
  backend: SealedBackend,
  subtle: SubtleCrypto = crypto.subtle,
): CredentialStore {
  let keyPromise: Promise<CryptoKey> | undefined;

  const key = (): Promise<CryptoKey> =>
    (keyPromise ??= (async () => {
      const existing = await backend.loadKey();
      if (existing) return existing;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await backend.saveKey(made);
      return made;
    })().catch((error: unknown) => {
      keyPromise = undefined;
      throw error;
    }));

  const additionalData = (name: string): Uint8Array => encoder.encode(`credential:${name}`);

  return {
    async get(name) {
      try {
        const entry = await backend.loadEntry(name);
        if (!entry) return null;
        const plain = await subtle.decrypt(
          {
            name: 'AES-GCM',
            iv: entry.iv as BufferSource,
            additionalData: additionalData(name) as BufferSource,
          },
          await key(),
          entry.data,
        );
        return decoder.decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: additionalData(name) as BufferSource },
        await key(),
        encoder.encode(value),
      );
      await backend.saveEntry(name, { iv, data });
    },
    async remove(name) {
      await backend.deleteEntry(name);
    },
  };
}
