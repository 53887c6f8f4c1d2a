// @ts-check
/**
 * The back office as a pure function: a request (method and path with query) in, a reply
 * (status, content type, body) out, over the demo data. No I/O; the clock is injected.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { attendanceRows, punchKey } from './attendance-report.mjs';
import {
  addMonths,
  clockTime,
  dayNumber,
  dayOf,
  isoDateTime,
  isoDay,
  isoHijri as isoHijriOf,
  parseMonthText,
  parseQueryDate,
} from './calendar.mjs';
import { DEFAULT_DIRECTORY_SIZE, STEP_CLOSED, createDemoData, resizeDirectory } from './data.mjs';
import {
  compareMonths,
  installments,
  lastPayrollMonth,
  loanTotals,
  payrollDate,
  payslip,
} from './payroll.mjs';
import { logoPng, portraitPng } from './pictures.mjs';
import { QueryError, checkKeys, parseQuery } from './query.mjs';
import { base64Xml, dataSetXml, errorXml, stringXml } from './xml.mjs';

/** @typedef {{ status: number, contentType: string, body: string, headers?: Record<string, string> }} Reply */
/** @typedef {import('./data.mjs').DemoData} DemoData */
/** @typedef {import('./data.mjs').Account} Account */
/** @typedef {import('./data.mjs').Leave} Leave */
/** @typedef {import('./people.mjs').Person} Person */

export const MIXED_CASE_PATH = 'KelvoPaxWS.asmx';
export const UPPER_CASE_PATH = 'KelvoPAXWS.asmx';
export const DEFAULT_SIGNING_KEY = 'varnelhmac';
export const DEFAULT_SIGNOUT_TOKEN_TEXT = 'TKR-SIGNOUT-2026!';

/** How long a time text handed out by GetCurrentDateTime may sign a marking. */
export const SERVER_TIME_VALIDITY_MS = 10 * 60 * 1000;
const SERVER_TIMES_KEPT = 200;

export const CODES = {
  loginOk: '1:1000000408 تم تسجيل الدخول إلى النظام بنجاح',
  notRecognised: '0:1000000401 خطأ في التعرف عليك',
  logoutOk: '1:1000000411 تم تسجيل الخروج من النظام بنجاح',
  badApiToken: '0:1000000412 رمز الطلب غير صالح',
  noDevice: '0:1000000414 معرف الجهاز مطلوب',
  checkInOk: '1:1000000420 تم تسجيل الحضور بنجاح',
  checkOutOk: '1:1000000421 تم تسجيل الانصراف بنجاح',
  badTimeFlag: '0:1000000422 نوع الحركة غير صحيح',
  noCheckIn: '0:1000000423 لا يوجد تسجيل حضور لهذا اليوم، سجل الحضور أولاً',
  badSignature: '0:1000000425 التوقيع غير صالح',
  badDevice: '0:1000000426 معرف الجهاز غير صالح',
  badPosition: '0:1000000427 الموقع غير صالح',
  expiredTime: '0:1000000428 انتهت صلاحية وقت الخادم، أعد المحاولة',
  noLeave: '0:1000000430 طلب الإجازة غير موجود',
  alreadyTaken: '0:1000000431 الإجراء تم بالفعل على هذا الطلب',
  notAllowed: '0:1000000432 لا تملك صلاحية هذا الإجراء',
  mismatch: '0:1000000433 بيانات الطلب غير مطابقة',
  badAction: '0:1000000434 نوع الإجراء غير معروف',
  approved: '1:1000000441 تمت الموافقة على طلب الإجازة بنجاح',
  forwarded: '1:1000000442 تم إعادة توجيه طلب الإجازة بنجاح',
  rejected: '1:1000000443 تم رفض طلب الإجازة بنجاح',
  cancelled: '1:1000000444 تم إلغاء طلب الإجازة بنجاح',
};
const USER_NOT_FOUND = 'User_Not_Found_Exception';
const RECORD_NOT_FOUND = 'Record_Not_Found_Exception';

const XML_TYPE = 'text/xml; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';
/** @param {string} body @returns {Reply} */
const xml = (body) => ({ status: 200, contentType: XML_TYPE, body });
/** @param {number} status @param {string} body @returns {Reply} */
const text = (status, body) => ({ status, contentType: TEXT_TYPE, body });
/** @param {string} name @param {import('./xml.mjs').Row[]} rows */
const table = (name, rows) => xml(rows.length ? dataSetXml([{ name, rows }]) : errorXml(RECORD_NOT_FOUND));

