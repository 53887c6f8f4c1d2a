import type { CredentialStore, KeyValueStore } from '@platform/types';
import { log } from './log';

/** The kept store, the running session's store, and the protected storage of the kept password. */
export interface Stores {
  kept: KeyValueStore;
  session: KeyValueStore;
  credentials: CredentialStore;
}

export const PASSWORD_ENTRY = 'pass';
export const YES = 'yes';
/** Today's check-in and check-out times as this phone recorded them; forgotten at sign-out. */
export const TODAY_MARKINGS = 'todayMarkings';

/**
 * An earlier installation kept the password in the plain store: move it into the protected storage once.
 * The plain copy goes only after the protected write succeeded, so a failed move loses nothing.
 */
export async function moveLegacyPassword(stores: Stores): Promise<void> {
  const legacy = stores.kept.get(PASSWORD_ENTRY);
  if (legacy === null) return;
  try {
    await stores.credentials.set(PASSWORD_ENTRY, legacy);
  } catch (error) {
    log.warn('moving the kept password to the protected storage', error);
    return;
  }
  stores.kept.remove(PASSWORD_ENTRY);
}

/**
 * Removes a plain-store password that an earlier installation left and that could not be moved: it would
 * otherwise stay in clear for good. Sign-in and sign-out call it whatever the switches say.
 */
export function forgetLegacyPassword(stores: Stores): void {
  stores.kept.remove(PASSWORD_ENTRY);
}

export async function readKeptPassword(stores: Stores): Promise<string | null> {
  try {
    return await stores.credentials.get(PASSWORD_ENTRY);
  } catch (error) {
    log.warn('reading the kept password', error);
    return null;
  }
}

export async function keepUserAndPassword(stores: Stores, user: string, password: string): Promise<void> {
  stores.kept.set('user', user);
  await stores.credentials.set(PASSWORD_ENTRY, password);
}

export async function forgetUserAndPassword(stores: Stores): Promise<void> {
  stores.kept.remove('user');
  await stores.credentials
    .remove(PASSWORD_ENTRY)
    .catch((error: unknown) => log.warn('forgetting the kept password', error));
}
