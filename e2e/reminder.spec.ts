/*
 * Tests the daily check-in reminder by moving the page's clock past the reminder's time and
 * looking at which notifications were shown. The page starts on a Sunday at 08:00, and the
 * simulated service stays at that moment. Permissions, the clock and the notification recorder are
 * set up before signing in, so the app starts with them in place. Where the reminder is to be
 * turned on, the tests first wait for the service worker. The cases cover ringing, silence after a
 * check-in here or on another device, and a setting that shows as off because nothing can ring.
 */
import type { Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import playwrightConfig from '../playwright.config';
import { EMPLOYEE } from './accounts';
import { expectAccessible } from './axe';
import { expect, openProfile, signIn, startJourneySimulator, test as base } from './fixtures';

// A Sunday morning, a working day of the default week.
const SUNDAY_8 = new Date('2025-05-04T08:00:00+03:00');

// The reminder asks the service about the day the page's clock shows: the service's clock shows the same.
const test = base.extend({
  workerSim: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Each call returns a new Date, so changing one cannot shift the shared constant. This clock
      // stands still at 08:00 while the tests move the page's clock by at most 40 minutes, so both
      // stay on the same day.
      const sim = await startJourneySimulator({ now: () => new Date(SUNDAY_8) });
      await use(sim);
      // Runs once, when the worker is done with all its tests, because the fixture has worker
      // scope.
      await sim.close();
    },
    { scope: 'worker' },
  ],
});

// The reminder rings through the service worker, which Chromium registers only from a page whose certificate
// it accepted; the simulator's certificate is self-signed.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...(playwrightConfig.use?.launchOptions?.args ?? []), '--ignore-certificate-errors'],
  },
  timezoneId: 'Asia/Riyadh',
  permissions: ['geolocation'],
  geolocation: { latitude: 24.7136, longitude: 46.6753 },
});

/** Counts the permission questions and records the notifications the page hands to the service worker. */
async function watchNotifications(page: Page): Promise<void> {
  // Init scripts take effect with the next page load, so this has to be called before signing in.
  // They run again on each load, which sets the counter and the list back to empty.
  await page.addInitScript(() => {
    const w = window as unknown as { asked: number; shown: string[] };
    w.asked = 0;
    w.shown = [];
    // Bound to Notification because the browser's function needs its receiver. The wrapper only
    // counts and passes the question on, so the browser's own answer still reaches the app.
    const ask = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      w.asked++;
      return ask(...args);
    };
    // Patched on the prototype, so it does not matter which registration object the app gets hold
    // of.
    const prototype = ServiceWorkerRegistration.prototype;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with its own registration
    const show = prototype.showNotification;
    // A plain function, not an arrow: "this" has to be the registration on which the app made the
    // call. The text is recorded before the real call, so a notification that the browser then
    // rejects is listed too.
    prototype.showNotification = function (title, options) {
      w.shown.push(`${title} | ${options?.body ?? ''}`);
      return show.call(this, title, options);
    };
  });
}
/**
 * Both readers need watchNotifications to have run on the page; without it they find nothing to
 * read.
 */
const asked = (page: Page) => page.evaluate(() => (window as unknown as { asked: number }).asked);
const shown = (page: Page) => page.evaluate(() => (window as unknown as { shown: string[] }).shown);

test('turning the reminder on asks for permission only then, and the reminder rings at its time', async ({
  page,
  context,
}) => {
  // Installed before the app loads, so that the timers it sets follow this clock and
  // fast-forwarding can fire them.
  await page.clock.install({ time: SUNDAY_8 });
  await watchNotifications(page);
  await signIn(page, EMPLOYEE);
  // Waits until a service worker is active, since the reminder rings through it. The void drops
  // the registration, which is of no use outside the page.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await openProfile(page);

  const settings = page.locator('[data-test="reminder-settings"]');
  const toggle = settings.locator('[data-test="reminder-toggle"]');
  await expect(toggle).not.toBeChecked();
  await expect(settings.locator('[data-test="reminder-page-only"]')).toBeVisible();
  await expect(settings.locator('[data-test="reminder-time"]')).toHaveCount(0);
  // Neither signing in nor opening the profile may ask for permission.
  expect(await asked(page)).toBe(0);

  // Granted just before the click, so the browser answers without a dialog. The app's question is
  // still counted, which gives the 1 expected below.
  await context.grantPermissions(['notifications']);
  await toggle.click();
  await expect(toggle).toBeChecked();
  expect(await asked(page)).toBe(1);
  // Just the pressed days are matched, so the list must be Sunday to Thursday, in this order and
  // with no other day.
  const days = settings.locator('[data-test="reminder-day"][aria-pressed="true"]');
  await expect(days).toHaveText(['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس']);
  await expectAccessible(page, "the profile page with the reminder's settings");
  await settings.locator('[data-test="reminder-time"]').fill('08:30');
  await settings.locator('[data-test="reminder-time"]').blur();

  // Back home, the shell keeps the reminder; nothing rings before its time.
  await page.locator('[data-test="home-button"]').filter({ visible: true }).last().click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  // The format is minutes and seconds: 08:00 becomes about 08:29, and the two minutes added below
  // lead to about 08:31. The clock also runs on by itself during the steps, so the margin before
  // 08:30 is needed.
  await page.clock.fastForward('29:00');
  expect(await shown(page)).toEqual([]);
  await page.clock.fastForward('02:00');
  // Polled, as the app asks the service before it rings. The exact list also proves that it rang
  // once.
  await expect.poll(() => shown(page)).toEqual(['تذكير بتسجيل الحضور | لم تسجل حضورك اليوم بعد.']);

  // The profile opened again shows the kept setting, and asks nothing.
  await openProfile(page);
  await expect(toggle).toBeChecked();
  await expect(settings.locator('[data-test="reminder-time"]')).toHaveValue('08:30');
  expect(await asked(page)).toBe(1);
});

