import type { Locator, Page } from '@playwright/test';
import { EMPLOYEE, MANAGER } from './accounts';
import { contrastOf, expectAccessible, expectTapAreas } from './axe';
import { expect, signIn, test } from './fixtures';
import { brokenWords } from './layout';
import { displayDate, lastWorkday, pickDay, two } from './calendar';

// Each report opens from a fresh launch of an employee who stays signed in: a browser with a passkey.
test.use({ passkey: true });

const TITLE = 'الحضور والإنصراف';
/**
 * Opens a report from a fresh launch (the sign-in is kept, so the home page opens straight away), through the
 * attendance tile and the choice page; resolves with the report page.
 */
async function openReport(page: Page, choice: string, checkChoices = false): Promise<Locator> {
  await page.goto('/');
  await expect(page.locator('[data-test="index-page"]')).toBeVisible();
  await page.locator('[data-test="tile"]', { hasText: TITLE }).click();
  const choices = page.locator('[data-test="attendance-page"] [data-test="report-choice"]');
  await expect(choices).toHaveCount(5);
  if (checkChoices) await expectAccessible(page, 'the report choices');
  await choices.filter({ hasText: choice }).first().click();
  const report = page.locator('[data-test="attendance-detail-page"]').filter({ visible: true });
  await expect(report).toHaveCount(1);
  return report;
}

/** Checks a report once its result has replaced the loading text. */
async function expectReportAccessible(page: Page, name: string): Promise<void> {
  const result = page.locator('[data-test="attendance-detail-page"] [data-test="report-result"]');
  await expect(result.filter({ visible: true })).not.toContainText('يتم التحميل');
  await expectAccessible(page, `the report ${name}`);
}

/** The open calendar, looked at: axe, the days' tap areas, and the weekday letters' contrast. */
async function checkCalendar(page: Page, picker: Locator): Promise<void> {
  await expectAccessible(page, 'the calendar');
  await expectTapAreas(page, picker.locator('.calendar-day:not([disabled])'), 'the calendar days');
  // The weekday letters above the days are hidden from assistive technology, so axe does not measure them.
  const weekday = picker.locator('.day-of-week').first();
  expect(await contrastOf(page, weekday)).toBeGreaterThanOrEqual(4.5);
}

async function segmentsOf(chart: Locator): Promise<number> {
  return Number(await chart.getAttribute('data-segments'));
}

/** A canvas with something drawn on it. */
async function expectDrawn(chart: Locator): Promise<void> {
  await expect
    .poll(() =>
      chart.evaluate((canvas: HTMLCanvasElement) => {
        const context = canvas.getContext('2d');
        if (!context || canvas.width === 0) return false;
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        return data.some((value, i) => i % 4 === 3 && value > 0);
      }),
    )
    .toBe(true);
}

