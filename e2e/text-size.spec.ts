/*
 * Walks one journey on a narrow phone screen with doubled text: the sign-in page, the home page,
 * then a report's detail. On each page it waits for a visible element, settles the page and
 * expects an empty list of clipped texts. The detail's header and first row must have no broken
 * words either.
 */
import { MANAGER } from './accounts';
import { settle } from './axe';
import { expect, signIn, test } from './fixtures';
import { brokenWords, clippedTexts, setTextSize } from './layout';

// A phone, with the reader's text size at twice the default.
test.use({ viewport: { width: 360, height: 740 } });

const rootSize = (page: import('@playwright/test').Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).fontSize);

test('at 200 % text size the sign-in page, the home page and a report show every text whole', async ({
  page,
}) => {
  await setTextSize(page, 32);
  await page.goto('/');
  await expect(page.getByPlaceholder('رقم الموظف')).toBeVisible();
  // Proves that the enlarged setting reached the page; without it the checks below could pass at
  // the normal size. The tile labels follow from it: 0.8125 × 32 px = 26 px.
  expect(await rootSize(page)).toBe('32px');
  await settle(page);
  expect(await clippedTexts(page), 'the sign-in page').toEqual([]);

  await signIn(page, MANAGER);
  const tiles = page.locator('[data-test="tile"]');
  await expect(tiles.first()).toBeVisible();
  // The tile labels grow with the text: 0.8125 of the root's size.
  await expect(tiles.first().locator('.tile-label')).toHaveCSS('font-size', '26px');
  await settle(page);
  expect(await clippedTexts(page), 'the home page').toEqual([]);

  await tiles.filter({ hasText: 'الحضور والإنصراف' }).click();
  await page.locator('[data-test="attendance-page"] [data-test="report-choice"]').nth(1).click();
  const report = page.locator('[data-test="attendance-detail-page"]').filter({ visible: true });
  await expect(report.locator('[data-test="detail-row"]').first()).toBeVisible();
  await settle(page);
  expect(await clippedTexts(page), 'the attendance detail').toEqual([]);
  expect(await brokenWords(report.locator('[data-test="detail"] .header'))).toEqual([]);
  expect(await brokenWords(report.locator('[data-test="detail-row"]').first())).toEqual([]);
});
