// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { Device, Platform } from '@platform/types';
import type { Settings } from '@settings';
import type { AppContext, TopLevelName } from '@ui/context';
import { scriptedBiometrics } from '@testing/biometrics';
import { flush } from '@testing/fakes';
import { storesWith } from '@testing/stores';
import { mountStart, startupRouterMount } from './start-page';

/** A launch's platform and app context; the device is ready when the test says so, and each opening resolves `shown`. */
function launch(kept: Record<string, string>, shown: (page: TopLevelName) => boolean = () => true) {
  // The second argument is the password in the protected storage, which a launch that goes home
  // has to be able to read.
  const stores = storesWith(kept, 'secret');
  let ready: () => void = () => undefined;
  // The executor runs at once, so `ready` already holds the promise's resolve function when launch
  // returns it.
  const readyNow = new Promise<void>((resolve) => (ready = resolve));
  const platform = {
    ...stores,
    biometrics: scriptedBiometrics(),
    device: { ready: () => readyNow, identifier: () => Promise.resolve('this-launch') } as Device,
    loadKept: () => Promise.resolve(),
  } as unknown as Platform;
  const opened: TopLevelName[] = [];
  const app: AppContext = {
    platform,
    settings: {} as Settings,
    // Notes the page before it answers, so an opening that resolves false is in the list too.
    open: (page) => (opened.push(page), Promise.resolve(shown(page))),
  };
  const host = document.body.appendChild(document.createElement('div'));
  return { stores, ready, app, opened, host };
}

afterEach(() => {
  // The hosts are appended to the one document that the tests share; emptying it keeps a page of
  // one test out of the next.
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
    // All pending work is let through while the device is still not ready, so the empty list below
    // shows that the page waits for it.
    await flush();
    expect(opened).toEqual([]);
    expect(page.classList.contains('fading')).toBe(false);

    ready();
    await flush();
    // The identity is in the kept store by the time the router is opened, which matters because
    // the router's decision works from the kept values.
    expect(stores.kept.get('deviceToken')).toBe('this-launch');
    expect(page.classList.contains('fading')).toBe(true);
    expect(opened).toEqual(['startupRouter']);
    unmount();
    expect(host.childNodes).toHaveLength(0);
  });

  // The last column is the whole sequence of openings. In the second row 'home' resolves false, so
  // the router goes on to 'signIn'; in the third 'signIn' comes first and nothing follows it.
  it.each<[string, Record<string, string>, boolean, TopLevelName[]]>([
    ['staying signed in', { staysignedin: 'yes', user: '1001' }, true, ['home']],
    [
      'staying signed in, the shell’s code not loadable',
      { staysignedin: 'yes', user: '1001' },
      false,
      ['home', 'signIn'],
    ],
    ['not staying signed in', { rememberme: 'yes', user: '1001' }, true, ['signIn']],
  ])('the router’s page, titled, with its heading: %s opens %j', async (_case, kept, homeShown, expected) => {
    // Only 'home' can be refused here: with homeShown false, open('home') resolves false and
    // open('signIn') true.
    const { app, opened, host } = launch(kept, (page) => page !== 'home' || homeShown);
    const unmount = startupRouterMount()(host, app);
    // Title and heading are checked before the flush, as the page is drawn synchronously and the
    // decision comes later.
    expect(document.title).toBe('KelvoPAX');
    expect(host.querySelector('.top-level > .router-page > h1')?.textContent).toBe('TKR RUD Mobile App');
    await flush();
    expect(opened).toEqual(expected);
    unmount();
    expect(host.childNodes).toHaveLength(0);
  });
});
