/*
 * Drives the approve, forward, reject and cancel actions of the leave detail from the tap to what
 * follows the service's answer. A harness supplies scripted HTTP answers, a clock moved by hand,
 * recorded confirmations, notices and pages, so each test sets its answers, opens the detail, taps
 * and then reads those records. A recorded action leads back to a reloaded list, a refusal leaves
 * the detail alone, and a lost reply loads detail and list anew. The later groups cover repeated
 * taps and the rule by which an answer counts as recorded.
 */
import { describe, expect, it } from 'vitest';
import { flush, rowsXml, scalarXml } from '@testing/fakes';
import { isRecorded } from './leave-actions';
import { createLeaveHarness, detailRow, sent } from './test-helpers';

const RECORDED = '1:1000000412 تم تنفيذ الإجراء بنجاح';

/** A signed-in manager on the detail of a request, reached from the approvals list. */
async function onDetail(fields: Record<string, string> = {}, answer = RECORDED) {
  // The answers are set before the pages open, because opening the list and the detail already
  // sends requests. The reference must be selected before openDetail, and the flush lets the
  // detail's reply arrive, so a test can tap at once.
  const h = createLeaveHarness({ user: '10050', pass: 'p&ss', deviceToken: 'tok' });
  h.http.answer('Hrs_GetPendingLeaves', rowsXml('tblLeave', []));
  h.http.answer('Hrs_GetLeaveDetail', rowsXml('tblLeave', [detailRow(fields)]));
  h.http.answer('Hrs_Leave_PerformAction', scalarXml('string', answer));
  h.feature.chooseList('myApprovals');
  const list = h.feature.openList();
  list.screen.setLeaveSelected('000752');
  const detail = h.feature.openDetail();
  await flush();
  return { h, list, detail, ...detail };
}

/**
 * Each request is a list of key and value pairs in the order sent, which lets the tests compare
 * the order and pick a pair by its position.
 */
const performed = (h: Awaited<ReturnType<typeof onDetail>>['h']) => sent(h, 'Hrs_Leave_PerformAction');

