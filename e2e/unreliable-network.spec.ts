/*
 * Checks what the user is told, and what the service ends up holding, when replies hang, are cut
 * or fail. A journey signs in through the fixtures, sets a fault on the simulated service by
 * operation name, acts, and then compares the page with the data in sim.controller.service. The
 * order matters: a fault set too early would hit requests of the sign-in or the home page, and a
 * request watcher created after the action could miss the request. Journeys on long bounds install
 * a fake page clock before the page loads, while those for markings and sign-outs wait in real
 * time and raise the test time-out where needed.
 */
import type { Page } from '@playwright/test';
import { EMPLOYEE, MANAGER } from './accounts';
import { expectAccessible } from './axe';
import { expect, signIn, test } from './fixtures';

// Limits each click or key press to 10 s, so a covered or absent button fails there instead of
// using up the whole test's time.
test.use({ actionTimeout: 10_000 });

const busy = (page: Page) => page.locator('[data-test="busy"]');
const notices = (page: Page) => page.locator('[data-test="notice"]');

/** Requests of one operation that the page sent (the browser's own resends are not among them). */
function countRequests(page: Page, operation: string): { readonly count: number } {
  // The object returned is live: the listener keeps raising its count, so callers read it after
  // the action. Requests sent before the call are not included.
  const seen = { count: 0 };
  page.on('request', (request) => {
    // Comparing the end of the path leaves the query out of it, and the leading slash keeps a
    // longer operation name with the same ending from matching.
    if (new URL(request.url()).pathname.endsWith(`/${operation}`)) seen.count++;
  });
  return seen;
}

// The page's clock is a fake one that runs on by itself, so a journey can jump to the bound instead of
// waiting a minute. A margin of 5 s on each side of the bound keeps the journey sound on a slow machine.
test.describe('a reply that never comes is ended by the 60 000 ms bound', () => {
  test('the home page: busy indicator down at the bound, the notice 2000 ms later, the app usable', async ({
    page,
    sim,
  }) => {
    // Installed before signIn loads the page, so that the timers behind the bound are created on
    // the fake clock.
    await page.clock.install();
    sim.controller.setFault('get_emp_screens', { kind: 'hang' });
    // The promise is created first because the request goes out during signIn; waiting for it only
    // afterwards could miss it.
    const sent = page.waitForRequest((r) => r.url().includes('/get_emp_screens'));
    await signIn(page, EMPLOYEE);
    await sent;
    await expect(busy(page)).toBeVisible();

    // 55 000 ms leaves the wait 5 s short of the bound, and the next jump of 5 000 brings it to 60
    // 000. The indicator must stand at the first point and be gone at the second.
    await page.clock.fastForward(55_000);
    await expect(busy(page)).toBeVisible();
    await page.clock.fastForward(5_000);
    await expect(busy(page)).toHaveCount(0);
    // At the bound itself only the indicator has gone. The notice is due after a further 2 000 ms,
    // which the next jump supplies.
    await expect(notices(page)).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page)).toContainText('Something went wrong');
    await expect(notices(page)).toContainText('Server is not Responding!');

    // Several pages of the app may be in the document at once, each with its own button; the last
    // visible one is taken as that of the page on top.
    await page.locator('[data-test="account-button"]').filter({ visible: true }).last().click();
    await expect(page.locator('[data-test="account-panel"]')).toBeVisible();
  });

  test('the personal summary: busy indicator down and the notice at the bound, its text in the list', async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    // The home page asks for today's markings too: that read is answered before the fault is set.
    const today = page.waitForResponse((r) => r.url().includes('/Attendance_GetAttendance?'));
    await signIn(page, EMPLOYEE);
    await today;
    sim.controller.setFault('Attendance_GetAttendance', { kind: 'hang' });
    await page.locator('[data-test="tile"]', { hasText: 'الحضور والإنصراف' }).click();
    // The home page calls the same operation, so the type=MAS parameter is what identifies the
    // summary's own request.
    const sent = page.waitForRequest(
      (r) => r.url().includes('/Attendance_GetAttendance?') && r.url().includes('type=MAS'),
    );
    await page
      .locator('[data-test="attendance-page"] [data-test="report-choice"]')
      .filter({ hasText: 'ملخص الحضور والإنصراف' })
      .first()
      .click();
    await sent;
    const report = page.locator('[data-test="attendance-detail-page"]');
    await expect(busy(page)).toBeVisible();

    await page.clock.fastForward(55_000);
    await expect(busy(page)).toBeVisible();
    // Unlike on the home page, the notice here has no delay after the bound, so its absence has to
    // be checked while the wait is still running.
    await expect(notices(page)).toHaveCount(0);
    await page.clock.fastForward(5_000);
    await expect(busy(page)).toHaveCount(0);
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page)).toContainText(' الخادم لايستجيب');
    await expect(notices(page)).toContainText('Server is not Responding!');
    // The failure is also written into the report's place, so it can still be read there once the
    // notice has gone.
    await expect(report.locator('[data-test="report-result"]')).toContainText('Server is not Responding!');
  });
});

