import { describe, expect, it } from 'vitest';
import type { Device } from '@platform/types';
import { storesWith } from '@testing/stores';
import { prepareStart, recordDeviceIdentity, routeStart } from './startup';

const device = (id: string) => ({ identifier: () => Promise.resolve(id) }) as Device;

describe('start-up', () => {
  it.each([
    ['yes', 'yes', 'home'],
    [undefined, 'yes', 'home'],
    ['yes', undefined, 'signIn'],
    [undefined, undefined, 'signIn'],
  ] as const)('rememberme %s, staysignedin %s opens %s', async (rememberme, staysignedin, target) => {
    const kept: Record<string, string> = { user: '1001', serverURL: 'h', deviceToken: 'new-token' };
    if (rememberme) kept.rememberme = rememberme;
    if (staysignedin) kept.staysignedin = staysignedin;
    const stores = storesWith(kept, 'secret');
    expect(await routeStart(stores)).toBe(target);
    const session = stores.session.dump();
    expect(session).toEqual(
      target === 'home' ? { user: '1001', pass: 'secret', serverURL: 'h', deviceToken: 'new-token' } : {},
    );
  });

  it('records this launch identifier under both keys, so the session carries this launch token', async () => {
    const stores = storesWith({ deviceToken: 'old', deviceIMEI: 'old', staysignedin: 'yes' }, 'p');
    await recordDeviceIdentity(device('this-launch'), stores);
    expect(stores.kept.get('deviceToken')).toBe('this-launch');
    expect(stores.kept.get('deviceIMEI')).toBe('this-launch');
    await routeStart(stores);
    expect(stores.session.get('deviceToken')).toBe('this-launch');
  });

  it('reads the kept keys in before it records the identity, so what they held is moved and routed', async () => {
    const stores = storesWith();
    const steps: string[] = [];
    await prepareStart({
      ...stores,
      device: {
        ready: () => (steps.push('ready'), Promise.resolve()),
        identifier: () => (steps.push('identifier'), Promise.resolve('this-launch')),
      } as Device,
      loadKept: () => {
        steps.push('loadKept');
        // What the phone's preferences held from the last start.
        stores.kept.set('deviceToken', 'last-launch');
        stores.kept.set('pass', 'legacy');
        stores.kept.set('staysignedin', 'yes');
        return Promise.resolve();
      },
    });
    expect(steps).toEqual(['ready', 'loadKept', 'identifier']);
    expect(stores.kept.get('deviceToken')).toBe('this-launch');
    expect(stores.credentials.values.get('pass')).toBe('legacy');
    expect(await routeStart(stores)).toBe('home');
  });

  it('moves a legacy plain password into the protected storage once', async () => {
    const stores = storesWith({ pass: 'legacy' });
    await recordDeviceIdentity(device('d'), stores);
    expect(stores.kept.get('pass')).toBeNull();
    expect(stores.credentials.values.get('pass')).toBe('legacy');
  });

  it('keeps a legacy password in place when the protected storage refuses it', async () => {
    const stores = storesWith({ pass: 'legacy' });
    stores.credentials.set = () => Promise.reject(new Error('no keystore'));
    await recordDeviceIdentity(device('d'), stores);
    expect(stores.kept.get('pass')).toBe('legacy');
  });

  it.each([
    ['the protected storage fails', () => Promise.reject(new Error('broken'))],
    ['the passkey prompt is declined', () => Promise.resolve(null)],
  ] as const)(
    'opens the sign-in screen, with nothing in the session, when %s on a stay-signed-in launch',
    async (_, fail) => {
      const stores = storesWith(
        { staysignedin: 'yes', rememberme: 'yes', user: 'u', serverURL: 'h' },
        'secret',
      );
      stores.credentials.get = fail;
      expect(await routeStart(stores)).toBe('signIn');
      expect(stores.session.dump()).toEqual({});
      expect(stores.kept.get('user')).toBe('u');
    },
  );
});
