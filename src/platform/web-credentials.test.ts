import { describe, expect, it } from 'vitest';
import { createFakeAuthenticator } from '@testing/fake-authenticator';
import { createWebCredentialStore, passkeysCanSeal } from './web-credentials';

/** IndexedDB's object store, as a map. */
function keyedStore() {
  const values = new Map<string, unknown>();
  return {
    values,
    get: (key: string) => Promise.resolve(values.get(key)),
    put: (key: string, value: unknown) => (values.set(key, value), Promise.resolve()),
    delete: (key: string) => (values.delete(key), Promise.resolve()),
  };
}

function scope(hostname: string, capabilities: Record<string, boolean> | null, secure = true) {
  return {
    isSecureContext: secure,
    location: { hostname },
    PublicKeyCredential: capabilities && { getClientCapabilities: () => Promise.resolve(capabilities) },
  } as unknown as typeof globalThis;
}

const ABLE = { 'extension:prf': true, userVerifyingPlatformAuthenticator: true };

describe('whether the browser can seal the password', () => {
  it.each([
    ['a host name with a PRF platform authenticator', scope('hr.example.org', ABLE), true],
    ['localhost', scope('localhost', ABLE), true],
    ['an IP address, which can be no relying party', scope('127.0.0.1', ABLE), false],
    ['an IPv6 address', scope('::1', ABLE), false],
    ['a page that is not secure', scope('hr.example.org', ABLE, false), false],
    ['no PRF', scope('hr.example.org', { ...ABLE, 'extension:prf': false }), false],
    [
      'no platform authenticator',
      scope('hr.example.org', { ...ABLE, userVerifyingPlatformAuthenticator: false }),
      false,
    ],
    ['a browser that cannot tell', scope('hr.example.org', null), false],
  ])('on %s: %s', async (_, where, able) => {
    expect(await passkeysCanSeal(where)).toBe(able);
  });
});

describe('the web credential store', () => {
  it('seals the password where it can, and it outlives the page', async () => {
    const store = keyedStore();
    const device = createFakeAuthenticator();
    const make = () =>
      createWebCredentialStore({
        label: 'KelvoPAX',
        authenticator: device.authenticator,
        canSeal: () => Promise.resolve(true),
        store,
      });
    const first = make();
    expect(await first.keepsAcrossLaunches()).toBe(true);
    await first.set('pass', 'secret');
    expect(await make().get('pass')).toBe('secret');
  });

  it('opens a sealed password without waiting for the browser to tell what it can do', async () => {
    const store = keyedStore();
    const device = createFakeAuthenticator();
    const options = { label: 'KelvoPAX', authenticator: device.authenticator, store };
    await createWebCredentialStore({ ...options, canSeal: () => Promise.resolve(true) }).set(
      'pass',
      'secret',
    );
    const later = createWebCredentialStore({
      ...options,
      canSeal: () => new Promise<boolean>(() => undefined),
    });
    expect(await later.get('pass')).toBe('secret');
  });

  it('removes a sealed password even where the browser can no longer seal', async () => {
    const store = keyedStore();
    const device = createFakeAuthenticator();
    const make = (able: boolean) =>
      createWebCredentialStore({
        label: 'KelvoPAX',
        authenticator: device.authenticator,
        canSeal: () => Promise.resolve(able),
        store,
      });
    await make(true).set('pass', 'secret');
    await make(false).remove('pass');
    expect(await make(true).get('pass')).toBeNull();
  });

  it('keeps the password in memory only where it cannot seal, and writes nothing', async () => {
    const store = keyedStore();
    const make = () =>
      createWebCredentialStore({
        label: 'KelvoPAX',
        authenticator: createFakeAuthenticator().authenticator,
        canSeal: () => Promise.resolve(false),
        store,
      });
    const first = make();
    expect(await first.keepsAcrossLaunches()).toBe(false);
    await first.set('pass', 'secret');
    expect(await first.get('pass')).toBe('secret');
    expect(store.values.size).toBe(0);
    expect(await make().get('pass')).toBeNull();
  });

  it('falls back to memory for good when the passkey it made gives no PRF output', async () => {
    const store = keyedStore();
    const device = createFakeAuthenticator({ prf: false });
    const make = () =>
      createWebCredentialStore({
        label: 'KelvoPAX',
        authenticator: device.authenticator,
        canSeal: () => Promise.resolve(true),
        store,
      });
    const first = make();
    await first.set('pass', 'secret');
    expect(await first.get('pass')).toBe('secret');
    expect(await first.keepsAcrossLaunches()).toBe(false);
    const later = make();
    expect(await later.keepsAcrossLaunches()).toBe(false);
    await later.set('pass', 'secret');
    expect(device.calls.create).toBe(1);
  });

  it('keeps the password in memory when the browser refuses its storage', async () => {
    const refusing = {
      get: () => Promise.reject(new DOMException('blocked', 'SecurityError')),
      put: () => Promise.reject(new DOMException('blocked', 'SecurityError')),
      delete: () => Promise.reject(new DOMException('blocked', 'SecurityError')),
    };
    const store = createWebCredentialStore({
      label: 'KelvoPAX',
      authenticator: createFakeAuthenticator().authenticator,
      canSeal: () => Promise.resolve(true),
      store: refusing,
    });
    await store.set('pass', 'secret');
    expect(await store.get('pass')).toBe('secret');
    expect(await store.keepsAcrossLaunches()).toBe(false);
  });
});
