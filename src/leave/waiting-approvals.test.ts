/*
 * Checks the count of waiting leave requests over a scripted transport, both when the count loads
 * itself and when it follows replies to the approvals list. Each test scripts an answer for
 * Hrs_GetPendingLeaves, triggers a load and reads the count.
 */
import { describe, expect, it } from 'vitest';
import { flush, rowsXml } from '@testing/fakes';
import { createLeaveFeature } from './leave-feature';
import { createLeaveHarness, sent } from './test-helpers';
import { createWaitingApprovals } from './waiting-approvals';

/**
 * Serves as both the session's user and the EMPLOYEE_ID of own requests; the own rows are left out
 * because the two match.
 */
const OWN = '1001';
const request = (id: string, employee: string) => ({
  RFL_NO: id,
  EMPLOYEE_ID: employee,
  EMPLOYEE_NAME: 'خالد',
  LEAVE_NAME: 'إجازة سنوية',
  DAY_HOUR_REQUESTED: '2',
});

/**
 * The count shares the harness's gateway and session, so one scripted answer serves it and the
 * lists alike.
 */
function setUp() {
  const h = createLeaveHarness({ user: OWN });
  const waiting = createWaitingApprovals({ gateway: h.gateway, session: h.session });
  return { h, waiting };
}

describe('the leave requests waiting for the employee', () => {
  it.each([
    [
      'others’ requests, the own left out as the approvals list does',
      [request('1', '20101'), request('2', OWN), request('3', '20102')],
      2,
    ],
    ['only the own request: nothing to show', [request('2', OWN)], null],
    ['none: nothing to show', [], null],
  ])('%s', async (_, rows, count) => {
    const { h, waiting } = setUp();
    h.http.answer('Hrs_GetPendingLeaves', rowsXml('tblLeave', rows));
    await waiting.load();
    // The outer array has one entry per request sent, so this also proves that load asks once.
    expect(sent(h, 'Hrs_GetPendingLeaves').map((pairs) => pairs.find(([key]) => key === 'p_status'))).toEqual(
      [['p_status', 'myApprovals']],
    );
    expect(waiting.count.get()).toBe(count);
  });

  it('read out of sight: no busy indicator; a failed read shows no notice and takes the count away', async () => {
    const { h, waiting } = setUp();
    h.http.answer('Hrs_GetPendingLeaves', rowsXml('tblLeave', [request('1', '20101')]));
    const loading = waiting.load();
    // Checked before the load is awaited, while an indicator would still be up.
    expect(h.busy.shown.get()).toBe(false);
    await loading;
    expect(waiting.count.get()).toBe(1);

    // The count stands at 1 here, so the null below shows it was cleared, not merely never set.
    h.http.answer('Hrs_GetPendingLeaves', { status: 500, body: '' });
    await waiting.load();
    await flush();
    expect(h.notices).toEqual([]);
    expect(waiting.count.get()).toBeNull();
  });

  it('follows the approvals list: its reloads after an action set the count; the own list leaves it', async () => {
    const { h, waiting } = setUp();
    // The harness's own feature is built without a count, so this test needs one that is given it.
    const feature = createLeaveFeature(h.deps, waiting);
    h.http.answer(
      'Hrs_GetPendingLeaves',
      rowsXml('tblLeave', [request('1', '20101'), request('3', '20102')]),
    );
    feature.openList('myApprovals');
    await flush();
    expect(waiting.count.get()).toBe(2);

    // The approved request has left the list.
    h.http.answer('Hrs_GetPendingLeaves', rowsXml('tblLeave', [request('3', '20102')]));
    // The approvals list opened above was not closed, so it is the one reloaded, with its kind
    // unchanged.
    feature.reloadList();
    await flush();
    expect(waiting.count.get()).toBe(1);

    // Had this reply been followed, its single own row would count as 0 and give null; the 1 that
    // remains proves it was not.
    h.http.answer('Hrs_GetPendingLeaves', rowsXml('tblLeave', [request('2', OWN)]));
    feature.openList('myLeaves');
    await flush();
    expect(waiting.count.get()).toBe(1);

    h.http.answer('Hrs_GetPendingLeaves', rowsXml('tblLeave', []));
    feature.openList('myApprovals');
    await flush();
    expect(waiting.count.get()).toBeNull();
  });
});
