import { createMemoryStore } from '@platform/memory-store';
import type { CredentialStore } from '@platform/types';

/** The protected storage in memory; `keeps` false stands for a browser that keeps the password for the page only. */
export function memoryCredentials(
  initial: Record<string, string> = {},
  keeps = true,
): CredentialStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (name) => Promise.resolve(values.get(name) ?? null),
    set: (name, value) => (values.set(name, value), Promise.resolve()),
    remove: (name) => (values.delete(name), Promise.resolve()),
    keepsAcrossLaunches: () => Promise.resolve(keeps),
  };
}

/** The kept store, an empty session, and the protected password when given. */
export function storesWith(kept: Record<string, string> = {}, pass?: string) {
  return {
    kept: createMemoryStore(kept),
    session: createMemoryStore(),
    credentials: memoryCredentials(pass === undefined ? {} : { pass }),
  };
}