test('a check-in recorded before the time keeps the day’s reminder silent', async ({ page, context }) => {
  // The question itself is not under test here, so the permission is there from the start.
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: SUNDAY_8 });
  await watchNotifications(page);
  await signIn(page, EMPLOYEE, { stay: true });
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await openProfile(page);
  await page.locator('[data-test="reminder-toggle"]').click();
  await expect(page.locator('[data-test="reminder-time"]')).toHaveValue('08:00');
  // The default of 08:00 is the moment the clock started from; 08:30 leaves time to check in
  // before the reminder is due.
  await page.locator('[data-test="reminder-time"]').fill('08:30');
  await page.locator('[data-test="reminder-time"]').blur();

  await page.locator('[data-test="home-button"]').filter({ visible: true }).last().click();
  await page.locator('[data-test="check-in"]').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await page.locator('ion-alert button').click();
  // The home page must show the check-in before the clock moves, or the reminder's time could come
  // while it is still being recorded.
  await expect(page.locator('[data-test="today-check-in"]')).not.toHaveText('لم يسجل بعد');

  // Moves to about 08:40, ten minutes past the reminder's time.
  await page.clock.fastForward('40:00');
  expect(await shown(page)).toEqual([]);
});

test.describe('a browser where the app has no service worker', () => {
  // With service workers blocked the ready promise would never resolve, so this test does not wait
  // for it as the others do.
  test.use({ serviceWorkers: 'block' });

  test('the setting says in one line that nothing can ring, and shows as off', async ({ page, context }) => {
    // With the permission granted, the setting's off state can only come from the missing service
    // worker.
    await context.grantPermissions(['notifications']);
    await page.clock.install({ time: SUNDAY_8 });
    await signIn(page, EMPLOYEE);
    await openProfile(page);
    const settings = page.locator('[data-test="reminder-settings"]');
    await expect(settings.locator('[data-test="reminder-cannot-ring"]')).toHaveText(
      'لا يمكن أن يظهر التذكير في هذا المتصفح، فهو متوقف.',
    );
    const toggle = settings.locator('[data-test="reminder-toggle"]');
    await expect(toggle).not.toBeChecked();
    await expect(toggle).toBeDisabled();
    await expect(settings.locator('[data-test="reminder-time"]')).toHaveCount(0);
    await expectAccessible(page, 'the reminder setting where nothing can ring');
  });
});

test('a permission taken back after the reminder was turned on: the setting says so and shows as off', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: SUNDAY_8 });
  await signIn(page, EMPLOYEE);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await openProfile(page);
  const settings = page.locator('[data-test="reminder-settings"]');
  await settings.locator('[data-test="reminder-toggle"]').click();
  await expect(settings.locator('[data-test="reminder-toggle"]')).toBeChecked();

  // Taken back in the browser's settings while the app was away from the profile.
  await page.locator('[data-test="home-button"]').filter({ visible: true }).last().click();
  // Clearing removes the grant but does not make the browser report a refusal, so the property is
  // overridden below.
  await context.clearPermissions();
  await page.evaluate(() => {
    // The property has no setter, so a plain assignment would change nothing. The override lasts
    // only as long as this document: a reload before the profile opens would lose it.
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
  });
  await openProfile(page);
  await expect(settings.locator('[data-test="reminder-refused"]')).toBeVisible();
  await expect(settings.locator('[data-test="reminder-toggle"]')).not.toBeChecked();
  await expect(settings.locator('[data-test="reminder-time"]')).toHaveCount(0);
});

test('a check-in made on another phone keeps the reminder silent: it asks the service before it rings', async ({
  page,
  context,
  browser,
  baseURL,
}) => {
  await context.grantPermissions(['notifications']);
  await page.clock.install({ time: SUNDAY_8 });
  await watchNotifications(page);
  await signIn(page, EMPLOYEE);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await openProfile(page);
  await page.locator('[data-test="reminder-toggle"]').click();
  await page.locator('[data-test="reminder-time"]').fill('08:30');
  await page.locator('[data-test="reminder-time"]').blur();
  await page.locator('[data-test="home-button"]').filter({ visible: true }).last().click();
  await expect(page.locator('[data-test="today-check-in"]')).toHaveText('لم يسجل بعد');

  // A separate context has its own cookies and storage, so the employee signs in there as on a
  // second device, against the same service.
  const other = await browser.newContext({
    baseURL,
    ignoreHTTPSErrors: true,
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation'],
    geolocation: { latitude: 24.7136, longitude: 46.6753 },
  });
  try {
    const phone = await other.newPage();
    await signIn(phone, EMPLOYEE);
    await phone.locator('[data-test="check-in"]').click();
    // Waits for the service's answer, so the check-in is recorded before the context closes.
    await expect(phone.locator('ion-alert .alert-message')).toContainText('1:1000000420');
  } finally {
    await other.close();
  }

  // This page still shows no check-in: nothing asked the service since.
  await expect(page.locator('[data-test="today-check-in"]')).toHaveText('لم يسجل بعد');
  await page.clock.fastForward('40:00');
  // The line changes only once the app has asked the service again, which shows that the
  // reminder's time was reached and handled. Waiting for it first gives the empty list below its
  // meaning.
  await expect(page.locator('[data-test="today-check-in"]')).not.toHaveText('لم يسجل بعد');
  expect(await shown(page)).toEqual([]);
});