test.describe('a wait without a time-out of its own can be left', () => {
  /**
   * Opens the personal summary, and once it has shown asks for it again with the report held: the show button
   * sends the report alone, so no other request of the page can take the busy indicator down before it.
   */
  async function waitOnSummary(page: Page, sim: Parameters<Parameters<typeof test>[2]>[0]['sim']) {
    await page.clock.install();
    await signIn(page, EMPLOYEE);
    await page.locator('[data-test="tile"]', { hasText: 'الحضور والإنصراف' }).click();
    await page
      .locator('[data-test="attendance-page"] [data-test="report-choice"]')
      .filter({ hasText: 'ملخص الحضور والإنصراف' })
      .first()
      .click();
    const report = page.locator('[data-test="attendance-detail-page"]');
    await expect(report.locator('[data-test="summary-row"]').first()).toBeVisible();
    // Waits until the first report has let go of the indicator, so that the indicator seen at the
    // end belongs to the held request.
    await expect(busy(page)).toHaveCount(0);
    sim.controller.setFault('Attendance_GetAttendance', { kind: 'hang' });
    const sent = page.waitForRequest((r) => r.url().includes('type=MAS'));
    await report.locator('[data-test="show-report"]').click();
    await sent;
    await expect(busy(page)).toBeVisible();
  }

  test('after 10 s the busy indicator offers to stop waiting; taken, the page bar works and no notice comes', async ({
    page,
    sim,
  }) => {
    await waitOnSummary(page, sim);
    const stop = page.locator('[data-test="stop-waiting"]');
    // The offer is due 10 s into the wait: at 9 s it must be absent, and the further 1 s brings
    // it.
    await page.clock.fastForward(9_000);
    await expect(stop).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(stop).toHaveText('إيقاف الانتظار');
    await expectAccessible(page, 'the busy indicator offering to stop waiting');
    await stop.click();
    await expect(busy(page)).toHaveCount(0);

    await page.locator('[data-test="home-button"]').filter({ visible: true }).last().click();
    await expect(page.locator('[data-test="index-page"]')).toBeVisible();
    // Goes past the 60 000 ms bound counted from the request, since 9 + 1 + 60 makes 70 s. A bound
    // still running for the abandoned wait would have produced its notice by now.
    await page.clock.fastForward(60_000);
    await expect(notices(page)).toHaveCount(0);
  });

  test('leaving by the back key ends the wait: the busy indicator goes with the page, and no late notice follows', async ({
    page,
    sim,
  }) => {
    await waitOnSummary(page, sim);
    // Escape plays the part of the back key here, and takes the detail page away while its report
    // is still held.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-test="attendance-detail-page"]')).toHaveCount(0);
    await expect(busy(page)).toHaveCount(0);
    // 62 000 ms covers the 60 000 ms bound and the 2 000 ms by which a notice can follow it.
    await page.clock.fastForward(62_000);
    await expect(notices(page)).toHaveCount(0);
    await page.locator('[data-test="account-button"]').filter({ visible: true }).last().click();
    await expect(page.locator('[data-test="account-panel"]')).toBeVisible();
  });
});

/**
 * The inner locator is searched within each row. The " - " after the reference makes the match end
 * there, so "L-00079" would not pick the row of "L-000799".
 */
