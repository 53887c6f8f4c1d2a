/*
 * Drives the app's payslip and loan pages in a real browser and compares what they show with the
 * service's replies. Each test signs in with the same demo employee, opens a tile and then works
 * on the page behind it. Waits for a reply are started before the click that causes the request,
 * and awaited afterwards. Amounts are compared as whole hundredths, read from the rendered text.
 * The PDF test also needs the pdftotext program on the machine, since it reads the downloaded file
 * back as text.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page, Response } from '@playwright/test';
import { readSettings } from '../settings.defaults.mjs';
import { DEMO_ACCOUNTS } from '../simulator/data.mjs';
import { expectAccessible, expectTapAreas } from './axe';
import { expect, signIn, test } from './fixtures';

const { organisationName } = readSettings(process.env).contact;
const employee = { number: DEMO_ACCOUNTS[0]!.employeeId, password: DEMO_ACCOUNTS[0]!.password };

/**
 * Call this before the action that sends the request: a reply that arrived earlier is not seen.
 * Only the end of the path is compared, so query parameters such as payMonth do not matter here.
 */
const answerOf = (page: Page, operation: string): Promise<Response> =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/${operation}`));

/** The text of the reply's `string` element. */
async function scalarText(response: Response): Promise<string> {
  // The opening tag may carry attributes such as a namespace. Entities in the text stay undecoded,
  // and a reply without the element gives an empty string.
  return /<string[^>]*>([^<]*)<\/string>/.exec(await response.text())?.[1] ?? '';
}

/** An amount as a whole number of hundredths, so the check does not share the client's arithmetic. */
function hundredths(text: string): number {
  // Takes an optional minus, digits with commas and at most two decimals. Anything else, such as a
  // currency sign or a third decimal, throws instead of being counted wrongly.
  const match = /^\s*(-?)([\d,]+)(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!match) throw new Error(`unexpected amount ${text}`);
  // "1,234.5" becomes 1234 * 100 + 50 = 123450: the padding turns "5" into "50", where unpadded it
  // would add only 5. Without decimals the padding gives "00".
  const value = Number(match[2]!.replace(/,/g, '')) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  // The sign is applied to the finished sum, so "-1.05" gives -105; a minus on the whole part
  // alone would give -95.
  return match[1] ? -value : value;
}

/**
 * Does not wait for badges to appear: with none rendered the sum is 0, so callers have to retry or
 * wait first.
 */
async function sumOf(badges: Locator): Promise<number> {
  return (await badges.allTextContents()).reduce((sum, text) => sum + hundredths(text), 0);
}

async function expectTotalsMatchLines(page: Page): Promise<void> {
  // Retried until the rendering has caught up with the last reply.
  await expect(async () => {
    // The sums and the totals are all read inside the retried block, so a new attempt never
    // compares a fresh total with a sum from an earlier rendering.
    const earned = await sumOf(page.locator('[data-test="payslip-earnings"] ion-badge'));
    const deducted = await sumOf(page.locator('[data-test="payslip-deductions"] ion-badge'));
    expect(hundredths(await page.locator('[data-test="total-earnings"]').innerText())).toBe(earned);
    expect(hundredths(await page.locator('[data-test="total-deductions"]').innerText())).toBe(deducted);
    expect(hundredths(await page.locator('[data-test="total-net"]').innerText())).toBe(earned - deducted);
  }).toPass();
}

/**
 * The label may be just part of the tile's text, but it must fit a single tile, or the click
 * fails.
 */
async function openTile(page: Page, label: string): Promise<void> {
  await page.locator('[data-test="tile"]', { hasText: label }).click();
}

test('reads the payslip of the last payroll month, then of another month', async ({ page }) => {
  await signIn(page, employee);

  // Opening the tile causes both requests, so both waits have to be in place before it.
  const lastDate = answerOf(page, 'get_emp_last_payroll_date');
  const firstSlip = answerOf(page, 'Salary_getPayslip');
  await openTile(page, 'الرواتب');
  const payslip = page.locator('[data-test="payslip-page"]');
  // A reply starting with "2025-04-30" gives year 2025 and month 04, so the field must read
  // 04-2025. If the reply has another form, both stay undefined and the next check fails.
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

  // The picker shows days: step back to December of the year before and choose a day; that one choice
  // writes the month and closes the picker.
  await payslip.locator('[data-test="month-field"]').click();
  const picker = page.locator('ion-popover [data-test="month-field-picker"]');
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'the month picker');
  const previousYear = Number(year) - 1;
  // Day, month and year are all named, so the 15th of a neighbouring month in the calendar cannot
  // match.
  const december = picker.locator(`button[data-day="15"][data-month="12"][data-year="${previousYear}"]`);
  const shownMonth = picker.locator('.calendar-month-year');
  // The month's own number is the count of steps back to last December: from 04 the four steps
  // show March, February, January and December; from 01 one step is enough.
  for (let step = 0; step < Number(month); step++) {
    // A step taken while the calendar still slides is lost: each waits for the month shown to change.
    const before = await shownMonth.innerText();
    await picker.locator('.calendar-next-prev ion-button').first().click();
    await expect(shownMonth).not.toHaveText(before);
  }
  await expect(december).toBeVisible();
  // Paging through the months must not choose anything: the picker is still open and the field
  // still holds the first month until a day is clicked.
  await expect(picker).toBeVisible();
  await expect(payslip.locator('[data-test="month-field"] input')).toHaveValue(`${month}-${year}`);
  await december.click();
  await expect(picker).toBeHidden();
  const previousText = `12-${previousYear}`;
  await expect(payslip.locator('[data-test="month-field"] input')).toHaveValue(previousText);

  // The first payslip's reply was awaited above, so this wait catches the one that the button asks
  // for.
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
  // The label is cut off so that the bare number can be compared with the loanNo the request
  // carries.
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
    // The third cell holds the unpaid amount. Just the exact text "0" counts as paid and must come
    // without the class "unpaid"; any other text, even "0.00", must come with it.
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
    // For a row at y 200 that is 60 high, the schedule's top must lie from 258 up to, but not
    // including, 300.
    const box = (await schedule.boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(rowBox.y + rowBox.height - 2);
    expect(box.y).toBeLessThan(rowBox.y + rowBox.height + 40);
  };
  await expectBelow(rows.first());

  // The same locator finds the schedule of whichever row is open, so the first has to be gone
  // before the second click; otherwise the checks could pass on the old pop-over.
  await page.keyboard.press('Escape');
  await expect(schedule).toBeHidden();
  await rows.nth(1).click();
  await expect(schedule).toBeVisible();
  await expectBelow(rows.nth(1));
});

/** The PDF's text in reading order (poppler's pdftotext), without the embedding marks it puts round right-to-left lines. */
function textOf(pdf: Buffer): string {
  // Each call gets a folder of its own, so tests running side by side do not overwrite each
  // other's file.
  const folder = mkdtempSync(join(tmpdir(), 'payslip-'));
  try {
    writeFileSync(join(folder, 'payslip.pdf'), pdf);
    // The final "-" sends the text to standard output. A missing program or a failed conversion
    // throws, and the folder is still removed.
    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', join(folder, 'payslip.pdf'), '-'], {
      encoding: 'utf8',
    });
    return text.replace(/[\u202a-\u202e]/g, '');
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function downloadPdf(page: Page, payslip: Locator): Promise<{ name: string; bytes: Buffer }> {
  // The wait and the click start together, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    payslip.locator('[data-test="payslip-pdf"]').click(),
  ]);
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return { name: download.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

test('saves the payslip on screen as a PDF with a text layer: who, the month, every line and the totals', async ({
  page,
}) => {
  // Signing in sends this request, so the wait comes first; the reply supplies the name that the
  // PDF must show.
  const login = answerOf(page, 'Login');
  await signIn(page, employee);
  const userName = /<User_Name>([^<]*)<\/User_Name>/.exec(await (await login).text())?.[1] ?? '';
  // An empty name would match any blank line of the PDF's text, and the check below would prove
  // nothing.
  expect(userName).not.toBe('');
  await openTile(page, 'الرواتب');
  let payslip = page.locator('[data-test="payslip-page"]');
  await expect(payslip.locator('[data-test="payslip-summary"]')).toBeVisible();
  const month = await payslip.locator('[data-test="month-field"] input').inputValue();
  const totals = await Promise.all(
    ['earnings', 'deductions', 'net'].map((total) =>
      payslip.locator(`[data-test="total-${total}"]`).innerText(),
    ),
  );
  const lines = await payslip
    .locator('[data-test="payslip-line"]')
    .evaluateAll((items) =>
      items.map((item) => [
        item.querySelector('ion-label')!.textContent.trim(),
        item.querySelector('ion-badge')!.textContent.trim(),
      ]),
    );
  // Reading the lines accepts an empty list, with which the content and order checks below would
  // pass without testing a single line.
  expect(lines.length).toBeGreaterThan(0);

  const pdf = await downloadPdf(page, payslip);
  expect(pdf.name).toBe(`payslip-${month}.pdf`);
  expect(pdf.name).not.toContain(employee.number);
  // Latin-1 maps each byte to one character, so binary content can be searched as text.
  expect(pdf.bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  expect(pdf.bytes.length).toBeLessThan(64 * 1024);
  expect(pdf.bytes.toString('latin1')).not.toContain('/Subtype /Image');

  const text = textOf(pdf.bytes)
    .split('\n')
    .map((line) => line.trim());
  // The text is an array here, so each value must be a whole trimmed line of the PDF, not a part
  // of one. The second argument names the missing value when the check fails.
  for (const expected of [organisationName, userName, employee.number, month, ...totals, ...lines.flat()])
    expect(text, expected).toContain(expected);
  // In reading order: the heading, then the summary's totals, then the lines as the screen lists them.
  const at = (line: string) => text.indexOf(line);
  expect(at(month)).toBeLessThan(at(totals[0]!));
  const descriptions = lines.map(([description]) => at(description!));
  // Positions 9, 12, 15 pass and 9, 15, 12 fail. The copy matters because sort works in place and
  // would otherwise compare the list with itself; the comparator matters because the default order
  // is by text, with 12 before 9.
  expect(descriptions).toEqual([...descriptions].sort((a, b) => a - b));

  // Home and back: the new opening's payslip makes the same file.
  await page.locator('[data-test="home-button"]').filter({ visible: true }).last().click();
  await openTile(page, 'الرواتب');
  // The page opened earlier may still be in the document, so the locator is narrowed to the
  // visible one.
  payslip = page.locator('[data-test="payslip-page"]').filter({ visible: true });
  await expect(payslip.locator('[data-test="payslip-summary"]')).toBeVisible();
  const again = await downloadPdf(page, payslip);
  expect(again.name).toBe(pdf.name);
  // The extracted text is compared rather than the bytes, so the two files may differ in what does
  // not show as text.
  expect(textOf(again.bytes)).toBe(textOf(pdf.bytes));
});

test('prints the payslip through the browser PDF viewer', async ({ page }) => {
  // The print dialog cannot open in a test browser: every frame's print is told apart and counted instead.
  await page.addInitScript(() => {
    // The script runs in each frame, and every replaced print adds its own document's type to one
    // list on the top window. Exactly one "application/pdf" therefore means a single print, made
    // from the PDF's frame; printing the app's page would add "text/html".
    window.print = () => {
      const top = window.top as Window & { printed?: string[] };
      (top.printed ??= []).push(document.contentType);
    };
  });
  await signIn(page, employee);
  await openTile(page, 'الرواتب');
  const payslip = page.locator('[data-test="payslip-page"]');
  await expect(payslip.locator('[data-test="payslip-summary"]')).toBeVisible();
  await payslip.locator('[data-test="payslip-print"]').click();
  // Polled because the frame loads and prints some time after the click; until then the list is
  // undefined.
  await expect
    .poll(() => page.evaluate(() => (window as Window & { printed?: string[] }).printed))
    .toEqual(['application/pdf']);
});
