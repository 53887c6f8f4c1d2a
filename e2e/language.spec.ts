import type { Page } from '@playwright/test';
import { EMPLOYEE } from './accounts';
import { expectAccessible, settle } from './axe';
import { expect, ownArabicShown, signIn, test } from './fixtures';
import { pickDay } from './calendar';
import { chooseLanguage } from './language';
import { recordReplies } from './own-texts';

async function openPayslip(page: Page) {
  await page.locator('[data-test="tile"]', { hasText: /^(الرواتب|Payslip)$/ }).click();
  const payslip = page.locator('[data-test="payslip-page"]').filter({ visible: true });
  await expect(payslip.locator('[data-test="payslip-summary"]')).toBeVisible();
  return payslip;
}

test('the profile switches the app to English, left to right and kept on the device, and back to Arabic', async ({
  page,
}) => {
  await signIn(page, EMPLOYEE);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  let payslip = await openPayslip(page);
  const arabic = await payslip.locator('[data-test="payslip-summary"] ion-list-header').innerText();
  expect(arabic).toBe('ملخص الرواتب');
  await page.locator('[data-test="home-button"]').filter({ visible: true }).last().click();

  await chooseLanguage(page, 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  payslip = await openPayslip(page);
  await expect(payslip.locator('.page-title')).toHaveText('Payslip');
  await expect(payslip.locator('[data-test="payslip-summary"] ion-list-header')).toHaveText('Salary summary');
  await expect(payslip.locator('[data-test="show-payslip"]')).toHaveText('Show');
  await expect(payslip.locator('[data-test="payslip-earnings"] ion-list-header')).toHaveText('Earnings');
  await expect(payslip.locator('[data-test="payslip-pdf"]')).toHaveText('Share as PDF');
  // Left to right: the month field starts at the left, the totals stand at the right.
  const field = (await payslip.locator('[data-test="month-field"]').boundingBox())!;
  const total = (await payslip.locator('[data-test="total-net"]').boundingBox())!;
  expect(total.x).toBeGreaterThan(field.x);
  await expectAccessible(page, 'the payslip in English');

  // The choice is kept on the device (the browser keeps the session for the page's life only): the sign-in page
  // of a new launch is in English, left to right, and so is the shell it opens.
  await page.goto('/');
  await expect(page.getByPlaceholder('Employee number')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByPlaceholder('Employee number').fill(EMPLOYEE.number);
  await page.getByPlaceholder('Password').fill(EMPLOYEE.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const tile = page.locator('[data-test="tile"] .tile-label').first();
  await expect(tile).toHaveText('Leave');

  await chooseLanguage(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  payslip = await openPayslip(page);
  await expect(payslip.locator('[data-test="payslip-summary"] ion-list-header')).toHaveText(arabic);
  await expect(payslip.locator('[data-test="show-payslip"]')).toHaveText('عرض');
});

type Language = 'ar' | 'en';

/** What the tiles are called in each language. */
const TILES: Record<Language, { leave: string; attendance: string; payslip: string }> = {
  ar: { leave: 'الإجازات', attendance: 'الحضور والإنصراف', payslip: 'الرواتب' },
  en: { leave: 'Leave', attendance: 'Attendance', payslip: 'Payslip' },
};

const shownPage = (page: Page, name: string) =>
  page.locator(`[data-test="${name}"]`).filter({ visible: true });

/**
 * Two parts of one line of a screen, the one read first and the one after it: at the left and the right of each
 * other left to right, and the other way round right to left.
 */
interface Line {
  first: string;
  then: string;
}

/** A screen of the walk: how it opens from the home page, the page it shows, and a line of it. */
interface Step {
  name: string;
  page: string;
  open(page: Page, language: Language): Promise<void>;
  line: Line;
}

const tile = (page: Page, label: string) =>
  page.locator('[data-test="tile"]', {
    has: page.locator('.tile-label', { hasText: new RegExp(`^${label}$`) }),
  });

const STEPS: Step[] = [
  {
    name: 'home',
    page: 'index-page',
    open: () => Promise.resolve(),
    line: { first: '[data-test="menu-button"]', then: '[data-test="account-button"]' },
  },
  {
    name: 'the attendance summary',
    page: 'attendance-detail-page',
    async open(page, language) {
      await tile(page, TILES[language].attendance).click();
      await shownPage(page, 'attendance-page').locator('[data-test="report-choice"]').first().click();
      const report = shownPage(page, 'attendance-detail-page');
      await expect(report.locator('[data-test="summary-row"]').first()).toBeVisible();
      await expect(report.locator('[data-test="report-result"]')).toHaveClass(/slide-shown/);
      await expect
        .poll(async () =>
          Number(await report.locator('[data-test="summary-chart"]').getAttribute('data-segments')),
        )
        .toBeGreaterThan(0);
      // The calendar names its month in the page's language, its days in Western digits in both.
      await pickDay(page, report, 'to-field', new Date(), async (picker) => {
        await expect(picker.locator('.calendar-month-year')).toHaveText(
          language === 'en' ? /^[A-Z][a-z]+ \d{4}$/ : /^[\u0600-\u06FF]+ \d{4}$/,
        );
        await expect(picker.locator('.calendar-day:not([disabled])').first()).toHaveText(/^\d+$/);
      });
    },
    line: { first: '[data-test="summary-row"] ion-label', then: '[data-test="summary-row"] ion-badge' },
  },
  {
    name: 'a leave detail',
    page: 'leave-detail-page',
    async open(page, language) {
      await tile(page, TILES[language].leave).click();
      await shownPage(page, 'leave-home-page').locator('[data-test="my-leaves"]').click();
      await shownPage(page, 'leave-list-page')
        .locator('[data-test="leave-row"]', {
          has: page.locator('[data-test="row-subtitle"]', { hasText: '000731 - ' }),
        })
        .click();
      await expect(
        shownPage(page, 'leave-detail-page').locator('[data-test="workflow-row"]').first(),
      ).toBeVisible();
    },
    line: { first: '[data-test="info-label"]', then: '[data-test="info-value"]' },
  },
  {
    name: 'the payslip',
    page: 'payslip-page',
    async open(page, language) {
      await tile(page, TILES[language].payslip).click();
      await expect(
        shownPage(page, 'payslip-page').locator('[data-test="payslip-line"]').first(),
      ).toBeVisible();
    },
    line: { first: '[data-test="payslip-line"] ion-label', then: '[data-test="payslip-line"] ion-badge' },
  },
];

/** What a screen shows: its language and direction, its texts and names as read out, and where each part lies. */
async function screenOf(page: Page, name: string) {
  const shown = shownPage(page, name);
  await expect(page.locator('[data-test="busy"]')).toHaveCount(0);
  await settle(page);
  const [lang, dir, title] = await page.evaluate(() => [
    document.documentElement.lang,
    document.documentElement.dir,
    document.title,
  ]);
  return {
    lang,
    dir,
    title,
    read: await shown.ariaSnapshot(),
    text: await shown.innerText(),
    parts: await shown.evaluate((root) =>
      [...root.querySelectorAll('[data-test]')].map((el) => {
        const box = el.getBoundingClientRect();
        // A chart keeps the height its legend took when it was drawn, at whatever width the window had then
        // (a look narrows it for a moment): its place and width are compared, and what it says.
        const drawn = el.closest('[data-test="chart-area"]') !== null;
        const at = [box.x, box.y, box.width, drawn ? 0 : box.height].map(Math.round);
        return [el.getAttribute('data-test'), ...at].join(' ');
      }),
    ),
  };
}

/**
 * Walks the screens from the home page, each looked at in the language given: the page's language and direction,
 * and each line laid out in that direction. Resolves with what each screen showed.
 */
async function walk(page: Page, language: Language, replies: () => string) {
  const seen: Record<string, Awaited<ReturnType<typeof screenOf>>> = {};
  for (const step of STEPS) {
    await step.open(page, language);
    const screen = await screenOf(page, step.page);
    expect([screen.lang, screen.dir], step.name).toEqual([language, language === 'en' ? 'ltr' : 'rtl']);
    if (language === 'en') expect(await ownArabicShown(page, replies), step.name).toEqual([]);
    const shown = shownPage(page, step.page);
    const [first, then] = await Promise.all(
      [step.line.first, step.line.then].map(
        async (part) => (await shown.locator(part).first().boundingBox())!,
      ),
    );
    const leftToRight = first!.x + first!.width <= then!.x;
    const rightToLeft = then!.x + then!.width <= first!.x;
    expect(
      language === 'en' ? leftToRight : rightToLeft,
      `${step.name}: ${step.line.first} before ${step.line.then}`,
    ).toBe(true);
    seen[step.name] = screen;
    if (step.name !== 'home') {
      await shown.locator('[data-test="home-button"]').click();
      await expect(shownPage(page, 'index-page')).toBeVisible();
    }
  }
  return seen;
}

/** Signs out through the account panel; resolves once the sign-in page shows, the remembered number in it. */
async function signOut(page: Page): Promise<void> {
  await page.locator('[data-test="account-button"]').filter({ visible: true }).last().click();
  await page.locator('[data-test="account-sign-out"]').click();
  await expect(page.locator('form[data-test="sign-in"] input[autocomplete="username"]')).toHaveValue(
    EMPLOYEE.number,
  );
}

/** Signs in through the sign-in page in whatever language it is in. */
async function signInAgain(page: Page): Promise<void> {
  const form = page.locator('form[data-test="sign-in"]');
  await form.locator('input[autocomplete="current-password"]').fill(EMPLOYEE.password);
  await form.locator('button[type="submit"]').click();
  await expect(shownPage(page, 'index-page')).toBeVisible();
}

test.describe('the app in English', () => {
  test.use({ passkey: true, ownTexts: true });

  test('an employee switches to English and walks the sign-in page, home, a report, a leave detail and the payslip left to right with no Arabic of the app’s own; back in Arabic every screen is as before', async ({
    page,
  }) => {
    test.setTimeout(300_000);
    const replies = recordReplies(page);
    await signIn(page, EMPLOYEE);
    const arabic = await walk(page, 'ar', replies);
    await signOut(page);
    const arabicSignIn = await screenOf(page, 'sign-in');
    await signInAgain(page);

    // Chosen on the profile page, English holds across a sign-out: the sign-in page is in English too.
    await chooseLanguage(page, 'en');
    await signOut(page);
    const englishSignIn = await screenOf(page, 'sign-in');
    expect([englishSignIn.lang, englishSignIn.dir]).toEqual(['en', 'ltr']);
    expect(await ownArabicShown(page, replies)).toEqual([]);
    await signInAgain(page);
    const english = await walk(page, 'en', replies);
    expect(english['home']!.title).toBe('Employee services');
    // The look finds an Arabic text that no reply brought: here one put on the screen for the purpose.
    const planted = await page.evaluateHandle(() =>
      document.body.appendChild(Object.assign(document.createElement('p'), { textContent: 'الرئيسية' })),
    );
    expect(await ownArabicShown(page, replies)).toEqual([expect.stringContaining('الرئيسية')]);
    await planted.evaluate((element) => element.remove());

    // A new launch of the employee who stays signed in opens in English, its first screen drawn in English.
    await page.goto('/');
    await expect(shownPage(page, 'index-page')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(await ownArabicShown(page, replies)).toEqual([]);

    await chooseLanguage(page, 'ar');
    expect(await walk(page, 'ar', replies)).toEqual(arabic);
    await signOut(page);
    expect(await screenOf(page, 'sign-in')).toEqual(arabicSignIn);
  });
});
