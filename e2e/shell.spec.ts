import type { Locator, Page } from '@playwright/test';
import { EMPLOYEE, MANAGER } from './accounts';
import { expectAccessible } from './axe';
import { expect, signIn, test } from './fixtures';

const TILE_LABELS: Record<string, string> = {
  LEAVE: 'الإجازات',
  ATTENDANCE: 'الحضور والإنصراف',
  SALARY: 'الرواتب',
  LOAN: 'القروض',
  NEWS: 'مزايا وعروض',
  CONTACT: 'تواصل معنا',
};

/** How many of a picture's own pixels fall on one pixel of the screen, along its height. */
function pixelsPerScreenPixel(picture: Locator): Promise<number> {
  return picture.evaluate(
    (img: HTMLImageElement) => img.naturalHeight / (img.getBoundingClientRect().height * devicePixelRatio),
  );
}

/** Text and pictures keep a margin from the screen's edges. */
async function expectInset(content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const width = await content.evaluate(() => document.documentElement.clientWidth);
  expect(box.x).toBeGreaterThanOrEqual(12);
  expect(width - (box.x + box.width)).toBeGreaterThanOrEqual(12);
}

async function openPanel(page: Page, which: 'menu-button' | 'account-button'): Promise<void> {
  // The newest page stands last in the main view, even while the one it covers is still sliding out.
  await page.locator(`[data-test="${which}"]`).filter({ visible: true }).last().click();
}

test('the granted tiles and panel links, both panels, and the organisation pages', async ({ page }) => {
  await signIn(page, MANAGER);
  const tiles = MANAGER.grants.filter((g) => g in TILE_LABELS).map((g) => TILE_LABELS[g]!);
  await expect(page.locator('[data-test="tile"]')).toHaveText(tiles);
  const invisible =
    ((3 - (tiles.length % 3)) % 3) + (MANAGER.grants.length > tiles.length && tiles.length % 3 === 0 ? 3 : 0);
  await expect(page.locator('[data-test="invisible-tile"]')).toHaveCount(invisible);
  await expectAccessible(page, 'the home page');
  // The page bar's buttons are named in Arabic.
  for (const name of ['القائمة', 'الحساب']) {
    await expect(page.getByRole('button', { name, exact: true }).filter({ visible: true })).toHaveCount(1);
  }

  await openPanel(page, 'menu-button');
  const links = page.locator('[data-test="nav-link"]');
  await expect(links).toHaveCount(MANAGER.grants.length);
  await expect(links.last()).toHaveText('المتابعة');
  const toggle = page.locator('[data-test="nav-toggle"]');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expectAccessible(page, 'the navigation panel');
  // So is the service's small logo.
  await expect.poll(() => pixelsPerScreenPixel(page.locator('[data-test="panel-logo"]'))).toBeCloseTo(1, 1);
  await toggle.click();
  await expect(page.locator('[data-test="nav-links"]')).toBeHidden();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  // The home link stands in line with the links below it.
  const start = (test: string) =>
    page.locator(`[data-test="${test}"] ion-icon`).evaluate((icon) => icon.getBoundingClientRect().right);
  expect(await start('nav-home')).toBeCloseTo(await start('nav-about'), 0);
  await expectAccessible(page, 'the navigation panel with its links folded');
  await page.locator('[data-test="nav-contact"]').click();
  await expect(page.locator('[data-test="contact-page"]')).toBeVisible();
  await expect(page.locator('[data-test="contact-lines"] .line')).toHaveCount(8);
  await expectAccessible(page, 'the contact page');

  await openPanel(page, 'account-button');
  await expectAccessible(page, 'the account panel');
  // The service's small photo is drawn at the size it takes in the screen's own pixels.
  await expect.poll(() => pixelsPerScreenPixel(page.locator('[data-test="panel-photo"]'))).toBeCloseTo(1, 1);
  await page.locator('[data-test="account-profile"]').click();
  const values = page.locator('[data-test="profile-page"] [data-test="profile-value"]');
  await expect(values.nth(1)).toHaveText(MANAGER.number);
  await expect(values.nth(0)).not.toHaveText('');
  await expectAccessible(page, 'the profile page');

  await openPanel(page, 'menu-button');
  await page.locator('[data-test="nav-about"]').click();
  const about = page.locator('[data-test="about-page"]');
  await expect(about).toBeVisible();
  await expectInset(about.locator('.about'));
  await expectAccessible(page, 'the about page');
  await page.locator('[data-test="version-button"]').click();
  await expect(page.locator('ion-alert')).toContainText('DORIVO');
  await expect(page.locator('ion-alert .alert-message')).toHaveText(/^Version \d+\.\d+\.\d+$/);
  await expect(page.locator('ion-alert .alert-message')).toHaveAttribute('lang', 'en');
  await expectAccessible(page, 'the version alert');
  await page.locator('ion-alert button').click();

  await openPanel(page, 'menu-button');
  await page.locator('[data-test="nav-gallery"]').click();
  await expect(page.locator('[data-test="gallery-thumb"]')).toHaveCount(5);
  await expectInset(page.locator('[data-test="gallery-page"] .grid'));
  await expectAccessible(page, 'the gallery');
  await page.locator('[data-test="gallery-thumb"]').nth(2).click();
  await expect(page.locator('.pswp img.pswp__img').first()).toBeVisible();
  await expectAccessible(page, 'the photo viewer');
  await page.keyboard.press('Escape');
  await expect(page.locator('.pswp')).toHaveCount(0);

  await page.locator('[data-test="home-button"]').filter({ visible: true }).last().click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
});

test('signing out returns to the sign-in page with the remembered fields filled', async ({ page }) => {
  await signIn(page, EMPLOYEE, { remember: true, stay: true });
  await openPanel(page, 'account-button');
  await page.locator('[data-test="account-sign-out"]').click();
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue(EMPLOYEE.password);
  await page.reload();
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
});

test('an employee who was not remembered finds empty fields after signing out', async ({ page }) => {
  await signIn(page, EMPLOYEE, { remember: false, stay: true });
  await openPanel(page, 'account-button');
  await page.locator('[data-test="account-sign-out"]').click();
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue('');
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue('');
});

test('the back button steps back through the main view and ends the app on the home page', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  await page.locator('[data-test="tile"]', { hasText: 'تواصل معنا' }).click();
  await expect(page.locator('[data-test="contact-page"]')).toBeVisible();
  await openPanel(page, 'menu-button');
  await page.locator('[data-test="nav-about"]').click();
  await expect(page.locator('[data-test="about-page"]')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-test="contact-page"]')).toBeVisible();
  await expect(page.locator('[data-test="about-page"]')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-test="app-ended"]')).toBeVisible();
  await expectAccessible(page, 'the ended app');
});
