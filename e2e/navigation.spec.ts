import type { Locator, Page, Request } from '@playwright/test';
import { EMPLOYEE, MANAGER } from './accounts';
import { IPHONE_USER_AGENT, phoneCalls, pressBack, runAsPhoneApp } from './phone-bridge';
import { expectAccessible } from './axe';
import { displayDate, lastWorkday, pickDay, two } from './calendar';
import { expect, signIn, test } from './fixtures';
import { withTextSize } from './layout';

test.use({ actionTimeout: 10_000 });

/**
 * The page shown in the main view. Pages stepped over stay in the history, hidden, with their own
 * content; the one shown is the visible one.
 */
const shown = (page: Page, name: string): Locator =>
  page.locator(`[data-test="${name}"]`).filter({ visible: true });

const operationOf = (request: Request): string => new URL(request.url()).pathname.split('/').at(-1) ?? '';

/** Every service request the page sends from now on, in order. */
function recordRequests(page: Page): { of(operation: string): URLSearchParams[] } {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('.asmx/')) sent.push(request);
  });
  return {
    of: (operation) =>
      sent.filter((r) => operationOf(r) === operation).map((r) => new URL(r.url()).searchParams),
  };
}

async function openTile(page: Page, label: string): Promise<void> {
  await shown(page, 'index-page').locator('[data-test="tile"]', { hasText: label }).click();
}

/** Opens the navigation panel from the page shown and chooses one of its entries. */
async function fromPanel(page: Page, entry: Locator | string): Promise<void> {
  await page.locator('[data-test="menu-button"]').filter({ visible: true }).last().click();
  await expect(page.locator('.menu-content-open')).toHaveCount(1);
  const link =
    typeof entry === 'string'
      ? page.locator('[data-test="navigation-panel"] [data-test="nav-link"]', { hasText: entry })
      : entry;
  await link.click();
  await expect(page.locator('.menu-content-open')).toHaveCount(0);
}

/** The browser's back, which stands for the device's back button in a browser. */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

const listRows = (page: Page): Locator => shown(page, 'leave-list-page').locator('[data-test="leave-row"]');

const listRow = (page: Page, reference: string): Locator =>
  shown(page, 'leave-list-page').locator('[data-test="leave-row"]', {
    has: page.locator('[data-test="row-subtitle"]', { hasText: `${reference} - ` }),
  });

/** The employee's own rows carry the italic "المتعلق بـ"; approvals carry the leave's dates instead. */
async function expectOwnRows(page: Page, own: boolean): Promise<void> {
  await expect(async () => {
    // One list on screen: the one it covers, or the one that left, has finished sliding.
    const list = shown(page, 'leave-list-page');
    expect(await list.count()).toBe(1);
    const rows = await list.locator('[data-test="leave-row"]').count();
    expect(rows).toBeGreaterThan(0);
    expect(await list.locator('[data-test="row-line"] i').count()).toBe(own ? rows : 0);
  }).toPass();
}

async function openApprovals(page: Page): Promise<void> {
  await shown(page, 'leave-home-page').locator('[data-test="my-approvals"]').click();
  await expect(listRows(page).first()).toBeVisible();
}

/** From the home page, through the leave tile and the approvals, to the detail of one request. */
async function openApprovalDetail(page: Page, reference: string): Promise<Locator> {
  await openTile(page, 'الإجازات');
  await openApprovals(page);
  await listRow(page, reference).click();
  return shown(page, 'leave-detail-page');
}

test('own list, then the approvals through the panel, and back: each list loads its own kind again', async ({
  page,
}) => {
  await signIn(page, MANAGER);
  const sent = recordRequests(page);
  const kinds = () => sent.of('Hrs_GetPendingLeaves').map((q) => q.get('p_status'));

  await openTile(page, 'الإجازات');
  await shown(page, 'leave-home-page').locator('[data-test="my-leaves"]').click();
  await expectOwnRows(page, true);
  await fromPanel(page, 'الإجازات');
  await openApprovals(page);
  await expectOwnRows(page, false);
  await expect(listRow(page, 'L-000799')).toBeVisible();
  expect(kinds()).toEqual(['myLeaves', 'myApprovals']);

  await browserBack(page);
  await expect(shown(page, 'leave-home-page')).toBeVisible();
  await browserBack(page);
  await expect(shown(page, 'leave-list-page')).toBeVisible();
  await expectOwnRows(page, true);
  await expect(listRow(page, 'L-000799')).toHaveCount(0);
  expect(kinds()).toEqual(['myLeaves', 'myApprovals', 'myLeaves']);

  // Back on the home page, it asks for the grants again.
  const screensBefore = sent.of('get_emp_screens').length;
  await browserBack(page);
  await browserBack(page);
  await expect(shown(page, 'index-page')).toBeVisible();
  await expect.poll(() => sent.of('get_emp_screens').length).toBe(screensBefore + 1);
});

