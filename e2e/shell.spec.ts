import type { Locator, Page } from '@playwright/test';
import { EMPLOYEE, MANAGER } from './accounts';
import { expectAccessible } from './axe';
import { readSettings } from '../settings.defaults.mjs';
import { expect, fillSignIn, PROBE_URL, signIn, test } from './fixtures';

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
  // A tile's label, apart from a count it may carry.
  await expect(page.locator('[data-test="tile"] .tile-label')).toHaveText(tiles);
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
  // The organisation's texts are the build's settings (here the demo ones), which come with the pages.
  const organisation = readSettings({});
  await expect(page.locator('[data-test="contact-lines"] .line').first()).toHaveText(
    organisation.contact.organisationName,
  );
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
  await expect(about.locator('.about')).toHaveText(organisation.aboutText);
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

test('a row of invisible tiles keeps the height of a row of tiles', async ({ page }) => {
  // The manager's seventh grant adds a link only: it opens a third row that stays invisible.
  await signIn(page, MANAGER);
  const rows = page.locator('[data-test="dashboard"] .tile-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2).locator('[data-test="invisible-tile"]')).toHaveCount(3);
  const heights = await rows.evaluateAll((all) => all.map((row) => row.getBoundingClientRect().height));
  expect(heights[0]).toBeGreaterThan(40);
  expect(heights[2]).toBeCloseTo(heights[0]!, 0);
  // The check-in button stands below the three rows.
  const lastRow = (await rows.nth(2).boundingBox())!;
  expect((await page.locator('[data-test="check-in"]').boundingBox())!.y).toBeGreaterThan(
    lastRow.y + lastRow.height,
  );
});

test('on a 320 px screen every profile label stays whole and the values wrap', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, MANAGER);
  await openPanel(page, 'account-button');
  await page.locator('[data-test="account-profile"]').click();
  const rows = page.locator('[data-test="profile-page"] [data-test="profile-row"]');
  await expect(rows).toHaveCount(3);
  // The device identifier of a browser is a long unbroken text.
  await expect(rows.nth(2).locator('[data-test="profile-value"]')).toHaveText(/^\S{20,}$/);
  for (const row of await rows.all()) {
    const fit = await row.evaluate((item) => {
      const label = item.querySelector<HTMLElement>('.label')!;
      const value = item.querySelector<HTMLElement>('[data-test="profile-value"]')!;
      const itemBox = item.getBoundingClientRect();
      const valueBox = value.getBoundingClientRect();
      return {
        labelWhole: label.clientWidth > 0 && label.scrollWidth <= label.clientWidth,
        valueWhole: value.scrollWidth <= value.clientWidth,
        valueInside: valueBox.left >= itemBox.left && valueBox.right <= itemBox.right,
      };
    });
    expect(fit).toEqual({ labelWhole: true, valueWhole: true, valueInside: true });
  }
});

test('a screen whose code cannot be loaded shows the failure notice and the home page stays', async ({
  page,
}) => {
  await signIn(page, EMPLOYEE);
  // A new deployment or a lost network: the screens' code no longer comes.
  await page.route(/\/assets\/(PayslipPage|LoansPage)-[^/]*\.js$/, (route) => route.abort('failed'));
  const notice = page.locator('[data-test="notice"]');
  await page.locator('[data-test="tile"]', { hasText: 'الرواتب' }).click();
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('Something went wrong');
  await expect(notice.locator('.notice-message')).toHaveText('Server is not Responding!');
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await expect(page.locator('[data-test="payslip-page"]')).toHaveCount(0);

  // Once the probe finds no network, the notice says so.
  const probeFailed = page.waitForEvent('requestfailed', (r) => r.url().startsWith(PROBE_URL));
  await page.route(
    (url) => url.href.startsWith(PROBE_URL),
    (route) => route.abort('internetdisconnected'),
  );
  await probeFailed;
  await page.locator('[data-test="tile"]', { hasText: 'القروض' }).click();
  await expect(notice.locator('.notice-message', { hasText: 'No network connection' })).toBeVisible();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await expect(page.locator('[data-test="loans-page"]')).toHaveCount(0);

  // The tiles whose code is there still open their screens.
  await page.locator('[data-test="tile"]', { hasText: 'تواصل معنا' }).click();
  await expect(page.locator('[data-test="contact-page"]')).toBeVisible();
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

test('a refused sign-out leaves the employee in the shell, and the next launch opens the sign-in page', async ({
  page,
}) => {
  await signIn(page, EMPLOYEE, { remember: true, stay: true });
  // The service no longer takes the stored password, so it refuses the sign-out that carries it.
  const refusal = '0:1000000412 كلمة المرور الخاصة بك منتهية الصلاحية!';
  await page.route(
    (url) => url.pathname.endsWith('/Sec_Logout'),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/xml; charset=utf-8',
        body: `<?xml version="1.0" encoding="utf-8"?><string xmlns="http://tempuri.org/">${refusal}</string>`,
      }),
  );
  await openPanel(page, 'account-button');
  await page.locator('[data-test="account-sign-out"]').click();
  await expect(page.locator('[data-test="notice"]', { hasText: refusal })).toBeVisible();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();

  await page.reload();
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
  await expect(page.locator('[data-test="home-shell"]')).toHaveCount(0);
});

test('an employee who was not remembered finds empty fields after signing out', async ({ page }) => {
  await signIn(page, EMPLOYEE, { remember: false, stay: true });
  await openPanel(page, 'account-button');
  await page.locator('[data-test="account-sign-out"]').click();
  await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue('');
  await expect(page.getByPlaceholder('كلمة المرور')).toHaveValue('');
});

test('the back button steps back through the main view; on the home page the browser leaves the app', async ({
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
  // A key press never leaves the site; the browser's own back leaves it for the page before.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('signing in and out again and again leaves one framework root and no listener behind', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  const documentListeners = async (): Promise<number> => {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    return listeners.length;
  };
  const counts: number[] = [];
  await page.goto('/');
  for (let cycle = 1; cycle <= 3; cycle++) {
    await fillSignIn(page, EMPLOYEE, { remember: true, stay: false });
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page.locator('[data-test="index-page"]')).toBeVisible();
    await page.locator('[data-test="tile"]', { hasText: 'الإجازات' }).click();
    await expect(page.locator('[data-test="leave-home-page"]')).toBeVisible();
    await expect(page.locator('ion-app')).toHaveCount(1);
    await openPanel(page, 'account-button');
    await page.locator('[data-test="account-sign-out"]').click();
    await expect(page.getByPlaceholder('كلمة المرور')).toBeVisible();
    await expect(page.locator('[data-test="home-shell"]')).toHaveCount(0);
    counts.push(await documentListeners());
  }
  expect(counts[2]).toBe(counts[0]);
});
