// @ts-check
/** Leave requests: the lists, a request's detail, workflow and attachments, alternates, and actions. */
import { isoDay, isoHijri as isoHijriOf } from '../calendar.mjs';
import { STEP_CLOSED } from '../data.mjs';
import { CODES, UPPER_CASE_PATH, personName, refuseData, refuseString, say, table } from './common.mjs';

/** @typedef {import('./common.mjs').Operation} Operation */
/** @typedef {import('./common.mjs').Ctx} Ctx */
/** @typedef {import('./common.mjs').Leave} Leave */
/** @typedef {import('./common.mjs').Person} Person */

/** @param {Ctx} ctx @param {Leave} leave @param {Person | undefined} requester */
function leaveRow(ctx, leave, requester) {
  // approverId is null once a request is closed, and can be the empty text. Both skip the lookup,
  // so POSITION goes out as an empty text.
  const approver = leave.approverId ? ctx.data.byId.get(leave.approverId) : undefined;
  return {
    RFL_NO: leave.rflNo,
    EMPLOYEE_ID: leave.requesterId,
    EMPLOYEE_NAME: requester?.name ?? '',
    LEAVE_NAME: leave.leaveName,
    LEAVE_DAY_HOUR: leave.dayHour,
    DAY_HOUR_REQUESTED: leave.requested,
    POSITION: approver?.job ?? '',
    DATE_FROM: isoDay(leave.from),
    DATE_FROM_HIJRI: isoHijriOf(leave.from),
    DATE_TO: isoDay(leave.to),
    DATE_TO_HIJRI: isoHijriOf(leave.to),
    DATE_TO_TIME: leave.dayHour === 'H' ? leave.toTime : null,
  };
}

/** @param {Ctx} ctx @param {Leave} leave */
const canSee = (ctx, leave) =>
  leave.requesterId === ctx.me.id ||
  leave.approverId === ctx.me.id ||
  leave.steps.some((s) => s.actorId === ctx.me.id);

/** What the viewer may do with a request. @param {Ctx} ctx @param {Leave} leave */
function permissions(ctx, leave) {
  const open = leave.status === 'open';
  // A requester who is also the approver does not count as approving, so the approval flags and
  // ISCANCEL are never Y together. performAction relies on this to tell a decision from a
  // cancellation.
  const approving = open && leave.approverId === ctx.me.id && leave.requesterId !== ctx.me.id;
  const own = open && leave.requesterId === ctx.me.id;
  const yn = (/** @type {boolean} */ b) => (b ? 'Y' : 'N');
  // Once the status leaves open, all four flags are N. While the request is open, forwarding also
  // needs lastLevel N, so the last approver can only approve or reject.
  return {
    ISAPPROVE: yn(approving),
    ISFORWARD: yn(approving && leave.lastLevel === 'N'),
    ISREJECT: yn(approving),
    ISCANCEL: yn(own),
  };
}

/** @param {Ctx} ctx @param {string} rflNo */
function visibleLeave(ctx, rflNo) {
  const leave = ctx.data.leaves.find((l) => l.rflNo === rflNo);
  // A request the viewer has no part in gives the same undefined as an unknown number, so the
  // operations built on this answer both cases with an empty table.
  return leave && canSee(ctx, leave) ? leave : undefined;
}

/** @param {Ctx} ctx @param {Leave} leave */
const supervisorOf = (ctx, leave) => ctx.data.byId.get(leave.requesterId)?.managerId ?? '';

