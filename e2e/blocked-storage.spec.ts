import type { Page } from '@playwright/test';
import { EMPLOYEE } from './accounts';
import { expect, signIn, test } from './fixtures';

/** What a browser does when the user blocks site data: merely reading any of its stores throws. */
async function blockStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage', 'indexedDB']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    }
  });
}

test('with site data blocked the app starts, signs in and out, and a reload is a first launch', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await blockStorage(page);
  await signIn(page, EMPLOYEE, { remember: true, stay: true });
  await expect(page.locator('[data-test="tile"]').first()).toBeVisible();

  // Remembered in memory for as long as the page stays open.
  await page.locator('[data-test="account-button"]').filter({ visible: true }).last().click();
  await page.locator('[data-test="account-sign-out"]').click();
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue(EMPLOYEE.password);

  await page.reload();
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue('');
  expect(errors).toEqual([]);
});
