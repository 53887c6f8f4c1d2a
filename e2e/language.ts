import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, openProfile } from './fixtures';

/**
 * Chooses the app's language on the profile page, reached from the account panel; resolves once the shell has
 * started anew in it, on its home page.
 */
export async function chooseLanguage(page: Page, language: 'ar' | 'en'): Promise<void> {
  await openProfile(page);
  const settings = page.locator('[data-test="profile-page"] [data-test="language-settings"]');
  await expect(settings).toBeVisible();
  await expectAccessible(page, 'the language setting');
  await settings.locator(`[data-test="language-${language}"]`).click();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page.locator('[data-test="index-page"]').filter({ visible: true })).toBeVisible();
}
