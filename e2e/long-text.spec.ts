import type { Locator, Page, Route } from '@playwright/test';
import { EMPLOYEE, MANAGER } from './accounts';
import { expect, signIn, test, type Account } from './fixtures';

/**
 * A run of Arabic letters that all join their neighbours, with no space: nothing lets the browser break or
 * reshape it in parts, the worst case of its line breaking.
 */
const run = (length: number): string => 'بسمعلينجيهكفق'.repeat(length).slice(0, length);
const LONG = 20_000;

/** Answers the operation with the service's own reply, its first `<element>` holding `text` instead. */
async function replaceFirst(page: Page, operation: string, element: string, text: string): Promise<void> {
  await page.route(new RegExp(`/${operation}\\?`), async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      new RegExp(`<${element}>[^<]*</${element}>`),
      `<${element}>${text}</${element}>`,
    );
    await route.fulfill({ response, body });
  });
}

/** The element holds the whole run and wraps it inside the screen: nothing sticks out sideways. */
async function expectWrapped(page: Page, element: Locator): Promise<void> {
  await expect(element).toContainText(run(200));
  // A pop-over holds its text before it is laid out on screen.
  await expect(element).toBeVisible();
  const width = page.viewportSize()!.width;
  const box = (await element.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  expect(await element.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  expect(await element.evaluate((el) => (el.textContent ?? '').length)).toBeGreaterThanOrEqual(LONG);
}

// How long each of these takes is the benchmark's (long text: each screen), never a journey's: a timed
// check here fails on a loaded machine, not on a slow page.
test('a 20 000-letter run in a news item is shown whole and wraps inside the screen', async ({ page }) => {
  await signIn(page, EMPLOYEE);
  await replaceFirst(page, 'News_getNews', 'NEWS_TITLE', run(LONG));
  await page.locator('[data-test="tile"]', { hasText: 'مزايا وعروض' }).click();
  const row = page.locator('[data-test="news-row"]').first();
  await expectWrapped(page, row.locator('[data-test="news-title"]'));
  await row.click();
  await expectWrapped(page, page.locator('ion-popover [data-test="news-detail-title"]'));
});

/** From the home page to the first request awaiting the manager, opened. */
async function openFirstApproval(page: Page): Promise<void> {
  await page.locator('[data-test="tile"]', { hasText: 'الإجازات' }).click();
  await page.locator('[data-test="leave-home-page"] [data-test="my-approvals"]').click();
  await page.locator('[data-test="leave-list-page"] [data-test="leave-row"]').first().click();
}

test('a 20 000-letter leave remark is shown whole and wraps inside the screen', async ({ page }) => {
  await signIn(page, MANAGER);
  await replaceFirst(page, 'Hrs_GetLeaveDetail', 'REMARKS', run(LONG));
  await openFirstApproval(page);
  const detail = page.locator('[data-test="leave-detail-page"]');
  await detail.locator('[data-test="request-remarks"]').click();
  await expectWrapped(page, page.locator('ion-popover [data-test="popover-text"]'));
});

test('a 20 000-letter name in the directory is shown whole and wraps inside the screen', async ({ page }) => {
  await signIn(page, EMPLOYEE);
  await replaceFirst(page, 'Directory_Detail', 'EMP_NAME', run(LONG));
  await page.locator('[data-test="menu-button"]').filter({ visible: true }).last().click();
  await page.locator('[data-test="nav-directory"]').click();
  const name = page.locator('[data-test="directory-row"]').first().locator('td').nth(1);
  await expectWrapped(page, name);
});

// The same run in a field of each other screen: shown whole, and wrapped inside the screen.
const SCREENS: {
  name: string;
  account: Account;
  operation: string;
  element: string;
  open: (page: Page) => Promise<void>;
  field: (page: Page) => Locator;
}[] = [
  {
    name: 'a payslip line',
    account: EMPLOYEE,
    operation: 'Salary_getPayslip',
    element: 'ADCODE_DESC',
    open: (page) => page.locator('[data-test="tile"]', { hasText: 'الرواتب' }).click(),
    field: (page) => page.locator('[data-test="payslip-line"] ion-label').first(),
  },
  {
    name: 'a loan',
    account: EMPLOYEE,
    operation: 'Loan_getLoan',
    element: 'LOAN_TYPE',
    open: (page) => page.locator('[data-test="tile"]', { hasText: 'القروض' }).click(),
    field: (page) => page.locator('[data-test="loan-type"]').first(),
  },
  {
    name: "a leave detail's value",
    account: MANAGER,
    operation: 'Hrs_GetLeaveDetail',
    element: 'EMPLOYEE_NAME',
    open: openFirstApproval,
    field: (page) => page.locator('[data-test="leave-detail-page"] [data-test="info-value"]').first(),
  },
  {
    name: "a leave's workflow",
    account: MANAGER,
    operation: 'Leave_getWorkflow',
    element: 'DAYS_APPROVED',
    open: openFirstApproval,
    field: (page) => page.locator('[data-test="leave-detail-page"] [data-test="days"]').first(),
  },
];

for (const screen of SCREENS) {
  test(`a 20 000-letter run in ${screen.name} is shown whole and wraps inside the screen`, async ({
    page,
  }) => {
    await signIn(page, screen.account);
    await replaceFirst(page, screen.operation, screen.element, run(LONG));
    await screen.open(page);
    await expectWrapped(page, screen.field(page));
  });
}