/**
 * @typedef {{ data: DemoData, now: Date, today: import('./calendar.mjs').Day, account: Account, me: Person,
 *   settings: Settings, serverTimes: Map<string, number>, scale: Scale }} Ctx
 * @typedef {{ signingKey: string, signoutTokenText: string }} Settings
 * @typedef {{ teamDetailRows: number | null, directorySize: number }} Scale
 * @typedef {{ path: string, keys: string[], creds?: [string, string, string], fixed?: Record<string, string>,
 *   refuse?: () => Reply, run: (args: Record<string, string>, ctx: Ctx) => Reply }} Operation
 */

/** @param {string} message */
const invalid = (message) => new QueryError(message);

const refuseData = () => xml(errorXml(USER_NOT_FOUND));
const refuseString = () => xml(stringXml(CODES.notRecognised));
const refuseEmptyString = () => xml(stringXml(''));
const refuseBase64 = () => xml(base64Xml(''));

const SET = /** @type {const} */ (['employeeId', 'password', 'tokenKey']);

/** @param {string} key @param {string} message */
const hmacHex = (key, message) =>
  createHmac('sha1', Buffer.from(key, 'utf8')).update(Buffer.from(message, 'utf8')).digest('hex');

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A coordinate written as the shortest text that reads back as the same number. @param {string} v @param {number} limit */
function validCoordinate(v, limit) {
  const n = Number(v);
  return v !== '' && Number.isFinite(n) && Math.abs(n) <= limit && String(n) === v;
}

/** @type {Map<string, Buffer>} */
const photoCache = new Map();
/** @param {Person} person */
function photoOf(person) {
  let png = photoCache.get(person.id);
  if (!png) photoCache.set(person.id, (png = portraitPng(person.hue)));
  return png;
}
let logoCache = /** @type {Buffer | null} */ (null);

/** @param {Ctx} ctx @param {string} id */
const personName = (ctx, id) => ctx.data.byId.get(id)?.name ?? '';

/** @param {Ctx} ctx @param {Leave} leave @param {Person | undefined} requester */
function leaveRow(ctx, leave, requester) {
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
  const approving = open && leave.approverId === ctx.me.id && leave.requesterId !== ctx.me.id;
  const own = open && leave.requesterId === ctx.me.id;
  const yn = (/** @type {boolean} */ b) => (b ? 'Y' : 'N');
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
  return leave && canSee(ctx, leave) ? leave : undefined;
}

/** @param {Ctx} ctx @param {Leave} leave */
const supervisorOf = (ctx, leave) => ctx.data.byId.get(leave.requesterId)?.managerId ?? '';

/** @param {string} payMonth */
function monthArg(payMonth) {
  const month = parseMonthText(payMonth);
  if (!month) throw invalid('Parameter payMonth is not a month (mm-yyyy).');
  return month;
}
/** @param {Ctx} ctx */
const hireMonth = (ctx) => addMonths(ctx.data.anchor, -ctx.me.hiredMonths);

