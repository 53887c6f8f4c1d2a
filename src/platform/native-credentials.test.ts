import { describe, expect, it } from 'vitest';
import { createNativeCredentialStore, type LegacySecureStorage } from './native-credentials';
import type { CredentialStoragePlugin } from './protected-credentials-plugin';

/** The project's plugin in memory; `fail` makes it refuse the way a locked device or a lost key does. */
function keystore(fail: { get?: boolean; set?: boolean; remove?: boolean } = {}) {
  const entries = new Map<string, string>();
  const refused = (what: string): Promise<never> =>
    Promise.reject(new Error(`The Keystore refused the ${what}`));
  const storage: CredentialStoragePlugin = {
    get: ({ key }) => (fail.get ? refused('read') : Promise.resolve({ value: entries.get(key) ?? null })),
    set: ({ key, value }) => (fail.set ? refused('write') : (entries.set(key, value), Promise.resolve())),
    remove: ({ key }) => (fail.remove ? refused('removal') : (entries.delete(key), Promise.resolve())),
  };
  return { storage, entries };
}

/** The earlier plugin in memory, failing as it does: a missing key rejects. */
function earlierPlugin(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const storage: LegacySecureStorage = {
    get({ key }) {
      const value = entries.get(key);
      return value === undefined
        ? Promise.reject(new Error('Item with given key does not exist'))
        : Promise.resolve({ value });
    },
    remove({ key }) {
      if (!entries.delete(key)) return Promise.reject(new Error('Item with given key does not exist'));
      return Promise.resolve({ value: true });
    },
  };
  return { storage, entries };
}

describe('native credential store', () => {
  it('keeps, reads and removes the password with the project plugin', async () => {
    const k = keystore();
    const store = createNativeCredentialStore(k.storage, earlierPlugin().storage);
    await store.set('pass', 'p&ss word+');
    expect(k.entries.get('pass')).toBe('p&ss word+');
    expect(await store.get('pass')).toBe('p&ss word+');
    await store.remove('pass');
    expect(await store.get('pass')).toBeNull();
    expect(await store.keepsAcrossLaunches()).toBe(true);
  });

  it('moves a password the earlier plugin kept, once, and leaves none of it there', async () => {
    const k = keystore();
    const earlier = earlierPlugin({ pass: 'old secret' });
    const store = createNativeCredentialStore(k.storage, earlier.storage);
    expect(await store.get('pass')).toBe('old secret');
    expect(k.entries.get('pass')).toBe('old secret');
    expect(earlier.entries.has('pass')).toBe(false);
    // Read again, later launches read the new storage alone.
    await store.remove('pass');
    earlier.entries.set('pass', 'must not come back');
    expect(await store.get('pass')).toBeNull();
    expect(await createNativeCredentialStore(k.storage, earlierPlugin().storage).get('pass')).toBeNull();
  });

  it('removes the earlier copy even when the new storage refuses it: the employee signs in again', async () => {
    const earlier = earlierPlugin({ pass: 'old secret' });
    const store = createNativeCredentialStore(keystore({ set: true }).storage, earlier.storage);
    expect(await store.get('pass')).toBeNull();
    expect(earlier.entries.has('pass')).toBe(false);
  });

  it('lets a newer sign-in or a forgetting sign-out stand over what the earlier plugin kept', async () => {
    const earlier = earlierPlugin({ pass: 'old', other: 'x' });
    const store = createNativeCredentialStore(keystore().storage, earlier.storage);
    await store.set('pass', 'new');
    expect(earlier.entries.has('pass')).toBe(false);
    expect(await store.get('pass')).toBe('new');
    await store.remove('other');
    expect(await store.get('other')).toBeNull();
    expect(earlier.entries.size).toBe(0);
  });

  it('counts a refused read as not remembered, and reports a refused write or removal', async () => {
    const locked = keystore({ get: true });
    locked.entries.set('pass', 'secret');
    expect(await createNativeCredentialStore(locked.storage, earlierPlugin().storage).get('pass')).toBeNull();
    await expect(
      createNativeCredentialStore(keystore({ set: true }).storage, earlierPlugin().storage).set('pass', 'x'),
    ).rejects.toThrow('write');
    await expect(
      createNativeCredentialStore(keystore({ remove: true }).storage, earlierPlugin().storage).remove('pass'),
    ).rejects.toThrow('removal');
  });
});

describe('native credential store, with the biometric unlock', () => {
  /** The plugin answering a read that needs the employee as `read` says; `sets` records every keep. */
  function promptingPlugin(
    read: () => Promise<{ value: string | null; protection?: 'device' | 'presence' }>,
  ) {
    const sets: { key: string; value: string; presence?: boolean }[] = [];
    const reads: { key: string; reason?: string; cancelTitle?: string }[] = [];
    const storage: CredentialStoragePlugin = {
      get: (options) => (reads.push(options), read()),
      set: (options) => (sets.push(options), Promise.resolve()),
      remove: () => Promise.resolve(),
    };
    return { storage, sets, reads };
  }
  const refusal = (code: string) => () => Promise.reject(Object.assign(new Error('refused'), { code }));

  it('seals for the employee or for the device, as asked, and a new sign-in as the switch stands', async () => {
    const plugin = promptingPlugin(() => Promise.resolve({ value: null }));
    let on = false;
    const store = createNativeCredentialStore(plugin.storage, earlierPlugin().storage, () => on);
    await store.seal!('pass', 'p&ss', true);
    await store.seal!('pass', 'p&ss', false);
    await store.set('pass', 'new+one');
    on = true;
    await store.set('pass', 'new+one');
    expect(plugin.sets).toEqual([
      { key: 'pass', value: 'p&ss', presence: true },
      { key: 'pass', value: 'p&ss', presence: false },
      { key: 'pass', value: 'new+one', presence: false },
      { key: 'pass', value: 'new+one', presence: true },
    ]);
  });

  it.each([
    [
      'a value sealed for the employee',
      () => Promise.resolve({ value: 'p&ss', protection: 'presence' as const }),
      { kind: 'value', value: 'p&ss', presence: true },
    ],
    [
      'a value kept for the device alone',
      () => Promise.resolve({ value: 'p&ss', protection: 'device' as const }),
      { kind: 'value', value: 'p&ss', presence: false },
    ],
    ['nothing kept', () => Promise.resolve({ value: null }), { kind: 'nothing' }],
    ['a cancelled prompt', refusal('cancelled'), { kind: 'refused' }],
    ['a failed prompt', refusal('failed'), { kind: 'refused' }],
    [
      'a locked device',
      () => Promise.reject(new Error('The Keystore refused the read')),
      { kind: 'refused' },
    ],
    ['a changed enrolment', refusal('invalidated'), { kind: 'enrolmentChanged' }],
  ])('reads behind the prompt: %s', async (_, read, expected) => {
    const plugin = promptingPlugin(read);
    const store = createNativeCredentialStore(plugin.storage, earlierPlugin().storage);
    expect(await store.readWithPrompt!('pass', { reason: 'why', cancel: 'no' })).toEqual(expected);
    expect(plugin.reads).toEqual([{ key: 'pass', reason: 'why', cancelTitle: 'no' }]);
  });
});
