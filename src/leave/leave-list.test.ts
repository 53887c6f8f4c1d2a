/*
 * Drives the leave list through the whole feature and checks what it sends, how reply rows become
 * list rows, and how the view moves between loading, rows, empty and failure. Replies are scripted
 * on a harness before a list is opened, because openList sends its request at once without
 * awaiting it; flush then lets that load settle. Pull-to-refresh also needs the fake clock
 * advanced, since its reload sits behind a timer. Results are read from the view state and from
 * the harness recorders for requests, vibrations, sounds, notices and pages.
 */
import { describe, expect, it } from 'vitest';
import { flush, rowsXml } from '@testing/fakes';
import type { LeaveListView } from './leave-list';
import { createLeaveHarness, sent } from './test-helpers';

/**
 * The signed-in employee's number; a row whose EMPLOYEE_ID equals it counts as an own request.
 */
const OWN = '1001';

/**
 * By default a row of somebody else: 20101 differs from OWN, so it shows under myApprovals and is
 * dropped from myLeaves. The given fields are spread last and win over the defaults.
 */
const row = (fields: Record<string, string>) => ({
  RFL_NO: '000752',
  EMPLOYEE_NAME: 'خالد',
  EMPLOYEE_ID: '20101',
  LEAVE_NAME: 'إجازة سنوية',
  DAY_HOUR_REQUESTED: '2',
  POSITION: 'محاسب',
  DATE_FROM: '05-03-2026',
  DATE_FROM_HIJRI: '16-09-1447',
  DATE_TO_TIME: '11:00',
  ...fields,
});

/**
 * The reply and the kind must be set before openList, which reads the kind from the context and
 * sends immediately. The returned view is a snapshot taken after the flush and does not follow
 * later loads.
 */
async function loadList(kind: 'myLeaves' | 'myApprovals', reply: ReturnType<typeof rowsXml>) {
  const h = createLeaveHarness({ user: OWN });
  h.http.answer('Hrs_GetPendingLeaves', reply);
  h.feature.SetLeaveType(kind);
  const { screen } = h.feature.openList();
  await flush();
  return { h, view: screen.view.get() };
}

/**
 * Any view other than rows gives an empty array, so a wrong state fails as a row mismatch.
 */
const rowsOf = (view: LeaveListView) => (view.kind === 'rows' ? view.rows : []);