/** @param {Ctx} ctx @param {Record<string, string>} a */
function performAction(ctx, a) {
  const leave = ctx.data.leaves.find((l) => l.rflNo === a.p_rflno);
  if (!leave) return CODES.noLeave;
  const action = a.p_action ?? '';
  if (!['A', 'F', 'R', 'C'].includes(action)) return CODES.badAction;
  if (leave.status !== 'open') return CODES.alreadyTaken;
  const perms = permissions(ctx, leave);
  const allowed = { A: perms.ISAPPROVE, F: perms.ISFORWARD, R: perms.ISREJECT, C: perms.ISCANCEL }[action];
  if (allowed !== 'Y') return CODES.notAllowed;
  const deciding = perms.ISAPPROVE === 'Y' || perms.ISFORWARD === 'Y';
  /** @type {Array<[string, string]>} */
  const expected = [
    ['p_approved_days', leave.requested],
    ['p_approver_id', deciding ? ctx.me.id : supervisorOf(ctx, leave)],
    ['p_leave_type_flag', leave.dayHour],
    ['p_last_level', leave.lastLevel],
  ];
  if (!deciding) expected.push(['p_remarks', '']);
  for (const [key, value] of expected) if (a[key] !== value) return `${CODES.mismatch} (${key})`;

  const remarks = a.p_remarks ?? '';
  const openStep = leave.steps.findLast((s) => s.forwarder === '' && s.actorId === leave.approverId);
  if (action === 'C') {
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
  const step = openStep ?? { actorId: ctx.me.id, forwarder: '', days: '', remarks: '' };
  if (!openStep) leave.steps.push(step);
  step.remarks = remarks;
  if (action === 'R') {
    Object.assign(step, { forwarder: STEP_CLOSED.rejected, days: '0' });
    leave.status = 'rejected';
    leave.approverId = null;
    return CODES.rejected;
  }
  step.days = a.p_approved_days ?? '';
  if (action === 'A' && leave.lastLevel === 'Y') {
    step.forwarder = STEP_CLOSED.approved;
    leave.status = 'approved';
    leave.approverId = null;
    return CODES.approved;
  }
  const next = ctx.me.managerId ?? '';
  step.forwarder = personName(ctx, next);
  leave.steps.push({ actorId: next, forwarder: '', days: '', remarks: '' });
  leave.approverId = next;
  leave.lastLevel = ctx.data.byId.get(next)?.managerId ? 'N' : 'Y';
  return action === 'A' ? CODES.approved : CODES.forwarded;
}

/** Arabic letters that are written several ways, folded for search. @param {string} s */
const fold = (s) =>
  s
    .toLowerCase()
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/[\u064B-\u0652\u0640]/g, '');