test('a manager reads the five reports with their rows and charts', async ({ page }, testInfo) => {
  await signIn(page, MANAGER, { stay: true });

  // The personal summary starts at the payroll period and draws one segment per row.
  let report = await openReport(page, 'ملخص الحضور والإنصراف', true);
  await expect(report.locator('[data-test="employee-type-row"]')).toHaveCount(0);
  const summaryRows = report.locator('[data-test="summary-row"]');
  await expect(summaryRows.first()).toBeVisible();
  await expect(report.locator('[data-test="summary"] ion-list-header')).toHaveText('الملخص');
  const summaryChart = report.locator('[data-test="summary-chart"]');
  await expect.poll(() => segmentsOf(summaryChart)).toBe(await summaryRows.count());
  await expectDrawn(summaryChart);
  await expect(report.locator('[data-test="from-field"] input')).toHaveValue(/^\d{2}-\d{2}-\d{4}$/);
  await expect(report.locator('[data-test="to-field"] input')).toHaveValue(displayDate(new Date()));
  await expect(report.locator('[data-test="report-result"]')).toHaveClass(/slide-shown/);
  await expectReportAccessible(page, 'summary');
  await expectTapAreas(page, report.locator('[data-test="show-report"]'), 'the show button');
  await page.screenshot({ path: testInfo.outputPath('summary-with-chart.png') });

  // The personal detail: one line per day with its colour.
  report = await openReport(page, 'تفاصيل الحضور والإنصراف');
  const days = report.locator('[data-test="detail-row"]');
  await expect(days.first()).toBeVisible();
  expect(await days.first().evaluate((row) => (row as HTMLElement).style.backgroundColor)).not.toBe('');
  await expectReportAccessible(page, 'detail');

  // The team summary covers the from day only, grouped by place with a chart per group.
  const workday = lastWorkday();
  report = await openReport(page, 'ملخص حضور الموظفين');
  await expect(report.locator('[data-test="to-field"]')).toBeHidden();
  await expect(report.locator('[data-test="employee-type-row"]')).toBeVisible();
  await expect(report.locator('[data-test="report-result"]')).not.toContainText('يتم التحميل');
  await expectReportAccessible(page, 'team summary');
  await report.locator('[data-test="employee-type"]').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await expectAccessible(page, 'the employee-type sheet');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await pickDay(page, report, 'from-field', workday, (picker) => checkCalendar(page, picker));
  await report.locator('[data-test="show-report"]').click();
  const groups = report.locator('[data-test="team-group"]');
  await expect.poll(() => groups.count()).toBeGreaterThan(1);
  const locations = new Set(await groups.locator('[data-test="group-location"]').allTextContents());
  expect(locations.size).toBeGreaterThan(1);
  const firstGroup = groups.first();
  const groupChart = firstGroup.locator('canvas');
  await expect
    .poll(() => segmentsOf(groupChart))
    .toBe(await firstGroup.locator('[data-test="group-row"]').count());
  await expectDrawn(groupChart);
  await expectReportAccessible(page, 'team summary with its groups');

  // The summary per employee, with the full name behind each badge.
  report = await openReport(page, 'ملخص الحضور لكل موظف');
  await expect(report.locator('[data-test="report-result"]')).not.toContainText('يتم التحميل');
  await pickDay(page, report, 'from-field', workday);
  await report.locator('[data-test="show-report"]').click();
  const employees = report.locator('[data-test="employee-row"]');
  await expect(employees.first()).toBeVisible();
  await expect(employees.first().locator('span').first()).toHaveText('1');
  const badge = employees.first().locator('[data-test="name-badge"]');
  await expect(badge).toHaveText(/\.\.$/);
  await expectReportAccessible(page, 'per employee');
  await expectTapAreas(page, employees.locator('[data-test="name-badge"]'), 'the name badges');
  await badge.click();
  const fullName = page.locator('[data-test="full-name"]').filter({ visible: true });
  await expect(fullName).toHaveText(new RegExp(`^${(await badge.innerText()).replace(/\.\.$/, '').trim()}`));
  await expectAccessible(page, 'the full name of an employee');
  await page.keyboard.press('Escape');
  await expect(fullName).toHaveCount(0);

  // The team detail: one line per employee and day.
  report = await openReport(page, 'تفاصيل حضور الموظفين');
  await expect(report.locator('[data-test="report-result"]')).not.toContainText('يتم التحميل');
  await pickDay(page, report, 'from-field', workday);
  await report.locator('[data-test="show-report"]').click();
  const lines = report.locator('[data-test="team-detail-row"]');
  await expect(lines.first()).toBeVisible();
  await expect(lines.first().locator('span').first()).toHaveText(/\S/);
  await expectReportAccessible(page, 'team detail');
  // On a phone the header and every line give date, name, in, out and remark 25, 25, 15, 15 and 20 %.
  await page.setViewportSize({ width: 390, height: 844 });
  const shares = (line: Locator) =>
    line.evaluate((el) => {
      const spans = [...el.children].map((span) => span.getBoundingClientRect().width);
      const total = spans.reduce((a, b) => a + b, 0);
      return spans.map((width) => Math.round((100 * width) / total));
    });
  const hint = report.locator('[data-test="scroll-hint"]');
  for (const line of [report.locator('[data-test="team-detail"] .header'), lines.first()])
    expect(await shares(line)).toEqual([25, 25, 15, 15, 20]);
  await expect(hint).toHaveCount(0);
  // On the narrowest phone the five column titles and a line's date and times stay whole words; the table
  // scrolls sideways, and a hint above it says so.
  await page.setViewportSize({ width: 320, height: 640 });
  expect(await brokenWords(report.locator('[data-test="team-detail"] .header'))).toEqual([]);
  expect(await brokenWords(lines.first())).toEqual([]);
  await expect(hint).toBeVisible();
});

