import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** A page at `framerUrl` that frames the app, served by the test itself. */
async function frameTheApp(page: Page, framerUrl: string, appUrl: string): Promise<void> {
  await page.route(framerUrl, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><iframe name="app" src="${appUrl}" width="400" height="700"></iframe>`,
    }),
  );
}

/** A host that sends none of the headers against framing: the app must refuse on its own. */
async function dropFrameHeaders(page: Page, appUrl: string): Promise<void> {
  await page.route(appUrl, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    delete headers['x-frame-options'];
    await route.fulfill({ response, headers });
  });
}

const appFrame = (page: Page) => page.frameLocator('iframe[name="app"]');

test('a frame of another origin gets nothing from the served app, nor from the app itself', async ({
  page,
  baseURL,
}) => {
  const serviceCalls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('.asmx/')) serviceCalls.push(request.url());
  });
  await frameTheApp(page, 'https://framer.test/', baseURL!);
  await page.goto('https://framer.test/');
  // As served: the browser keeps the app out of the frame.
  await expect(page.locator('iframe[name="app"]')).toBeAttached();
  await expect(appFrame(page).locator('#app')).toHaveCount(0);

  await dropFrameHeaders(page, baseURL!);
  await page.reload();
  // The app's document loads, and shows nothing.
  await expect(appFrame(page).locator('#app')).toBeAttached();
  await page.waitForLoadState('networkidle');
  await expect(appFrame(page).locator('#app > *')).toHaveCount(0);
  expect(serviceCalls).toEqual([]);
});

test('a page of the app own origin may frame it', async ({ page, baseURL }) => {
  await dropFrameHeaders(page, baseURL!);
  await frameTheApp(page, `${baseURL}framer.html`, baseURL!);
  await page.goto(`${baseURL}framer.html`);
  await expect(appFrame(page).getByPlaceholder('رقم الموظف')).toBeVisible();
});