/** @type {Record<string, Operation>} */
const OPERATIONS = {
  Login: {
    path: MIXED_CASE_PATH,
    keys: ['UserName', 'Password', 'TokenKey', 'DeviceOS'],
    creds: ['UserName', 'Password', 'TokenKey'],
    fixed: { DeviceOS: 'iOS' },
    refuse: () => xml(dataSetXml([{ name: 'login_info', rows: [{ Login_message: CODES.notRecognised }] }])),
    run: (_a, ctx) =>
      xml(
        dataSetXml([
          {
            name: 'login_info',
            rows: [{ Login_message: CODES.loginOk, User_Name: ctx.me.name, EMP_ID: ctx.me.id }],
          },
        ]),
      ),
  },
  Sec_Logout: {
    path: MIXED_CASE_PATH,
    keys: ['UserName', 'Pass', 'TokenKey', 'Device_Id', 'language', 'apiToken'],
    creds: ['UserName', 'Pass', 'TokenKey'],
    fixed: { language: 'en-US' },
    refuse: refuseString,
    run: (a, ctx) => {
      const expected = hmacHex(ctx.settings.signingKey, ctx.settings.signoutTokenText);
      if (!sameText(a.apiToken ?? '', expected)) return xml(stringXml(CODES.badApiToken));
      if (!a.Device_Id) return xml(stringXml(CODES.noDevice));
      return xml(stringXml(CODES.logoutOk));
    },
  },
  GetCurrentDateTime: {
    path: MIXED_CASE_PATH,
    keys: [],
    run: (_a, ctx) => {
      const stamp = isoDateTime(ctx.now);
      ctx.serverTimes.delete(stamp);
      ctx.serverTimes.set(stamp, ctx.now.getTime());
      while (ctx.serverTimes.size > SERVER_TIMES_KEPT)
        ctx.serverTimes.delete(/** @type {string} */ (ctx.serverTimes.keys().next().value));
      return xml(stringXml(stamp));
    },
  },
  Tom_Attendace: {
    path: MIXED_CASE_PATH,
    keys: [
      'employeeId',
      'Password',
      'TokenKey',
      'timeFlag',
      'iMEI',
      'UUID',
      'gpsLatitude',
      'gpsLongitude',
      'signature',
      'language',
    ],
    creds: ['employeeId', 'Password', 'TokenKey'],
    fixed: { language: 'en-US' },
    refuse: refuseString,
    run: (a, ctx) => {
      const say = (/** @type {string} */ t) => xml(stringXml(t));
      if (a.timeFlag !== '0' && a.timeFlag !== '1') return say(CODES.badTimeFlag);
      const imei = a.iMEI ?? '';
      if (imei === '' || /['"]/.test(imei)) return say(CODES.badDevice);
      if (!validCoordinate(a.gpsLatitude ?? '', 90) || !validCoordinate(a.gpsLongitude ?? '', 180))
        return say(CODES.badPosition);
      const signature = a.signature ?? '';
      let verdict = /** @type {'ok' | 'expired' | 'bad'} */ ('bad');
      if (/^[0-9a-f]{40}$/.test(signature)) {
        for (const [stamp, issued] of ctx.serverTimes) {
          if (!sameText(hmacHex(ctx.settings.signingKey, imei + stamp + MIXED_CASE_PATH), signature))
            continue;
          verdict = ctx.now.getTime() - issued <= SERVER_TIME_VALIDITY_MS ? 'ok' : 'expired';
          break;
        }
      }
      if (verdict === 'expired') return say(CODES.expiredTime);
      if (verdict === 'bad') return say(CODES.badSignature);
      const key = punchKey(ctx.me, ctx.today);
      const punches = ctx.data.punches.get(key) ?? { timeIn: '', timeOut: '' };
      const time = clockTime(ctx.now);
      if (a.timeFlag === '0') {
        if (!punches.timeIn) punches.timeIn = time;
      } else {
        // A check-out closes the day's check-in; without one there is nothing to close.
        if (!punches.timeIn) return say(CODES.noCheckIn);
        punches.timeOut = time;
      }
      ctx.data.punches.set(key, punches);
      return say(`${a.timeFlag === '0' ? CODES.checkInOk : CODES.checkOutOk} - ${time}`);
    },
  },
  get_emp_screens: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'Password', 'TokenKey'],
    creds: ['employeeId', 'Password', 'TokenKey'],
    refuse: refuseData,
    run: (_a, ctx) =>
      table(
        'loan',
        ctx.account.grants.map((DESCRIPTION) => ({ DESCRIPTION })),
      ),
  },
  get_emp_photograph: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'Password', 'TokenKey'],
    creds: ['employeeId', 'Password', 'TokenKey'],
    refuse: refuseBase64,
    run: (_a, ctx) => xml(base64Xml(photoOf(ctx.me).toString('base64'))),
  },
  get_org_logo: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'Password', 'TokenKey'],
    creds: ['employeeId', 'Password', 'TokenKey'],
    refuse: refuseBase64,
    run: () => xml(base64Xml((logoCache ??= logoPng()).toString('base64'))),
  },
  get_combo_employeeType: {
    path: UPPER_CASE_PATH,
    keys: [],
    run: (_a, ctx) =>
      table(
        'Table',
        ctx.data.employeeTypes.map((t) => ({ ...t })),
      ),
  },
  get_emp_payroll_date: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'payMonth', 'tokenKey'],
    creds: [...SET],
    refuse: refuseEmptyString,
    run: (a, ctx) => {
      const month = monthArg(a.payMonth ?? '');
      const current = { y: ctx.today.y, m: ctx.today.m };
      const known = compareMonths(month, current) <= 0 && compareMonths(month, hireMonth(ctx)) >= 0;
      return xml(stringXml(known ? isoDay(payrollDate(month)) : ''));
    },
  },
  get_emp_last_payroll_date: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'tokenKey'],
    creds: [...SET],
    refuse: refuseEmptyString,
    run: (_a, ctx) => {
      const last = lastPayrollMonth(ctx.today);
      return xml(stringXml(compareMonths(last, hireMonth(ctx)) >= 0 ? isoDay(payrollDate(last)) : ''));
    },
  },
  Attendance_GetAttendance: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'isAbsent', 'empStatus', 'type', 'dFrom', 'dTo', 'tokenKey'],
    creds: [...SET],
    refuse: refuseData,
    run: (a, ctx) => {
      if (a.isAbsent !== '' && a.isAbsent !== 'N') throw invalid('Parameter isAbsent must be empty or N.');
      const empStatus = a.empStatus ?? '';
      if (empStatus !== '' && !ctx.data.employeeTypes.some((t) => t.VALUE === empStatus))
        throw invalid('Parameter empStatus is not an employee type.');
      const type = a.type ?? '';
      if (!['MAS', 'MAD', 'TAS', 'TASE', 'TAD'].includes(type))
        throw invalid('Parameter type is not a report code.');
      const from = parseQueryDate(a.dFrom ?? '');
      if (!from) throw invalid('Parameter dFrom is not a date (mm dd yyyy).');
      const to = parseQueryDate(a.dTo ?? '');
      if (!to) throw invalid('Parameter dTo is not a date (mm dd yyyy).');
      const team = ctx.data.people.filter(
        (p) => p.managerId === ctx.me.id && (empStatus === '' || p.typeValue === empStatus),
      );
      if (type.startsWith('T') && team.length === 0) return table('Table', []);
      if (dayNumber(from) > dayNumber(to)) return table('Table', []);
      const reportCtx = { data: ctx.data, today: ctx.today };
      const query = {
        type,
        from,
        to,
        withAbsences: a.isAbsent === '',
        teamDetailRows: ctx.scale.teamDetailRows,
      };
      return table('Table', attendanceRows(reportCtx, ctx.me, team, query));
    },
  },
  Hrs_GetPendingLeaves: {
    path: UPPER_CASE_PATH,
    keys: ['p_emp_id', 'Password', 'p_status', 'TokenKey'],
    creds: ['p_emp_id', 'Password', 'TokenKey'],
    refuse: refuseData,
    run: (a, ctx) => {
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
    run: (a, ctx) => xml(stringXml(performAction(ctx, a))),
  },
  Salary_getPayslip: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'payMonth', 'tokenKey'],
    creds: [...SET],
    refuse: refuseData,
    run: (a, ctx) => {
      const month = monthArg(a.payMonth ?? '');
      const loans = ctx.data.loans.filter((l) => l.ownerId === ctx.me.id);
      const unpaid = ctx.data.unpaidLeave.some(
        (u) => u.personId === ctx.me.id && compareMonths(u.month, month) === 0,
      );
      const slip = unpaid ? null : payslip(ctx.me, month, ctx.data.anchor, ctx.today, loans);
      if (!slip) return table('pay_Allownce', []);
      return xml(
        dataSetXml([
          { name: 'pay_Allownce', rows: slip.earnings },
          { name: 'pay_Deduction', rows: slip.deductions },
        ]),
      );
    },
  },
  Loan_getLoan: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'tokenKey'],
    creds: [...SET],
    refuse: refuseData,
    run: (_a, ctx) => {
      const loans = ctx.data.loans.filter((l) => l.ownerId === ctx.me.id);
      return table(
        'loan',
        loans.map((l) => {
          const { paid, outstanding } = loanTotals(l, ctx.today);
          return {
            LOAN_NO: l.loanNo,
            LOAN_TYPE: l.type,
            LOAN_AMOUNT: String(l.amount),
            PAID: String(paid),
            OUTSTANDING: String(outstanding),
          };
        }),
      );
    },
  },
  Loan_getLoanDetail: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'loanNo', 'tokenKey'],
    creds: [...SET],
    refuse: refuseData,
    run: (a, ctx) => {
      const loan = ctx.data.loans.find((l) => l.ownerId === ctx.me.id && l.loanNo === a.loanNo);
      const rows = loan ? installments(loan, ctx.today) : [];
      return table(
        'loanDetail',
        rows.map((r) => ({
          INSTALLMENT_DATE: r.date,
          PAID_AMOUNT: String(r.paid),
          UNPAID_AMOUNT: r.unpaidText ?? String(r.unpaid),
        })),
      );
    },
  },
  News_getNews: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'tokenKey'],
    creds: [...SET],
    refuse: refuseData,
    run: (_a, ctx) =>
      table(
        'news',
        ctx.data.news.map((n) => ({ ...n })),
      ),
  },
  Directory_Detail: {
    path: UPPER_CASE_PATH,
    keys: ['employeeId', 'password', 'tokenKey', 'query'],
    creds: [...SET],
    refuse: refuseData,
    run: (a, ctx) => {
      const wanted = fold((a.query ?? '').trim());
      const matches =
        wanted === ''
          ? ctx.data.people
          : ctx.data.people.filter(
              (p) => p.id.includes(wanted) || fold(p.name).includes(wanted) || fold(p.latin).includes(wanted),
            );
      return table(
        'directoryDetail',
        matches.map((p) => ({
          EMP_ID: p.id,
          EMP_NAME: p.name,
          EMAIL: p.email,
          JOB_NO: p.job,
          EXT_NO: p.ext,
        })),
      );
    },
  },
};

