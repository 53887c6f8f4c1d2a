import { READ_REFUSAL, type CredentialStoragePlugin } from './protected-credentials-plugin';
import type { CredentialStore } from './types';

/**
 * The part of capacitor-secure-storage-plugin, which earlier versions kept the password with, that the
 * one-time move needs. It rejects a read of a key that is not there.
 */
export interface LegacySecureStorage {
  get(options: { key: string }): Promise<{ value: string }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

/**
 * The protected credential storage on a phone; any failure to read counts as "not remembered". An item the
 * earlier plugin kept is moved over at its first read, once, and removed from the earlier plugin whether or
 * not the new storage took it: the earlier one is the weaker (on Android it could fall back to plain
 * storage), so at worst the employee types the password once more.
 */
export function createNativeCredentialStore(
  storage: CredentialStoragePlugin,
  legacy: LegacySecureStorage,
  /** Whether the biometric unlock is on: a value kept then is sealed for the employee. */
  presence: () => boolean = () => false,
): CredentialStore {
  const checked = new Set<string>();

  async function moveLegacy(name: string): Promise<string | null> {
    checked.add(name);
    let value: string;
    try {
      ({ value } = await legacy.get({ key: name }));
    } catch {
      return null;
    }
    if (typeof value !== 'string') return null;
    try {
      await storage.set({ key: name, value });
    } finally {
      await legacy.remove({ key: name }).catch(() => undefined);
    }
    return value;
  }

  return {
    async get(name) {
      try {
        const { value } = await storage.get({ key: name });
        if (typeof value === 'string') return value;
        return checked.has(name) ? null : await moveLegacy(name);
      } catch {
        return null;
      }
    },
    async seal(name, value, presence) {
      await storage.set({ key: name, value, presence });
      checked.add(name);
    },
    async readWithPrompt(name, { reason, cancel }) {
      try {
        const { value, protection } = await storage.get({ key: name, reason, cancelTitle: cancel });
        if (typeof value !== 'string') return { kind: 'nothing' };
        return { kind: 'value', value, presence: protection === 'presence' };
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        return code === READ_REFUSAL.invalidated ? { kind: 'enrolmentChanged' } : { kind: 'refused' };
      }
    },
    async set(name, value) {
      await storage.set({ key: name, value, presence: presence() });
      // A newer value stands: an older one left in the earlier plugin must never come back.
      if (!checked.has(name)) {
        await legacy.remove({ key: name }).catch(() => undefined);
        checked.add(name);
      }
    },
    async remove(name) {
      await storage.remove({ key: name });
      if (!checked.has(name)) {
        await legacy.remove({ key: name }).catch(() => undefined);
        checked.add(name);
      }
    },
    keepsAcrossLaunches: () => Promise.resolve(true),
  };
}
