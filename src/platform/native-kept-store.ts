import type { DevLog, KeyValueStore } from './types';

/** The part of @capacitor/preferences used here (Android SharedPreferences, iOS UserDefaults). */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** Where an earlier installation kept the keys: the web view's localStorage. */
export type LegacyStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'>;

export interface NativeKeptStore extends KeyValueStore {
  /** Reads every kept key into memory, moving what an earlier installation left in localStorage first. */
  load(): Promise<void>;
}

/**
 * The kept keys in the app's own preferences, which the system does not clear to free space as it may a web
 * view's storage. Reads come from memory, so the store stays synchronous once loaded; every write goes through
 * to the preferences, in order. A key written before the load has finished keeps its written value.
 */
export function createNativeKeptStore(
  preferences: PreferencesPlugin,
  legacy: LegacyStorage | undefined,
  log: DevLog,
): NativeKeptStore {
  const values = new Map<string, string>();
  const written = new Set<string>();
  let writes: Promise<void> = Promise.resolve();
  const write = (what: string, work: () => Promise<void>): void => {
    writes = writes.then(work).catch((error: unknown) => log.warn(`kept store: ${what}`, error));
  };

  /** What localStorage holds, read before any of it is removed; nothing where it cannot be read. */
  const legacyEntries = (): [string, string][] => {
    const entries: [string, string][] = [];
    try {
      for (let i = 0; legacy && i < legacy.length; i++) {
        const key = legacy.key(i);
        const value = key === null ? null : legacy.getItem(key);
        if (key !== null && value !== null) entries.push([key, value]);
      }
    } catch (error) {
      log.warn('kept store: reading localStorage', error);
    }
    return entries;
  };

  return {
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      written.add(key);
      write(`writing ${key}`, () => preferences.set({ key, value }));
    },
    remove(key) {
      values.delete(key);
      written.add(key);
      write(`removing ${key}`, () => preferences.remove({ key }));
    },
    async load() {
      const kept = new Map<string, string>();
      let readable = true;
      try {
        for (const key of (await preferences.keys()).keys) {
          const { value } = await preferences.get({ key });
          if (value !== null) kept.set(key, value);
        }
      } catch (error) {
        log.warn('kept store: reading the preferences', error);
        readable = false;
      }
      // Moved once: each legacy value goes to the preferences (which win if they hold the key already), then
      // leaves localStorage. A value that could not be moved stays there for the next start, and serves this one.
      for (const [key, value] of legacyEntries()) {
        try {
          if (!readable) throw new Error('the preferences cannot be read');
          if (!kept.has(key) && !written.has(key)) {
            await preferences.set({ key, value });
            kept.set(key, value);
          }
          legacy?.removeItem(key);
        } catch (error) {
          if (readable) log.warn(`kept store: moving ${key}`, error);
          if (!kept.has(key)) kept.set(key, value);
        }
      }
      for (const [key, value] of kept) if (!written.has(key)) values.set(key, value);
    },
  };
}