describe('the leave list', () => {
  it('asks for the chosen kind with the four keys in order, under the busy indicator', () => {
    const h = createLeaveHarness({ user: OWN, pass: 'a&b=c d', deviceToken: 'tok' });
    // The request stays pending, which holds the loading view and the busy indicator in place for
    // the checks.
    h.http.answer('Hrs_GetPendingLeaves', 'hang');
    h.feature.chooseList('myApprovals');
    expect(h.pages.at(-1)).toBe('leave');
    // chooseList sets the kind and navigates, but the harness only records the page, so the test
    // opens the list itself.
    const { screen } = h.feature.openList();
    expect(screen.view.get()).toEqual({ kind: 'loading' });
    expect(h.busy.shown.get()).toBe(true);
    // Pairs are arrays, so their order counts. The password holds characters that would split a
    // raw query string and must still come back as one value.
    expect(sent(h, 'Hrs_GetPendingLeaves')).toEqual([
      [
        ['p_emp_id', OWN],
        ['Password', 'a&b=c d'],
        ['p_status', 'myApprovals'],
        ['TokenKey', 'tok'],
      ],
    ]);
    expect(h.http.requests[0]!.url).toContain('/KelvoPAXWS.asmx/Hrs_GetPendingLeaves?');
    expect(h.http.requests[0]!.timeoutMs).toBe(15000);
  });

  // Outer blanks are trimmed before the comparison, while letter case and inner blanks count: two
  // blanks between the words already give days. The third value picks the expected line text.
  it.each([
    ['Short Leave', ' ساعات', true],
    ['  Short Leave ', ' ساعات', true],
    ['short leave', ' أيام', false],
    ['Short  Leave', ' أيام', false],
    ['إجازة سنوية', ' أيام', false],
  ])('LEAVE_NAME %j gives the unit %j', async (name, unit, short) => {
    const { view } = await loadList('myApprovals', rowsXml('tblLeave', [row({ LEAVE_NAME: name })]));
    // The subtitle keeps the name as received, outer blanks included; only the comparison trims.
    expect(rowsOf(view)).toEqual([
      {
        reference: '000752',
        title: 'خالد',
        amount: '2' + unit,
        subtitle: '000752 - ' + name,
        line: {
          kind: 'approval',
          text: short
            ? 'Leave for 05-03-2026 G/ 16-09-1447 H till 11:00'
            : 'Leave from 05-03-2026 G/ 16-09-1447 H',
        },
      },
    ]);
  });

  it('keeps, in reply order, only the rows of its kind: others in the approvals, own in my leaves', async () => {
    // The comparison with the own number is exact: '1001 ' with its trailing blank is not OWN, so
    // L-1 lands in the approvals.
    const reply = rowsXml('tblLeave', [
      row({ RFL_NO: 'L-3', EMPLOYEE_ID: '20101' }),
      row({ RFL_NO: '0007', EMPLOYEE_ID: OWN, POSITION: 'مطور <b>' }),
      row({ RFL_NO: 'L-1', EMPLOYEE_ID: '1001 ' }),
      row({ RFL_NO: '0009', EMPLOYEE_ID: OWN, POSITION: '' }),
    ]);
    const approvals = await loadList('myApprovals', reply);
    expect(rowsOf(approvals.view).map((r) => r.reference)).toEqual(['L-3', 'L-1']);
    // The same reply under the other kind gives the complementary rows, so no row is lost or shown
    // twice.
    const mine = await loadList('myLeaves', reply);
    expect(rowsOf(mine.view).map((r) => [r.reference, r.line])).toEqual([
      ['0007', { kind: 'own', position: 'مطور <b>' }],
      ['0009', { kind: 'own', position: '' }],
    ]);
  });

  // Four ways to end with no row: both filters drop everything, the table is empty, or the only
  // row sits in tblError, which is not read as a leave.
  it.each([
    [
      'approvals holding only an own request',
      'myApprovals',
      rowsXml('tblLeave', [row({ EMPLOYEE_ID: OWN })]),
    ],
    ['own list holding only others', 'myLeaves', rowsXml('tblLeave', [row({})])],
    ['an empty reply', 'myLeaves', rowsXml('tblLeave', [])],
    ['an error row', 'myApprovals', rowsXml('tblError', [{ Message: 'User_Not_Found_Exception' }])],
  ] as const)('%s shows "No Leave found!" and vibrates', async (_name, kind, reply) => {
    const { h, view } = await loadList(kind, reply);
    expect(view).toEqual({ kind: 'empty' });
    // An empty result is still a reply, so it vibrates once.
    expect(h.vibrations).toEqual([[50, 100, 50]]);
    expect(h.pages).toEqual(['index']);
  });

  it('vibrates after every reply and not after a failure, which shows its notice and keeps the rows', async () => {
    const h = createLeaveHarness({ user: OWN });
    h.http.answer(
      'Hrs_GetPendingLeaves',
      'transport-error',
      rowsXml('tblLeave', [row({})]),
      'transport-error',
    );
    h.feature.SetLeaveType('myApprovals');
    const { screen } = h.feature.openList();
    await flush();
    // The first load failed: the list says what failed instead of loading for good.
    expect(screen.view.get()).toEqual({ kind: 'failure', message: 'Server is not Responding!' });
    expect(h.vibrations).toEqual([]);
    expect(h.notices).toEqual([
      expect.objectContaining({
        title: 'Something went wrong',
        message: 'Server is not Responding!',
        lifetimeMs: 5000,
      }),
    ]);
    expect(h.busy.shown.get()).toBe(false);

    await screen.getPendingLeaves();
    expect(rowsOf(screen.view.get())).toHaveLength(1);
    expect(h.vibrations).toHaveLength(1);

    // From here a transport error is worded with this message instead of the server one.
    h.connectivity.set('No network connection');
    await screen.getPendingLeaves();
    // A failure replaces only a loading or failure view, so rows from the earlier reply survive
    // and the notice alone reports the error.
    expect(rowsOf(screen.view.get())).toHaveLength(1);
    expect(h.vibrations).toHaveLength(1);
    expect(h.notices.at(-1)?.message).toBe('No network connection');
  });

  it('a failed first load shows its message, the next failure its own, and a pull that succeeds shows the rows', async () => {
    const h = createLeaveHarness({ user: OWN });
    h.http.answer(
      'Hrs_GetPendingLeaves',
      { status: 503, body: '' },
      'transport-error',
      rowsXml('tblLeave', [row({})]),
    );
    h.feature.SetLeaveType('myApprovals');
    const { screen } = h.feature.openList();
    await flush();
    expect(screen.view.get()).toEqual({ kind: 'failure', message: 'Server is not Responding!' });
    h.connectivity.set('No network connection');
    screen.refresh(() => undefined);
    // The reload waits on a 1 ms timer; without this step nothing is sent and the flush has
    // nothing to settle.
    h.clock.advance(1);
    await flush();
    expect(screen.view.get()).toEqual({ kind: 'failure', message: 'No network connection' });
    // The connectivity message is still set; it words a failure but does not stop a scripted reply
    // from arriving.
    screen.refresh(() => undefined);
    h.clock.advance(1);
    await flush();
    expect(rowsOf(screen.view.get())).toHaveLength(1);
  });

  it('pulled down: 1 ms later plays the drop, closes the indicator at once and reloads the same kind', async () => {
    const h = createLeaveHarness({ user: OWN });
    // The second reply hangs so that the state in the middle of the reload can be checked.
    h.http.answer('Hrs_GetPendingLeaves', rowsXml('tblLeave', [row({})]), 'hang');
    h.feature.SetLeaveType('myApprovals');
    const { screen } = h.feature.openList();
    await flush();
    let closed = 0;
    screen.refresh(() => closed++);
    // Before the timer fires there is only the opening request, with no sound and the indicator
    // still open.
    expect([closed, h.sounds.length, h.http.requests.length]).toEqual([0, 0, 1]);
    h.clock.advance(1);
    expect(closed).toBe(1);
    expect(h.sounds).toEqual(['sounds/water_droplet_2.mp3']);
    expect(sent(h, 'Hrs_GetPendingLeaves')[1]).toContainEqual(['p_status', 'myApprovals']);
    // The rows stay while the reload runs; only the opening shows the loading row.
    expect(rowsOf(screen.view.get())).toHaveLength(1);
    expect(h.busy.shown.get()).toBe(true);
  });

  it('reloads after other screens with the kind last chosen, on the list on top', async () => {
    const h = createLeaveHarness({ user: OWN });
    // The only row is an own one, so it fills myLeaves and leaves myApprovals empty.
    h.http.answer('Hrs_GetPendingLeaves', rowsXml('tblLeave', [row({ EMPLOYEE_ID: OWN })]));
    h.feature.SetLeaveType('myLeaves');
    const first = h.feature.openList();
    h.feature.SetLeaveType('myApprovals');
    // Closed before its reply arrives: close only takes the list off the open ones, so its load
    // still finishes and sets its rows, while reloadList goes to the second list.
    first.close();
    const second = h.feature.openList();
    await flush();
    h.feature.reloadList();
    await flush();
    expect(sent(h, 'Hrs_GetPendingLeaves').map((p) => p[2])).toEqual([
      ['p_status', 'myLeaves'],
      ['p_status', 'myApprovals'],
      ['p_status', 'myApprovals'],
    ]);
    expect(second.screen.view.get()).toEqual({ kind: 'empty' });
    expect(first.screen.view.get().kind).toBe('rows');
  });

  it('a list opened again by a step back asks for its own kind, not the one chosen since', async () => {
    const h = createLeaveHarness({ user: OWN });
    h.http.answer('Hrs_GetPendingLeaves', rowsXml('tblLeave', [row({ EMPLOYEE_ID: OWN })]));
    h.feature.chooseList('myLeaves');
    h.feature.openList('myLeaves');
    h.feature.chooseList('myApprovals');
    h.feature.openList('myApprovals');
    await flush();
    // Stepping back drops the approvals opening and reopens the one below with its recorded kind,
    // myLeaves, although the context still holds myApprovals.
    h.deps.navigation.back();
    await flush();
    expect(sent(h, 'Hrs_GetPendingLeaves').map((p) => p[2])).toEqual([
      ['p_status', 'myLeaves'],
      ['p_status', 'myApprovals'],
      ['p_status', 'myLeaves'],
    ]);
  });

  it('a tapped row hands its reference on unchanged and opens the detail', () => {
    const h = createLeaveHarness();
    const { screen } = h.feature.openList();
    // Blanks, leading zeros and the plus sign must survive, because the detail sends this text
    // back as its key.
    screen.setLeaveSelected(' 00-7A+ ');
    expect(h.feature.context.selectedReference).toBe(' 00-7A+ ');
    expect(h.pages.at(-1)).toBe('leaveDetail');
    expect(h.openings.at(-1)).toEqual({ page: 'leaveDetail', args: { reference: ' 00-7A+ ' } });
  });
});