describe('the leave actions', () => {
  it.each([
    ['approvedClicked', 'A', 'Approve Leave'],
    ['forwardClicked', 'F', 'Forward Leave'],
    ['rejectClicked', 'R', 'Reject Leave'],
  ] as const)(
    '%s with the approve permission sends the twelve keys, typed remarks and own number',
    async (handler, code, title) => {
      // ISFORWARD is 'N' in all three cases, yet forwarding sends the same values: the approve
      // permission is what selects the typed remarks and the employee's own number as approver.
      const { h, screen, actions } = await onDetail({
        ISAPPROVE: 'Y',
        ISFORWARD: 'N',
        DAY_HOUR_REQUESTED: '2',
        LAST_LEVEL: 'Y',
      });
      screen.remarks.set('موافق & #1 +');
      await actions[handler]();
      expect(h.confirms).toEqual([{ title, message: 'Are you sure?', accept: 'OK', dismiss: 'Cancel' }]);
      expect(h.feature.context.actionCode).toBe(code);
      // The comparison covers the order of the keys as well as their values. assignAuthority goes
      // out as the text 'null'.
      expect(performed(h)).toEqual([
        [
          ['p_rflno', '000752'],
          ['p_actor_id', '10050'],
          ['p_action', code],
          ['p_remarks', 'موافق & #1 +'],
          ['p_approved_days', '2'],
          ['p_approver_id', '10050'],
          ['p_leave_type_flag', 'D'],
          ['p_last_level', 'Y'],
          ['assignAuthority', 'null'],
          ['Password', 'p&ss'],
          ['TokenKey', 'tok'],
          ['language', 'en-US'],
        ],
      ]);
      // Unescaped, the & would end the remarks early and the + would be read as a space. Here a
      // space becomes +, and the typed + becomes %2B.
      expect(h.http.requests.at(-1)!.url).toContain('p_remarks=%D9%85%D9%88%D8%A7%D9%81%D9%82+%26+%231+%2B&');
    },
  );

  it('a cancel with the cancel permission alone sends empty remarks, the supervisor and the requested amount', async () => {
    const { h, screen, actions } = await onDetail({
      ISAPPROVE: 'N',
      ISFORWARD: 'N',
      ISREJECT: 'N',
      ISCANCEL: 'Y',
      LEAVE_DAY_HOUR: 'H',
      DAY_HOUR_REQUESTED: '3',
      SUPERVISOR_ID: '10002',
    });
    // Text is put in the field on purpose, to show that a cancel without the approve permission
    // does not pass it on.
    screen.remarks.set('typed for an earlier request');
    await actions.cancelClicked();
    expect(h.confirms.map((c) => c.title)).toEqual(['Cancel Leave']);
    // Positions 2 to 7 run from p_action to p_last_level; the reference and actor before them and
    // the sign-in values after them are left out.
    expect(performed(h)[0]!.slice(2, 8)).toEqual([
      ['p_action', 'C'],
      ['p_remarks', ''],
      ['p_approved_days', '3'],
      ['p_approver_id', '10002'],
      ['p_leave_type_flag', 'H'],
      ['p_last_level', 'N'],
    ]);
  });

  it('gathers the values when the confirmation is accepted, not when the button is tapped', async () => {
    const { h, screen, actions } = await onDetail();
    let accept!: (yes: boolean) => void;
    h.deps.confirm = () => new Promise((resolve) => (accept = resolve));
    // The action is not awaited yet, since it cannot finish before the answer. It must call
    // confirm within this same call, as accept is only assigned there and is used two lines below.
    const done = actions.approvedClicked();
    screen.remarks.set('written while asked');
    accept(true);
    await done;
    expect(performed(h)[0]).toContainEqual(['p_remarks', 'written while asked']);
  });

  it('sends nothing and shows nothing when the confirmation is dismissed', async () => {
    const { h, actions } = await onDetail();
    h.confirmAnswer.accept = false;
    await actions.rejectClicked();
    expect(performed(h)).toEqual([]);
    expect(h.notices).toEqual([]);
  });

  it('recorded: "Success..!!" for 1500 ms, 2000 ms later one step back to the list, which reloads', async () => {
    const { h, actions } = await onDetail();
    await actions.approvedClicked();
    expect(h.busy.shown.get()).toBe(false);
    expect(h.notices).toEqual([
      expect.objectContaining({ title: 'Success..!!', message: RECORDED, lifetimeMs: 1500 }),
    ]);
    expect(h.pages).toEqual(['index', 'leave', 'leaveDetail']);
    // The step back is due at 2000 ms: at 1999 the detail is still on top and the list has loaded
    // only once, and one more millisecond brings both the step and the second load.
    h.clock.advance(1999);
    expect(h.pages.at(-1)).toBe('leaveDetail');
    expect(sent(h, 'Hrs_GetPendingLeaves')).toHaveLength(1);
    h.clock.advance(1);
    expect(h.pages).toEqual(['index', 'leave']);
    const reloads = sent(h, 'Hrs_GetPendingLeaves');
    expect(reloads).toHaveLength(2);
    // The reload keeps the list that was chosen before the detail was opened.
    expect(reloads[1]).toContainEqual(['p_status', 'myApprovals']);
  });

  it('makes no step back when the employee has already left the detail; the list still reloads', async () => {
    const { h, actions, close } = await onDetail();
    await actions.approvedClicked();
    h.deps.navigation.back();
    close();
    // The list opened afresh by the step back by hand has loaded once; the action reloads it again.
    expect(sent(h, 'Hrs_GetPendingLeaves')).toHaveLength(2);
    // The delayed step outlives the closed detail. It must still reload the list, making three
    // loads, but a second step back would leave only 'index'.
    h.clock.advance(2000);
    expect(h.pages).toEqual(['index', 'leave']);
    expect(sent(h, 'Hrs_GetPendingLeaves')).toHaveLength(3);
  });

  it('makes no step back when another page was opened over the detail', async () => {
    const { h, actions } = await onDetail();
    await actions.approvedClicked();
    h.deps.navigation.open('attendance');
    // A step back now would close the attendance page instead of the detail.
    h.clock.advance(2000);
    expect(h.pages).toEqual(['index', 'leave', 'leaveDetail', 'attendance']);
  });

  it.each([
    [
      'the answer',
      '0:1000000415 تم اتخاذ الإجراء مسبقا الساعة 11:30',
      '0:1000000415 تم اتخاذ الإجراء مسبقا الساعة 11:30',
    ],
    ["for an empty answer, the operation's own failure message", '', 'Server is not Responding!'],
  ])('refused: %s as a 5000 ms notice, the detail left as it was', async (_, refusal, message) => {
    const { h, screen, actions } = await onDetail({}, refusal);
    screen.remarks.set('r');
    await actions.forwardClicked();
    // This goes well past the 2000 ms after which a recorded action steps back, so the page check
    // below also proves that no such step was scheduled.
    h.clock.advance(5000);
    expect(h.notices).toEqual([
      expect.objectContaining({ title: 'Something went wrong', message, lifetimeMs: 5000 }),
    ]);
    expect(h.pages.at(-1)).toBe('leaveDetail');
    expect(screen.remarks.get()).toBe('r');
    expect(sent(h, 'Hrs_GetPendingLeaves')).toHaveLength(1);
  });

  it.each([
    ['a transport failure', 'transport-error', 0, 'No network connection'],
    ['a time-out', 'hang', 15000, 'Server is not Responding!'],
    ['an error status', { status: 502, body: '' }, 0, 'Server is not Responding!'],
  ] as const)(
    'after %s the detail and the open list load anew and show what the service holds',
    async (_n, failure, wait, message) => {
      const { h, screen, actions } = await onDetail();
      h.http.answer('Leave_getWorkflow', rowsXml('tblLeave', [{ ACTOR_NAME: 'خالد', FORWARDER: '' }]));
      // The workflow is given 100 ms to load before the action, and again after the reload, which
      // is why two workflow requests are expected at the end.
      h.clock.advance(100);
      await flush();
      h.http.answer('Hrs_Leave_PerformAction', failure);
      if (message === 'No network connection') h.connectivity.set(message);
      // The service recorded the approve: the request moved on and this employee may no longer act on it.
      h.http.answer(
        'Hrs_GetLeaveDetail',
        rowsXml('tblLeave', [detailRow({ ISAPPROVE: 'N', ISFORWARD: 'N', ISREJECT: 'N' })]),
      );
      h.http.answer('Hrs_GetPendingLeaves', rowsXml('tblLeave', []));
      const kinds: string[] = [];
      // Collects the kinds of view passed through; only the last two are compared, so earlier
      // entries do not matter.
      screen.view.subscribe((v) => kinds.push(v.kind));
      const done = actions.approvedClicked();
      await flush();
      // Only the time-out case needs time to pass: its request hangs until 15000 ms are over. The
      // other two fail without the clock and wait 0.
      h.clock.advance(wait);
      await done;
      await flush();
      expect(kinds.slice(-2)).toEqual(['loading', 'shown']);
      h.clock.advance(100);
      await flush();
      const view = screen.view.get();
      // A view of another kind would yield false, which is not null, so this one check demands
      // both a shown detail and no buttons.
      expect(view.kind === 'shown' && view.detail.buttons).toBeNull();
      expect(screen.workflow.get()).not.toBeNull();
      expect(sent(h, 'Hrs_GetLeaveDetail')).toHaveLength(2);
      expect(sent(h, 'Leave_getWorkflow')).toHaveLength(2);
      expect(sent(h, 'Hrs_GetPendingLeaves')).toHaveLength(2);
      expect(h.notices).toEqual([
        expect.objectContaining({ title: 'Something went wrong', message, lifetimeMs: 5000 }),
      ]);
      expect(h.busy.shown.get()).toBe(false);
      h.clock.advance(5000);
      expect(h.pages.at(-1)).toBe('leaveDetail');
      // The lost action is not sent a second time, since the service may already have recorded it.
      expect(performed(h)).toHaveLength(1);
    },
  );

  it('after a lost reply with no list open, loads the detail anew and no list', async () => {
    const h = createLeaveHarness({ user: '10050', pass: 'p', deviceToken: 't' });
    h.http.answer('Hrs_GetLeaveDetail', rowsXml('tblLeave', [detailRow()]));
    // Setting the reference on the shared context stands in for choosing a row, so the detail
    // opens without any list.
    h.feature.context.selectedReference = '000752';
    const { actions } = h.feature.openDetail();
    await flush();
    await actions.rejectClicked();
    await flush();
    expect(sent(h, 'Hrs_GetLeaveDetail')).toHaveLength(2);
    expect(sent(h, 'Hrs_GetPendingLeaves')).toEqual([]);
  });

  it('a detail left under a later one acts on its own request', async () => {
    const { h, actions } = await onDetail({ RFL_NO: 'FIRST' });
    h.http.answer('Hrs_GetLeaveDetail', rowsXml('tblLeave', [detailRow({ RFL_NO: 'SECOND' })]));
    h.feature.context.selectedReference = 'SECOND';
    h.feature.openDetail();
    await flush();
    // The shared context now describes the later request. The first detail's actions must
    // therefore take the reference from their own loaded row, not from here.
    expect(h.feature.context.action.reference).toBe('SECOND');
    await actions.approvedClicked();
    expect(performed(h)[0]![0]).toEqual(['p_rflno', 'FIRST']);
  });
});

