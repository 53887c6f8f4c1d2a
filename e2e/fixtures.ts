import {
  test as base,
  expect,
  type BrowserContext,
  type CDPSession,
  type Geolocation,
  type Locator,
  type Page,
} from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { PLATFORM_AUTHENTICATOR } from '../scripts/virtual-authenticator.mjs';
import { startSimulator } from '../simulator/server.mjs';
import { E2E_DIST } from './global-setup';
import { lookAt, screenPrint } from './axe';
import { ownArabic, recordReplies, shownTexts } from './own-texts';
import { readSettings } from '../settings.defaults.mjs';

type Started = Awaited<ReturnType<typeof startSimulator>>;
type Simulator = Started & { controller: NonNullable<Started['controller']> };

/**
 * A simulator of the journeys' own: free ports, the journeys' build, its control routes; `options` (a clock, a
 * signing key) add to that.
 */
export async function startJourneySimulator(
  options: NonNullable<Parameters<typeof startSimulator>[0]> = {},
): Promise<Simulator> {
  const sim = await startSimulator({
    port: 0,
    probePort: 0,
    distDir: E2E_DIST,
    control: true,
    quiet: true,
    ...options,
  });
  if (!sim.controller) throw new Error('the simulator was started without its control interface');
  return { ...sim, controller: sim.controller };
}

export interface Account {
  number: string;
  password: string;
}

/**
 * A passkey needs a host name (an address such as 127.0.0.1 can be no relying party): journeys with one
 * open the app at localhost.
 */
export const atLocalhost = (url: string): string => url.replace('//127.0.0.1:', '//localhost:');

/** The platform authenticator in this page (see PLATFORM_AUTHENTICATOR). It stays with the page across reloads. */
export async function addPasskeyAuthenticator(
  context: BrowserContext,
  page: Page,
): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: PLATFORM_AUTHENTICATOR,
  });
  return { cdp, id: authenticatorId };
}

/**
 * Each worker runs its own simulator on free ports, so journeys never collide with each other or with a
 * running `npm start`; its demo data is reset before every test. With `passkey` set, the page has a
 * platform authenticator and opens the app at localhost, so the remembered password outlives a launch.
 */
export const test = base.extend<
  { sim: Simulator; passkey: boolean; screenChecks: boolean; ownTexts: boolean },
  { workerSim: Simulator }
>({
  passkey: [false, { option: true }],
  screenChecks: [true, { option: true }],
  /** Also looks, on every screen shown in English, for a text of the app's own left in Arabic. */
  ownTexts: [false, { option: true }],
  workerSim: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sim = await startJourneySimulator();
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
  sim: [
    async ({ workerSim }, use) => {
      workerSim.controller.reset();
      workerSim.controller.clearFaults();
      await use(workerSim);
    },
    { auto: true },
  ],
  baseURL: async ({ workerSim, passkey }, use) => {
    const url = `${workerSim.url.replace(/\/$/, '')}/`;
    await use(passkey ? atLocalhost(url) : url);
  },
  page: async ({ page, context, passkey, screenChecks, ownTexts, baseURL, geolocation }, use, testInfo) => {
    if (passkey) await addPasskeyAuthenticator(context, page);
    const replies = ownTexts ? recordReplies(page) : undefined;
    if (screenChecks && baseURL) watchScreens(page, new URL(baseURL).port, geolocation, replies);
    await use(page);
    if (screenChecks && testInfo.status === testInfo.expectedStatus)
      await watchers.get(page)?.look('the end');
  },
});

interface Watcher {
  look(step: string): Promise<void>;
  paused: number;
}

const watchers = new WeakMap<Page, Watcher>();

/** The app's own pages: served on the simulator's port, at 127.0.0.1 or at localhost. */
const isApp = (url: string, port: string): boolean => url.startsWith('https:') && new URL(url).port === port;

/** A file to which every screen's findings are written instead of failing at the first: a survey of all screens. */
const SURVEY = process.env.SCREEN_SURVEY ?? '';

/**
 * Every screen a journey acts on is looked at (`lookAt`: layout and axe, light and dark, 320 px, 200 % text)
 * before the action that leaves it, and the last one at the journey's end: a screen nobody listed is still
 * looked at. The same screen is looked at once; a page with a fake clock is not (its frames do not run), nor
 * one of another origin (a page that frames the app).
 */
