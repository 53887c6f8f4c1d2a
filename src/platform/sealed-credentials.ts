import type { CredentialStore } from './types';

/** One sealed secret: AES-GCM ciphertext under a key derived for it alone. */
export interface SealedEntry {
  /** The HKDF salt of this entry's key, fresh at every write. */
  salt: Uint8Array;
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the sealed entries live; on the web, localStorage. None of it opens an entry. */
export interface SealedEntries {
  load(name: string): Promise<SealedEntry | undefined>;
  save(name: string, entry: SealedEntry): Promise<void>;
  delete(name: string): Promise<void>;
}

/** The secret that opens the entries, given by the owner's authenticator as an HKDF key; never stored. */
export interface SealingSecret {
  /** The secret to open an entry, or null when the owner declines or the authenticator fails. */
  forOpening(): Promise<CryptoKey | null>;
  /** The secret to seal an entry, made first when there is none; rejects when it cannot be had. */
  forSealing(): Promise<CryptoKey>;
}

const encoder = new TextEncoder();

/** The AES-GCM key of the entry `name` with its salt, derived from the authenticator's secret. */
export function entryCipherKey(
  subtle: SubtleCrypto,
  secret: CryptoKey,
  salt: Uint8Array,
  name: string,
  use: KeyUsage,
): Promise<CryptoKey> {
  const info = new TextEncoder().encode(`credential:${name}`);
  return subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: salt as BufferSource, info },
    secret,
    { name: 'AES-GCM', length: 256 },
    false,
    [use],
  );
}

/**
 * The text the entry `name` seals, under its key; rejects on a damaged entry or a failed authentication, and on
 * bytes that are no UTF-8.
 */
export async function openEntry(
  subtle: SubtleCrypto,
  key: CryptoKey,
  entry: SealedEntry,
  name: string,
): Promise<string> {
  const additionalData = new TextEncoder().encode(`credential:${name}`);
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData },
    key,
    entry.data,
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/**
 * AES-GCM under a key derived (HKDF-SHA-256) from the authenticator's secret with a fresh salt and IV for every
 * write; the entry's name is bound in as additional data. Any failure to read (no entry, no secret, a damaged
 * entry, a failed authentication) counts as absent; a failed write leaves no older entry behind.
 */
export function createSealedCredentialStore(
  entries: SealedEntries,
  secret: SealingSecret,
  subtle: SubtleCrypto = crypto.subtle,
): CredentialStore {
  const additionalData = (name: string): BufferSource => encoder.encode(`credential:${name}`);
  return {
    async get(name) {
      try {
        const entry = await entries.load(name);
        if (!entry) return null;
        const opening = await secret.forOpening();
        if (!opening) return null;
        const key = await entryCipherKey(subtle, opening, entry.salt, name, 'decrypt');
        return await openEntry(subtle, key, entry, name);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      let sealing: CryptoKey;
      try {
        sealing = await secret.forSealing();
      } catch (error) {
        // The new value cannot be kept: the old one must not stand in for it.
        await entries.delete(name).catch(() => undefined);
        throw error;
      }
      const salt = crypto.getRandomValues(new Uint8Array(32));
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const key = await entryCipherKey(subtle, sealing, salt, name, 'encrypt');
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource, additionalData: additionalData(name) },
        key,
        encoder.encode(value),
      );
      await entries.save(name, { salt, iv, data });
    },
    async remove(name) {
      await entries.delete(name);
    },
    keepsAcrossLaunches: () => Promise.resolve(true),
  };
}