test('the detail of one request, then another through the panel: the action goes to the one shown', async ({
  page,
  sim,
}) => {
  await signIn(page, MANAGER);
  const sent = recordRequests(page);
  await openApprovalDetail(page, 'L-000799');
  await expect(shown(page, 'leave-detail-page').locator('[data-test="reference-heading"]')).toHaveText(
    'الرقم المرجعي: L-000799',
  );
  // On the narrowest phone with the text twice its size, the reference keeps to one line and the approved days
  // stay beside their label.
  const viewport = page.viewportSize()!;
  await page.setViewportSize({ width: 320, height: 640 });
  await withTextSize(page, 32, async () => {
    const first = shown(page, 'leave-detail-page');
    const reference = first.locator('[data-test="reference-heading"] b');
    await expect.poll(() => reference.evaluate((b) => b.getClientRects().length)).toBe(1);
    const row = first.locator('[data-test="pending-row"]').first();
    const [label, field] = await Promise.all([
      row.locator('ion-label').boundingBox(),
      row.locator('[data-test="approved-days"]').boundingBox(),
    ]);
    expect(field!.y).toBeLessThan(label!.y + label!.height);
    expect(field!.x + field!.width).toBeLessThanOrEqual(label!.x);
  });
  await page.setViewportSize(viewport);

  await fromPanel(page, 'الإجازات');
  await openApprovals(page);
  await listRow(page, '000752').click();
  const detail = shown(page, 'leave-detail-page');
  await expect(detail.locator('[data-test="reference-heading"]')).toHaveText('الرقم المرجعي: 000752');
  await expect(detail.locator('[data-test="approve"]')).toBeVisible();
  await detail.locator('[data-test="approve"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Approve Leave');
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(page.locator('[data-test="notice"]', { hasText: 'Success..!!' })).toBeVisible();

  expect(sent.of('Hrs_Leave_PerformAction').map((q) => q.get('p_rflno'))).toEqual(['000752']);
  const leaves = sim.controller.service.data.leaves;
  const approverOf = (reference: string) => leaves.find((l) => l.rflNo === reference)?.approverId;
  expect(approverOf('000752')).not.toBe(MANAGER.number);
  expect(approverOf('L-000799')).toBe(MANAGER.number);

  // The step back opens the list afresh: the approved request has left it, the other is still there.
  await expect(shown(page, 'leave-list-page')).toBeVisible();
  await expect(listRow(page, 'L-000799')).toBeVisible();
  await expect(listRow(page, '000752')).toHaveCount(0);
});

const queryDate = (d: Date): string => `${two(d.getMonth() + 1)} ${two(d.getDate())} ${d.getFullYear()}`;

const LOADING = 'يتم التحميل .. الرجاء الإنتظار...';

test('a report opened again from the panel starts over: start date, employee types, no earlier result', async ({
  page,
  sim,
}) => {
  await signIn(page, MANAGER);
  const sent = recordRequests(page);
  const choose = async () => {
    await shown(page, 'attendance-page')
      .locator('[data-test="report-choice"]', { hasText: 'تفاصيل حضور الموظفين' })
      .click();
    return shown(page, 'attendance-detail-page');
  };

  await openTile(page, 'الحضور والإنصراف');
  let report = await choose();
  await expect.poll(() => sent.of('Attendance_GetAttendance').length).toBe(1);
  await expect(report.locator('[data-test="report-result"]')).not.toContainText(LOADING);
  const picked = lastWorkday();
  await pickDay(page, report, 'from-field', picked);
  await report.locator('[data-test="show-report"]').click();
  await expect.poll(() => sent.of('Attendance_GetAttendance').at(-1)?.get('dFrom')).toBe(queryDate(picked));
  await expect(report.locator('[data-test="team-detail-row"]').first()).toBeVisible();

  // The report of the second opening is held back, so that the page can be seen as it opens.
  sim.controller.setFault('Attendance_GetAttendance', { kind: 'delay', ms: 1500 });
  await fromPanel(page, 'الحضور والإنصراف');
  report = await choose();
  const today = new Date();
  await expect(report.locator('[data-test="from-field"] input')).toHaveValue(displayDate(today));
  await expect(report.locator('[data-test="report-result"]')).toHaveText(LOADING);
  await expect(report.locator('[data-test="team-detail-row"]')).toHaveCount(0);
  await expect.poll(() => sent.of('get_combo_employeeType').length).toBe(2);
  await expect.poll(() => sent.of('Attendance_GetAttendance').length).toBe(3);
  expect(sent.of('Attendance_GetAttendance').at(-1)?.get('dFrom')).toBe(queryDate(today));
  await expect(report.locator('[data-test="report-result"]')).not.toContainText(LOADING);
});

