import type { Page, Response } from '@playwright/test';
import { DEFAULT_DIRECTORY_SIZE } from '../simulator/data.mjs';
import { EMPLOYEE } from './accounts';
import { expectAccessible, expectTapAreas } from './axe';
import { expect, signIn, test } from './fixtures';

const answerOf = (page: Page, operation: string): Promise<Response> =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/${operation}`));

/** The query value as the service received it, decoded independently of the client. */
const queryOf = (response: Response): string | null => new URL(response.url()).searchParams.get('query');

/** The texts of one child element of every row of a reply, read by the browser's own parser, not the client's. */
async function fieldsOf(page: Page, response: Response, row: string, field: string): Promise<string[]> {
  const body = await response.text();
  return page.evaluate(
    ([text, rowName, fieldName]) =>
      Array.from(new DOMParser().parseFromString(text, 'text/xml').getElementsByTagName(rowName)).map(
        (r) => r.getElementsByTagName(fieldName)[0]?.textContent ?? '',
      ),
    [body, row, field] as const,
  );
}

/**
 * Puts the navigation panel away if it is still open once the page has opened (choosing a link does not
 * always close it yet): a tap beside it, repeated until the panel has gone.
 */
async function closePanel(page: Page): Promise<void> {
  const open = page.locator('.menu-content-open');
  await expect(async () => {
    if ((await open.count()) > 0) await page.mouse.click(20, 400);
    await expect(open).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

async function openPanel(page: Page): Promise<void> {
  await page.locator('[data-test="menu-button"]').filter({ visible: true }).last().click();
  // A link chosen while the panel is still sliding open opens its page but leaves the panel open.
  await expect(page.locator('.menu-content-open')).toHaveCount(1);
}

test('reads the benefits and offers and opens an item with its line breaks', async ({ page }) => {
  await signIn(page, EMPLOYEE);
  const reply = answerOf(page, 'News_getNews');
  await page.locator('[data-test="tile"]', { hasText: 'مزايا وعروض' }).click();
  const answered = await reply;
  const titles = await fieldsOf(page, answered, 'news', 'NEWS_TITLE');
  const descriptions = await fieldsOf(page, answered, 'news', 'NEWS_DESC');
  expect(titles.length).toBeGreaterThan(1);

  const news = page.locator('[data-test="news-page"]');
  const rows = news.locator('[data-test="news-row"]');
  await expect(rows.locator('[data-test="news-title"]')).toHaveText(titles);
  await expect(rows.locator('[data-test="news-more"]')).toHaveText(titles.map(() => 'Read more..'));
  const previews = await rows.locator('[data-test="news-preview"]').allTextContents();
  // The cut never splits a character outside the basic plane: it then stops one code unit early.
  const cut = (d: string): string => d.slice(0, /[\uD800-\uDBFF]/.test(d.charAt(99)) ? 99 : 100);
  expect(previews).toEqual(descriptions.map((d) => cut(d).replace(/[\r\n]/g, ' ') + '..'));
  expect(descriptions.some((d) => /[\uD800-\uDBFF]/.test(d.charAt(99)))).toBe(true);
  await expectAccessible(page, 'the benefits and offers');

  // An item whose description holds a CR LF: the pop-over shows an empty line, the preview a run-on line.
  const index = descriptions.findIndex((d) => d.includes('\r\n'));
  expect(index).toBeGreaterThanOrEqual(0);
  const broken = rows.nth(index);
  const title = titles[index]!;
  await broken.click();
  const detail = page.locator('ion-popover [data-test="news-detail"]');
  await expect(detail).toBeVisible();
  await expect(detail.locator('[data-test="news-detail-title"]')).toHaveText(title);
  await expect(detail.locator('[data-test="news-detail-title"]')).toHaveCSS('text-align', 'center');
  const text = await detail.locator('[data-test="news-detail-text"]').innerText();
  expect(text.split('\n')).toEqual(descriptions[index]!.split(/[\r\n]/));

  // Anchored to the tapped row: the pop-over starts just below or above it, not in the middle of the screen.
  const rowBox = (await broken.boundingBox())!;
  const popBox = (await page.locator('ion-popover .popover-content').boundingBox())!;
  const gap = Math.min(
    Math.abs(popBox.y - (rowBox.y + rowBox.height)),
    Math.abs(popBox.y + popBox.height - rowBox.y),
  );
  expect(gap).toBeLessThan(40);
  await expectAccessible(page, 'an offer in full');

  await page.keyboard.press('Escape');
  await expect(detail).toBeHidden();

  // Opened and closed again and again, the page holds one pop-over, not one left behind by each opening.
  for (const n of [0, 1, 0]) {
    await rows.nth(n).click();
    await expect(detail).toBeVisible();
    await expect(detail.locator('[data-test="news-detail-title"]')).toHaveText(titles[n]!);
    await page.keyboard.press('Escape');
    await expect(detail).toBeHidden();
  }
  await expect(page.locator('ion-popover')).toHaveCount(1);
});

test('searches the directory by name and by number', async ({ page }) => {
  await signIn(page, EMPLOYEE);
  const first = answerOf(page, 'Directory_Detail');
  await openPanel(page);
  await page.locator('[data-test="nav-directory"]').click();
  await closePanel(page);
  const directory = page.locator('[data-test="directory-page"]');
  // The first search goes out on its own, with an empty query.
  const opening = await first;
  expect(queryOf(opening)).toBe('');
  const everyone = await fieldsOf(page, opening, 'directoryDetail', 'EMP_ID');
  expect(everyone.length).toBeGreaterThan(50);
  await expect(directory.locator('[data-test="directory-header"] th')).toHaveText([
    'رقم الموظف',
    'اسم الموظف',
    'البريد الإلكتروني',
    'المسمى الوظيفي',
    'رقم التحويلة',
  ]);
  const rows = directory.locator('[data-test="directory-row"]');
  await expect(rows).toHaveCount(everyone.length);
  await expect(rows.last().locator('td').first()).toHaveText(everyone.at(-1)!);
  await expectAccessible(page, 'the directory');
  await expectTapAreas(page, directory.locator('[data-test="directory-show"]'), 'the show button');

  const field = directory.locator('[data-test="directory-query"] input');
  const show = directory.locator('[data-test="directory-show"]');

  // By an Arabic name, with a trailing blank kept in the request.
  const byName = answerOf(page, 'Directory_Detail');
  await field.fill('سارة ');
  await show.click();
  const named = await byName;
  expect(queryOf(named)).toBe('سارة ');
  const names = await fieldsOf(page, named, 'directoryDetail', 'EMP_NAME');
  expect(names.length).toBeGreaterThan(0);
  expect(names.length).toBeLessThan(everyone.length);
  await expect(rows.locator('td:nth-child(2)')).toHaveText(names);

  // By a Latin name, sent with the keyboard's search key instead of the button.
  await expect(field).toHaveAttribute('enterkeyhint', 'search');
  const byLatin = answerOf(page, 'Directory_Detail');
  await field.fill('Sarah');
  await field.press('Enter');
  expect(queryOf(await byLatin)).toBe('Sarah');
  const latin = await fieldsOf(page, await byLatin, 'directoryDetail', 'EMP_ID');
  expect(latin.length).toBeGreaterThan(0);
  await expect(rows.locator('td:nth-child(1)')).toHaveText(latin);

  // By number.
  const wanted = everyone[Math.floor(everyone.length / 2)]!;
  const byNumber = answerOf(page, 'Directory_Detail');
  await field.fill(wanted);
  await show.click();
  const numbers = await fieldsOf(page, await byNumber, 'directoryDetail', 'EMP_ID');
  expect(numbers).toContain(wanted);
  await expect(rows.locator('td:nth-child(1)')).toHaveText(numbers);

  // Nothing matches: the header over an empty table, and no notice.
  const none = answerOf(page, 'Directory_Detail');
  await field.fill('zzzz-nobody');
  await show.click();
  await none;
  await expect(rows).toHaveCount(0);
  await expect(directory.locator('[data-test="directory-header"] th')).toHaveCount(5);
  await expect(page.locator('[data-test="notice"]')).toHaveCount(0);
  await expectAccessible(page, 'the directory with no match');
});

test('a directory of 5000 people shows every row in order, and a failed search keeps the table', async ({
  page,
  sim,
}) => {
  sim.controller.setScale({ directorySize: 5000 });
  try {
    await signIn(page, EMPLOYEE);
    const first = answerOf(page, 'Directory_Detail');
    await openPanel(page);
    await page.locator('[data-test="nav-directory"]').click();
    await closePanel(page);
    const everyone = await fieldsOf(page, await first, 'directoryDetail', 'EMP_ID');
    expect(everyone).toHaveLength(5000);
    const rows = page.locator('[data-test="directory-page"] [data-test="directory-row"]');
    await expect(rows).toHaveCount(5000);
    const numbers = await rows.locator('td:nth-child(1)').allTextContents();
    expect(numbers).toEqual(everyone);

    sim.controller.setFault('Directory_Detail', { kind: 'status', code: 503 });
    const failed = answerOf(page, 'Directory_Detail');
    await page.locator('[data-test="directory-query"] input').fill('سارة');
    await page.locator('[data-test="directory-show"]').click();
    await failed;
    await expect(page.locator('[data-test="notice"]')).toContainText('Server is not Responding!');
    await expect(page.locator('[data-test="notice"]')).toContainText('Something went wrong');
    await expect(rows).toHaveCount(5000);
    await expectAccessible(page, 'the directory of 5000 people with a failure notice');
  } finally {
    sim.controller.setScale({ directorySize: DEFAULT_DIRECTORY_SIZE });
  }
});
