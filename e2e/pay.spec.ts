/*
 * Drives the payslip and loans pages as the first demo account and checks them against the replies
 * and requests seen on the network. A test starts listening with `answerOf`, triggers the request,
 * and only then awaits the reply. Amounts are turned into whole hundredths, so lines and totals
 * compare exactly. The PDF test cuts the JPEG out of the downloaded bytes, compares its size with
 * the one the PDF declares, and lets the browser decode it to measure the drawn blocks.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../simulator/data.mjs';
import { expectAccessible, expectTapAreas } from './axe';
import { expect, signIn, test } from './fixtures';

const employee = { number: DEMO_ACCOUNTS[0]!.employeeId, password: DEMO_ACCOUNTS[0]!.password };

/**
 * Call it before the action that sends the request and await it afterwards: a reply that arrives
 * before the wait begins is missed. Only the end of the path is compared, so the query does not
 * matter.
 */
const answerOf = (page: Page, operation: string): Promise<Response> =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/${operation}`));

/** The text of the reply's `string` element. */
async function scalarText(response: Response): Promise<string> {
  // Entities are not decoded, and a missing or self-closed element gives an empty string.
  return /<string[^>]*>([^<]*)<\/string>/.exec(await response.text())?.[1] ?? '';
}

/** An amount as a whole number of hundredths, so the check does not share the client's arithmetic. */
function hundredths(text: string): number {
  // At most two decimals are accepted: a third one, or a currency sign, throws instead of being
  // rounded away.
  const match = /^\s*(-?)([\d,]+)(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!match) throw new Error(`unexpected amount ${text}`);
  // "1,234.5" becomes 1234 * 100 + 50 = 123450: the padding turns "5" into "50" and an absent
  // fraction into "00".
  const value = Number(match[2]!.replace(/,/g, '')) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
  // The sign comes last so that it covers the fraction too: "-1.25" is -125, not -75.
  return match[1] ? -value : value;
}

/**
 * Reads the badges present at this moment without waiting, and gives 0 for none, so a caller has
 * to retry while the page is still rendering.
 */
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
    // The net is held against the sums of the lines, not against the two totals shown.
    expect(hundredths(await page.locator('[data-test="total-net"]').innerText())).toBe(earned - deducted);
  }).toPass();
}

async function openTile(page: Page, label: string): Promise<void> {
  await page.locator('[data-test="tile"]', { hasText: label }).click();
}

test('reads the payslip of the last payroll month, then of another month', async ({ page }) => {
  await signIn(page, employee);

  // Both waits start before the tap, since opening the page sends both requests with no further
  // action.
  const lastDate = answerOf(page, 'get_emp_last_payroll_date');
  const firstSlip = answerOf(page, 'Salary_getPayslip');
  await openTile(page, 'الرواتب');
  const payslip = page.locator('[data-test="payslip-page"]');
  // "2025-04-30" gives year "2025" and month "04". With no match both stay undefined, and the
  // check of the field fails.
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
  const december = picker.locator(`button[data-day="15"][data-month="12"][data-year="${previousYear}"]`);
  const shownMonth = picker.locator('.calendar-month-year');
  // Going back as many steps as the month's number lands on December: from April (04) the four
  // steps are March, February, January, December.
  for (let step = 0; step < Number(month); step++) {
    // A step taken while the calendar still slides is lost: each waits for the month shown to change.
    const before = await shownMonth.innerText();
    await picker.locator('.calendar-next-prev ion-button').first().click();
    await expect(shownMonth).not.toHaveText(before);
  }
  await expect(december).toBeVisible();
  await expect(picker).toBeVisible();
  // Moving through the months is not yet a choice: the field keeps its old value until a day is
  // clicked.
  await expect(payslip.locator('[data-test="month-field"] input')).toHaveValue(`${month}-${year}`);
  await december.click();
  await expect(picker).toBeHidden();
  const previousText = `12-${previousYear}`;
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
  // The number printed in the row, without its label, must be the one the request carries as
  // `loanNo`.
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
  // `all()` does not wait for rows, hence the check above that the first one is visible.
  for (const row of await installments.all()) {
    const unpaid = (await row.locator('td').nth(2).textContent()) ?? '';
    // Only the exact text "0" counts as paid. The first pattern uses a negative lookahead, so it
    // fails if the word "unpaid" stands anywhere in the class list.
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
    // For a row at y 200 with height 48, the top of the pop-over must lie from 246 up to, but not
    // including, 288.
    expect(box.y).toBeGreaterThanOrEqual(rowBox.y + rowBox.height - 2);
    expect(box.y).toBeLessThan(rowBox.y + rowBox.height + 40);
  };
  await expectBelow(rows.first());

  await page.keyboard.press('Escape');
  // Without this wait, the visibility check after the next tap could be met by the pop-over that
  // is still closing.
  await expect(schedule).toBeHidden();
  await rows.nth(1).click();
  await expect(schedule).toBeVisible();
  await expectBelow(rows.nth(1));
});

/** The one picture of each page of a PDF: its declared size and its JPEG bytes. */
function picturesOf(pdf: Buffer): { width: number; height: number; jpeg: Buffer }[] {
  // Latin-1 maps each byte to one character, so a match's index in the text is also its offset in
  // the buffer.
  const text = pdf.toString('latin1');
  // The pattern relies on the order and spacing of the dictionary's entries. A picture written
  // otherwise is not found, and the count in the test fails.
  return [
    ...text.matchAll(
      /\/Subtype \/Image \/Width (\d+) \/Height (\d+) .*?\/Filter \/DCTDecode \/Length (\d+) >>\nstream\n/g,
    ),
  ].map((match) => {
    // The data begins right after "stream" and its newline, and its end comes from the declared
    // length, so no end marker has to be searched for in binary data.
    const start = match.index + match[0].length;
    return {
      width: Number(match[1]),
      height: Number(match[2]),
      jpeg: pdf.subarray(start, start + Number(match[3])),
    };
  });
}

/** The JPEG's own frame size, from its start-of-frame marker. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // Starts after the two-byte start-of-image marker and hops from segment to segment. A segment's
  // length counts its own two bytes but not the marker's two: one at 2 with length 16 is followed
  // by the next at 20.
  for (let at = 2; at < jpeg.length;) {
    const marker = jpeg[at + 1]!;
    const length = jpeg.readUInt16BE(at + 2);
    // These markers are the baseline, extended and progressive frames. After the length and one
    // precision byte comes the height, then the width.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

async function downloadPdf(page: Page, payslip: Locator): Promise<{ name: string; bytes: Buffer }> {
  // The wait is started together with the click, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    payslip.locator('[data-test="payslip-pdf"]').click(),
  ]);
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return { name: download.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

test('saves the payslip on screen as a PDF of the month, again after the page is opened anew', async ({
  page,
}) => {
  await signIn(page, employee);
  await openTile(page, 'الرواتب');
  let payslip = page.locator('[data-test="payslip-page"]');
  await expect(payslip.locator('[data-test="payslip-summary"]')).toBeVisible();
  const month = await payslip.locator('[data-test="month-field"] input').inputValue();
  // The screen's line counts serve later to predict the heights of the drawn blocks.
  const earnings = await payslip.locator('[data-test="payslip-earnings"] [data-test="payslip-line"]').count();
  const deductions = await payslip
    .locator('[data-test="payslip-deductions"] [data-test="payslip-line"]')
    .count();

  const pdf = await downloadPdf(page, payslip);
  expect(pdf.name).toBe(`payslip-${month}.pdf`);
  expect(pdf.name).not.toContain(employee.number);
  expect(pdf.bytes.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
  expect(pdf.bytes.subarray(-6).toString('latin1')).toBe('%%EOF\n');
  const pictures = picturesOf(pdf.bytes);
  expect(pictures).toHaveLength(1);
  // An A4 page at 300 dpi, and the picture is as large as the PDF says.
  expect(pictures[0]).toMatchObject({ width: 2480, height: 3508 });
  // A4 is 210 by 297 mm: 210 / 25.4 * 300 is about 2480 and 297 / 25.4 * 300 about 3508.
  expect(jpegSize(pictures[0]!.jpeg)).toEqual({ width: 2480, height: 3508 });

  // The drawn page: three tinted blocks whose heights hold the title and each line of the screen's lists,
  // and writing on the right-hand (start) side of the rows.
  const drawn = await page.evaluate(async (base64) => {
    // The picture travels into the page as base64 because arguments of `evaluate` are serialised,
    // and is turned back into bytes here.
    const bitmap = await createImageBitmap(
      new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' }),
    );
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // JPEG compression shifts colours slightly, so each channel may be off by up to 9.
    const near = (data: Uint8ClampedArray, i: number, [r, g, b]: number[]) =>
      Math.abs(data[i]! - r!) < 10 && Math.abs(data[i + 1]! - g!) < 10 && Math.abs(data[i + 2]! - b!) < 10;
    // A strip one pixel wide, with four bytes per pixel, so row y starts at y * 4.
    const column = context.getImageData(206, 0, 1, bitmap.height).data;
    const tints = {
      summary: [0xe3, 0xf0, 0xfb],
      earnings: [0xe6, 0xf5, 0xe6],
      deductions: [0xfb, 0xe7, 0xe7],
    };
    const tinted = (tint: number[]): number => {
      let rows = 0;
      // Counts the tinted rows over the full height, whether or not they touch: writing that
      // crosses the strip would lower the count.
      for (let y = 0; y < bitmap.height; y++) if (near(column, y * 4, tint)) rows++;
      return rows;
    };
    const heights = {
      summary: tinted(tints.summary),
      earnings: tinted(tints.earnings),
      deductions: tinted(tints.deductions),
    };
    // Covers x from 1600 to 2199 of the 2480 pixels, where the labels of a right-to-left row
    // begin.
    const labels = context.getImageData(1600, 0, 600, bitmap.height).data;
    let dark = 0;
    for (let i = 0; i < labels.length; i += 4) if (labels[i]! < 100 && labels[i + 1]! < 100) dark++;
    return { heights, dark };
  }, pictures[0]!.jpeg.toString('base64'));
  // Height of one drawn row in pixels. A block with five lines and its title should measure about
  // 6 * 96 = 576, and the rounding absorbs a deviation of less than half a row.
  const ROW = 96;
  expect(Math.round(drawn.heights.summary / ROW)).toBe(4);
  expect(Math.round(drawn.heights.earnings / ROW)).toBe(1 + earnings);
  expect(Math.round(drawn.heights.deductions / ROW)).toBe(1 + deductions);
  expect(drawn.dark).toBeGreaterThan(5000);

  // Home and back: the new opening's payslip makes the same file.
  await page.locator('[data-test="home-button"]').filter({ visible: true }).last().click();
  await openTile(page, 'الرواتب');
  // Limited to the visible page, so that an earlier opening still held in the document cannot
  // match.
  payslip = page.locator('[data-test="payslip-page"]').filter({ visible: true });
  await expect(payslip.locator('[data-test="payslip-summary"]')).toBeVisible();
  const again = await downloadPdf(page, payslip);
  expect(again.name).toBe(pdf.name);
  // The second file is compared by name and number of pictures, not byte by byte.
  expect(picturesOf(again.bytes)).toHaveLength(1);
});
