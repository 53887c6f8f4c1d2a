/*
 * Checks on two emulated phones that a single tap on a date field opens its calendar. Both run the
 * same journey: sign in, the payslip's month field, home, then the from field of an attendance
 * report. The tap is sent only once the field is on top at its own centre, so a tap lost to a page
 * transition is not mistaken for a field that needs two.
 */
import { devices, type Locator, type Page } from '@playwright/test';
import { EMPLOYEE } from './accounts';
import { expect, signIn, test } from './fixtures';

/** A phone's user agent, screen and touch input: the page framework turns on its phone behaviours for it. */
const PHONES = ['Pixel 7', 'iPhone 13'] as const;

/** The device's screen and input, in the Chromium that drives every journey. */
function phone(name: (typeof PHONES)[number]) {
  // Leaves out the descriptor's default browser type: the iPhone's is WebKit, and Playwright
  // refuses that option inside a describe group.
  const { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch } = devices[name];
  return { userAgent, viewport, deviceScaleFactor, isMobile, hasTouch };
}

async function openTile(page: Page, label: string): Promise<void> {
  await page.locator('[data-test="tile"]', { hasText: label }).tap();
}

/** Once the page's opening transition has ended, a single tap on the field opens its picker. */
async function expectOneTapOpens(field: Locator, picker: Locator): Promise<void> {
  await expect(field).toBeVisible();
  await expect
    .poll(() =>
      field.evaluate((el) => {
        // The topmost element at the field's centre is the field or something inside it once
        // nothing covers it. Outside the viewport elementFromPoint gives null, contains answers
        // false and the poll goes on.
        const box = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
    )
    .toBe(true);
  await field.tap();
  await expect(picker).toBeVisible();
}

for (const name of PHONES) {
  test.describe(name, () => {
    test.use(phone(name));

    test('a date field opens its calendar at the first tap, on the payslip and on the report page', async ({
      page,
    }) => {
      await signIn(page, EMPLOYEE);
      await openTile(page, 'الرواتب');
      const payslip = page.locator('[data-test="payslip-page"]');
      const monthInput = payslip.locator('[data-test="month-field"] input');
      await expect(monthInput).toHaveValue(/^\d{2}-\d{4}$/);
      // Number drops the leading zero: 03-2025 gives month 3 and year 2025, so the selector below
      // asks for a data-month of 3, not 03.
      const [month, year] = (await monthInput.inputValue()).split('-').map(Number);
      await expectOneTapOpens(
        payslip.locator('[data-test="month-field"]'),
        page.locator('ion-popover [data-test="month-field-picker"]'),
      );
      await page
        .locator(`ion-popover button[data-day="10"][data-month="${month}"][data-year="${year}"]`)
        .tap();
      await expect(page.locator('ion-popover [data-test="month-field-picker"]')).toBeHidden();

      await page.locator('[data-test="home-button"]').filter({ visible: true }).last().tap();
      await openTile(page, 'الحضور والإنصراف');
      await page.locator('[data-test="attendance-page"] [data-test="report-choice"]').first().tap();
      const report = page.locator('[data-test="attendance-detail-page"]').filter({ visible: true });
      await expect(report.locator('[data-test="from-field"] input')).toHaveValue(/^\d{2}-\d{2}-\d{4}$/);
      await expectOneTapOpens(
        report.locator('[data-test="from-field"]'),
        page.locator('ion-datetime[data-test="from-field-picker"]').filter({ visible: true }),
      );
    });
  });
}
