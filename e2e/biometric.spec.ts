import type { Page } from '@playwright/test';
import { EMPLOYEE } from './accounts';
import { expect, openProfile, signIn, test } from './fixtures';

// A browser with a passkey, where the remembered password outlives a launch: still no biometric unlock,
// since the passkey is the browser's own gate.
test.use({ passkey: true });

/** The profile, of the employee signed in. */
async function openOwnProfile(page: Page): Promise<void> {
  await openProfile(page);
  await expect(page.locator('[data-test="profile-page"] [data-test="profile-value"]').nth(1)).toHaveText(
    EMPLOYEE.number,
  );
}

test('the web offers no biometric unlock: not on the profile, not on the sign-in page of a remembered employee', async ({
  page,
}) => {
  await signIn(page, EMPLOYEE, { remember: true, stay: true });
  await openOwnProfile(page);
  await expect(page.locator('[data-test="biometric-settings"]')).toHaveCount(0);
  await expect(page.getByText('الدخول بالبصمة')).toHaveCount(0);

  // The profile opened a second time, after the home page.
  await page.goBack();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await openOwnProfile(page);
  await expect(page.locator('[data-test="biometric-settings"]')).toHaveCount(0);

  await page.locator('[data-test="account-button"]').filter({ visible: true }).last().click();
  await page.locator('[data-test="account-sign-out"]').click();
  // The remembered password is filled in as before, with no prompt offered instead of it.
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue(EMPLOYEE.password);
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
  await expect(page.locator('[data-test="biometric-offer"]')).toHaveCount(0);

  // A new launch of the remembered employee: the same.
  await page.reload();
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue(EMPLOYEE.password);
  await expect(page.locator('[data-test="biometric-offer"]')).toHaveCount(0);
});
