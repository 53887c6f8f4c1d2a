import type { PasskeyAhead } from '@platform/passkey-secret';
import { createWebCredentialStore, keptRecords, type RecordPlaces } from '@platform/web-credentials';
import { createFakeAuthenticator } from './fake-authenticator';
import { createFakeIndexedDb } from './fake-indexed-db';

/** A page's localStorage, as a map; a refused one throws at every use, as where the browser blocks storage. */
export function memoryStorage(refused = false) {
  const map = new Map<string, string>();
  const check = () => {
    if (refused) throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  return {
    map,
    getItem: (key: string) => (check(), map.get(key) ?? null),
    setItem: (key: string, value: string) => (check(), void map.set(key, String(value))),
    removeItem: (key: string) => (check(), void map.delete(key)),
  };
}

export type MemoryStorage = ReturnType<typeof memoryStorage>;

/** A browser's places for the credential records: its localStorage, and the database of earlier versions. */
export function browser(storage: MemoryStorage = memoryStorage()) {
  const idb = createFakeIndexedDb();
  const places: RecordPlaces = { storage: () => storage, database: () => idb.factory };
  return { storage, idb, places };
}

/** The app's credential store at a launch, with the passkey the head script asked ahead, if any. */
export function launch(
  places: RecordPlaces,
  device: ReturnType<typeof createFakeAuthenticator>,
  passkeyAhead?: PasskeyAhead,
) {
  return createWebCredentialStore({
    label: 'KelvoPAX',
    authenticator: device.authenticator,
    canSeal: () => Promise.resolve(true),
    store: keptRecords(places),
    passkeyAhead,
  });
}

/** Seals `password` as the app does at sign-in, with `device`; returns the authenticator. */
export async function sealedPassword(
  places: RecordPlaces,
  password = 'secret',
  device = createFakeAuthenticator(),
) {
  await launch(places, device).set('pass', password);
  return device;
}
