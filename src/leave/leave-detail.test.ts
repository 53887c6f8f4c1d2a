/*
 * Drives the leave detail screen through a harness with fake HTTP and a fake clock, checking what
 * is sent, what each observable holds and what reaches the shared leave context. Answers are
 * queued before the opening that uses them, and a flush then lets pending replies settle.
 * Follow-up requests hang on a timer, so those tests flush the detail first, advance the clock by
 * 100 ms and flush again. Several tests hold replies back with 'hang' and release them late or out
 * of order, to show which replies a screen still accepts.
 */
import { describe, expect, it } from 'vitest';
import { flush, rowsXml } from '@testing/fakes';
import type { LeaveDetailShown } from './leave-detail';
import { createLeaveHarness, detailRow, operations, sent } from './test-helpers';

/**
 * The selected reference must be in the context before the opening, because the screen reads it
 * once when it is created and keeps it for all its requests. Nothing is awaited here, so the
 * caller still finds the view in its loading state.
 */
function openDetail(rows: Record<string, string>[], reference = '000752') {
  const h = createLeaveHarness({ user: '1001', pass: 'pw', deviceToken: 'tok' });
  h.http.answer('Hrs_GetLeaveDetail', rowsXml('tblLeave', rows));
  h.feature.context.selectedReference = reference;
  const opened = h.feature.openDetail();
  return { h, ...opened };
}

/**
 * Narrows the view union to its shown variant; throwing with the actual kind makes a failed load
 * readable in the test output.
 */
const shown = (
  view: ReturnType<ReturnType<typeof openDetail>['screen']['view']['get']>,
): LeaveDetailShown => {
  if (view.kind !== 'shown') throw new Error(`detail not shown: ${view.kind}`);
  return view.detail;
};

