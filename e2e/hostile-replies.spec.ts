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

/** A run of joining Arabic letters with no space: the hardest text to lay out. */
const run = (length: number): string => 'بسمعلينجيهكفق'.repeat(Math.ceil(length / 13)).slice(0, length);
/** Longer than this without a beat, the page counts as hung (a bound against hanging, not a speed goal). */
const HANG_GUARD_MS = 5000;
const ONE_TEXT: [string, number][] = [
  ['10 MB in one news title', 10_000_000],
  ['200 000 letters in one news title, the reply well under its bound', 200_000],
];

for (const [name, length] of ONE_TEXT) {
  test(`a news reply with ${name} gets the failure notice, and the app answers throughout`, async ({
    page,
  }) => {
    await signIn(page, EMPLOYEE);
    const body = `<?xml version="1.0"?><DataSet><news><NEWS_TITLE>${run(length)}</NEWS_TITLE></news></DataSet>`;
    await page.route(/\/News_getNews\?/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/xml; charset=utf-8', body }),
    );
    // The liveness probe: a beat every 50 ms, whose longest gap says how long the page stopped answering.
    // Its bound is a hang guard only, generous enough for a loaded machine: how long the page stalls is the
    // benchmark's figure (hostile reply: longest stall), held there against a bare read of the same reply.
    await page.evaluate(() => {
      const beats: number[] = [performance.now()];
      (window as unknown as { beats: number[] }).beats = beats;
      setInterval(() => beats.push(performance.now()), 50);
    });
    await page.locator('[data-test="tile"]', { hasText: 'مزايا وعروض' }).click();
    const notice = page.locator('[data-test="notice"]');
    await expect(notice).toContainText('Something went wrong');
    await expect(notice).toContainText('Server is not Responding!');
    await expect(page.locator('[data-test="news-row"]')).toHaveCount(0);
    // A press still answers: the side panel opens.
    await page.locator('[data-test="menu-button"]').filter({ visible: true }).last().click();
    await expect(page.locator('[data-test="nav-directory"]')).toBeVisible();
    const longestGap = await page.evaluate(() => {
      const { beats } = window as unknown as { beats: number[] };
      beats.push(performance.now());
      return Math.max(...beats.slice(1).map((at, i) => at - (beats[i] ?? at)));
    });
    expect(longestGap).toBeLessThan(HANG_GUARD_MS);
  });
}
