import type { Page } from '@playwright/test';
import { EMPLOYEE } from './accounts';
import { expectAccessible } from './axe';
import { expect, openProfile, signIn, test } from './fixtures';

async function chooseLanguage(page: Page, language: 'ar' | 'en'): Promise<void> {
  await openProfile(page);
  const settings = page.locator('[data-test="profile-page"] [data-test="language-settings"]');
  await expect(settings).toBeVisible();
  await expectAccessible(page, 'the language setting');
  await settings.locator(`[data-test="language-${language}"]`).click();
  // The shell starts anew in the language chosen, on its home page.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page.locator('[data-test="index-page"]').filter({ visible: true })).toBeVisible();
}

async function openPayslip(page: Page) {
  await page.locator('[data-test="tile"]', { hasText: /^(الرواتب|Payslip)$/ }).click();
  const payslip = page.locator('[data-test="payslip-page"]').filter({ visible: true });
  await expect(payslip.locator('[data-test="payslip-summary"]')).toBeVisible();
  return payslip;
}

test('the profile switches the app to English, left to right and kept on the device, and back to Arabic', async ({
  page,
}) => {
  await signIn(page, EMPLOYEE);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  let payslip = await openPayslip(page);
  const arabic = await payslip.locator('[data-test="payslip-summary"] ion-list-header').innerText();
  expect(arabic).toBe('ملخص الرواتب');
  await page.locator('[data-test="home-button"]').filter({ visible: true }).last().click();

  await chooseLanguage(page, 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  payslip = await openPayslip(page);
  await expect(payslip.locator('.page-title')).toHaveText('Payslip');
  await expect(payslip.locator('[data-test="payslip-summary"] ion-list-header')).toHaveText('Salary summary');
  await expect(payslip.locator('[data-test="show-payslip"]')).toHaveText('Show');
  await expect(payslip.locator('[data-test="payslip-earnings"] ion-list-header')).toHaveText('Earnings');
  await expect(payslip.locator('[data-test="payslip-pdf"]')).toHaveText('Share as PDF');
  // Left to right: the month field starts at the left, the totals stand at the right.
  const field = (await payslip.locator('[data-test="month-field"]').boundingBox())!;
  const total = (await payslip.locator('[data-test="total-net"]').boundingBox())!;
  expect(total.x).toBeGreaterThan(field.x);
  await expectAccessible(page, 'the payslip in English');

  // The choice is kept on the device (the browser keeps the session for the page's life only): the sign-in page
  // of a new launch is in English, left to right, and so is the shell it opens.
  await page.goto('/');
  await expect(page.getByPlaceholder('Employee number')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByPlaceholder('Employee number').fill(EMPLOYEE.number);
  await page.getByPlaceholder('Password').fill(EMPLOYEE.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const tile = page.locator('[data-test="tile"] .tile-label').first();
  await expect(tile).toHaveText('Leave');

  await chooseLanguage(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  payslip = await openPayslip(page);
  await expect(payslip.locator('[data-test="payslip-summary"] ion-list-header')).toHaveText(arabic);
  await expect(payslip.locator('[data-test="show-payslip"]')).toHaveText('عرض');
});
