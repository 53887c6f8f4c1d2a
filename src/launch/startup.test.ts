// @vitest-environment jsdom
import { currentLanguage, setCurrentLanguage } from '@core/texts';
import { afterEach, describe, expect, it } from 'vitest';
import type { Device, Platform } from '@platform/types';
import type { Settings } from '@settings';
import type { AppContext, TopLevelName } from '@ui/context';
import { scriptedBiometrics } from '@testing/biometrics';
import { flush } from '@testing/fakes';
import { storesWith } from '@testing/stores';
import {
  mountStart,
  prepareStart,
  readPasswordAhead,
  recordDeviceIdentity,
  routeStart,
  startupRouterMount,
} from './startup';

/** A device without fingerprint or face unlock. */
const plain = <S extends object>(stores: S) => ({ ...stores, biometrics: scriptedBiometrics() });

/**
 * The cast lets a test give only the identifier, the one device facility that recording the
 * identity needs here.
 */
const device = (id: string) => ({ identifier: () => Promise.resolve(id) }) as Device;

describe('start-up', () => {
  // The target follows the second flag alone: the rows with the same staysignedin agree whatever
  // rememberme holds.
  it.each([
    ['yes', 'yes', 'home'],
    [undefined, 'yes', 'home'],
    ['yes', undefined, 'signIn'],
    [undefined, undefined, 'signIn'],
  ] as const)('rememberme %s, staysignedin %s opens %s', async (rememberme, staysignedin, target) => {
    const kept: Record<string, string> = { user: '1001', serverURL: 'h', deviceToken: 'new-token' };
    // A flag given as undefined is left out of the record, so the store starts without that key,
    // as on a device where it was not set.
    if (rememberme) kept.rememberme = rememberme;
    if (staysignedin) kept.staysignedin = staysignedin;
    const stores = storesWith(kept, 'secret');
    expect(await routeStart(plain(stores))).toBe(target);
    // The session is filled only on the way home: the password comes from the protected storage
    // and the other three from the kept store. A launch that opens the sign-in page leaves it
    // empty.
    const session = stores.session.dump();
    expect(session).toEqual(
      target === 'home' ? { user: '1001', pass: 'secret', serverURL: 'h', deviceToken: 'new-token' } : {},
    );
  });

  it('records this launch identifier under both keys, so the session carries this launch token', async () => {
    // Both keys start with 'old', so a value that was not overwritten would show.
    const stores = storesWith({ deviceToken: 'old', deviceIMEI: 'old', staysignedin: 'yes' }, 'p');
    await recordDeviceIdentity(device('this-launch'), stores);
    expect(stores.kept.get('deviceToken')).toBe('this-launch');
    expect(stores.kept.get('deviceIMEI')).toBe('this-launch');
    // Routing comes after recording because it copies the kept token into the session; in the
    // other order the session would carry 'old'.
    await routeStart(plain(stores));
    expect(stores.session.get('deviceToken')).toBe('this-launch');
  });

  it('reads the kept keys in before it records the identity, so what they held is moved and routed', async () => {
    // The stores start empty and are filled only inside loadKept, as on a device whose kept keys
    // have to be read in first.
    const stores = storesWith();
    const steps: string[] = [];
    await prepareStart({
      ...stores,
      device: {
        // Each step notes its name when it is called, which gives the order of the calls and not
        // of their completion.
        ready: () => (steps.push('ready'), Promise.resolve()),
        identifier: () => (steps.push('identifier'), Promise.resolve('this-launch')),
      } as Device,
      loadKept: () => {
        steps.push('loadKept');
        // What the phone's preferences held from the last start.
        stores.kept.set('deviceToken', 'last-launch');
        // A legacy password that arrives with the loaded keys can be moved only if the move comes
        // after loadKept.
        stores.kept.set('pass', 'legacy');
        stores.kept.set('staysignedin', 'yes');
        return Promise.resolve();
      },
    });
    // With loadKept last, 'last-launch' would overwrite this launch's token and the legacy
    // password would stay in the plain store.
    expect(steps).toEqual(['ready', 'loadKept', 'identifier']);
    expect(stores.kept.get('deviceToken')).toBe('this-launch');
    expect(stores.credentials.values.get('pass')).toBe('legacy');
    // The launch goes home only because the password was moved: the protected storage held none at
    // the start.
    expect(await routeStart(plain(stores))).toBe('home');
  });

  it('moves a legacy plain password into the protected storage once', async () => {
    const stores = storesWith({ pass: 'legacy' });
    await recordDeviceIdentity(device('d'), stores);
    // The plain copy is gone once the protected storage has taken the password, so the next start
    // finds nothing to move.
    expect(stores.kept.get('pass')).toBeNull();
    expect(stores.credentials.values.get('pass')).toBe('legacy');
  });

  it('keeps a legacy password in place when the protected storage refuses it', async () => {
    const stores = storesWith({ pass: 'legacy' });
    // The refusal must neither reject recordDeviceIdentity nor cost the password: the plain copy
    // may go only after the protected one is written, or the employee's only copy would be lost.
    stores.credentials.set = () => Promise.reject(new Error('no keystore'));
    await recordDeviceIdentity(device('d'), stores);
    expect(stores.kept.get('pass')).toBe('legacy');
  });

  // A rejected read and one that resolves null end alike: without a password there is no session
  // to open the shell with.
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
      expect(await routeStart(plain(stores))).toBe('signIn');
      // Not even the number or the host is in the session, so a failed launch leaves no
      // half-filled session behind.
      expect(stores.session.dump()).toEqual({});
      // The kept number stays, ready for the sign-in page to fill in.
      expect(stores.kept.get('user')).toBe('u');
    },
  );

  // Columns: name, whether the device can show the prompt, whether the prompt passes, target. The
  // last row has passes true and still opens 'signIn', since a prompt that cannot be shown does
  // not count as passed.
  it.each([
    ['the prompt passes', true, true, 'home'],
    ['the prompt is cancelled or fails', true, false, 'signIn'],
    ['the device can no longer show the prompt', false, true, 'signIn'],
  ] as const)(
    'with the biometric unlock on, a stay-signed-in launch asks first: %s opens %s',
    async (_, available, passes, target) => {
      const stores = storesWith(
        { staysignedin: 'yes', rememberme: 'yes', user: 'u', serverURL: 'h', biometricUnlock: 'yes' },
        'secret',
      );
      const biometrics = scriptedBiometrics(available, passes);
      expect(await routeStart({ ...stores, biometrics })).toBe(target);
      // An unavailable prompt is not tried at all, hence no entry in the list.
      expect(biometrics.prompts).toHaveLength(available ? 1 : 0);
      // The password reaches the session only after a passed prompt; otherwise the session stays
      // empty.
      expect(stores.session.dump()).toEqual(
        target === 'home' ? expect.objectContaining({ pass: 'secret' }) : {},
      );
      // The sign-in screen then opens with the remembered number.
      expect(stores.kept.get('user')).toBe('u');
    },
  );

  it('asks nothing at a launch that opens the sign-in screen anyway, nor with the unlock off', async () => {
    // Both launches share these biometrics, so the one empty list at the end speaks for the two of
    // them. The prompt would pass if asked, so the targets alone would not give a needless prompt
    // away.
    const biometrics = scriptedBiometrics(true, true);
    const remembered = storesWith({ rememberme: 'yes', user: 'u', biometricUnlock: 'yes' }, 'secret');
    expect(await routeStart({ ...remembered, biometrics })).toBe('signIn');
    // Without the biometricUnlock key the unlock counts as off, and the launch goes home unasked.
    const off = storesWith({ staysignedin: 'yes', user: 'u' }, 'secret');
    expect(await routeStart({ ...off, biometrics })).toBe('home');
    expect(biometrics.prompts).toEqual([]);
  });

  it('reads the kept password ahead only for a launch that goes home, and the router takes that read', async () => {
    // Undefined, and not a promise of null, is what tells the router that no read was started; a
    // null that was read sends the launch to the sign-in page.
    expect(readPasswordAhead(plain(storesWith({ rememberme: 'yes', user: 'u' }, 'secret')))).toBeUndefined();
    // A password an earlier installation left in the plain store is moved by the start page before it is read.
    expect(readPasswordAhead(plain(storesWith({ staysignedin: 'yes', pass: 'legacy' })))).toBeUndefined();

    const stores = storesWith({ staysignedin: 'yes', user: 'u', serverURL: 'h', deviceToken: 'd' }, 'secret');
    let reads = 0;
    // The original is kept first, so that the counting wrapper calls it and not itself.
    const get = stores.credentials.get;
    stores.credentials.get = (name) => (reads++, get(name));
    const ahead = readPasswordAhead(plain(stores));
    expect(await ahead).toBe('secret');
    // One read has happened before the router runs; the count is still one after it, so the router
    // used the value it was given and did not go to the storage again.
    expect(reads).toBe(1);
    expect(await routeStart(plain(stores), ahead)).toBe('home');
    expect(reads).toBe(1);
    expect(stores.session.dump()).toEqual({ user: 'u', pass: 'secret', serverURL: 'h', deviceToken: 'd' });
  });

  it('opens the sign-in screen when the password read ahead could not be had', async () => {
    const stores = storesWith({ staysignedin: 'yes', user: 'u', serverURL: 'h' }, 'secret');
    // The protected storage does hold 'secret' here, yet the launch opens the sign-in page: a null
    // read ahead is final and is not followed by a second read, which could bring up a second
    // prompt.
    expect(await routeStart(plain(stores), Promise.resolve(null))).toBe('signIn');
    expect(stores.session.dump()).toEqual({});
  });

  it('reads ahead behind the biometric prompt when the unlock is on', async () => {
    const stores = storesWith({ staysignedin: 'yes', user: 'u', biometricUnlock: 'yes' }, 'secret');
    // The prompt can be shown but does not pass, and both calls get the same object, so its list
    // counts the prompts of the read ahead and of the router together.
    const biometrics = scriptedBiometrics(true, false);
    const ahead = readPasswordAhead({ ...stores, biometrics });
    expect(await routeStart({ ...stores, biometrics }, ahead)).toBe('signIn');
    // Exactly one prompt: the router takes the outcome of the read ahead and does not ask again.
    expect(biometrics.prompts).toHaveLength(1);
  });
});

