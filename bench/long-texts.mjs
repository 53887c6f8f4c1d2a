// @ts-check
/// <reference lib="dom" />
/* global document, requestAnimationFrame, HTMLElement */
/**
 * A long text in one field of each screen: from the press that opens the screen (or asks its query) to the
 * frame after the field was on screen holding the whole text, with a 20 000-letter run of joining Arabic letters
 * in that field, beside the same with a 20-letter run. The run has no space: nothing lets the browser break it,
 * so it is the worst case of its line breaking. The reply is the service's own, one field's text replaced.
 */
import { DEMO_ACCOUNTS } from '../simulator/data.mjs';
import { TIMEOUT_MS } from './scenarios.mjs';
import { newContext, slowPage } from './setup.mjs';

/** @typedef {import('./setup.mjs').Bench} Bench */
/** @typedef {import('playwright-core').Page} Page */

export const LONG = 20_000;
export const SHORT = 20;
const run = (/** @type {number} */ length) => 'بسمعلينجيهكفق'.repeat(Math.ceil(length / 13)).slice(0, length);

/**
 * @typedef {{
 *   name: string,
 *   account: 'employee' | 'manager',
 *   operation: string | null,
 *   scale?: { teamDetailRows: number },
 *   element: string,
 *   before: (page: Page) => Promise<void>,
 *   press: { selector: string, text?: string },
 *   field: string,
 *   shownBefore?: boolean,
 *   after?: (page: Page) => Promise<void>,
 * }} LongTextScreen
 * `shownBefore`: the field shows a text of the reply that `before` asks for (a pop-over opened from its
 * screen), so that reply holds the timed text already. `after` puts away what the press opened.
 */

const tile = (/** @type {string} */ text) => ({ selector: '[data-test="tile"]', text });

/** @param {Page} page @param {string} selector */
const shown = (page, selector) =>
  page.locator(selector).filter({ visible: true }).first().waitFor({ timeout: TIMEOUT_MS });

/** Signs in through the form, neither remembered nor kept. @param {Page} page @param {'employee' | 'manager'} role */
async function signInAs(page, role) {
  const account = DEMO_ACCOUNTS.find((a) => a.role === role);
  if (!account) throw new Error(`the simulator has no demo ${role}`);
  await page.getByPlaceholder('رقم الموظف').fill(account.employeeId);
  await page.getByPlaceholder('كلمة المرور').fill(account.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.locator('[data-test="index-page"]').waitFor({ timeout: TIMEOUT_MS });
}

/** @param {Page} page */
async function toApprovals(page) {
  await page.locator('[data-test="tile"]', { hasText: 'الإجازات' }).filter({ visible: true }).click();
  await page
    .locator('[data-test="leave-home-page"] [data-test="my-approvals"]')
    .filter({ visible: true })
    .click();
  await shown(page, '[data-test="leave-list-page"] [data-test="leave-row"]');
}

/** Closes the open pop-over, until the page framework has hidden it again. @param {Page} page */
async function closePopover(page) {
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    () => [...document.querySelectorAll('ion-popover')].every((p) => p.classList.contains('overlay-hidden')),
    null,
    { timeout: TIMEOUT_MS },
  );
}

