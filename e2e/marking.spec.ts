/*
 * Presses the check-in and check-out buttons from a fixed, granted position and compares the
 * closing alert, the status strip and the day's two times on the home page with what the simulated
 * service answers. Most markings go through mark, which leaves its alert open to be read, and then
 * acknowledge, which closes it before the page behind is used again. Faults, a second browser
 * context and a second simulator with its own key bring about the other cases.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../simulator/data.mjs';
import { CODES } from '../simulator/service.mjs';
import { contrastOf, expectAccessible } from './axe';
import { expect, fillSignIn, signIn, startJourneySimulator, test } from './fixtures';

/**
 * Taken from the simulator's own data, so that the number and password are ones it knows; an empty
 * account list would throw here, as the file loads.
 */
const employee = { number: DEMO_ACCOUNTS[0]!.employeeId, password: DEMO_ACCOUNTS[0]!.password };

const POSITION = { latitude: 24.7136, longitude: 46.6753 };
test.use({ permissions: ['geolocation'], geolocation: POSITION });

/**
 * POSITION with eight decimals, latitude first: 24.7136 becomes 24.71360000. The alert's title is
 * compared whole, so the two constants have to change together.
 */
const COORDINATES = '24.71360000,46.67530000';

/** Presses a marking button and returns the alert that ends the marking, with the strip hidden again. */
async function mark(page: Page, button: 'check-in' | 'check-out') {
  await page.locator(`[data-test="${button}"]`).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(COORDINATES);
  await expect(page.locator('[data-test="status-strip"]')).toHaveAttribute('aria-hidden', 'true');
  return alert;
}

/**
 * Waits until the alert has left the page: one still closing would be found by the next mark's
 * `ion-alert` locator.
 */
async function acknowledge(page: Page): Promise<void> {
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

const NOT_YET = 'لم يسجل بعد';
/**
 * A locator is looked up again at each use, so the same call serves after a reload or a new
 * sign-in.
 */
const today = (page: Page, which: 'in' | 'out') => page.locator(`[data-test="today-check-${which}"]`);

test.describe('an employee who stays signed in', () => {
  // A reload is a new launch that goes straight to the home shell: a browser with a passkey.
  test.use({ passkey: true });

  test("checks in and out from the granted position, shows the service answers and the day's times", async ({
    page,
    sim,
  }) => {
    await signIn(page, employee, { stay: true });
    await expect(today(page, 'in')).toHaveText(NOT_YET);
    await expect(today(page, 'out')).toHaveText(NOT_YET);

    const checkIn = await mark(page, 'check-in');
    await expect(checkIn.locator('.alert-message')).toContainText(CODES.checkInOk);
    await acknowledge(page);
    // The time depends on the clock, so only its form is checked: 07:45 passes, 7:45 does not.
    await expect(today(page, 'in')).toHaveText(/^\d{2}:\d{2}$/);
    await expect(today(page, 'out')).toHaveText(NOT_YET);

    const checkOut = await mark(page, 'check-out');
    await expect(checkOut.locator('.alert-message')).toContainText(CODES.checkOutOk);
    await acknowledge(page);
    await expect(page.locator('[data-test="check-in"]')).toBeEnabled();
    await expect(today(page, 'out')).toHaveText(/^\d{2}:\d{2}$/);
    // Read once, after both fields are known to hold a time; the reload and the second sign-in are
    // compared with these values.
    const times = [await today(page, 'in').innerText(), await today(page, 'out').innerText()];
    await expectAccessible(page, "the home page with the day's times");

    // A new launch the same day shows them as kept, and the service's detail of today then holds the same; a
    // read that fails leaves them as they are and says nothing.
    sim.controller.setFault('Attendance_GetAttendance', { kind: 'status', code: 503 });
    await page.reload();
    await expect(page.locator('[data-test="index-page"]')).toBeVisible();
    await expect.poll(() => sim.controller.arrived('Attendance_GetAttendance')).toBeGreaterThan(0);
    await expect(today(page, 'in')).toHaveText(times[0]!);
    await expect(today(page, 'out')).toHaveText(times[1]!);
    await expect(page.locator('[data-test="notice"]')).toHaveCount(0);
    // Has to come before the next sign-in, whose times are read from the service.
    sim.controller.clearFaults();

    // Signing out forgets them here, and the service gives them back at the next sign-in.
    await page.locator(`[data-test="account-button"]`).filter({ visible: true }).last().click();
    await page.locator('[data-test="account-sign-out"]').click();
    await fillSignIn(page, employee);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page.locator('[data-test="index-page"]')).toBeVisible();
    await expect(today(page, 'in')).toHaveText(times[0]!);
    await expect(today(page, 'out')).toHaveText(times[1]!);
  });
});

