import { findChromium } from '../scripts/chromium.mjs';
import playwrightConfig from '../playwright.config';
import { EMPLOYEE } from './accounts';
import { expectAccessible } from './axe';
import { expect, fillSignIn, test } from './fixtures';

// Chromium registers no service worker from a page whose certificate it refused, even with HTTPS errors
// ignored for the page; the simulator's certificate is self-signed, so the whole browser ignores them here.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...(playwrightConfig.use?.launchOptions?.args ?? []), '--ignore-certificate-errors'],
  },
});

const notice = (page: import('@playwright/test').Page) => page.locator('[data-test="notice"]');

test('after one visit the app opens without network, and a sign-in then fails with "No network connection"', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('رقم الموظف')).toBeVisible();
  // Active means installed, and installing is precaching the app shell.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByPlaceholder('رقم الموظف')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await fillSignIn(page, EMPLOYEE);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(notice(page)).toHaveCount(1);
  await expect(notice(page)).toContainText('Something went wrong');
  await expect(notice(page).locator('.notice-message')).toHaveText('No network connection');
  await expectAccessible(page, 'the sign-in page without network');
});

test('the page links a manifest for installing: Arabic, right to left, with icons that load', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href!, page.url()).href;
  const manifest = (await (await page.request.get(manifestUrl)).json()) as {
    lang: string;
    dir: string;
    icons: { src: string; sizes: string }[];
  };
  expect([manifest.lang, manifest.dir]).toEqual(['ar', 'rtl']);
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const response = await page.request.get(new URL(icon.src, manifestUrl).href);
    expect(response.headers()['content-type']).toBe('image/png');
  }
});