test('a personal summary answered "User_Not_Found_Exception" signs the employee out', async ({ page }) => {
  await signIn(page, EMPLOYEE, { stay: true });
  // The service stops accepting the employee for this one answer; the sign-out itself goes to the simulator.
  await page.route(
    (url) => url.pathname.endsWith('/Attendance_GetAttendance'),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/xml; charset=utf-8',
        body: '<?xml version="1.0" encoding="utf-8"?><DataSet xmlns="http://tempuri.org/"><NewDataSet xmlns=""><tblError><Message>User_Not_Found_Exception</Message></tblError></NewDataSet></DataSet>',
      }),
  );
  const signOut = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/Sec_Logout'),
  );
  await openReport(page, 'ملخص الحضور والإنصراف');
  const answer = await signOut;
  expect(answer.status()).toBe(200);
  expect(await answer.text()).toContain('1:1000000411');
  await expect(page.getByPlaceholder('رقم الموظف')).toBeVisible();
  await expect(page.locator('[data-test="home-shell"]')).toHaveCount(0);
});

/** Clicks the export button and reads the CSV file the browser downloads. */
async function exportedCsv(
  page: Page,
  report: Locator,
): Promise<{ name: string; bytes: Buffer; records: string[][] }> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    report.locator('[data-test="export-csv"]').click(),
  ]);
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  // The demo data has no commas, quotes or line breaks in its texts, so a plain split reads it.
  const records = bytes
    .subarray(3)
    .toString('utf8')
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => line.split(','));
  return { name: download.suggestedFilename(), bytes, records };
}