const listRow = (page: Page, reference: string) =>
  page.locator('[data-test="leave-list-page"] [data-test="leave-row"]', {
    has: page.locator('[data-test="row-subtitle"]', { hasText: `${reference} - ` }),
  });

/** The manager's approvals list, then the detail of one request; resolves with the detail page. */
async function openApproval(page: Page, reference: string) {
  await signIn(page, MANAGER);
  await page.locator('[data-test="tile"]', { hasText: 'الإجازات' }).click();
  await page.locator('[data-test="leave-home-page"] [data-test="my-approvals"]').click();
  await listRow(page, reference).click();
  const detail = page.locator('[data-test="leave-detail-page"]');
  await expect(detail.locator('[data-test="reference-heading"]')).toContainText(reference);
  // The workflow rows arrive with the detail's data. A caller may count them straight away, and
  // count() does not wait, so at least one must be there before this returns.
  await expect(detail.locator('[data-test="workflow-row"]').first()).toBeVisible();
  return detail;
}

test('an approve whose reply is lost: the notice, then the detail and the list as the service holds them', async ({
  page,
  sim,
}) => {
  const detail = await openApproval(page, 'L-000799');
  // Taken before the approval as the base for the later check that exactly one step was added.
  const steps = await detail.locator('[data-test="workflow-row"]').count();
  // The service records the action and then drops the connection, so the page sees a failure
  // although the approval took effect.
  sim.controller.setFault('Hrs_Leave_PerformAction', { kind: 'recordThenCut' });
  await detail.locator('[data-test="approve"]').click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();

  await expect(notices(page)).toContainText('Something went wrong');
  await expect(notices(page)).toContainText('Server is not Responding!');
  // Loaded anew: the request has moved on to the next approver, so this manager is offered no action.
  await expect(detail.locator('[data-test="workflow-row"]')).toHaveCount(steps + 1);
  await expect(
    detail.locator('[data-test="workflow-row"]').last().locator('[data-test="forwarder"]'),
  ).toHaveText('Pending');
  await expect(detail.locator('[data-test="info-row"]').first()).toBeVisible();
  await expect(detail.locator('[data-test="action-buttons"]')).toHaveCount(0);
  await expect(detail.locator('[data-test="remarks-field"]')).toHaveCount(0);
  // Looks at the service's own record: one step by this manager means that losing the reply did
  // not lead to a second approval.
  const leave = sim.controller.service.data.leaves.find((l) => l.rflNo === 'L-000799')!;
  expect(leave.steps.filter((s) => s.actorId === MANAGER.number)).toHaveLength(1);

  await page.keyboard.press('Escape');
  // A first row has to be showing before the absence below means anything, since a list not yet
  // loaded would lack the request as well.
  await expect(page.locator('[data-test="leave-list-page"] [data-test="leave-row"]').first()).toBeVisible();
  await expect(listRow(page, 'L-000799')).toHaveCount(0);
});