/** @param {Ctx} ctx @param {Record<string, string>} a */
function performAction(ctx, a) {
  // Every check comes before the first write, so a refused action leaves the request and its steps
  // as they were. The order also picks the reply: an unknown action on a closed request gives
  // badAction, not alreadyTaken.
  const leave = ctx.data.leaves.find((l) => l.rflNo === a.p_rflno);
  if (!leave) return CODES.noLeave;
  const action = a.p_action ?? '';
  if (!['A', 'F', 'R', 'C'].includes(action)) return CODES.badAction;
  if (leave.status !== 'open') return CODES.alreadyTaken;
  // The actor decided on this request before and it has moved on: a resent action is told so, and
  // nothing is recorded twice.
  const decidedBefore =
    leave.requesterId !== ctx.me.id &&
    leave.approverId !== ctx.me.id &&
    leave.steps.some((s) => s.actorId === ctx.me.id && s.forwarder !== '');
  if (decidedBefore) return CODES.alreadyTaken;
  const perms = permissions(ctx, leave);
  const allowed = { A: perms.ISAPPROVE, F: perms.ISFORWARD, R: perms.ISREJECT, C: perms.ISCANCEL }[action];
  if (allowed !== 'Y') return CODES.notAllowed;
  // A rejection counts as deciding too, because ISREJECT and ISAPPROVE come from the same
  // condition. What remains is the requester cancelling, who must name the requester's manager in
  // p_approver_id instead of themselves.
  const deciding = perms.ISAPPROVE === 'Y' || perms.ISFORWARD === 'Y';
  /** @type {Array<[string, string]>} */
  const expected = [
    ['p_approved_days', leave.requested],
    ['p_approver_id', deciding ? ctx.me.id : supervisorOf(ctx, leave)],
    ['p_leave_type_flag', leave.dayHour],
    ['p_last_level', leave.lastLevel],
  ];
  if (!deciding) expected.push(['p_remarks', '']);
  // The values are compared as exact text, so '1.0' does not match a requested '1'. The reply
  // names the first key that differs, in the order of the list.
  for (const [key, value] of expected) if (a[key] !== value) return `${CODES.mismatch} (${key})`;

  const remarks = a.p_remarks ?? '';
  // The step still waiting for a decision has an empty forwarder and belongs to the current
  // approver. It must be found here, before the branches below clear or replace approverId.
  const openStep = leave.steps.findLast((s) => s.forwarder === '' && s.actorId === leave.approverId);
  if (action === 'C') {
    // The approver's waiting step is taken out, so a cancelled request ends with the requester's
    // own closing step and shows nobody as still pending.
    if (openStep) leave.steps.splice(leave.steps.indexOf(openStep), 1);
    leave.steps.push({
      actorId: ctx.me.id,
      forwarder: STEP_CLOSED.cancelled,
      days: '0',
      remarks: remarks || 'إلغاء الطلب',
    });
    leave.status = 'cancelled';
    leave.approverId = null;
    return CODES.cancelled;
  }
  // Without a waiting step, a new one is added for the actor. In both cases step is the object
  // held in leave.steps, so the assignments below change the recorded workflow directly.
  const step = openStep ?? { actorId: ctx.me.id, forwarder: '', days: '', remarks: '' };
  if (!openStep) leave.steps.push(step);
  step.remarks = remarks;
  if (action === 'R') {
    // A rejection ends the request at whatever level it stands; no further approver is asked.
    Object.assign(step, { forwarder: STEP_CLOSED.rejected, days: '0' });
    leave.status = 'rejected';
    leave.approverId = null;
    return CODES.rejected;
  }
  step.days = a.p_approved_days ?? '';
  // Only an approval at the last level closes the request. An approval below it continues to the
  // lines after this block and moves the request on just as a forward does, differing only in the
  // code returned.
  if (action === 'A' && leave.lastLevel === 'Y') {
    step.forwarder = STEP_CLOSED.approved;
    leave.status = 'approved';
    leave.approverId = null;
    return CODES.approved;
  }
  // The next approver is the manager of the person acting, not of the requester. The finished step
  // gets that manager's name as its forwarder, and a new step with an empty forwarder waits for
  // them.
  const next = ctx.me.managerId ?? '';
  step.forwarder = personName(ctx, next);
  leave.steps.push({ actorId: next, forwarder: '', days: '', remarks: '' });
  leave.approverId = next;
  // The level is worked out again for the new approver. If B forwards to C and C has no manager,
  // it becomes Y: C can no longer forward, and C's approval closes the request.
  leave.lastLevel = ctx.data.byId.get(next)?.managerId ? 'N' : 'Y';
  return action === 'A' ? CODES.approved : CODES.forwarded;
}