test('a manager exports the team reports on screen to CSV files, again after a new query', async ({
  page,
}) => {
  await signIn(page, MANAGER, { stay: true });
  const workday = lastWorkday();

  // A personal report has no export.
  let report = await openReport(page, 'تفاصيل الحضور والإنصراف');
  await expect(report.locator('[data-test="detail-row"]').first()).toBeVisible();
  await expect(report.locator('[data-test="export-csv"]')).toHaveCount(0);

  report = await openReport(page, 'تفاصيل حضور الموظفين');
  await expect(report.locator('[data-test="report-result"]')).not.toContainText('يتم التحميل');
  await expect(report.locator('[data-test="export-csv"]')).toHaveCount(0);
  await pickDay(page, report, 'from-field', workday);
  await report.locator('[data-test="show-report"]').click();
  const lines = report.locator('[data-test="team-detail-row"]');
  await expect(lines.first()).toBeVisible();

  const fieldText = (field: string) => report.locator(`[data-test="${field}"] input`).inputValue();
  const [from, to] = [await fieldText('from-field'), await fieldText('to-field')];
  expect(from).not.toBe(to);
  let csv = await exportedCsv(page, report);
  // The period, in the name and the first line; then the screen's columns.
  expect(csv.name).toBe(`تفاصيل حضور الموظفين ${from} - ${to}.csv`);
  expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(csv.records[0]).toEqual(['من', from, 'إلى', to]);
  expect(csv.records[1]).toEqual(['التاريخ', 'اسم المستخدم', 'الحضور', 'الإنصراف', 'ملاحظات']);
  const shown = await lines.evaluateAll((rows) =>
    rows.map((row) => Array.from(row.querySelectorAll(':scope > span'), (cell) => cell.textContent.trim())),
  );
  const data = csv.records.slice(2);
  expect(data.length).toBeGreaterThanOrEqual(shown.length);
  shown.forEach(([date, shortName, timeIn, timeOut, remark], i) => {
    const [csvDate, csvName, csvIn, csvOut, csvRemark] = data[i]!;
    expect([csvDate, csvIn, csvOut, csvRemark]).toEqual([date, timeIn, timeOut, remark]);
    // The screen shortens the name; the file has it in full.
    expect(csvName!.trim().startsWith(shortName!.replace(/\.\.$/, ''))).toBe(true);
  });

  // A new query on the same page: the next export holds the new rows.
  const dayBefore = new Date(workday);
  do dayBefore.setDate(dayBefore.getDate() - 1);
  while (dayBefore.getDay() === 5 || dayBefore.getDay() === 6);
  await pickDay(page, report, 'from-field', dayBefore);
  await pickDay(page, report, 'to-field', dayBefore);
  await report.locator('[data-test="show-report"]').click();
  // The service writes its dates year first.
  const isoDay = `${dayBefore.getFullYear()}-${two(dayBefore.getMonth() + 1)}-${two(dayBefore.getDate())}`;
  await expect(lines.first().locator('span').first()).toHaveText(isoDay);
  csv = await exportedCsv(page, report);
  const oneDay = await fieldText('from-field');
  expect(csv.name).toBe(`تفاصيل حضور الموظفين ${oneDay}.csv`);
  expect(csv.records[0]).toEqual(['التاريخ', oneDay]);
  expect(new Set(csv.records.slice(2).map((record) => record[0]))).toEqual(new Set([isoDay]));

  // The team summary: one record per entry of every group, under the group's place.
  report = await openReport(page, 'ملخص حضور الموظفين');
  await expect(report.locator('[data-test="report-result"]')).not.toContainText('يتم التحميل');
  await pickDay(page, report, 'from-field', workday);
  await report.locator('[data-test="show-report"]').click();
  const groups = report.locator('[data-test="team-group"]');
  await expect.poll(() => groups.count()).toBeGreaterThan(1);
  csv = await exportedCsv(page, report);
  const day = await fieldText('from-field');
  expect(csv.name).toBe(`ملخص حضور الموظفين ${day}.csv`);
  expect(csv.records[0]).toEqual(['التاريخ', day]);
  expect(csv.records[1]).toEqual(['الموقع', 'القسم', 'الوردية', 'ملاحظات', 'عد']);
  const firstGroup = groups.first();
  const entries = await firstGroup
    .locator('[data-test="group-row"]')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('ion-label')!.textContent.trim(),
        row.querySelector('ion-badge')!.textContent.trim(),
      ]),
    );
  const location = (await firstGroup.locator('[data-test="group-location"]').innerText()).trim();
  const firstRecords = csv.records.slice(2, 2 + entries.length);
  expect(firstRecords.every((record) => record[0] === location)).toBe(true);
  expect(firstRecords.map((record) => record.slice(3))).toEqual(entries);
  expect(csv.records.length - 2).toBe(await report.locator('[data-test="group-row"]').count());

  // The summary per employee: its records numbered as the screen numbers its lines.
  report = await openReport(page, 'ملخص الحضور لكل موظف');
  await expect(report.locator('[data-test="report-result"]')).not.toContainText('يتم التحميل');
  await pickDay(page, report, 'from-field', workday);
  await report.locator('[data-test="show-report"]').click();
  const employees = report.locator('[data-test="employee-row"]');
  await expect(employees.first()).toBeVisible();
  const numbers = await employees.evaluateAll((rows) =>
    rows.map((row) => row.querySelector(':scope > span')!.textContent.trim()),
  );
  csv = await exportedCsv(page, report);
  expect(csv.records[0]).toEqual(['من', await fieldText('from-field'), 'إلى', await fieldText('to-field')]);
  expect(csv.records.slice(2).map((record) => record[0])).toEqual(numbers);
});