/** Every operation's name. */
export const OPERATION_NAMES = Object.freeze(Object.keys(OPERATIONS));
const OPERATION_MAP = new Map(Object.entries(OPERATIONS));
const KNOWN_KEYS = new Set(Object.values(OPERATIONS).flatMap((op) => op.keys));

/** The service path and query keys of each operation, in order (for documentation and tests). */
export const CONTRACT = Object.freeze(
  Object.fromEntries(
    Object.entries(OPERATIONS).map(([name, op]) => [name, { path: op.path, keys: [...op.keys] }]),
  ),
);

/**
 * The operation a path addresses, or null (wrong service path case, unknown operation, extra segments).
 * @param {string} path the path part only, without the query
 */
export function operationOf(path) {
  const match = /^\/([^/]+)\/([^/]+)$/.exec(path);
  if (!match) return null;
  const op = OPERATION_MAP.get(match[2] ?? '');
  return op && op.path === match[1] ? /** @type {string} */ (match[2]) : null;
}

/** True when a path is under one of the two service paths, in any letter case. @param {string} path */
export const isServicePath = (path) => /^\/kelvopaxws\.asmx(\/|$)/i.test(path);

/**
 * @param {{ now?: () => Date, signingKey?: string, signoutTokenText?: string, directorySize?: number }} [options]
 */