/** @type {LongTextScreen[]} */
export const LONG_TEXT_SCREENS = [
  {
    name: 'payslip line',
    account: 'employee',
    operation: 'Salary_getPayslip',
    element: 'ADCODE_DESC',
    before: async () => {},
    press: tile('الرواتب'),
    field: '[data-test="payslip-line"] ion-label',
  },
  {
    name: 'loans',
    account: 'employee',
    operation: 'Loan_getLoan',
    element: 'LOAN_TYPE',
    before: async () => {},
    press: tile('القروض'),
    field: '[data-test="loan-type"]',
  },
  {
    name: 'leave detail',
    account: 'manager',
    operation: 'Hrs_GetLeaveDetail',
    element: 'EMPLOYEE_NAME',
    before: toApprovals,
    press: { selector: '[data-test="leave-list-page"] [data-test="leave-row"]' },
    field: '[data-test="leave-detail-page"] [data-test="info-value"]',
  },
  {
    name: 'leave workflow',
    account: 'manager',
    operation: 'Leave_getWorkflow',
    element: 'DAYS_APPROVED',
    before: toApprovals,
    press: { selector: '[data-test="leave-list-page"] [data-test="leave-row"]' },
    field: '[data-test="leave-detail-page"] [data-test="days"]',
  },
  {
    name: 'reports (team detail)',
    account: 'manager',
    operation: 'Attendance_GetAttendance',
    // A screenful of rows, whatever day it is today.
    scale: { teamDetailRows: 40 },
    element: 'TIME_IN',
    async before(page) {
      await page
        .locator('[data-test="tile"]', { hasText: 'الحضور والإنصراف' })
        .filter({ visible: true })
        .click();
      await page
        .locator('[data-test="attendance-page"] [data-test="report-choice"]')
        .filter({ hasText: 'تفاصيل حضور الموظفين', visible: true })
        .first()
        .click();
      await shown(page, '[data-test="attendance-detail-page"]');
      // The employee types are in and the page's own first query has answered: it waits for a question.
      await page
        .locator('[data-test="attendance-detail-page"] [data-test="report-message"]')
        .filter({ visible: true })
        .waitFor({ state: 'detached', timeout: TIMEOUT_MS })
        .catch(() => undefined);
      await page.waitForTimeout(1500);
    },
    press: { selector: '[data-test="attendance-detail-page"] [data-test="show-report"]' },
    field: '[data-test="team-detail-row"] > :nth-child(3)',
  },
  {
    name: 'directory',
    account: 'employee',
    operation: 'Directory_Detail',
    element: 'EMP_NAME',
    async before(page) {
      await page.locator('[data-test="menu-button"]').filter({ visible: true }).last().click();
      await page.locator('.menu-content-open').waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(600);
    },
    press: { selector: '[data-test="nav-directory"]' },
    field: '[data-test="directory-row"] td:nth-child(2)',
  },
  {
    name: 'news title',
    account: 'employee',
    operation: 'News_getNews',
    element: 'NEWS_TITLE',
    before: async () => {},
    press: tile('مزايا وعروض'),
    field: '[data-test="news-row"] [data-test="news-title"]',
  },
  {
    name: 'news item (pop-over)',
    account: 'employee',
    operation: 'News_getNews',
    element: 'NEWS_TITLE',
    shownBefore: true,
    async before(page) {
      await page.locator('[data-test="tile"]', { hasText: 'مزايا وعروض' }).filter({ visible: true }).click();
      await shown(page, '[data-test="news-row"]');
    },
    press: { selector: '[data-test="news-row"]' },
    field: 'ion-popover [data-test="news-detail-title"]',
    after: closePopover,
  },
  {
    name: 'leave remarks (pop-over)',
    account: 'manager',
    operation: 'Hrs_GetLeaveDetail',
    element: 'REMARKS',
    shownBefore: true,
    async before(page) {
      await toApprovals(page);
      await page
        .locator('[data-test="leave-list-page"] [data-test="leave-row"]')
        .filter({ visible: true })
        .first()
        .click();
      await shown(page, '[data-test="leave-detail-page"] [data-test="request-remarks"]');
    },
    press: { selector: '[data-test="leave-detail-page"] [data-test="request-remarks"]' },
    field: 'ion-popover [data-test="popover-text"]',
    after: closePopover,
  },
  {
    // The name shown comes from the sign-in reply, kept by name: it is put there before the page opens.
    name: 'profile',
    account: 'employee',
    operation: null,
    element: 'username',
    async before(page) {
      await page.locator('[data-test="account-button"]').filter({ visible: true }).last().click();
      await page.locator('.menu-content-open').waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(600);
    },
    press: { selector: '[data-test="account-profile"]' },
    field: '[data-test="profile-page"] [data-test="profile-value"]',
  },
];