describe('the leave detail', () => {
  it('asks for the selected reference, fills the action context from the first row only and shows it', async () => {
    // The second row differs in the very fields that are checked, so reading the wrong row would
    // show. The asked reference, 0075A, also differs from the RFL_NO in the reply.
    const { h, screen } = openDetail(
      [detailRow(), detailRow({ RFL_NO: 'other', ISCANCEL: 'Y', EMPLOYEE_NAME: 'ثان' })],
      '0075A',
    );
    expect(screen.view.get()).toEqual({ kind: 'loading' });
    expect(h.busy.shown.get()).toBe(true);
    await flush();
    // The detail code hands over only p_rflno; the other pairs are added on the way out. Comparing
    // arrays fixes their order as well.
    expect(sent(h, 'Hrs_GetLeaveDetail')).toEqual([
      [
        ['p_rflno', '0075A'],
        ['p_emp_id', '1001'],
        ['P_LANG', 'en-US'],
        ['Password', 'pw'],
        ['TokenKey', 'tok'],
      ],
    ]);
    expect(h.busy.shown.get()).toBe(false);
    // The reference is now the reply's RFL_NO, not the 0075A that was asked for, so a later action
    // names the request as the service returned it.
    expect(h.feature.context.action).toEqual({
      reference: '000752',
      supervisorId: '10050',
      dayHour: 'D',
      lastLevel: 'N',
      isApprove: 'Y',
      isForward: 'Y',
      isReject: 'Y',
      isCancel: 'N',
      requested: '2',
      remarks: 'ظرف عائلي',
      assignAuthority: '20102',
    });
    const detail = shown(screen.view.get());
    // LEAVE_DAY_HOUR is "D" here, so the list ends after five rows and the requested "2" gets the
    // days suffix.
    expect(detail.info).toEqual([
      { icon: 'person', label: 'الإسم', lines: ['خالد العتيبي'] },
      { icon: 'question', label: 'النوع', lines: ['إجازة اضطرارية'] },
      { icon: 'calendar', label: 'عدد الأيام المطلوبة', lines: ['2 أيام'] },
      { icon: 'calendar', label: 'من', lines: ['05-03-2026 G', '16-09-1447 H'] },
      { icon: 'calendar', label: 'إلى', lines: ['06-03-2026 G', '17-09-1447 H'] },
    ]);
    expect(detail.buttons?.cancel).toBe(false);
  });

  it('for a leave in hours shows " ساعات" and the "Time" row, and asks for no alternate employees', async () => {
    const { h, screen } = openDetail([detailRow({ LEAVE_DAY_HOUR: 'H', DAY_HOUR_REQUESTED: '3' })]);
    await flush();
    const info = shown(screen.view.get()).info;
    // Index 2 is the requested amount: "3" followed by the hours suffix. The time row is pushed
    // after the fixed five, hence the look at the last entry.
    expect(info[2]!.lines).toEqual(['3 ساعات']);
    expect(info.at(-1)).toEqual({ icon: 'clock', label: 'Time', lines: ['09:00 to 11:00'] });
    h.clock.advance(100);
    await flush();
    expect(operations(h)).toEqual(['Hrs_GetLeaveDetail', 'Leave_getWorkflow', 'Leave_attachement']);
  });

  // Only an exact "Y" grants, so "y", "YES" and " Y" in the last row give no buttons at all.
  // Reject alone shows a button but no pending group, which needs approve or forward. Cancel
  // stands alone only if the other three are exactly "N"; being the only button is not enough.
  it.each([
    // approve, forward, reject, cancel -> pending group, buttons (A F R C), cancel alone
    ['Y', 'Y', 'Y', 'Y', true, 'AFRC', false],
    ['N', 'Y', 'N', 'N', true, 'F', false],
    ['N', 'N', 'Y', 'N', false, 'R', false],
    ['N', 'N', 'N', 'Y', false, 'C', true],
    ['', 'N', 'N', 'Y', false, 'C', false],
    ['N', 'N', 'N', 'N', false, null, false],
    ['y', 'YES', ' Y', '', false, null, false],
  ])('permissions %j %j %j %j', async (a, f, r, c, pending, buttons, alone) => {
    const { screen } = openDetail([
      detailRow({ ISAPPROVE: a, ISFORWARD: f, ISREJECT: r, ISCANCEL: c, DAY_HOUR_REQUESTED: '4' }),
    ]);
    await flush();
    const detail = shown(screen.view.get());
    expect(detail.pending).toEqual(pending ? { approvedDays: '4' } : null);
    const b = detail.buttons;
    // When no permission is granted the buttons are null, and the && passes that null through, so
    // the table can tell a missing group from an empty string of letters.
    const letters =
      b && [b.approve && 'A', b.forward && 'F', b.reject && 'R', b.cancel && 'C'].filter(Boolean).join('');
    expect(letters).toBe(buttons);
    expect(b?.cancelAlone ?? false).toBe(alone);
  });

  it('100 ms after showing, sends the three follow-ups without the busy indicator and reads each reply', async () => {
    const { h, screen } = openDetail([detailRow({ EMPLOYEE_ASSIGN_AUTHORITY: '20102' })]);
    h.http.answer('Leave_getWorkflow', 'hang');
    h.http.answer('Leave_attachement', 'hang');
    h.http.answer('GetEmployeeList', 'hang');
    await flush();
    // 99 ms and then 1 ms pins the delay to exactly 100 ms: one step earlier only the detail
    // request has gone out.
    h.clock.advance(99);
    expect(operations(h)).toEqual(['Hrs_GetLeaveDetail']);
    h.clock.advance(1);
    expect(operations(h)).toEqual([
      'Hrs_GetLeaveDetail',
      'Leave_getWorkflow',
      'Leave_attachement',
      'GetEmployeeList',
    ]);
    expect(h.busy.shown.get()).toBe(false);
    // The workflow request carries the same pairs as the detail, while the attachments request
    // names its credentials p_pass and p_token and the employee list takes no reference.
    expect(sent(h, 'Leave_getWorkflow')[0]).toEqual(sent(h, 'Hrs_GetLeaveDetail')[0]);
    expect(sent(h, 'Leave_attachement')[0]).toEqual([
      ['p_rflno', '000752'],
      ['p_emp_id', '1001'],
      ['p_pass', 'pw'],
      ['p_token', 'tok'],
    ]);
    expect(sent(h, 'GetEmployeeList')[0]).toEqual([
      ['p_emp_id', '1001'],
      ['Password', 'pw'],
      ['TokenKey', 'tok'],
    ]);

    // Replies come in any order; each fills only its own part.
    const [workflow, attachments, employees] = h.http.waiting;
    // The waiting requests stand in sending order, workflow first; answering the last one first
    // shows that no follow-up waits for another.
    employees!.resolve(
      rowsXml('EmpTable', [
        { EMPID: '20101', EMPNAME: 'أ' },
        { EMPID: '20102', EMPNAME: 'ب' },
      ]),
    );
    await flush();
    // The preset is the whole entry, not the bare number: assign authority 20102 matches the
    // second row and yields "20102|ب".
    expect(screen.alternates.get()).toEqual({ entries: ['20101|أ', '20102|ب'], preset: '20102|ب' });
    expect(screen.workflow.get()).toBeNull();
    // A failed follow-up leaves its observable at null and raises no notice, and the workflow
    // answered after it is still filled in.
    attachments!.reject(new Error('down'));
    workflow!.resolve(
      rowsXml('tblLeave', [{ ACTOR_NAME: 'سارة', FORWARDER: '', DAYS_APPROVED: '2', REMARKS: '' }]),
    );
    await flush();
    expect(screen.workflow.get()).toHaveLength(1);
    expect(screen.attachments.get()).toBeNull();
    expect(h.notices).toEqual([]);
  });

  it('has an empty preset when no employee is the assign authority', async () => {
    const { h, screen } = openDetail([detailRow({ EMPLOYEE_ASSIGN_AUTHORITY: '' })]);
    h.http.answer('GetEmployeeList', rowsXml('EmpTable', [{ EMPID: '20101', EMPNAME: 'أ' }]));
    await flush();
    h.clock.advance(100);
    await flush();
    expect(screen.alternates.get()).toEqual({ entries: ['20101|أ'], preset: '' });
  });

  it('without a tblLeave row says so, keeps the action context and sends no follow-up', async () => {
    const h = createLeaveHarness();
    h.http.answer(
      'Hrs_GetLeaveDetail',
      rowsXml('tblLeave', [detailRow()]),
      rowsXml('tblError', [{ Message: 'Record_Not_Found_Exception' }]),
    );
    h.feature.openDetail().close();
    await flush();
    const before = h.feature.context.action;
    const { screen } = h.feature.openDetail();
    await flush();
    // Well past the 100 ms delay, so a follow-up timer set by mistake would have fired before the
    // checks.
    h.clock.advance(1000);
    expect(screen.view.get()).toEqual({ kind: 'notFound' });
    // Identity, not equality: the not-found branch returns before the context's action is
    // assigned, so the very same object must still be there.
    expect(h.feature.context.action).toBe(before);
    expect(operations(h)).toEqual(['Hrs_GetLeaveDetail', 'Hrs_GetLeaveDetail']);
  });

  it('on a failure puts the notice message in place of the loading row and sends no follow-up', async () => {
    const h = createLeaveHarness();
    h.http.answer('Hrs_GetLeaveDetail', { status: 500, body: '' });
    const { screen } = h.feature.openDetail();
    await flush();
    h.clock.advance(1000);
    // The view was still loading, so the message replaces it; the same text, leading space
    // included, appears in the notice.
    expect(screen.view.get()).toEqual({ kind: 'failure', message: ' الخادم لايستجيب!' });
    expect(h.notices).toEqual([
      expect.objectContaining({
        title: 'Something went wrong',
        message: ' الخادم لايستجيب!',
        lifetimeMs: 5000,
      }),
    ]);
    expect(operations(h)).toEqual(['Hrs_GetLeaveDetail']);
  });

  it('drops late replies of a detail left for another one, and never lets them touch the action context', async () => {
    const h = createLeaveHarness();
    // One answer for each opening, in order: A loads, B hangs, C loads.
    h.http.answer(
      'Hrs_GetLeaveDetail',
      rowsXml('tblLeave', [detailRow({ RFL_NO: 'A' })]),
      'hang',
      rowsXml('tblLeave', [detailRow({ RFL_NO: 'C' })]),
    );
    h.http.answer('Leave_getWorkflow', 'hang');
    h.http.answer('Leave_attachement', 'hang');
    h.http.answer('GetEmployeeList', 'hang');

    h.feature.context.selectedReference = 'A';
    const first = h.feature.openDetail();
    await flush();
    h.clock.advance(100);
    // A copy, because later requests that hang join the same waiting list and must not be resolved
    // along with A's.
    const firstFollowUps = [...h.http.waiting];
    first.close();

    // B's detail hangs, and C is opened before it answers.
    h.feature.context.selectedReference = 'B';
    const second = h.feature.openDetail();
    await flush();
    // B's detail is the newest unanswered request at this point, hence the last entry.
    const lateDetail = h.http.waiting.at(-1)!;
    second.close();
    h.feature.context.selectedReference = 'C';
    const third = h.feature.openDetail();
    await flush();

    // Each late reply uses the table its reader looks for, so if it were accepted the observable
    // would turn non-null and the check below would fail.
    for (const w of firstFollowUps)
      w.resolve(
        rowsXml(
          w.request.operation === 'GetEmployeeList'
            ? 'EmpTable'
            : w.request.operation === 'Leave_attachement'
              ? 'tbl_leave_attach'
              : 'tblLeave',
          [{ ACTOR_NAME: 'x', EMPID: '1', FILE_NAME: 'a' }],
        ),
      );
    lateDetail.resolve(rowsXml('tblLeave', [detailRow({ RFL_NO: 'B', ISCANCEL: 'Y' })]));
    await flush();
    h.clock.advance(100);
    await flush();

    for (const screen of [first.screen, third.screen]) {
      expect([screen.workflow.get(), screen.attachments.get(), screen.alternates.get()]).toEqual([
        null,
        null,
        null,
      ]);
    }
    expect(second.screen.view.get()).toEqual({ kind: 'loading' });
    // B's reply arrived last of all, yet the actions must keep working on C, the request on
    // display.
    expect(h.feature.context.action.reference).toBe('C');
    // B is absent because follow-ups start only after an accepted detail.
    expect(sent(h, 'Leave_getWorkflow').map((p) => p[0])).toEqual([
      ['p_rflno', 'A'],
      ['p_rflno', 'C'],
    ]);
  });

  it('loads anew on reload, keeps the typed remarks and drops follow-up replies of the earlier load', async () => {
    const { h, screen } = openDetail([detailRow()]);
    h.http.answer('Leave_getWorkflow', 'hang', rowsXml('tblLeave', [{ ACTOR_NAME: 'الجديد' }]));
    h.http.answer('Leave_attachement', 'hang');
    h.http.answer('GetEmployeeList', 'hang');
    await flush();
    h.clock.advance(100);
    const earlier = h.http.waiting.find((w) => w.request.operation === 'Leave_getWorkflow')!;
    screen.remarks.set('كتبت قبل');
    h.http.answer('Hrs_GetLeaveDetail', rowsXml('tblLeave', [detailRow({ ISAPPROVE: 'N' })]));

    const reloaded = screen.reload();
    expect(screen.view.get()).toEqual({ kind: 'loading' });
    await reloaded;
    // This reply belongs to load 1 while the counter already stands at 2, so it is dropped
    // although the screen and its reference are unchanged.
    earlier.resolve(rowsXml('tblLeave', [{ ACTOR_NAME: 'القديم' }]));
    await flush();
    expect(screen.workflow.get()).toBeNull();
    h.clock.advance(100);
    await flush();
    expect(screen.workflow.get()?.map((step) => step.actor.full)).toEqual(['الجديد']);
    expect(shown(screen.view.get()).buttons?.approve).toBe(false);
    expect(h.feature.context.action.isApprove).toBe('N');
    // Reload clears the view and the three follow-up parts but leaves the remarks alone, so typed
    // text survives.
    expect(screen.remarks.get()).toBe('كتبت قبل');
    expect(sent(h, 'Hrs_GetLeaveDetail')).toHaveLength(2);
  });

  it('adds the spacer while the remarks field has the focus', () => {
    const { screen } = openDetail([detailRow()]);
    screen.setRemarksFocus(true);
    expect(screen.spacer.get()).toBe(true);
    screen.setRemarksFocus(false);
    expect(screen.spacer.get()).toBe(false);
  });
});

describe('a detail opened again', () => {
  it('asks for the request it was opened with and makes it the selected one again', async () => {
    const h = createLeaveHarness({ user: '10050' });
    h.http.answer('Hrs_GetLeaveDetail', rowsXml('tblLeave', [detailRow({ RFL_NO: 'A' })]));
    h.feature.context.selectedReference = 'B';
    // The explicit reference wins over the selected "B" and is written back to the context. The
    // write-back matters: a reply is accepted only while the selected reference equals the
    // screen's own, so otherwise the view would stay loading.
    const { screen } = h.feature.openDetail('A');
    await flush();
    expect(screen.reference).toBe('A');
    expect(h.feature.context.selectedReference).toBe('A');
    expect(sent(h, 'Hrs_GetLeaveDetail').map((pairs) => pairs[0])).toEqual([['p_rflno', 'A']]);
    expect(screen.view.get().kind).toBe('shown');
  });
});
