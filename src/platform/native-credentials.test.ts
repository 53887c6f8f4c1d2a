import { describe, expect, it } from 'vitest';
import { createNativeCredentialStore, type SecureStorage } from './native-credentials';

/** An in-memory keystore that fails the way the plugin does: a missing key rejects. */
function keystore(fail: { get?: Error; set?: boolean; remove?: Error } = {}) {
  const entries = new Map<string, string>();
  const storage: SecureStorage = {
    get({ key }) {
      if (fail.get) return Promise.reject(fail.get);
      const value = entries.get(key);
      return value === undefined
        ? Promise.reject(new Error('Item with given key does not exist'))
        : Promise.resolve({ value });
    },
    set({ key, value }) {
      if (fail.set) return Promise.resolve({ value: false });
      entries.set(key, value);
      return Promise.resolve({ value: true });
    },
    remove({ key }) {
      if (fail.remove) return Promise.reject(fail.remove);
      if (!entries.delete(key)) return Promise.reject(new Error('Item with given key does not exist'));
      return Promise.resolve({ value: true });
    },
  };
  return { storage, entries };
}

describe('native credential store', () => {
  it('keeps, reads and removes the password in the keystore', async () => {
    const k = keystore();
    const store = createNativeCredentialStore(k.storage);
    await store.set('pass', 'p&ss word+');
    expect(k.entries.get('pass')).toBe('p&ss word+');
    expect(await store.get('pass')).toBe('p&ss word+');
    await store.remove('pass');
    expect(await store.get('pass')).toBeNull();
  });

  it.each([
    ['a Keychain read failure', keystore({ get: new Error('errSecInteractionNotAllowed') })],
    ['an entry that is not there', keystore()],
  ])('counts %s as not remembered', async (_, k) => {
    k.entries.set('other', 'x');
    expect(await createNativeCredentialStore(k.storage).get('pass')).toBeNull();
  });

  it('removes an absent entry quietly, but reports a removal that left the password behind', async () => {
    await expect(createNativeCredentialStore(keystore().storage).remove('pass')).resolves.toBeUndefined();
    const stuck = keystore({ remove: new Error('keystore locked') });
    stuck.entries.set('pass', 'secret');
    await expect(createNativeCredentialStore(stuck.storage).remove('pass')).rejects.toThrow(
      'keystore locked',
    );
  });

  it('reports a write that the keystore refused', async () => {
    await expect(
      createNativeCredentialStore(keystore({ set: true }).storage).set('pass', 'x'),
    ).rejects.toThrow();
  });
});