test.describe('a marking whose reply is lost', () => {
  const POSITION = { latitude: 24.7136, longitude: 46.6753 };
  test.use({ permissions: ['geolocation'], geolocation: POSITION });
  // The same position written with eight decimals, as the alert's title shows it: 24.7136 becomes
  // 24.71360000.
  const COORDINATES = '24.71360000,46.67530000';

  // The two ways of losing a reply: the connection is cut at once, or it stays open and silent
  // until the page gives up.
  for (const kind of ['recordThenCut', 'recordThenHang'] as const) {
    test(`${kind}: the service's day tells the employee it was recorded, and nothing is recorded twice`, async ({
      page,
      sim,
    }) => {
      // A hung reply ends at the marking's own 10 s bound, in real time: the position fixes carry the real time.
      test.setTimeout(60_000);
      await signIn(page, EMPLOYEE);
      // A function, not a stored list, so each call reads the service's current markings. Flag '0'
      // is a check-in and '1' a check-out, as the pairs in the loop show.
      const recorded = (timeFlag: string) =>
        sim.controller.service.data.markings.filter(
          (m) => m.employeeId === EMPLOYEE.number && m.timeFlag === timeFlag,
        );
      const alert = page.locator('ion-alert');
      for (const [button, timeFlag, word] of [
        ['check-in', '0', 'الحضور'],
        ['check-out', '1', 'الإنصراف'],
      ] as const) {
        sim.controller.setFault('Tom_Attendace', { kind });
        // A fresh fix: the emulated position keeps the time it was set at.
        await page.context().setGeolocation(POSITION);
        await page.locator(`[data-test="${button}"]`).click();
        // The marking has to be in the service before the alert is judged, which proves that only
        // the reply was lost. It is polled because the service's data is not something a page
        // locator can wait on.
        await expect.poll(() => recorded(timeFlag).length).toBe(1);
        // The allowance of 20 s exceeds the marking's own 10 s bound, after which the page still
        // has to ask for the service's day.
        await expect(alert.locator('.alert-title')).toHaveText(COORDINATES, { timeout: 20_000 });
        const time = recorded(timeFlag)[0]!.time;
        // The closing anchor requires the message to end with the time the service recorded, so a
        // time taken from the device would fail if it differed.
        await expect(alert.locator('.alert-message')).toHaveText(
          new RegExp(`${word} مسجل لديه الساعة ${time}$`),
        );
        await expect(alert.locator('.alert-message')).not.toContainText('Something went wrong');
        await expect(page.locator(`[data-test="today-check-${timeFlag === '0' ? 'in' : 'out'}"]`)).toHaveText(
          time,
        );
        await expectAccessible(page, `a ${button} whose reply was lost, told as recorded`);
        await alert.locator('button').click();
        // The alert has to be gone before the next round, or it would cover the check-out button
        // and its old text could be read as the new answer.
        await expect(alert).toHaveCount(0);
        await expect(notices(page)).toHaveCount(0);
        // However often the browser sent the request again on its own, the service holds it once.
        expect(sim.controller.arrived('Tom_Attendace')).toBeGreaterThanOrEqual(timeFlag === '0' ? 1 : 2);
        // The arrival count above only has a lower bound and runs on over both rounds, hence 1 and
        // then 2. The record itself is held to exactly one for each flag.
        expect(recorded(timeFlag)).toHaveLength(1);
      }
    });
  }

  test('a marking lost with the service down too: the failure stands, and pressed again it is not sent twice', async ({
    page,
    sim,
  }) => {
    await signIn(page, EMPLOYEE);
    sim.controller.setFault('Tom_Attendace', { kind: 'recordThenCut' });
    // With the day's reading failing too, the page cannot find out that the marking was recorded,
    // so the plain failure is all it can report.
    sim.controller.setFault('Attendance_GetAttendance', { kind: 'status', code: 503 });
    const alert = page.locator('ion-alert');
    await page.locator('[data-test="check-in"]').click();
    await expect(alert.locator('.alert-message')).toHaveText('Something went wrong');
    await alert.locator('button').click();
    await expect(alert).toHaveCount(0);
    // The page still says nothing is recorded although the service holds the marking; the two
    // disagree until the next press.
    await expect(page.locator('[data-test="today-check-in"]')).toHaveText('لم يسجل بعد');

    // Both faults go, so the second press can learn of the earlier marking from the service.
    sim.controller.clearFaults();
    await page.locator('[data-test="check-in"]').click();
    await expect(alert.locator('.alert-message')).toContainText('الحضور مسجل لدى الخادم الساعة');
    await alert.locator('button').click();
    const markings = sim.controller.service.data.markings.filter((m) => m.employeeId === EMPLOYEE.number);
    // Every marking of the employee is counted, whatever its flag. One after two presses means the
    // second press sent no new marking that was recorded.
    expect(markings).toHaveLength(1);
    await expect(page.locator('[data-test="today-check-in"]')).toHaveText(markings[0]!.time);
  });
});

