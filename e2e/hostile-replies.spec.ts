import { EMPLOYEE } from './accounts';
import { expect, signIn, test } from './fixtures';

const ENTITY = 'x'.repeat(100_000);
const HOSTILE: [string, string][] = [
  [
    'an entity of 100 KB referenced 10 000 times',
    `<?xml version="1.0"?><!DOCTYPE DataSet [<!ENTITY e "${ENTITY}">]><DataSet><news><NEWS_TITLE>${'&e;'.repeat(10_000)}</NEWS_TITLE></news></DataSet>`,
  ],
  [
    'nesting 5 000 levels deep',
    `<DataSet><news><NEWS_TITLE>t</NEWS_TITLE>${'<b>'.repeat(5000)}${'</b>'.repeat(5000)}</news></DataSet>`,
  ],
];

for (const [name, body] of HOSTILE) {
  // Refused before any entity is expanded or any level walked: the operation's failure notice, no rows.
  test(`a news reply with ${name} gets the failure notice`, async ({ page }) => {
    await signIn(page, EMPLOYEE);
    await page.route(/\/News_getNews\?/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/xml; charset=utf-8', body }),
    );
    await page.locator('[data-test="tile"]', { hasText: 'مزايا وعروض' }).click();
    const notice = page.locator('[data-test="notice"]');
    await expect(notice).toContainText('Something went wrong');
    await expect(notice).toContainText('Server is not Responding!');
    await expect(page.locator('[data-test="busy"]')).toHaveCount(0);
    await expect(page.locator('[data-test="news-row"]')).toHaveCount(0);
  });
}