export function createService(options = {}) {
  const now = options.now ?? (() => new Date());
  /** @type {Settings} */
  const settings = {
    signingKey: options.signingKey ?? DEFAULT_SIGNING_KEY,
    signoutTokenText: options.signoutTokenText ?? DEFAULT_SIGNOUT_TOKEN_TEXT,
  };
  /** @type {Scale} */
  const scale = { teamDetailRows: null, directorySize: options.directorySize ?? DEFAULT_DIRECTORY_SIZE };
  let data = createDemoData({ today: dayOf(now()), directorySize: scale.directorySize });
  /** @type {Map<string, number>} */
  let serverTimes = new Map();

  /**
   * @param {string} method
   * @param {string} pathWithQuery
   * @returns {Reply}
   */
  function handle(method, pathWithQuery) {
    const q = pathWithQuery.indexOf('?');
    const path = q < 0 ? pathWithQuery : pathWithQuery.slice(0, q);
    const name = operationOf(path);
    const op = name ? OPERATION_MAP.get(name) : undefined;
    if (!op) return text(404, 'Not found.');
    if (method !== 'GET') return { ...text(405, 'Only GET is supported.'), headers: { Allow: 'GET' } };
    try {
      const args = checkKeys(op.keys, parseQuery(q < 0 ? '' : pathWithQuery.slice(q + 1)), KNOWN_KEYS);
      for (const [key, value] of Object.entries(op.fixed ?? {})) {
        if (args[key] !== value) throw invalid(`Parameter ${key} has an unexpected value.`);
      }
      const moment = now();
      /** @type {Ctx} */
      const ctx = /** @type {any} */ ({
        data,
        now: moment,
        today: dayOf(moment),
        settings,
        serverTimes,
        scale,
      });
      if (op.creds) {
        const [idKey, passKey, tokenKey] = op.creds;
        const account = data.accounts.get(args[idKey] ?? '');
        const me = data.byId.get(args[idKey] ?? '');
        if (!account || !me || !sameText(account.password, args[passKey] ?? '') || !args[tokenKey]) {
          return /** @type {() => Reply} */ (op.refuse)();
        }
        ctx.account = account;
        ctx.me = me;
      }
      return op.run(args, ctx);
    } catch (error) {
      if (error instanceof QueryError) return text(500, error.message);
      throw error;
    }
  }

  return {
    handle,
    /** The live demo data (tests may look at it, or add accounts to it). */
    get data() {
      return data;
    },
    /** Demo data back to its start; scale and settings stay. */
    reset() {
      data = createDemoData({ today: dayOf(now()), directorySize: scale.directorySize });
      serverTimes = new Map();
    },
    /** @param {{ teamDetailRows?: number | null, directorySize?: number }} next */
    setScale(next) {
      if (next.teamDetailRows !== undefined) {
        if (
          next.teamDetailRows !== null &&
          !(Number.isInteger(next.teamDetailRows) && next.teamDetailRows >= 0)
        ) {
          throw new RangeError('teamDetailRows must be a whole number or null');
        }
        scale.teamDetailRows = next.teamDetailRows;
      }
      if (next.directorySize !== undefined) {
        if (!(
          Number.isInteger(next.directorySize) &&
          next.directorySize >= 0 &&
          next.directorySize <= 100000
        )) {
          throw new RangeError('directorySize must be a whole number up to 100000');
        }
        scale.directorySize = next.directorySize;
        resizeDirectory(data, next.directorySize);
      }
    },
    /** @returns {Readonly<Scale>} */
    get scale() {
      return { ...scale };
    },
  };
}