/** A launch's platform and app context; the device is ready when the test says so, and each opening resolves `shown`. */
function launch(kept: Record<string, string>, shown: (page: TopLevelName) => boolean = () => true) {
  const stores = storesWith(kept, 'secret');
  let ready: () => void = () => undefined;
  const readyNow = new Promise<void>((resolve) => (ready = resolve));
  // Only the facilities these pages use are given, hence the cast through unknown; a test that
  // reaches another one finds it undefined.
  const platform = {
    ...stores,
    biometrics: scriptedBiometrics(),
    device: { ready: () => readyNow, identifier: () => Promise.resolve('this-launch') } as Device,
    // Nothing more to read in: the kept values are in the stores from the start.
    loadKept: () => Promise.resolve(),
  } as unknown as Platform;
  const opened: TopLevelName[] = [];
  const app: AppContext = {
    platform,
    settings: {} as Settings,
    open: (page) => (opened.push(page), Promise.resolve(shown(page))),
  };
  const host = document.body.appendChild(document.createElement('div'));
  return { stores, ready, app, opened, host };
}

afterEach(() => {
  // Tests that leave their page mounted, such as the one on the kept language, rely on this to
  // clear it away.
  document.body.textContent = '';
});

describe('the pages every launch passes', () => {
  it('the start page: black with an empty area, titled; once the device is ready, the identity recorded, the area fading and the router opened', async () => {
    const { stores, ready, app, opened, host } = launch({});
    const unmount = mountStart(host, app);
    expect(document.title).toBe('Welcome to TKR');
    const page = host.querySelector('.top-level > .start-page')!;
    expect(page.children).toHaveLength(1);
    expect(page.firstElementChild?.matches('.content:empty')).toBe(true);
    // Gives the page every chance to go on too early: with the device not ready, it must neither
    // fade nor open the router.
    await flush();
    expect(opened).toEqual([]);
    expect(page.classList.contains('fading')).toBe(false);

    ready();
    await flush();
    expect(stores.kept.get('deviceToken')).toBe('this-launch');
    expect(page.classList.contains('fading')).toBe(true);
    expect(opened).toEqual(['startupRouter']);
    unmount();
    expect(host.childNodes).toHaveLength(0);
  });

  it('the start page takes up the kept language once the kept keys are in, for the prompts that follow', async () => {
    const { ready, app, host } = launch({ appLanguage: 'en' });
    mountStart(host, app);
    await flush();
    // English is kept, but the language is still Arabic while the device is not ready; only the
    // steps after that take it up.
    expect(currentLanguage()).toBe('ar');
    ready();
    await flush();
    expect(currentLanguage()).toBe('en');
    // The current language is shared by the tests of this file, so it goes back to Arabic for
    // those that follow.
    setCurrentLanguage('ar');
  });

  // The last column is a password read started ahead. Where it is undefined the router reads the
  // stored 'secret' itself; where it resolves null the router opens 'signIn' directly, without
  // trying 'home' first.
  it.each<[string, Record<string, string>, boolean, TopLevelName[], Promise<string | null> | undefined]>([
    ['staying signed in', { staysignedin: 'yes', user: '1001' }, true, ['home'], undefined],
    [
      'staying signed in, the shell’s code not loadable',
      { staysignedin: 'yes', user: '1001' },
      false,
      ['home', 'signIn'],
      undefined,
    ],
    [
      'staying signed in, the kept password unread (its check cancelled)',
      { staysignedin: 'yes', user: '1001' },
      true,
      ['signIn'],
      Promise.resolve(null),
    ],
    ['not staying signed in', { rememberme: 'yes', user: '1001' }, true, ['signIn'], undefined],
  ])(
    'the router’s page, titled, with its heading: %s opens %j',
    async (_case, kept, homeShown, expected, read) => {
      const { app, opened, host } = launch(kept, (page) => page !== 'home' || homeShown);
      let unread = 0;
      // The second argument is called when the password could not be read. Counting the calls, and
      // not just noting one, would also show a double report.
      const unmount = startupRouterMount(read, () => unread++)(host, app);
      expect(document.title).toBe('KelvoPAX');
      expect(host.querySelector('.top-level > .router-page > h1')?.textContent).toBe('TKR RUD Mobile App');
      await flush();
      // The shell that could not be loaded gives two openings but no unread report: its password
      // was read, and only its code was lacking.
      expect(opened).toEqual(expected);
      // Only a launch meant for the shell whose password could not be read tells the sign-in page so.
      expect(unread).toBe(read ? 1 : 0);
      unmount();
      expect(host.childNodes).toHaveLength(0);
    },
  );
});