test('a double tap on "موافقة" opens one confirmation and sends one action', async ({ page }) => {
  const detail = await openApproval(page, 'L-000799');
  const approve = detail.locator('[data-test="approve"]');
  await expect(approve).toBeVisible();
  // Started after the request is open and before the taps, so it counts only what the confirmation
  // sends.
  const actions = countRequests(page, 'Hrs_Leave_PerformAction');

  // Two taps before the confirmation can cover the button.
  await approve.evaluate((button: HTMLElement) => {
    // Both clicks run in one uninterrupted piece of script, so no frame is drawn between them. Two
    // separate Playwright clicks would give the page time to react in between.
    button.click();
    button.click();
  });
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText('Approve Leave');
  await expect(approve).toHaveAttribute('aria-disabled', 'true');
  await alert.locator('button', { hasText: 'OK' }).click();

  await expect(notices(page).first()).toContainText('Success..!!');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(actions.count).toBe(1);
  await expect(page.locator('[data-test="leave-list-page"]')).toBeVisible();
  await expect(
    page.locator('[data-test="leave-list-page"] [data-test="row-subtitle"]', { hasText: 'L-000799 - ' }),
  ).toHaveCount(0);
  // Read a second time once the list has loaded, to catch an action sent late, after the first
  // reading.
  expect(actions.count).toBe(1);
});

test.describe('a sign-out whose reply is lost', () => {
  const dialog = (page: Page) => page.locator('ion-alert');
  async function signOut(page: Page): Promise<void> {
    await page.locator('[data-test="account-button"]').filter({ visible: true }).last().click();
    await page.locator('[data-test="account-sign-out"]').click();
  }

  test('cut: could not be confirmed; tried again, it signs out', async ({ page, sim }) => {
    // Both switches are on, so a later launch could open the shell unaided; that gives the return
    // to the sign-in page its meaning.
    await signIn(page, EMPLOYEE, { remember: true, stay: true });
    sim.controller.setFault('Sec_Logout', { kind: 'recordThenCut' });
    await signOut(page);
    await expect(dialog(page).locator('.alert-title')).toHaveText('تعذر تأكيد تسجيل الخروج');
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'انقطع الاتصال قبل وصول رد الخادم، فلا يعرف هل تم تسجيل الخروج لديه.',
    );
    await expect(busy(page)).toHaveCount(0);
    // The dialog alone reports the failure; a notice beside it would tell the user the same thing
    // twice.
    await expect(notices(page)).toHaveCount(0);
    await expectAccessible(page, 'a sign-out that could not be confirmed');
    // The service had it at least once (Chromium sends a GET whose connection was cut once more on its own).
    expect(sim.controller.arrived('Sec_Logout')).toBeGreaterThanOrEqual(1);

    sim.controller.clearFaults();
    await dialog(page).locator('button', { hasText: 'إعادة المحاولة' }).click();
    await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
    await expect(page.locator('[data-test="home-shell"]')).toHaveCount(0);
  });

  test('never answered: staying keeps the shell; signed out on this device only, the next launch asks to sign in', async ({
    page,
    sim,
  }) => {
    // Two waits of up to 25 s each may take 50 s by themselves, before sign-in and reload are
    // counted.
    test.setTimeout(90_000);
    await signIn(page, EMPLOYEE, { remember: true, stay: true });
    sim.controller.setFault('Sec_Logout', { kind: 'recordThenHang' });
    await signOut(page);
    // The sign-out's own bound is 15 s.
    await expect(dialog(page).locator('.alert-title')).toHaveText('تعذر تأكيد تسجيل الخروج', {
      timeout: 25_000,
    });
    await dialog(page).locator('button', { hasText: 'البقاء' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('[data-test="index-page"]')).toBeVisible();

    // The fault is still set, so the second attempt runs into the same silence and brings the
    // dialog back, this time to take its other way out.
    await signOut(page);
    await expect(dialog(page).locator('.alert-title')).toHaveText('تعذر تأكيد تسجيل الخروج', {
      timeout: 25_000,
    });
    await dialog(page).locator('button', { hasText: 'الخروج من هذا الجهاز فقط' }).click();
    await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
    // The service's answer never arrived, so this launch shows whether the device itself stopped
    // staying signed in.
    await page.reload();
    await expect(page.getByPlaceholder('رقم الموظف')).toHaveValue(EMPLOYEE.number);
    await expect(page.locator('[data-test="home-shell"]')).toHaveCount(0);
  });
});
