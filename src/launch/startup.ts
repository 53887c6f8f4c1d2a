/**
 * The start page and the start-up router: the two pages every launch passes before the sign-in page or the home
 * shell, two elements each and no control, drawn by hand so that a launch that goes home sets no Vue app up before
 * its first tile; and their steps: the device identity recorded, the decision, the session filled.
 */
import './start-pages.css';
import type { AppContext } from '@ui/context';
import type { TopLevelMount } from '@ui/top-level';
import { START_TEXTS } from './start-texts';
import { KEPT, SESSION, type SessionKey } from './keys';
import type { Biometrics, Device, Platform } from '@platform/types';
import { gatedKeptPassword } from '@core/biometric-unlock';
import { useKeptLanguage } from '@core/kept-language';
import { decideStart, planLaunch, type StartTarget } from './plan';
import { moveLegacyPassword, type Stores } from '@core/stores';

/** Start page: the platform's identifier becomes both the device token and the device identifier. */
export async function recordDeviceIdentity(device: Device, stores: Stores): Promise<void> {
  const identifier = await device.identifier();
  stores.kept.set(KEPT.deviceToken, identifier);
  stores.kept.set(KEPT.deviceIMEI, identifier);
  await moveLegacyPassword(stores);
}

/**
 * The start page's steps: once the device is ready, the kept keys are read into memory (on a phone they live
 * in the app's preferences), and only then is the kept language taken up (a biometric prompt of the router
 * speaks it), the identity recorded and a legacy password moved.
 */
export async function prepareStart(platform: Pick<Platform, 'device' | 'loadKept'> & Stores): Promise<void> {
  await platform.device.ready();
  await platform.loadKept();
  useKeptLanguage(platform.kept);
  await recordDeviceIdentity(platform.device, platform);
}

/**
 * Copies the remembered sign-in into the running session; nothing is verified with the service. False, and
 * nothing copied, when the kept password cannot be read: the employee declined the passkey's prompt or the
 * biometric one, the browser keeps no password across launches, or the protected storage failed.
 */
export async function resumeSession(
  stores: Stores,
  biometrics: Biometrics,
  passwordRead?: Promise<string | null>,
): Promise<boolean> {
  const password = await (passwordRead ?? gatedKeptPassword(stores, biometrics));
  if (password === null) return false;
  const copy = (key: SessionKey, value: string | null): void => {
    if (value === null) stores.session.remove(key);
    else stores.session.set(key, value);
  };
  copy(SESSION.user, stores.kept.get(KEPT.user));
  copy(SESSION.pass, password);
  copy(SESSION.serverURL, stores.kept.get(KEPT.serverURL));
  copy(SESSION.deviceToken, stores.kept.get(KEPT.deviceToken));
  return true;
}

/**
 * StartupRouter: decide, and fill the session when the shell opens. A stay-signed-in launch whose password
 * cannot be read (with the biometric unlock on: whose prompt was cancelled or failed) opens the sign-in
 * screen instead, which fills the remembered number.
 */
export async function routeStart(
  platform: Stores & { biometrics: Biometrics },
  passwordRead?: Promise<string | null>,
): Promise<StartTarget> {
  const target = decideStart(platform.kept);
  if (target === 'home' && !(await resumeSession(platform, platform.biometrics, passwordRead)))
    return 'signIn';
  return target;
}

/**
 * A launch that will open the home shell starts reading the kept password at once, beside the start page, for
 * the router to take (the protected storage and a passkey take their time). Nothing is read ahead when the launch
 * will not go home, nor while a password that an earlier installation left in the plain store waits for the start
 * page to move it.
 */
export function readPasswordAhead(
  platform: Stores & { biometrics: Biometrics },
): Promise<string | null> | undefined {
  return planLaunch(platform.kept).passwordAhead
    ? gatedKeptPassword(platform, platform.biometrics)
    : undefined;
}

/** Mounts a page's element in the host as a top-level page; taking it down removes it. */
function mountPage(host: HTMLElement, page: HTMLElement): () => void {
  const element = document.createElement('div');
  element.className = 'top-level';
  element.append(page);
  host.append(element);
  return () => element.remove();
}

/**
 * The start page: black, with an empty area. Once the device is ready it records the device identity, fades its
 * area and opens the router's page at once, without waiting for the fade.
 */
export const mountStart: TopLevelMount = (host: HTMLElement, app: AppContext) => {
  document.title = START_TEXTS.startTitle;
  const page = document.createElement('div');
  page.className = 'start-page';
  page.append(Object.assign(document.createElement('div'), { className: 'content' }));
  const unmount = mountPage(host, page);
  void prepareStart(app.platform).then(() => {
    page.classList.add('fading');
    void app.open('startupRouter');
  });
  return unmount;
};

/**
 * The start-up router's page: its heading on black. The decision runs as soon as the page is mounted;
 * `passwordRead` is the kept password's read when it was started ahead of the page, and `passwordUnread` is told
 * when the launch was meant for the home shell but that read gave no password. A home shell whose code
 * cannot be loaded (no network and no kept copy) would leave this black page for good: the sign-in page opens in
 * its place, with the remembered fields, and a sign-in there tries the shell again.
 */
export const startupRouterMount =
  (passwordRead?: Promise<string | null>, passwordUnread: () => void = () => undefined): TopLevelMount =>
  (host, app) => {
    document.title = START_TEXTS.routerTitle;
    const page = document.createElement('div');
    page.className = 'router-page';
    page.append(Object.assign(document.createElement('h1'), { textContent: START_TEXTS.routerHeading }));
    const unmount = mountPage(host, page);
    const meant = decideStart(app.platform.kept);
    void routeStart(app.platform, passwordRead).then(async (target) => {
      if (meant === 'home' && target === 'signIn') passwordUnread();
      if (!(await app.open(target)) && target === 'home') await app.open('signIn');
    });
    return unmount;
  };