function watchScreens(page: Page, port: string, geolocation?: Geolocation, replies?: () => string): void {
  // The browser's emulated position carries the time it was set: a look of some seconds would age it past
  // the app's bound for a fresh fix, as no device's position does. It is set anew after each look.
  const context = page.context();
  let position = geolocation;
  const setPosition = context.setGeolocation.bind(context);
  context.setGeolocation = (next) => {
    position = next ?? undefined;
    return setPosition(next);
  };
  let last = '';
  let clockInstalled = false;
  // A screen waiting for a reply is about to change: it is looked at once the replies are in (or 1.5 s on).
  let waiting = 0;
  page.on('request', () => waiting++);
  page.on('requestfinished', () => waiting--);
  page.on('requestfailed', () => waiting--);
  const repliesIn = async (): Promise<void> => {
    for (const end = Date.now() + 1500; waiting > 0 && Date.now() < end;)
      await new Promise((resolve) => setTimeout(resolve, 25));
  };
  const watcher: Watcher = {
    paused: 0,
    async look(step) {
      if (watcher.paused > 0 || clockInstalled || page.isClosed() || !isApp(page.url(), port)) return;
      watcher.paused++;
      try {
        await repliesIn();
        const print = await screenPrint(page);
        if (print === null || print === last) return;
        const found: Record<string, unknown> = await lookAt(page);
        if (replies) {
          const own = await ownArabicShown(page, replies);
          if (own.length > 0) found['own texts in Arabic'] = own;
        }
        if (position) await setPosition(position);
        last = (await screenPrint(page)) ?? '';
        if (SURVEY && Object.keys(found).length > 0) {
          appendFileSync(
            SURVEY,
            `${JSON.stringify({ test: test.info().titlePath.join(' › '), step, found })}\n`,
          );
          return;
        }
        expect(found, `what the screen shows before ${step}`).toEqual({});
      } finally {
        watcher.paused--;
      }
    },
  };
  watchers.set(page, watcher);
  const install = page.clock.install.bind(page.clock);
  page.clock.install = (options) => {
    clockInstalled = true;
    return install(options);
  };
  wrapActions(page, PAGE_ACTIONS, () => page, 'page');
  wrapActions(page.keyboard, ['press', 'type', 'insertText'], () => page, 'keyboard');
  wrapActions(page.mouse, ['click', 'dblclick'], () => page, 'mouse');
  wrapActions(page.touchscreen, ['tap'], () => page, 'touchscreen');
  // Locators share one prototype: it is wrapped once, and finds the watcher by the locator's page.
  wrapActions(Object.getPrototypeOf(page.locator('html')) as object, LOCATOR_ACTIONS, (l) =>
    (l as Locator).page(),
  );
}

/**
 * Texts the same in every language: a language's name written in it, and the organisation's own texts (its
 * contact lines and about text, set at build time).
 */
const SAME_IN_EVERY_LANGUAGE = (() => {
  // The lint reads the plain JavaScript module untyped.
  const { contact, aboutText } = readSettings(process.env) as {
    contact: object;
    aboutText: string;
  };
  return ['العربية', ...(Object.values(contact) as string[]), aboutText];
})();

/** On a screen in English, the app's own texts still in Arabic (none on a screen in another language). */
export async function ownArabicShown(page: Page, replies: () => string): Promise<string[]> {
  const english = await page.evaluate(() => document.documentElement.lang === 'en');
  return english ? ownArabic(await shownTexts(page), replies(), SAME_IN_EVERY_LANGUAGE) : [];
}

const PAGE_ACTIONS = [
  'goto',
  'reload',
  'goBack',
  'goForward',
  'click',
  'dblclick',
  'fill',
  'press',
  'tap',
  'check',
  'uncheck',
];
const LOCATOR_ACTIONS = [
  'click',
  'dblclick',
  'tap',
  'fill',
  'clear',
  'press',
  'pressSequentially',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'dragTo',
  'blur',
];
const WRAPPED = Symbol('looks at the screen first');

function wrapActions(target: object, names: string[], pageOf: (self: unknown) => Page, label?: string): void {
  const methods = target as Record<string, unknown>;
  for (const name of names) {
    const original = methods[name];
    if (typeof original !== 'function' || (original as { [WRAPPED]?: true })[WRAPPED]) continue;
    const wrapped = async function (this: unknown, ...args: unknown[]): Promise<unknown> {
      const step = `${label ?? String(this)}.${name}(${typeof args[0] === 'string' ? JSON.stringify(args[0]) : ''})`;
      await watchers.get(pageOf(this))?.look(step);
      return (original as (...a: unknown[]) => unknown).apply(this, args);
    };
    Object.assign(wrapped, { [WRAPPED]: true });
    methods[name] = wrapped;
  }
}

export { expect };

/** The probe address the app was built with: a route on it makes the network look gone. */
export const PROBE_URL = process.env.E2E_PROBE_URL ?? '';

export interface SignInOptions {
  remember?: boolean;
  stay?: boolean;
}

/** Opens the profile from the account panel; resolves once the profile page shows. */
export async function openProfile(page: Page): Promise<void> {
  await page.locator('[data-test="account-button"]').filter({ visible: true }).last().click();
  await page.locator('[data-test="account-profile"]').click();
  await expect(page.locator('[data-test="profile-page"]')).toBeVisible();
}

/** Opens the app and signs in through the sign-in page; resolves once the home page shows. */
export async function signIn(page: Page, account: Account, options: SignInOptions = {}): Promise<void> {
  await page.goto('/');
  await fillSignIn(page, account, options);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
}

export async function fillSignIn(page: Page, account: Account, options: SignInOptions = {}): Promise<void> {
  const number = page.getByPlaceholder('رقم الموظف');
  await expect(number).toBeVisible();
  await number.fill(account.number);
  await page.getByPlaceholder('كلمة المرور').fill(account.password);
  await page.locator('input[name="rememberme"]').setChecked(options.remember ?? true);
  await page.locator('input[name="staysignedin"]').setChecked(options.stay ?? true);
}
