import { describe, expect, it } from 'vitest';
import { createRecordingLog, flush } from '@testing/fakes';
import { createNativeKeptStore, type LegacyStorage, type PreferencesPlugin } from './native-kept-store';

/** The preferences plugin over a map; `fail` makes the named calls reject as the bridge does. */
function preferences(initial: Record<string, string> = {}, fail: { keys?: boolean; set?: string } = {}) {
  const entries = new Map(Object.entries(initial));
  const plugin: PreferencesPlugin = {
    keys: () =>
      fail.keys ? Promise.reject(new Error('bridge gone')) : Promise.resolve({ keys: [...entries.keys()] }),
    get: ({ key }) => Promise.resolve({ value: entries.get(key) ?? null }),
    set: ({ key, value }) => {
      if (fail.set === key) return Promise.reject(new Error('disk full'));
      entries.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }) => (entries.delete(key), Promise.resolve()),
  };
  return { plugin, entries };
}

/** localStorage as an earlier installation left it. */
function legacyStorage(initial: Record<string, string>) {
  const entries = new Map(Object.entries(initial));
  const storage: LegacyStorage = {
    get length() {
      return entries.size;
    },
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    removeItem: (key) => void entries.delete(key),
  };
  return { storage, entries };
}

describe('native kept store', () => {
  it('reads the preferences into memory at load, then answers at once and writes through in order', async () => {
    const prefs = preferences({ deviceToken: 'd-1', staysignedin: 'yes' });
    const store = createNativeKeptStore(prefs.plugin, undefined, createRecordingLog().log);
    expect(store.get('deviceToken')).toBeNull();
    await store.load();
    expect([store.get('deviceToken'), store.get('staysignedin'), store.get('user')]).toEqual([
      'd-1',
      'yes',
      null,
    ]);
    store.set('user', '20417');
    store.set('user', '20101');
    store.remove('staysignedin');
    expect([store.get('user'), store.get('staysignedin')]).toEqual(['20101', null]);
    await flush();
    expect(Object.fromEntries(prefs.entries)).toEqual({ deviceToken: 'd-1', user: '20101' });
  });

  it('moves what localStorage held into the preferences once, the preferences winning', async () => {
    const prefs = preferences({ deviceToken: 'new-token' });
    const legacy = legacyStorage({ deviceToken: 'old-token', user: '20417', rememberme: 'yes' });
    const store = createNativeKeptStore(prefs.plugin, legacy.storage, createRecordingLog().log);
    await store.load();
    expect([store.get('deviceToken'), store.get('user'), store.get('rememberme')]).toEqual([
      'new-token',
      '20417',
      'yes',
    ]);
    expect(Object.fromEntries(prefs.entries)).toEqual({
      deviceToken: 'new-token',
      user: '20417',
      rememberme: 'yes',
    });
    expect(legacy.entries.size).toBe(0);

    // The next start finds nothing left to move and reads the same values.
    const again = createNativeKeptStore(prefs.plugin, legacy.storage, createRecordingLog().log);
    await again.load();
    expect(again.get('user')).toBe('20417');
  });

  it('keeps a value that could not be moved in localStorage for the next start, and uses it now', async () => {
    const prefs = preferences({}, { set: 'user' });
    const legacy = legacyStorage({ user: '20417', serverURL: 'hr.example' });
    const { log, lines } = createRecordingLog();
    const store = createNativeKeptStore(prefs.plugin, legacy.storage, log);
    await store.load();
    expect([store.get('user'), store.get('serverURL')]).toEqual(['20417', 'hr.example']);
    expect(Object.fromEntries(legacy.entries)).toEqual({ user: '20417' });
    expect(Object.fromEntries(prefs.entries)).toEqual({ serverURL: 'hr.example' });
    expect(lines.map((line) => line.what)).toEqual(['kept store: moving user']);
  });

  it('runs on the legacy values, moving nothing, when the preferences cannot be read', async () => {
    const prefs = preferences({ user: 'unreadable' }, { keys: true });
    const legacy = legacyStorage({ user: '20417' });
    const { log, lines } = createRecordingLog();
    const store = createNativeKeptStore(prefs.plugin, legacy.storage, log);
    await store.load();
    expect(store.get('user')).toBe('20417');
    expect(legacy.entries.size).toBe(1);
    expect(lines).toHaveLength(1);
  });

  it('keeps a key written while the load was running', async () => {
    const prefs = preferences({ deviceIMEI: 'stored' });
    const store = createNativeKeptStore(prefs.plugin, undefined, createRecordingLog().log);
    const loading = store.load();
    store.set('deviceIMEI', 'fresh');
    await loading;
    await flush();
    expect(store.get('deviceIMEI')).toBe('fresh');
    expect(prefs.entries.get('deviceIMEI')).toBe('fresh');
  });

  it('tells the developer log of a write the preferences refused, keeping the value for this run', async () => {
    const prefs = preferences({}, { set: 'username' });
    const { log, lines } = createRecordingLog();
    const store = createNativeKeptStore(prefs.plugin, undefined, log);
    await store.load();
    store.set('username', 'سارة');
    store.set('user', '20417');
    await flush();
    expect(store.get('username')).toBe('سارة');
    expect(prefs.entries.get('user')).toBe('20417');
    expect(lines.map((line) => line.what)).toEqual(['kept store: writing username']);
  });
});