/** @type {Record<string, Operation>} */
export const LEAVE_OPERATIONS = {
  Hrs_GetPendingLeaves: {
    path: UPPER_CASE_PATH,
    keys: ['p_emp_id', 'Password', 'p_status', 'TokenKey'],
    creds: ['p_emp_id', 'Password', 'TokenKey'],
    refuse: refuseData,
    run: (a, ctx) => {
      // Closed requests appear in neither list. A request whose requester is also its approver is
      // listed under myLeaves only, and any other p_status gives an empty table.
      const open = ctx.data.leaves.filter((l) => l.status === 'open');
      const rows =
        a.p_status === 'myLeaves'
          ? open.filter((l) => l.requesterId === ctx.me.id)
          : a.p_status === 'myApprovals'
            ? open.filter((l) => l.approverId === ctx.me.id && l.requesterId !== ctx.me.id)
            : [];
      return table(
        'tblLeave',
        rows.map((l) => leaveRow(ctx, l, ctx.data.byId.get(l.requesterId))),
      );
    },
  },
  Hrs_GetLeaveDetail: {
    path: UPPER_CASE_PATH,
    keys: ['p_rflno', 'p_emp_id', 'P_LANG', 'Password', 'TokenKey'],
    creds: ['p_emp_id', 'Password', 'TokenKey'],
    fixed: { P_LANG: 'en-US' },
    refuse: refuseData,
    run: (a, ctx) => {
      const leave = visibleLeave(ctx, a.p_rflno ?? '');
      if (!leave) return table('tblLeave', []);
      // The list row is extended with the flags for this viewer, so two people may get different
      // details of one request. Times are sent only for leave counted in hours (H) and are null
      // otherwise.
      const row = {
        ...leaveRow(ctx, leave, ctx.data.byId.get(leave.requesterId)),
        SUPERVISOR_ID: supervisorOf(ctx, leave),
        LAST_LEVEL: leave.lastLevel,
        ...permissions(ctx, leave),
        REMARKS: leave.remarks,
        DATE_FROM_TIME: leave.dayHour === 'H' ? leave.fromTime : null,
        DATE_TO_TIME1: leave.dayHour === 'H' ? leave.toTime : null,
        EMPLOYEE_ASSIGN_AUTHORITY: leave.assignAuthority,
        STATUS: leave.status,
      };
      return table('tblLeave', [row]);
    },
  },
  Leave_getWorkflow: {
    path: UPPER_CASE_PATH,
    keys: ['p_rflno', 'p_emp_id', 'P_LANG', 'Password', 'TokenKey'],
    creds: ['p_emp_id', 'Password', 'TokenKey'],
    fixed: { P_LANG: 'en-US' },
    refuse: refuseData,
    run: (a, ctx) => {
      const leave = visibleLeave(ctx, a.p_rflno ?? '');
      const steps = leave?.steps ?? [];
      return table(
        'tblLeave',
        steps.map((s) => ({
          ACTOR_ID: s.actorId,
          ACTOR_NAME: personName(ctx, s.actorId),
          FORWARDER: s.forwarder,
          DAYS_APPROVED: s.days,
          REMARKS: s.remarks,
        })),
      );
    },
  },
  Leave_attachement: {
    path: UPPER_CASE_PATH,
    keys: ['p_rflno', 'p_emp_id', 'p_pass', 'p_token'],
    creds: ['p_emp_id', 'p_pass', 'p_token'],
    refuse: refuseData,
    run: (a, ctx) => {
      const leave = visibleLeave(ctx, a.p_rflno ?? '');
      const files = leave?.attachments ?? [];
      return table(
        'tbl_leave_attach',
        files.map((f) => ({ FILE_NAME: f.fileName, FILE_TYPE: f.fileType, ATTACHMENT: f.base64 })),
      );
    },
  },
  GetEmployeeList: {
    path: UPPER_CASE_PATH,
    keys: ['p_emp_id', 'Password', 'TokenKey'],
    creds: ['p_emp_id', 'Password', 'TokenKey'],
    refuse: refuseData,
    run: (_a, ctx) => {
      const team = ctx.data.people.filter((p) => p.managerId === ctx.me.id);
      const colleagues = ctx.data.people.filter(
        (p) => p.managerId === ctx.me.managerId && p.id !== ctx.me.id,
      );
      // Someone with direct reports gets those alone. Everyone else gets the people who share
      // their manager, without themselves.
      const list = team.length ? team : colleagues;
      return table(
        'EmpTable',
        list.map((p) => ({ EMPID: p.id, EMPNAME: p.name })),
      );
    },
  },
  Hrs_Leave_PerformAction: {
    path: UPPER_CASE_PATH,
    keys: [
      'p_rflno',
      'p_actor_id',
      'p_action',
      'p_remarks',
      'p_approved_days',
      'p_approver_id',
      'p_leave_type_flag',
      'p_last_level',
      'assignAuthority',
      'Password',
      'TokenKey',
      'language',
    ],
    creds: ['p_actor_id', 'Password', 'TokenKey'],
    fixed: { assignAuthority: 'null', language: 'en-US' },
    refuse: refuseString,
    run: (a, ctx) => say(performAction(ctx, a)),
  },
};