test('news and the payslip opened twice ask the service twice', async ({ page }) => {
  await signIn(page, EMPLOYEE);
  const sent = recordRequests(page);

  await openTile(page, 'مزايا وعروض');
  await expect(shown(page, 'news-page').locator('[data-test="news-row"]').first()).toBeVisible();
  await shown(page, 'news-page').locator('[data-test="home-button"]').click();
  await expect(shown(page, 'index-page')).toBeVisible();
  await fromPanel(page, 'مزايا وعروض');
  await expect(shown(page, 'news-page').locator('[data-test="news-row"]').first()).toBeVisible();
  expect(sent.of('News_getNews')).toHaveLength(2);

  for (let opening = 1; opening <= 2; opening++) {
    await browserBack(page);
    await expect(shown(page, 'index-page')).toBeVisible();
    await openTile(page, 'الرواتب');
    await expect(shown(page, 'payslip-page').locator('[data-test="payslip-summary"]')).toBeVisible();
    await expect.poll(() => sent.of('Salary_getPayslip').length).toBe(opening);
    expect(sent.of('get_emp_last_payroll_date')).toHaveLength(opening);
  }
});

test('a first request for the grants that fails: home again shows the tiles', async ({ page, sim }) => {
  sim.controller.setFault('get_emp_screens', { kind: 'status', code: 503 });
  await signIn(page, EMPLOYEE);
  const sent = recordRequests(page);
  await expect(page.locator('[data-test="notice"]', { hasText: 'Something went wrong' })).toBeVisible();
  await expect(shown(page, 'index-page').locator('[data-test="tile"]')).toHaveCount(0);
  await expectAccessible(page, 'the home page after a failed first request');

  sim.controller.clearFaults();
  // "الرئيسية" on the home page itself loads it again.
  await fromPanel(page, page.locator('[data-test="nav-home"]'));
  await expect(shown(page, 'index-page').locator('[data-test="tile"]')).toHaveCount(6);

  // So do the logo and coming back to the home page, after another failure.
  sim.controller.setFault('get_emp_screens', { kind: 'status', code: 503 });
  await page.locator('[data-test="menu-button"]').filter({ visible: true }).click();
  await page.locator('[data-test="panel-logo"]').click();
  await expect.poll(() => sent.of('get_emp_screens').length).toBe(2);
  sim.controller.clearFaults();
  await page.locator('[data-test="nav-directory"]').click();
  await expect(shown(page, 'directory-page')).toBeVisible();
  await browserBack(page);
  await expect(shown(page, 'index-page')).toBeVisible();
  await expect.poll(() => sent.of('get_emp_screens').length).toBe(3);
  await expect(shown(page, 'index-page').locator('[data-test="tile"]')).toHaveCount(6);
});

/** Lets page transitions end, so that what is checked next is where the view has come to rest. */
const settled = (page: Page): Promise<void> => page.waitForTimeout(800);

