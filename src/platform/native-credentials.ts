import type { CredentialStore } from './types';

/** The part of capacitor-secure-storage-plugin used here: Keychain on iOS, Android Keystore on Android. */
export interface SecureStorage {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

/** The protected credential storage on a phone; any failure to read counts as "not remembered". */
export function createNativeCredentialStore(storage: SecureStorage): CredentialStore {
  const get = async (name: string): Promise<string | null> => {
    try {
      const { value } = await storage.get({ key: name });
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  };
  return {
    get,
    async set(name, value) {
      const { value: stored } = await storage.set({ key: name, value });
      if (stored === false) throw new Error('The protected storage did not keep the value');
    },
    async remove(name) {
      try {
        await storage.remove({ key: name });
      } catch (error) {
        // Removing an entry that is not there fails in the plugin; only a password left behind is a failure.
        if ((await get(name)) !== null) throw error;
      }
    },
    keepsAcrossLaunches: () => Promise.resolve(true),
  };
}