/**
 * In the page: presses the first visible element of `press` (holding its text, when given) and resolves with the
 * time from the press to the frame after the first visible `field` holds at least `length` characters.
 * @param {Page} page @param {LongTextScreen['press']} press @param {string} field @param {number} length
 */
function timePress(page, press, field, length) {
  return page.evaluate(
    ([press, field, length]) =>
      new Promise((resolve, reject) => {
        const visible = (/** @type {Element} */ el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0;
        };
        const target = [...document.querySelectorAll(press.selector)].find(
          (el) => visible(el) && (!press.text || (el.textContent ?? '').includes(press.text)),
        );
        if (!(target instanceof HTMLElement)) {
          reject(new Error(`nothing to press at ${press.selector}`));
          return;
        }
        const start = performance.now();
        const check = () => {
          const el = [...document.querySelectorAll(field)].find(visible);
          if (el && (el.textContent ?? '').length >= length)
            requestAnimationFrame(() => resolve(performance.now() - start));
          else if (performance.now() - start > 60000) reject(new Error(`${field} was not shown`));
          else requestAnimationFrame(check);
        };
        target.click();
        requestAnimationFrame(check);
      }),
    /** @type {const} */ ([press, field, length]),
  );
}

/**
 * Each screen of LONG_TEXT_SCREENS, signed in once: `runs` openings with the long text and as many with the short
 * one, alternating, each from the home page, the CPU slowed from the press on.
 * @param {Bench} bench @param {number} runs
 * @returns {Promise<{ name: string, long: number[], short: number[] }[]>}
 */
export async function longTexts(bench, runs) {
  const results = [];
  for (const screen of LONG_TEXT_SCREENS) {
    const context = await newContext(bench);
    if (screen.scale) bench.controller.setScale(screen.scale);
    try {
      const { page, slow, fullSpeed } = await slowPage(context, { slowFromStart: false });
      let text = run(SHORT);
      if (screen.operation) {
        await page.route(new RegExp(`/${screen.operation}\\?`), async (route) => {
          const response = await route.fetch();
          const body = (await response.text()).replace(
            new RegExp(`<${screen.element}>[^<]*</${screen.element}>|<${screen.element}\\s*/>`),
            `<${screen.element}>${text}</${screen.element}>`,
          );
          await route.fulfill({ response, body });
        });
      }
      await page.goto(`${bench.origin}/`);
      await signInAs(page, screen.account);
      /** @type {number[]} */ const long = [];
      /** @type {number[]} */ const short = [];
      // One opening first, not timed: the screen's code and its fonts are in for every timed one.
      for (let i = -1; i < 2 * runs; i++) {
        const isLong = i % 4 === 0 || i % 4 === 3;
        // Whatever the way to the press shows first (a report page asks a query of its own) holds a text too
        // short to pass for the one timed.
        text = run(screen.shownBefore ? (isLong ? LONG : SHORT) : 3);
        await screen.before(page);
        text = run(isLong ? LONG : SHORT);
        if (!screen.operation)
          await page.evaluate(([key, value]) => localStorage.setItem(key, value), [screen.element, text]);
        await slow();
        const ms = /** @type {number} */ (await timePress(page, screen.press, screen.field, text.length));
        await fullSpeed();
        if (i >= 0) (isLong ? long : short).push(ms);
        await screen.after?.(page);
        await page.locator('[data-test="home-button"]').filter({ visible: true }).last().click();
        await shown(page, '[data-test="index-page"]');
        await page.waitForTimeout(300);
      }
      results.push({ name: screen.name, long, short });
    } finally {
      if (screen.scale) bench.controller.setScale({ teamDetailRows: null });
      await context.close();
    }
  }
  return results;
}
