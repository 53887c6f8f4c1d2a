import { createMemoryStore } from './memory-store';
import type { DevLog, KeyValueStore } from './types';

/** Where the browser blocks storage, merely reading `localStorage` throws a SecurityError. */
function localStorageIfAllowed(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** localStorage under the keys exactly as named; where it is unusable, the values live for this run only. */
export function createWebKeptStore(
  log: DevLog,
  storage: Storage | undefined = localStorageIfAllowed(),
): KeyValueStore {
  const fallback = createMemoryStore();
  let warned = false;
  const attempt = <T>(work: (store: Storage) => T, otherwise: () => T): T => {
    try {
      return storage ? work(storage) : otherwise();
    } catch (error) {
      if (!warned) log.warn('localStorage refused: the kept keys live for this run only', error);
      warned = true;
      return otherwise();
    }
  };
  return {
    get: (key) =>
      attempt(
        (s) => s.getItem(key),
        () => fallback.get(key),
      ),
    set: (key, value) =>
      attempt(
        (s) => s.setItem(key, value),
        () => fallback.set(key, value),
      ),
    remove: (key) =>
      attempt(
        (s) => s.removeItem(key),
        () => fallback.remove(key),
      ),
  };
}