test("another browser's markings show once the home page has asked the service", async ({
  page,
  browser,
  baseURL,
}) => {
  await signIn(page, employee);
  // Checked before the other phone marks, so that the time seen later can only have come from a
  // later read.
  await expect(today(page, 'in')).toHaveText(NOT_YET);
  // The same employee checks in on another phone.
  const other = await browser.newContext({
    baseURL,
    ignoreHTTPSErrors: true,
    permissions: ['geolocation'],
    geolocation: POSITION,
  });
  try {
    const phone = await other.newPage();
    await signIn(phone, employee);
    await mark(phone, 'check-in');
    await acknowledge(phone);
    await expect(today(phone, 'in')).toHaveText(/^\d{2}:\d{2}$/);
    const time = await today(phone, 'in').innerText();

    // Here, the home page shown again asks the service.
    await page.locator('[data-test="tile"]', { hasText: 'الرواتب' }).click();
    await page.locator('[data-test="home-button"]').filter({ visible: true }).last().click();
    await expect(today(page, 'in')).toHaveText(time);
    await expect(today(page, 'out')).toHaveText(NOT_YET);
  } finally {
    await other.close();
  }
});

test('a slow marking shows the status strip and a progress dialog every employee can read', async ({
  page,
  context,
  sim,
}) => {
  await signIn(page, employee);
  // A slow service keeps a marking under way long enough to read the status strip and the progress dialog.
  await context.setGeolocation(POSITION);
  // Set before the press. The strip and dialog checks, up to the accessibility one, have to fit in
  // these four seconds, after which the answer takes their place.
  sim.controller.setFault('Tom_Attendace', { kind: 'delay', ms: 4000 });
  // Pressed directly, as mark would return only once the strip is hidden again.
  await page.locator('[data-test="check-in"]').click();
  const strip = page.locator('[data-test="status-strip"]');
  await expect(strip).toHaveAttribute('aria-hidden', 'false');
  await expect(strip).toHaveAttribute('lang', 'en');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
  // 4.5 to 1 is the usual minimum contrast for text of normal size.
  expect(await contrastOf(page, strip)).toBeGreaterThanOrEqual(4.5);
  await expectAccessible(page, 'the home page while a marking is sent');
  const answer = page.locator('ion-alert');
  await expect(answer.locator('.alert-title')).toHaveText(COORDINATES);
  await expect(strip).toHaveAttribute('aria-hidden', 'true');
  await expectAccessible(page, 'the marking answer');
  await acknowledge(page);
});

test('a service that holds another signing key refuses the marking, and the alert says so', async ({
  page,
}) => {
  // The page is opened at this simulator's full address, so it leaves the one of the fixture
  // aside.
  const other = await startJourneySimulator({ signingKey: 'zyxwvutsrq' });
  try {
    await page.goto(`${other.url}/`);
    await fillSignIn(page, employee);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page.locator('[data-test="index-page"]')).toBeVisible();

    // A refusal also ends in an alert titled with the coordinates, so mark serves here too; only
    // the message differs, and the day's time stays unset.
    const refused = await mark(page, 'check-in');
    await expect(refused.locator('.alert-message')).toHaveText(CODES.badSignature);
    await acknowledge(page);
    await expect(today(page, 'in')).toHaveText(NOT_YET);
  } finally {
    await other.close();
  }
});
