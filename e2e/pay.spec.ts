import type { Locator, Page, Response } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../simulator/data.mjs';
import { expectAccessible, expectTapAreas } from './axe';
import { expect, signIn, test } from './fixtures';

const employee = { number: DEMO_ACCOUNTS[0]!.employeeId, password: DEMO_ACCOUNTS[0]!.password };

const answerOf = (page: Page, operation: string): Promise<Response> =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/${operation}`));

/** The text of the reply's `string` element. */
async function scalarText(response: Response): Promise<string> {
  return /<string[^>]*>([^<]*)<\/string>/.exec(await response.text())?.[1] ?? '';
}

/** An amount as a whole number of hundredths, so the check does not share the client's arithmetic. */
function hundredths(text: string): number {
  const match = /^\s*(-?)([\d,]+)(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!match) throw new Error(`unexpected amount ${text}`);
  const value = Number(match[2]!.replace(/,/g, '')) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  return match[1] ? -value : value;
}

async function sumOf(badges: Locator): Promise<number> {
  return (await badges.allTextContents()).reduce((sum, text) => sum + hundredths(text), 0);
}

async function expectTotalsMatchLines(page: Page): Promise<void> {
  // Retried until the rendering has caught up with the last reply.
  await expect(async () => {
    const earned = await sumOf(page.locator('[data-test="payslip-earnings"] ion-badge'));
    const deducted = await sumOf(page.locator('[data-test="payslip-deductions"] ion-badge'));
    expect(hundredths(await page.locator('[data-test="total-earnings"]').innerText())).toBe(earned);
    expect(hundredths(await page.locator('[data-test="total-deductions"]').innerText())).toBe(deducted);
    expect(hundredths(await page.locator('[data-test="total-net"]').innerText())).toBe(earned - deducted);
  }).toPass();
}

async function openTile(page: Page, label: string): Promise<void> {
  await page.locator('[data-test="tile"]', { hasText: label }).click();
}

test('reads the payslip of the last payroll month, then of another month', async ({ page }) => {
  await signIn(page, employee);

  const lastDate = answerOf(page, 'get_emp_last_payroll_date');
  const firstSlip = answerOf(page, 'Salary_getPayslip');
  await openTile(page, 'الرواتب');
  const payslip = page.locator('[data-test="payslip-page"]');
  const [, year, month] = /^(\d{4})-(\d{2})/.exec(await scalarText(await lastDate)) ?? [];
  // The field shows the last payroll's month: mm-yyyy.
  await expect(payslip.locator('[data-test="month-field"] input')).toHaveValue(`${month}-${year}`);
  expect(new URL((await firstSlip).url()).searchParams.get('payMonth')).toBe(`${month}-${year}`);
  await expect(payslip.locator('[data-test="payslip-summary"]')).toBeVisible();
  await expect(payslip.locator('.section ion-list-header')).toHaveText([
    'ملخص الرواتب',
    'المستحقات',
    'الحسميات',
  ]);
  await expectTotalsMatchLines(page);
  await expectAccessible(page, 'the payslip');
  await expectTapAreas(page, payslip.locator('[data-test="show-payslip"]'), 'the show button');

  // Pick the month before in the calendar picker: it closes at once and writes mm-yyyy.
  await payslip.locator('[data-test="month-field"]').click();
  const picker = page.locator('ion-popover [data-test="month-picker"]');
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'the month picker');
  // Another month of the same year, so that a single choice on the month wheel makes it.
  const other = Number(month) === 1 ? 2 : Number(month) - 1;
  const previousText = `${String(other).padStart(2, '0')}-${year}`;
  await picker
    .locator('.month-column ion-picker-column-option')
    .nth(other - 1)
    .click();
  await expect(picker).toBeHidden();
  await expect(payslip.locator('[data-test="month-field"] input')).toHaveValue(previousText);

  const secondSlip = answerOf(page, 'Salary_getPayslip');
  await payslip.locator('[data-test="show-payslip"]').click();
  expect(new URL((await secondSlip).url()).searchParams.get('payMonth')).toBe(previousText);
  await expect(payslip.locator('[data-test="payslip-summary"]')).toBeVisible();
  await expectTotalsMatchLines(page);
});

test("lists the loans and opens a loan's schedule in a pop-over at its row", async ({ page }) => {
  await signIn(page, employee);
  await openTile(page, 'القروض');
  const loans = page.locator('[data-test="loans-page"]');
  const rows = loans.locator('[data-test="loan-row"]');
  await expect(rows.first()).toBeVisible();
  await expectAccessible(page, 'the loans');
  await expect(rows.first().locator('[data-test="loan-number"]')).toHaveText(/^رقم القرض: \S+/);
  await expect(rows.first().locator('[data-test="loan-amounts"]')).toHaveText(
    /^المدفوعة:\S+ - المتبقية:\S+$/,
  );

  const detail = answerOf(page, 'Loan_getLoanDetail');
  const listed = (await rows.first().locator('[data-test="loan-number"]').innerText()).replace(
    'رقم القرض: ',
    '',
  );
  await rows.first().click();
  expect(new URL((await detail).url()).searchParams.get('loanNo')).toBe(listed);
  const schedule = page.locator('ion-popover [data-test="loan-schedule"]');
  await expect(schedule).toBeVisible();
  await expect(schedule.locator('th')).toHaveText(['التاريخ', 'المدفوع', 'الغير مدفوع']);
  const installments = schedule.locator('[data-test="installment"]');
  await expect(installments.first()).toBeVisible();
  for (const row of await installments.all()) {
    const unpaid = (await row.locator('td').nth(2).textContent()) ?? '';
    await expect(row).toHaveClass(unpaid === '0' ? /^(?!.*\bunpaid\b)/ : /\bunpaid\b/);
  }
  // The demo loan has paid installments ("0" unpaid) and open ones: both kinds must show.
  const open = await schedule.locator('[data-test="installment"].unpaid').count();
  expect(open).toBeGreaterThan(0);
  expect(open).toBeLessThan(await installments.count());
  await expectAccessible(page, "a loan's schedule");

  // Anchored to the tapped row: the pop-over opens just below it, for each row tapped.
  const expectBelow = async (row: Locator): Promise<void> => {
    const box = (await schedule.boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(rowBox.y + rowBox.height - 2);
    expect(box.y).toBeLessThan(rowBox.y + rowBox.height + 40);
  };
  await expectBelow(rows.first());

  await page.keyboard.press('Escape');
  await expect(schedule).toBeHidden();
  await rows.nth(1).click();
  await expect(schedule).toBeVisible();
  await expectBelow(rows.nth(1));
});