describe('one confirmation, one action', () => {
  /** Confirmations that wait to be answered by hand. */
  function heldConfirms(h: Awaited<ReturnType<typeof onDetail>>['h']) {
    const answers: ((yes: boolean) => void)[] = [];
    // Replaces the harness's automatic answer but still records the options, so confirmations can
    // be counted as in the other tests. The returned array fills as confirmations open, and
    // answers[0] exists only after the first tap.
    h.deps.confirm = (options) => {
      h.confirms.push(options);
      return new Promise((resolve) => answers.push(resolve));
    };
    return answers;
  }

  it('ignores further taps, of any button, while the confirmation is open', async () => {
    const { h, actions } = await onDetail();
    const answers = heldConfirms(h);
    const first = actions.approvedClicked();
    // Ignored taps finish at once. Had one of them opened its own confirmation, nobody would
    // answer it and this await would never end.
    await Promise.all([actions.approvedClicked(), actions.rejectClicked(), actions.forwardClicked()]);
    expect(h.confirms.map((c) => c.title)).toEqual(['Approve Leave']);
    expect(actions.engaged.get()).toBe(true);
    answers[0]!(true);
    await first;
    expect(performed(h).map((pairs) => pairs[2])).toEqual([['p_action', 'A']]);
  });

  it('ignores taps while the action is in flight, and after it was recorded', async () => {
    const { h, actions } = await onDetail();
    h.http.answer('Hrs_Leave_PerformAction', 'hang');
    const first = actions.approvedClicked();
    // Lets the accepted confirmation lead to the request, so that it is waiting when the reply is
    // handed over below.
    await flush();
    await actions.approvedClicked();
    expect(h.confirms).toHaveLength(1);
    h.http.waiting[0]!.resolve(scalarXml('string', RECORDED));
    await first;
    await actions.approvedClicked();
    // One millisecond before the step back the actions are still engaged, so a recorded request
    // cannot be acted on twice while the detail remains visible.
    h.clock.advance(1999);
    await actions.rejectClicked();
    expect(h.confirms).toHaveLength(1);
    expect(performed(h)).toHaveLength(1);
    expect(actions.engaged.get()).toBe(true);
  });

  it.each([
    ['dismissed', false, RECORDED],
    ['refused', true, '0:1000000431 الإجراء تم بالفعل على هذا الطلب'],
  ])('asks again at the next tap once the first was %s', async (_n, accept, answer) => {
    const { h, actions } = await onDetail({}, answer);
    h.confirmAnswer.accept = accept;
    await actions.approvedClicked();
    expect(actions.engaged.get()).toBe(false);
    h.confirmAnswer.accept = true;
    await actions.approvedClicked();
    expect(h.confirms).toHaveLength(2);
    // A dismissed first tap sends nothing, leaving one request from the second; a refused one was
    // sent, making two.
    expect(performed(h)).toHaveLength(accept ? 2 : 1);
  });
});

describe('a recorded answer', () => {
  // The mark is "1:" followed by exactly ten digits, anywhere in the text: nine or eleven digits
  // fail. A longer number before the colon does not count either, as in 21:1000000000, nor does a
  // clock time such as 11:30.
  it.each([
    ['1:1000000412', true],
    ['1:1000000412 تم الحفظ', true],
    ['تم الحفظ 1:1000000412', true],
    ['Done. 1:1000000412', true],
    ['', false],
    ['0:1000000415 Already approved', false],
    ['0:1000000415 تم اتخاذ الإجراء الساعة 11:30', false],
    ['0:1000000415 refused at 21:1000000000', false],
    ['0:1000000415 refused, 1:30 pm', false],
    ['1:', false],
    ['1:100000041', false],
    ['1:10000004123', false],
    ['Success', false],
  ])('%j counts as recorded: %s', (answer, recorded) => {
    expect(isRecorded(answer)).toBe(recorded);
  });
});