test.describe('on Android', () => {
  test.beforeEach(async ({ page }) => runAsPhoneApp(page, 'android'));

  test('one press of the back button steps back one page, from three pages deep to the home page', async ({
    page,
  }) => {
    await signIn(page, MANAGER);
    await expect(await openApprovalDetail(page, 'L-000799')).toBeVisible();

    for (const below of ['leave-list-page', 'leave-home-page', 'index-page']) {
      await pressBack(page);
      await settled(page);
      await expect(shown(page, below)).toBeVisible();
    }
    expect(await phoneCalls(page)).toEqual({ exitApp: 0, minimizeApp: 0 });
    // On the home page the press ends the app.
    await pressBack(page);
    await expect.poll(async () => (await phoneCalls(page)).exitApp).toBe(1);
  });

  test('with a dialog open, the press closes the dialog and stays on the page', async ({ page }) => {
    await signIn(page, MANAGER);
    const sent = recordRequests(page);
    const detail = await openApprovalDetail(page, '000752');
    await detail.locator('[data-test="approve"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Approve Leave');

    await pressBack(page);
    await settled(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(detail.locator('[data-test="reference-heading"]')).toHaveText('الرقم المرجعي: 000752');
    await pressBack(page);
    await expect(shown(page, 'leave-list-page')).toBeVisible();
    expect(sent.of('Hrs_Leave_PerformAction')).toHaveLength(0);
  });

  test('a press while the confirmation is still being made cancels it and stays on the page', async ({
    page,
  }) => {
    await signIn(page, MANAGER);
    const sent = recordRequests(page);
    const detail = await openApprovalDetail(page, '000752');
    await expect(detail.locator('[data-test="approve"]')).toBeVisible();
    // The press comes in the task after the tap, before the dialog has been made.
    await detail.locator('[data-test="approve"]').evaluate((button: HTMLElement) => {
      button.click();
      setTimeout(() =>
        (window as unknown as { phoneStandIn: { pressBack(): void } }).phoneStandIn.pressBack(),
      );
    });
    await settled(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(detail.locator('[data-test="reference-heading"]')).toHaveText('الرقم المرجعي: 000752');
    expect(sent.of('Hrs_Leave_PerformAction')).toHaveLength(0);
  });
});

/** A finger drawn from the edge where pages are stepped back from (the right one, right to left) across the screen. */
async function swipeBack(page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', width - 10);
  for (let x = width - 20; x >= width * 0.2; x -= 20) await touch('touchMove', x);
  await touch('touchEnd', Math.round(width * 0.2));
  await cdp.detach();
}

test.describe('on iOS', () => {
  test.use({ userAgent: IPHONE_USER_AGENT, hasTouch: true, viewport: { width: 390, height: 844 } });
  test.beforeEach(async ({ page }) => runAsPhoneApp(page, 'ios'));

  test('the edge swipe steps back one page at a time, and the page below opens afresh', async ({ page }) => {
    await signIn(page, MANAGER);
    const sent = recordRequests(page);
    await expect(await openApprovalDetail(page, 'L-000799')).toBeVisible();
    await settled(page);

    await swipeBack(page);
    await settled(page);
    await expect(shown(page, 'leave-list-page')).toBeVisible();
    await expect(listRow(page, 'L-000799')).toBeVisible();
    expect(sent.of('Hrs_GetPendingLeaves').map((q) => q.get('p_status'))).toEqual([
      'myApprovals',
      'myApprovals',
    ]);

    await swipeBack(page);
    await settled(page);
    await expect(shown(page, 'leave-home-page')).toBeVisible();
    await swipeBack(page);
    await settled(page);
    await expect(shown(page, 'index-page')).toBeVisible();
    await expect.poll(() => sent.of('get_emp_screens').length).toBe(1);

    // Nothing lies below the home page: the swipe does nothing there.
    await swipeBack(page);
    await settled(page);
    await expect(shown(page, 'index-page')).toBeVisible();
    expect(await phoneCalls(page)).toEqual({ exitApp: 0, minimizeApp: 0 });
  });
});

test('a back while a pop-over is still opening closes it and stays on the page', async ({ page }) => {
  await signIn(page, EMPLOYEE);
  await openTile(page, 'مزايا وعروض');
  const news = shown(page, 'news-page');
  const row = news.locator('[data-test="news-row"]').first();
  await expect(row).toBeVisible();
  // The back (Escape, in a browser) comes in the task after the tap, while the pop-over is on its way.
  await row.evaluate((item: HTMLElement) => {
    item.click();
    setTimeout(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
  });
  await settled(page);
  const popover = page.locator('ion-popover [data-test="news-detail"]').filter({ visible: true });
  await expect(popover).toHaveCount(0);
  await expect(news).toBeVisible();

  // The page and its pop-over work as before; the next back closes the open one, the one after goes home.
  await row.click();
  await expect(popover).toHaveCount(1);
  await browserBack(page);
  await expect(popover).toHaveCount(0);
  await expect(news).toBeVisible();
  await browserBack(page);
  await expect(shown(page, 'index-page')).toBeVisible();
});
