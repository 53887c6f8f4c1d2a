import { KEPT, PASSWORD_ENTRY, type KeptKey, type SessionKey } from '@launch/keys';
import type { CredentialStore, KeyValueStore } from '@platform/types';
import { log } from './log';

/** The kept store, the running session's store, and the protected storage of the kept password. */
export interface Stores {
  kept: KeyValueStore<KeptKey>;
  session: KeyValueStore<SessionKey>;
  credentials: CredentialStore;
}

/**
 * An earlier installation kept the password in the plain store: move it into the protected storage once.
 * The plain copy goes only after the protected write succeeded, so a failed move loses nothing.
 */
export async function moveLegacyPassword(stores: Stores): Promise<void> {
  const legacy = stores.kept.get(KEPT.legacyPassword);
  if (legacy === null) return;
  try {
    await stores.credentials.set(PASSWORD_ENTRY, legacy);
  } catch (error) {
    log.warn('moving the kept password to the protected storage', error);
    return;
  }
  stores.kept.remove(KEPT.legacyPassword);
}

/**
 * Removes a plain-store password that an earlier installation left and that could not be moved: it would
 * otherwise stay in clear for good. Sign-in and sign-out call it whatever the switches say.
 */
export function forgetLegacyPassword(stores: Stores): void {
  stores.kept.remove(KEPT.legacyPassword);
}

export async function readKeptPassword(stores: Stores): Promise<string | null> {
  try {
    return await stores.credentials.get(PASSWORD_ENTRY);
  } catch (error) {
    log.warn('reading the kept password', error);
    return null;
  }
}

/** Keeps the number and the password (on a phone with the biometric unlock on, sealed for the employee). */
export async function keepUserAndPassword(stores: Stores, user: string, password: string): Promise<void> {
  stores.kept.set(KEPT.user, user);
  await stores.credentials.set(PASSWORD_ENTRY, password);
}

export async function forgetUserAndPassword(stores: Stores): Promise<void> {
  stores.kept.remove(KEPT.user);
  await stores.credentials
    .remove(PASSWORD_ENTRY)
    .catch((error: unknown) => log.warn('forgetting the kept password', error));
}
