// @ts-check
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createService } from './service.mjs';
import { query, rowsOf, scalarOf } from './testing.mjs';

/**
 * These operations answer under the mixed-case service path and the others under the upper-case
 * one. The service compares the case, so `call` picks the path by this set.
 */
const MIXED = new Set(['Login', 'Sec_Logout', 'Tom_Attendace', 'GetCurrentDateTime']);
/**
 * The passwords of the demo accounts hold characters with a meaning of their own in a query, such
 * as `&`, `=`, `#` and `+`. Each signed-in call therefore also tests the encoding.
 */
const EMP = { id: '20417', pass: 'Sara&Leave+2026' };
const MGR = { id: '10050', pass: 'Mgr=Team#26+ok' };
const TEAM = { id: '20101', pass: 'Turki+Pay&News7' };
/**
 * Equal to the service's default key, which is in force because `setup` passes none. It is written
 * out here instead of imported, so a change of the default makes the signing tests fail.
 */
const KEY = 'varnelhmac';
/** Reads one field of every `row` of a reply, joined. @param {string} row @param {string} field */
const column = (row, field) => (/** @type {string} */ body) =>
  rowsOf(body, row)
    .map((r) => r[field])
    .join();
/**
 * Gives lower-case hex. The service compares the case, as the sign-out test with a token in
 * capitals shows.
 */
const hmac = (/** @type {string} */ key, /** @type {string} */ message) =>
  createHmac('sha1', key).update(message, 'utf8').digest('hex');

/** A service on a settable clock: Tuesday 10 March 2026, 08:05 local time. */
function setup() {
  // Months count from 0, so 2 is March. Tests move time by assigning a new Date to `clock.now`;
  // the service asks its `now` function at each request and sees the change at once.
  const clock = { now: new Date(2026, 2, 10, 8, 5, 0) };
  const svc = createService({ now: () => clock.now });
  /** @param {string} op @param {Array<[string, string]>} pairs */
  const call = (op, pairs = []) => {
    // Goes through `handle` as the server would, but without a network. A call without pairs gets
    // no `?` at all.
    const reply = svc.handle(
      'GET',
      `/${MIXED.has(op) ? 'KelvoPaxWS.asmx' : 'KelvoPAXWS.asmx'}/${op}${pairs.length ? `?${query(pairs)}` : ''}`,
    );
    // A refusal by an operation also comes with status 200 and tells its result in the body, so
    // this holds for those calls too. Requests that are broken as such get 500, and tests of them
    // call `svc.handle` directly.
    expect(reply.status, `${op}: ${reply.body.slice(0, 200)}`).toBe(200);
    return reply.body;
  };
  /** @param {{id: string, pass: string}} who @param {string} type @param {string} from @param {string} to */
  const attendance = (who, type, from, to, isAbsent = '', empStatus = '') =>
    rowsOf(
      call('Attendance_GetAttendance', [
        ['employeeId', who.id],
        ['password', who.pass],
        ['isAbsent', isAbsent],
        ['empStatus', empStatus],
        ['type', type],
        ['dFrom', from],
        ['dTo', to],
        ['tokenKey', 'dev'],
      ]),
      'Table',
    );
  /** @param {{id: string, pass: string}} who @param {string} status */
  const pending = (who, status) =>
    rowsOf(
      call('Hrs_GetPendingLeaves', [
        ['p_emp_id', who.id],
        ['Password', who.pass],
        ['p_status', status],
        ['TokenKey', 'dev'],
      ]),
      'tblLeave',
    );
  /** @param {string} op @param {{id: string, pass: string}} who @param {string} rfl */
  const leaveRows = (op, who, rfl) =>
    rowsOf(
      call(op, [
        ['p_rflno', rfl],
        ['p_emp_id', who.id],
        ['P_LANG', 'en-US'],
        ['Password', who.pass],
        ['TokenKey', 'dev'],
      ]),
      'tblLeave',
    );
  /** @param {{id: string, pass: string}} who @param {Record<string, string>} v */
  const act = (who, v) =>
    scalarOf(
      call('Hrs_Leave_PerformAction', [
        ['p_rflno', v.rfl ?? ''],
        ['p_actor_id', who.id],
        ['p_action', v.action ?? ''],
        ['p_remarks', v.remarks ?? ''],
        ['p_approved_days', v.days ?? ''],
        ['p_approver_id', v.approver ?? who.id],
        ['p_leave_type_flag', v.flag ?? 'D'],
        ['p_last_level', v.last ?? 'N'],
        ['assignAuthority', 'null'],
        ['Password', who.pass],
        ['TokenKey', 'dev'],
        ['language', 'en-US'],
      ]),
      'string',
    );
  /** @param {{id: string, pass: string}} who @param {string} flag @param {string} imei @param {string} signature */
  const mark = (who, flag, imei, signature, lat = '24.7136', lon = '46.6753') =>
    scalarOf(
      call('Tom_Attendace', [
        ['employeeId', who.id],
        ['Password', who.pass],
        ['TokenKey', 'dev'],
        ['timeFlag', flag],
        ['iMEI', imei],
        ['UUID', 'null'],
        ['gpsLatitude', lat],
        ['gpsLongitude', lon],
        ['signature', signature],
        ['language', 'en-US'],
      ]),
      'string',
    );
  // Asking for the time has an effect: the service remembers each time it hands out, and a marking
  // has to be signed over one of those.
  const serverTime = () => scalarOf(call('GetCurrentDateTime'), 'string');
  return { svc, clock, call, attendance, pending, leaveRows, act, mark, serverTime };
}

describe('sign-in and credentials', () => {
  it('decodes a password holding "&", "+", "=", a blank and Arabic, and nothing else matches it', () => {
    const { svc, call } = setup();
    // Each character is a trap for a careless decoder: `&` ends a pair, `=` ends a key, `+` can
    // stand for a blank, `#` begins a fragment, `%` begins an escape, and the Arabic letter takes
    // two bytes in UTF-8.
    const password = 'a&b+c=d e/ف#%';
    // Changes the live data of this one service. Employee 20102 is already in the directory, so
    // the login can answer with a name.
    svc.data.accounts.set('20102', { employeeId: '20102', password, role: 'employee', grants: ['LEAVE'] });
    const login = (/** @type {string} */ pass) =>
      rowsOf(
        call('Login', [
          ['UserName', '20102'],
          ['Password', pass],
          ['TokenKey', 'dev'],
          ['DeviceOS', 'iOS'],
        ]),
        'login_info',
      )[0];
    const ok = login(password);
    expect(ok?.Login_message).toMatch(/^1:1000000408 /);
    expect(ok?.User_Name).toBe(svc.data.byId.get('20102')?.name);
    // Each near miss stands for one mistake: the `+` read as a blank, the blank kept as a `+`, the
    // final `%` lost, and a leading blank that trimming would hide.
    for (const near of ['a&b c=d e/ف#%', 'a&b+c=d+e/ف#%', 'a&b+c=d e/ف#', ' a&b+c=d e/ف#%']) {
      expect(login(near)?.Login_message).not.toContain('1:1000000408');
    }
  });

  it('takes a password sent without encoding its "&" as a broken query, without repeating it', () => {
    const { svc } = setup();
    // The bare `&` ends the password after its first four letters, and the rest becomes a pair
    // without `=`. The checker answers 500, and its message must not quote that rest, since it is
    // part of a password.
    const reply = svc.handle(
      'GET',
      '/KelvoPaxWS.asmx/Login?UserName=20417&Password=Sara&Leave%2B2026&TokenKey=dev&DeviceOS=iOS',
    );
    expect(reply.status).toBe(500);
    expect(reply.body).not.toContain('Leave');
  });

  // The employee's password with its `+` turned into a blank, which is what a sender gets who
  // forgets to encode it.
  const wrong = { id: EMP.id, pass: 'Sara&Leave 2026' };
  // The operations spell the same two credentials differently, for example `Password`, `password`,
  // `Pass` and `p_pass`, so each needs its own list. Building the lists from `who` lets one table
  // serve the right, the wrong and the unknown caller.
  const pairsFor = (/** @type {{id: string, pass: string}} */ who) =>
    /** @type {Record<string, Array<[string, string]>>} */ ({
      Login: [
        ['UserName', who.id],
        ['Password', who.pass],
        ['TokenKey', 'dev'],
        ['DeviceOS', 'iOS'],
      ],
      Sec_Logout: [
        ['UserName', who.id],
        ['Pass', who.pass],
        ['TokenKey', 'dev'],
        ['Device_Id', 'dev'],
        ['language', 'en-US'],
        ['apiToken', hmac(KEY, 'TKR-SIGNOUT-2026!')],
      ],
      get_emp_screens: [
        ['employeeId', who.id],
        ['Password', who.pass],
        ['TokenKey', 'dev'],
      ],
      get_emp_photograph: [
        ['employeeId', who.id],
        ['Password', who.pass],
        ['TokenKey', 'dev'],
      ],
      Hrs_GetPendingLeaves: [
        ['p_emp_id', who.id],
        ['Password', who.pass],
        ['p_status', 'myLeaves'],
        ['TokenKey', 'dev'],
      ],
      Leave_attachement: [
        ['p_rflno', '000731'],
        ['p_emp_id', who.id],
        ['p_pass', who.pass],
        ['p_token', 'dev'],
      ],
      Loan_getLoan: [
        ['employeeId', who.id],
        ['password', who.pass],
        ['tokenKey', 'dev'],
      ],
      get_emp_last_payroll_date: [
        ['employeeId', who.id],
        ['password', who.pass],
        ['tokenKey', 'dev'],
      ],
    });

  // Each row names an operation, a reader that reduces its reply to one string, and a mark found
  // there only when the request was served. `iVBO` is how the PNG signature begins in base64.
  it.each([
    [
      'Login',
      (/** @type {string} */ body) => rowsOf(body, 'login_info')[0]?.Login_message ?? '',
      '1:1000000408',
    ],
    ['Sec_Logout', (/** @type {string} */ body) => scalarOf(body, 'string'), '1:1000000411'],
    ['get_emp_screens', column('loan', 'DESCRIPTION'), 'LEAVE'],
    [
      'get_emp_photograph',
      (/** @type {string} */ body) => scalarOf(body, 'base64Binary').slice(0, 4),
      'iVBO',
    ],
    ['Hrs_GetPendingLeaves', column('tblLeave', 'RFL_NO'), '000731'],
    ['Leave_attachement', column('tbl_leave_attach', 'FILE_TYPE'), 'image/png'],
    ['Loan_getLoan', column('loan', 'LOAN_NO'), 'LN-2023-0147'],
    ['get_emp_last_payroll_date', (/** @type {string} */ body) => scalarOf(body, 'string'), '2026-02-25'],
  ])('%s serves the right password and refuses a wrong one or an empty device token', (op, read, mark) => {
    const { call } = setup();
    expect(read(call(op, pairsFor(EMP)[op]))).toContain(mark);
    // Three ways to fail: a wrong password, an unknown number with a password that is right for
    // someone else, and an empty device token. The pattern blanks every key with "token" in its
    // name, so for Sec_Logout it empties `apiToken` as well.
    const refusals = [
      call(op, pairsFor(wrong)[op]),
      call(op, pairsFor({ id: '99999', pass: EMP.pass })[op]),
      call(
        op,
        (pairsFor(EMP)[op] ?? []).map(
          ([k, v]) => /** @type {[string, string]} */ ([k, /token/i.test(k) ? '' : v]),
        ),
      ),
    ];
    for (const body of refusals) {
      expect(read(body)).not.toContain(mark);
      // Login and Sec_Logout refuse with a coded message of their own, so the error row is checked
      // only where a reply has one.
      if (rowsOf(body, 'tblError').length)
        expect(rowsOf(body, 'tblError')[0]?.Message).toBe('User_Not_Found_Exception');
    }
  });

  it('answers a refused data request with the User_Not_Found_Exception error row', () => {
    const { call } = setup();
    const body = call('Loan_getLoan', [
      ['employeeId', EMP.id],
      ['password', 'nope'],
      ['tokenKey', 'dev'],
    ]);
    // Compares the whole list, so neither a second row nor a further field may say which part of
    // the credentials was wrong.
    expect(rowsOf(body, 'tblError')).toEqual([{ Message: 'User_Not_Found_Exception' }]);
  });
});

describe('sign-out token', () => {
  it.each([
    ['the agreed token', hmac(KEY, 'TKR-SIGNOUT-2026!'), true],
    ['a token of another text', hmac(KEY, 'TKR-SIGNOUT-2025!'), false],
    ['a token under another key', hmac('another-key', 'TKR-SIGNOUT-2026!'), false],
    ['the agreed token in capitals', hmac(KEY, 'TKR-SIGNOUT-2026!').toUpperCase(), false],
    ['no token', '', false],
  ])('%s', (_name, token, accepted) => {
    const { call } = setup();
    const answer = scalarOf(
      call('Sec_Logout', [
        ['UserName', MGR.id],
        ['Pass', MGR.pass],
        ['TokenKey', 'dev'],
        ['Device_Id', 'dev'],
        ['language', 'en-US'],
        ['apiToken', token],
      ]),
      'string',
    );
    // The name and password are right in every case, so the sign-out token alone decides.
    // `accepted` is compared with the presence of the success code, which covers both outcomes in
    // one line.
    expect(answer.includes('1:1000000411')).toBe(accepted);
  });
});

describe('attendance marking', () => {
  it('accepts a marking signed over a handed-out server time, and the day detail shows it', () => {
    const { clock, mark, serverTime, attendance } = setup();
    const before = attendance(EMP, 'MAD', '03 10 2026', '03 10 2026');
    // Nothing is recorded for today at the start, so the row found later can only come from the
    // markings made here.
    expect(before).toEqual([]);
    const t = serverTime();
    expect(t).toBe('2026-03-10T08:05:00');
    // The signed text is device id, server time and service path joined without separators:
    // `dev-42`, then `2026-03-10T08:05:00`, then the path in mixed case. The answer ends with the
    // time that was recorded.
    expect(mark(EMP, '0', 'dev-42', hmac(KEY, `dev-42${t}KelvoPaxWS.asmx`))).toMatch(
      /^1:1000000420 .*08:05$/,
    );
    clock.now = new Date(2026, 2, 10, 15, 41, 0);
    // The check-out needs a fresh server time: at 15:41 the one from 08:05 is long past its ten
    // minutes.
    const t2 = serverTime();
    expect(mark(EMP, '1', 'dev-42', hmac(KEY, `dev-42${t2}KelvoPaxWS.asmx`))).toMatch(/^1:1000000421 /);
    // Dates go in as month, day and year, and come back as year, month and day. Rows run from old
    // to new, so the last one is today's, with both markings merged into it.
    expect(attendance(EMP, 'MAD', '03 09 2026', '03 10 2026').at(-1)).toMatchObject({
      ATTEND_DATE: '2026-03-10',
      TIME_IN: '08:05',
      TIME_OUT: '15:41',
    });
    // The manager's team view shows the same times. The filter has to leave exactly one row, as
    // toMatchObject also compares the length of arrays.
    const team = attendance(MGR, 'TAD', '03 10 2026', '03 10 2026');
    expect(team.filter((r) => r.EMPLOYEE_ID === EMP.id)).toMatchObject([
      { TIME_IN: '08:05', TIME_OUT: '15:41' },
    ]);
  });

  it("refuses a check-out without the employee's own check-in that day, and records nothing", () => {
    const { clock, mark, serverTime, attendance } = setup();
    // Fetches a new server time at each call, so the signatures stay valid after the clock has
    // moved.
    const sign = () => hmac(KEY, `dev-42${serverTime()}KelvoPaxWS.asmx`);
    // The manager checks in first, on the same device. The employee's check-out must still be
    // refused, as another person's check-in does not count for her.
    expect(mark(MGR, '0', 'dev-42', sign())).toMatch(/^1:1000000420 /);
    clock.now = new Date(2026, 2, 10, 15, 41, 0);
    const refused = mark(EMP, '1', 'dev-42', sign());
    expect(refused).toMatch(/^0:\d{10} [\u0600-\u06FF]/);
    // The success prefix must not appear anywhere in a refusal, so a reader that searches the text
    // for `1:` is not misled. The same check recurs in later tests.
    expect(refused).not.toContain('1:');
    expect(attendance(EMP, 'MAD', '03 10 2026', '03 10 2026')).toEqual([]);
    // Signed over the same second as the refused check-out, so a refusal does not use up the
    // server time either.
    expect(mark(EMP, '0', 'dev-42', sign())).toMatch(/^1:1000000420 .*15:41$/);
    clock.now = new Date(2026, 2, 10, 15, 50, 0);
    expect(mark(EMP, '1', 'dev-42', sign())).toMatch(/^1:1000000421 .*15:50$/);
  });

  // In the first four rows the signature does not fit what the service computes. The third is one
  // second older than the clock: well formed and recent, yet never handed out. In the last row the
  // signature matches the id that is sent, so the refusal, with a code of its own, is about the
  // quotes in the id.
  it.each([
    [
      'a signature under another key',
      (/** @type {string} */ t) => hmac('wrong', `dev-42${t}KelvoPaxWS.asmx`),
      'dev-42',
      '0:1000000425',
    ],
    [
      'a signature over another device',
      (/** @type {string} */ t) => hmac(KEY, `dev-43${t}KelvoPaxWS.asmx`),
      'dev-42',
      '0:1000000425',
    ],
    [
      'a server time never handed out',
      () => hmac(KEY, 'dev-422026-03-10T08:04:59KelvoPaxWS.asmx'),
      'dev-42',
      '0:1000000425',
    ],
    [
      'the path in the other case',
      (/** @type {string} */ t) => hmac(KEY, `dev-42${t}KelvoPAXWS.asmx`),
      'dev-42',
      '0:1000000425',
    ],
    [
      'a device id with quotes',
      (/** @type {string} */ t) => hmac(KEY, `"dev"${t}KelvoPaxWS.asmx`),
      '"dev"',
      '0:1000000426',
    ],
  ])('refuses %s', (_name, sign, imei, code) => {
    const { mark, serverTime, attendance } = setup();
    // `serverTime()` runs for every row, so a valid time has been handed out even where the
    // signature ignores it.
    const answer = mark(EMP, '0', imei, sign(serverTime()));
    expect(answer.startsWith(code)).toBe(true);
    expect(answer).not.toContain('1:');
    expect(attendance(EMP, 'MAD', '03 10 2026', '03 10 2026')).toEqual([]);
  });

  it('records a marking once per server time: the same request again is answered as already recorded', () => {
    const { svc, clock, mark, serverTime, attendance } = setup();
    // One signature for the whole repeat, as when a client sends a request again because the reply
    // was lost.
    const signature = hmac(KEY, `dev-42${serverTime()}KelvoPaxWS.asmx`);
    expect(mark(EMP, '0', 'dev-42', signature)).toMatch(/^1:1000000420 .*08:05$/);
    clock.now = new Date(2026, 2, 10, 8, 6, 0);
    // A minute later the time is still within its ten minutes, so the refusal is for the repeat
    // and not for age.
    const again = mark(EMP, '0', 'dev-42', signature);
    expect(again).toBe('0:1000000429 سبق تسجيل هذه الحركة');
    expect(again).not.toContain('1:');
    expect(svc.data.markings).toHaveLength(1);
    // Another employee signing on the same device over the same server time makes a marking of its own.
    expect(mark(MGR, '0', 'dev-42', signature)).toMatch(/^1:1000000420 /);
    // A new server time makes a new marking; the day's first check-in still counts.
    clock.now = new Date(2026, 2, 10, 8, 7, 0);
    // Leads to a third entry in the list, next to the two made over the first server time.
    expect(mark(EMP, '0', 'dev-42', hmac(KEY, `dev-42${serverTime()}KelvoPaxWS.asmx`))).toMatch(
      /^1:1000000420 /,
    );
    // The stored time is that of the request's arrival, not the signed one: the manager signed
    // over 08:05 but is recorded at 08:06.
    expect(svc.data.markings.map((m) => [m.employeeId, m.time])).toEqual([
      [EMP.id, '08:05'],
      [MGR.id, '08:06'],
      [EMP.id, '08:07'],
    ]);
    expect(attendance(EMP, 'MAD', '03 10 2026', '03 10 2026')[0]).toMatchObject({ TIME_IN: '08:05' });
  });

  it('refuses a server time older than ten minutes', () => {
    const { clock, mark, serverTime } = setup();
    const t = serverTime();
    // 08:05:00 to 08:15:01 is 601 seconds, one more than the 600 allowed.
    clock.now = new Date(2026, 2, 10, 8, 15, 1);
    expect(mark(EMP, '0', 'dev', hmac(KEY, `dev${t}KelvoPaxWS.asmx`))).toMatch(/^0:1000000428 /);
  });

  // A coordinate has to be written in one plain form. `24.71360000` and `24.71360000000000000001`
  // both parse to 24.7136, but their text is not how that number is written. `1e-7` is what
  // JavaScript prints for 0.0000001, so a client cannot simply turn a small number into a string.
  it.each([
    ['coordinates padded with zeros', '24.71360000', '46.6753'],
    ['a latitude off the globe', '91', '46.6753'],
    ['no longitude', '24.7136', ''],
    ['the exponent form near zero', '1e-7', '46.6753'],
    ['the exponent form of a longitude', '24.7136', '-5e-7'],
    ['a leading plus sign', '+24.7136', '46.6753'],
    ['a fraction without its zero', '.5', '46.6753'],
    ['a zero before the digits', '024.7136', '46.6753'],
    ['a minus zero', '-0', '46.6753'],
    ['more digits than the double holds', '24.71360000000000000001', '46.6753'],
  ])('refuses %s', (_name, lat, lon) => {
    const { mark, serverTime } = setup();
    const t = serverTime();
    // The signature is valid in every row, so the code can only be about the coordinates.
    expect(mark(EMP, '0', 'dev', hmac(KEY, `dev${t}KelvoPaxWS.asmx`), lat, lon)).toMatch(/^0:1000000427 /);
  });

  // The counterpart to the refusals above: tiny values are fine when written out in full, such as
  // `0.0000001` in place of `1e-7`. The limits of 90 and 180 degrees belong to the allowed range.
  it.each([
    ['a negative coordinate', '-33.868820111', '151.20929'],
    ['a latitude within a metre of the equator', '0.0000001', '46.6753'],
    ['a negative one', '-0.0000005', '46.6753'],
    ['a longitude near the meridian', '24.7136', '-0.000000123456789'],
    ['the equator itself', '0', '0'],
    ['the edges of the globe', '-90', '180'],
  ])('accepts %s written in full precision', (_name, lat, lon) => {
    const { mark, serverTime } = setup();
    const t = serverTime();
    expect(mark(EMP, '0', 'dev', hmac(KEY, `dev${t}KelvoPaxWS.asmx`), lat, lon)).toMatch(/^1:/);
  });
});

describe('leave actions', () => {
  it('an approval moves the request on: gone from the approvals, its workflow shows the step', () => {
    const { pending, leaveRows, act, svc } = setup();
    // Checked before the action, so that its absence afterwards means the approval removed it.
    expect(pending(MGR, 'myApprovals').map((r) => r.RFL_NO)).toContain('000752');
    // The flags say what this caller may do now. The manager holds the open step, so approve,
    // forward and reject are offered; cancelling belongs to the requester.
    const detail = leaveRows('Hrs_GetLeaveDetail', MGR, '000752')[0];
    expect(detail).toMatchObject({
      ISAPPROVE: 'Y',
      ISFORWARD: 'Y',
      ISREJECT: 'Y',
      ISCANCEL: 'N',
      LAST_LEVEL: 'N',
      SUPERVISOR_ID: MGR.id,
    });
    // `days` has to repeat the amount of the request; another number is refused as a mismatch.
    const answer = act(MGR, {
      rfl: '000752',
      action: 'A',
      days: '2',
      remarks: 'موافق & بالتوفيق',
      last: 'N',
    });
    expect(answer).toMatch(/^1:1000000441 /);
    expect(pending(MGR, 'myApprovals').map((r) => r.RFL_NO)).not.toContain('000752');
    const steps = leaveRows('Leave_getWorkflow', MGR, '000752');
    // The approval closes the manager's step, whose FORWARDER names the next person, and adds an
    // open step for that person with an empty FORWARDER. The closed step is therefore the last but
    // one.
    expect(steps.at(-2)).toMatchObject({
      ACTOR_NAME: svc.data.byId.get(MGR.id)?.name,
      FORWARDER: svc.data.byId.get('10002')?.name,
      DAYS_APPROVED: '2',
      REMARKS: 'موافق & بالتوفيق',
    });
    expect(steps.at(-1)).toMatchObject({ ACTOR_ID: '10002', FORWARDER: '' });
    // With the step closed the manager can do nothing more, although the detail can still be read.
    expect(leaveRows('Hrs_GetLeaveDetail', MGR, '000752')[0]).toMatchObject({
      ISAPPROVE: 'N',
      ISFORWARD: 'N',
      ISREJECT: 'N',
      ISCANCEL: 'N',
    });
    // The same approve again (a resend of a request whose reply was lost) is told it was taken, and changes nothing.
    expect(act(MGR, { rfl: '000752', action: 'A', days: '2', last: 'N' })).toMatch(/^0:1000000431 /);
    expect(leaveRows('Leave_getWorkflow', MGR, '000752')).toEqual(steps);
  });

  // The values have to fit each request: `flag` says whether days or hours are meant and `last`
  // whether this is the final level. The last column is what the closed step shows as FORWARDER,
  // an outcome when the request ends there and the next person's name when it is forwarded.
  it.each([
    ['reject', '000753', { action: 'R', days: '3', flag: 'H', last: 'Y' }, '1:1000000443', 'مرفوض'],
    [
      'final approval of a short leave',
      '000775',
      { action: 'A', days: '1', flag: 'H', last: 'Y' },
      '1:1000000441',
      'تمت الموافقة',
    ],
    ['forward', '000761', { action: 'F', days: '5', last: 'N' }, '1:1000000442', 'عبدالرحمن صالح الدوسري'],
  ])('a %s closes the manager step and is not taken twice', (_name, rfl, values, code, forwarder) => {
    const { pending, leaveRows, act } = setup();
    // The blank after the code makes the pattern match the whole code and not just the start of a
    // longer one.
    expect(act(MGR, { rfl, ...values })).toMatch(new RegExp(`^${code} `));
    expect(pending(MGR, 'myApprovals').map((r) => r.RFL_NO)).not.toContain(rfl);
    expect(leaveRows('Leave_getWorkflow', MGR, rfl).find((s) => s.ACTOR_ID === MGR.id)?.FORWARDER).toBe(
      forwarder,
    );
    // Taken after the first action, so comparing with it shows that the repeat neither added a
    // step nor altered one.
    const steps = leaveRows('Leave_getWorkflow', MGR, rfl);
    expect(act(MGR, { rfl, ...values })).toMatch(/^0:1000000431 /);
    expect(leaveRows('Leave_getWorkflow', MGR, rfl)).toEqual(steps);
  });

  it('the requester cancels her own request with the supervisor as approver and no remarks', () => {
    const { pending, act, leaveRows } = setup();
    expect(leaveRows('Hrs_GetLeaveDetail', EMP, '000731')[0]).toMatchObject({
      ISCANCEL: 'Y',
      ISAPPROVE: 'N',
      SUPERVISOR_ID: MGR.id,
    });
    // Refusals of bad data name the field at fault. The approver must be the supervisor even
    // though the employee herself is acting, so her own number fails.
    expect(act(EMP, { rfl: '000731', action: 'C', days: '5', approver: EMP.id })).toBe(
      '0:1000000433 بيانات الطلب غير مطابقة (p_approver_id)',
    );
    // The approver is right this time, so the check gets as far as the remarks, which must be
    // empty in a cancellation.
    expect(act(EMP, { rfl: '000731', action: 'C', days: '5', approver: MGR.id, remarks: 'x' })).toMatch(
      /\(p_remarks\)$/,
    );
    // Succeeds after two refusals, which shows that those left the request open.
    expect(act(EMP, { rfl: '000731', action: 'C', days: '5', approver: MGR.id })).toMatch(/^1:1000000444 /);
    expect(pending(EMP, 'myLeaves').map((r) => r.RFL_NO)).not.toContain('000731');
    expect(pending(MGR, 'myApprovals').map((r) => r.RFL_NO)).not.toContain('000731');
    // A cancellation adds a step of the requester's own at the end, with the outcome in place of a
    // next person.
    expect(leaveRows('Leave_getWorkflow', EMP, '000731').at(-1)).toMatchObject({
      ACTOR_ID: EMP.id,
      FORWARDER: 'ملغي',
    });
  });

  // Each row has one thing wrong, so each code can be tied to one rule. 000752 is for two days,
  // which makes `3` the wrong amount and `H` the wrong unit.
  it.each([
    ['an employee approving her own request', EMP, { rfl: '000731', action: 'A', days: '5' }, '0:1000000432'],
    ['an unknown reference', MGR, { rfl: '999999', action: 'A', days: '1' }, '0:1000000430'],
    ['an unknown action', MGR, { rfl: '000752', action: 'X', days: '2' }, '0:1000000434'],
    ['the wrong amount', MGR, { rfl: '000752', action: 'A', days: '3' }, '0:1000000433'],
    ['the wrong day/hour flag', MGR, { rfl: '000752', action: 'A', days: '2', flag: 'H' }, '0:1000000433'],
  ])('refuses %s', (_name, who, values, code) => {
    const { act } = setup();
    const answer = act(who, values);
    expect(answer.startsWith(`${code} `)).toBe(true);
    expect(answer).not.toContain('1:');
  });

  it('lists own requests and approvals apart, at several workflow steps, with attachments', () => {
    const { pending, leaveRows, call } = setup();
    const mine = pending(EMP, 'myLeaves');
    expect(mine.every((r) => r.EMPLOYEE_ID === EMP.id)).toBe(true);
    // The order is part of the check: the numbers do not come sorted.
    expect(mine.map((r) => r.RFL_NO)).toEqual(['000731', '000745', '000702']);
    const approvals = pending(MGR, 'myApprovals');
    expect(approvals.length).toBeGreaterThanOrEqual(8);
    // The approvals list must not offer the manager a request of his own.
    expect(approvals.every((r) => r.EMPLOYEE_ID !== MGR.id)).toBe(true);
    // Each step points to the person of the next one, and the empty string marks the step still
    // open. Two names before it mean that the request has passed two levels.
    expect(leaveRows('Leave_getWorkflow', EMP, '000702').map((s) => s.FORWARDER)).toEqual([
      'خالد محمد العتيبي',
      'عبدالرحمن صالح الدوسري',
      '',
    ]);
    const files = rowsOf(
      call('Leave_attachement', [
        ['p_rflno', '000702'],
        ['p_emp_id', EMP.id],
        ['p_pass', EMP.pass],
        ['p_token', 'dev'],
      ]),
      'tbl_leave_attach',
    );
    // The first bytes tell the real format: `ffd8ff` begins a JPEG and `89504e` a PNG. So the
    // content is checked against the declared type and not just the label.
    expect(
      files.map((f) => [
        f.FILE_TYPE,
        Buffer.from(f.ATTACHMENT ?? '', 'base64')
          .subarray(0, 3)
          .toString('hex'),
      ]),
    ).toEqual([
      ['image/jpeg', 'ffd8ff'],
      ['image/png', '89504e'],
    ]);
    // A reference without a match gives status 200 and no rows, not an error; the helper has
    // already checked the status.
    expect(leaveRows('Hrs_GetLeaveDetail', EMP, 'L-000799')).toEqual([]);
  });
});

describe('manager approvals data', () => {
  it('one request at its first step carries a valid PDF besides a picture', () => {
    const { pending, call } = setup();
    expect(pending(MGR, 'myApprovals').map((r) => r.RFL_NO)).toContain('000764');
    const files = rowsOf(
      call('Leave_attachement', [
        ['p_rflno', '000764'],
        ['p_emp_id', MGR.id],
        ['p_pass', MGR.pass],
        ['p_token', 'dev'],
      ]),
      'tbl_leave_attach',
    );
    const pdf = files.find((f) => f.FILE_TYPE === 'application/pdf');
    expect(pdf?.FILE_NAME).toMatch(/\.pdf$/);
    // latin1 turns each byte into one character, so positions in the string equal byte offsets in
    // the file. The offsets checked below rely on that.
    const text = Buffer.from(pdf?.ATTACHMENT ?? '', 'base64').toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
    // A PDF is read from its end: the number after `startxref` is the position of the
    // cross-reference table, which has to begin exactly there.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xref, xref + 5)).toBe('xref\n');
    // An entry in use is a ten-digit offset, a generation number, the letter `n` and a blank
    // before the line end. The free entry at the head of the table is marked `f` and is left out
    // by the pattern.
    const entries = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries).toHaveLength(5);
    // Entry i must point at the start of object i + 1. `1 0 obj` with its line break is eight
    // characters, which is why eight are compared; that holds as long as the numbers have one
    // digit.
    entries.forEach((offset, i) => expect(text.slice(offset, offset + 8)).toBe(`${i + 1} 0 obj\n`));
  });

  it('one workflow remark keeps its CR LF line break and double quotes', () => {
    const { leaveRows } = setup();
    // An XML parser turns a literal CR LF into a single LF, so the CR gets through only if the
    // reply writes it as a character reference.
    expect(leaveRows('Leave_getWorkflow', MGR, '000752')[0]?.REMARKS).toBe('يرجى "الإسراع"\r\nشكرا');
  });
});

describe('demo data', () => {
  /** Replies of a broad set of requests. @param {ReturnType<typeof setup>} s */
  const snapshot = (s) => [
    s.call('Directory_Detail', [
      ['employeeId', EMP.id],
      ['password', EMP.pass],
      ['tokenKey', 'dev'],
      ['query', ''],
    ]),
    s.call('Salary_getPayslip', [
      ['employeeId', EMP.id],
      ['password', EMP.pass],
      ['payMonth', '01-2026'],
      ['tokenKey', 'dev'],
    ]),
    s.call('News_getNews', [
      ['employeeId', EMP.id],
      ['password', EMP.pass],
      ['tokenKey', 'dev'],
    ]),
    s.call('get_emp_photograph', [
      ['employeeId', EMP.id],
      ['Password', EMP.pass],
      ['TokenKey', 'dev'],
    ]),
    s.call('Attendance_GetAttendance', [
      ['employeeId', MGR.id],
      ['password', MGR.pass],
      ['isAbsent', ''],
      ['empStatus', ''],
      ['type', 'TAD'],
      ['dFrom', '01 01 2026'],
      ['dTo', '03 09 2026'],
      ['tokenKey', 'dev'],
    ]),
    JSON.stringify(s.pending(MGR, 'myApprovals')),
  ];

  it('is the same at every start, and back at its start after a reset', () => {
    const first = setup();
    // Taken before anything is changed, and compared with a second service on the same clock and
    // then with the first one after its reset.
    const expected = snapshot(first);
    expect(snapshot(setup())).toEqual(expected);
    // Removes a request from the approvals list, which the snapshot includes, so the reset has
    // something to undo.
    first.act(MGR, { rfl: '000752', action: 'R', days: '2' });
    first.svc.reset();
    expect(snapshot(first)).toEqual(expected);
  });

  it('gives the manager a team over several locations, departments and shifts, with absences', () => {
    const { attendance } = setup();
    // The day before the clock's date, hence a day that is already over in the demo data.
    const day = attendance(MGR, 'TAS', '03 09 2026', '03 09 2026');
    // One key per combination of place, department and shift, so the size of the set counts the
    // distinct groups.
    const groups = new Set(day.map((r) => `${r.LOCATION}|${r.DEPARTMENT}|${r.SHIFT}`));
    expect(groups.size).toBeGreaterThanOrEqual(6);
    expect(new Set(day.map((r) => r.SHIFT)).size).toBe(2);
    const members = new Set(attendance(MGR, 'TAD', '02 01 2026', '03 09 2026').map((r) => r.EMPLOYEE_ID));
    expect(members.size).toBeGreaterThanOrEqual(40);
    const month = attendance(EMP, 'MAD', '01 01 2026', '03 09 2026');
    expect(month.length).toBeGreaterThan(40);
    // An absence is a row of its own with a remark and an empty check-in time, not a missing day.
    expect(month.some((r) => r.REMARKS === 'غائب' && r.TIME_IN === '')).toBe(true);
    expect(
      month.every(
        (r) => /^#[0-9a-f]{6}$/.test(r.COLOR ?? '') && /^\d{4}-\d{2}-\d{2}$/.test(r.ATTEND_DATE ?? ''),
      ),
    ).toBe(true);
    // The fifth argument asks for rows without absences; the rows that the line above found must
    // then be gone.
    expect(attendance(EMP, 'MAD', '01 01 2026', '03 09 2026', 'N').some((r) => r.REMARKS === 'غائب')).toBe(
      false,
    );
    const summary = attendance(EMP, 'MAS', '01 01 2026', '03 09 2026');
    // The summary counts the days per kind, so its counts add up to the number of daily rows in
    // the same range.
    expect(summary.reduce((n, r) => n + Number(r.DAYS_COUNT), 0)).toBe(month.length);
    // An employee without a team gets an empty list, not an error.
    expect(attendance(EMP, 'TAS', '03 09 2026', '03 09 2026')).toEqual([]);
  });

  it('filters the team by employee type', () => {
    const { attendance, call } = setup();
    const types = rowsOf(call('get_combo_employeeType'), 'Table');
    expect(types.length).toBeGreaterThanOrEqual(3);
    const all = attendance(MGR, 'TASE', '03 02 2026', '03 09 2026');
    // The same range as `all`, once for each type. The empty fifth argument leaves the absence
    // filter off, so only the type narrows the result.
    const counts = types.map((t) => attendance(MGR, 'TASE', '03 02 2026', '03 09 2026', '', t.VALUE).length);
    expect(counts.every((n) => n > 0 && n < all.length)).toBe(true);
    // The parts add up to the whole, so no row is lost by the filter or counted under two types.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(all.length);
  });

  it('searches the directory by number and by Arabic or Latin name; some entries lack an e-mail', () => {
    const { call } = setup();
    const search = (/** @type {string} */ q) =>
      rowsOf(
        call('Directory_Detail', [
          ['employeeId', EMP.id],
          ['password', EMP.pass],
          ['tokenKey', 'dev'],
          ['query', q],
        ]),
        'directoryDetail',
      );
    const everyone = search('');
    expect(everyone.length).toBe(300);
    // The field is missing from such a row, not empty, so a reader has to allow for undefined.
    expect(everyone.some((r) => !('EMAIL' in r))).toBe(true);
    expect(search('10050').map((r) => r.EMP_NAME)).toEqual(['خالد محمد العتيبي']);
    // The blanks around the search text are ignored.
    expect(search(' القحطاني ').every((r) => r.EMP_NAME?.includes('القحطاني'))).toBe(true);
    // The two spellings differ only in the hamza on the first letter, which the search treats as
    // the same letter.
    expect(search('احمد').length).toBe(search('أحمد').length);
    expect(search('khalid mohammed').map((r) => r.EMP_ID)).toContain('10050');
    expect(search('zzzz')).toEqual([]);
  });

  it('has a dozen news items with texts that survive XML: quotes, apostrophes, line breaks, one without a Hijri date', () => {
    const { svc, call } = setup();
    const news = rowsOf(
      call('News_getNews', [
        ['employeeId', EMP.id],
        ['password', EMP.pass],
        ['tokenKey', 'dev'],
      ]),
      'news',
    );
    expect(news).toHaveLength(13);
    // Compares the parsed titles with the source data, so a wrong escape of a quote or an
    // apostrophe shows as a difference.
    expect(news.map((n) => n.NEWS_TITLE)).toEqual(svc.data.news.map((n) => n.NEWS_TITLE));
    expect(
      news.some((n) => n.NEWS_TITLE?.includes('"')) && news.some((n) => n.NEWS_TITLE?.includes("'")),
    ).toBe(true);
    expect(news.some((n) => n.NEWS_DESC?.includes('\r\n'))).toBe(true);
    expect(news.some((n) => (n.NEWS_DESC ?? '').length > 250)).toBe(true);
    // Missing as an element, so the row has no such key at all.
    expect(news.filter((n) => !('NEWS_DATE_HIJRI' in n))).toHaveLength(1);
  });

  it('has a news item whose emoji straddles the 100th UTF-16 code unit', () => {
    const { call } = setup();
    const news = rowsOf(
      call('News_getNews', [
        ['employeeId', EMP.id],
        ['password', EMP.pass],
        ['tokenKey', 'dev'],
      ]),
      'news',
    );
    // Index 99 is the 100th code unit. codePointAt gives a value above 0xffff only where a
    // surrogate pair begins, so the pair lies at 99 and 100, and a text cut after 100 units would
    // split the emoji.
    const split = news.filter((n) => (n.NEWS_DESC?.codePointAt(99) ?? 0) > 0xffff);
    expect(split).toHaveLength(1);
    expect(split[0]?.NEWS_DESC?.slice(99, 101)).toBe('🎉');
  });

  // The team member has a payslip for the same month, so the gap belongs to the employee and not
  // to the month.
  it.each([
    ['the employee', '10-2025', true, EMP],
    ['the employee', '11-2025', false, EMP],
    ['the employee', '12-2025', true, EMP],
    ['the team member', '11-2025', true, TEAM],
  ])(
    '%s has a payslip for %s: %s (the employee was on unpaid leave in 11-2025)',
    (_name, month, paid, who) => {
      const { call } = setup();
      const body = call('Salary_getPayslip', [
        ['employeeId', who.id],
        ['password', who.pass],
        ['payMonth', month],
        ['tokenKey', 'dev'],
      ]);
      // Earnings and deductions are counted together: a paid month has at least one line and an
      // unpaid one has none, only the error row.
      const lines = rowsOf(body, 'pay_Allownce').length + rowsOf(body, 'pay_Deduction').length;
      expect(lines > 0).toBe(paid);
      if (!paid) expect(rowsOf(body, 'tblError')).toEqual([{ Message: 'Record_Not_Found_Exception' }]);
    },
  );

  it('pays many months: earnings and deductions, nothing for a month not yet paid', () => {
    const { call } = setup();
    const slip = (/** @type {string} */ month) =>
      call('Salary_getPayslip', [
        ['employeeId', EMP.id],
        ['password', EMP.pass],
        ['payMonth', month],
        ['tokenKey', 'dev'],
      ]);
    for (const month of ['02-2026', '06-2025', '03-2024']) {
      expect(rowsOf(slip(month), 'pay_Allownce').length, month).toBeGreaterThanOrEqual(3);
      expect(rowsOf(slip(month), 'pay_Deduction').length, month).toBeGreaterThanOrEqual(1);
    }
    // The clock stands at 10 March and March is paid on the 25th, so there is no payslip for it
    // yet.
    expect(rowsOf(slip('03-2026'), 'tblError')).toEqual([{ Message: 'Record_Not_Found_Exception' }]);
    const payroll = (/** @type {string} */ month) =>
      scalarOf(
        call('get_emp_payroll_date', [
          ['employeeId', EMP.id],
          ['password', EMP.pass],
          ['payMonth', month],
          ['tokenKey', 'dev'],
        ]),
        'string',
      );
    // The date of the current month's payroll is already known before the payslip exists. A month
    // further ahead gives an empty string.
    expect([payroll('03-2026'), payroll('04-2026')]).toEqual(['2026-03-25', '']);
  });

  it('keeps loan totals equal to their installments', () => {
    const { call } = setup();
    const loans = rowsOf(
      call('Loan_getLoan', [
        ['employeeId', EMP.id],
        ['password', EMP.pass],
        ['tokenKey', 'dev'],
      ]),
      'loan',
    );
    expect(loans.length).toBeGreaterThanOrEqual(2);
    for (const loan of loans) {
      const rows = rowsOf(
        call('Loan_getLoanDetail', [
          ['employeeId', EMP.id],
          ['password', EMP.pass],
          ['loanNo', loan.LOAN_NO ?? ''],
          ['tokenKey', 'dev'],
        ]),
        'loanDetail',
      );
      expect(rows.length).toBeGreaterThan(0);
      // The loan list and its installments come from two operations, so a client may show both
      // side by side; their sums have to agree. Number reads `0.00` and `0` alike.
      expect(rows.reduce((n, r) => n + Number(r.PAID_AMOUNT), 0)).toBe(Number(loan.PAID));
      expect(rows.reduce((n, r) => n + Number(r.UNPAID_AMOUNT), 0)).toBe(Number(loan.OUTSTANDING));
    }
    // Having no loans gives an empty list and no failure.
    expect(
      rowsOf(
        call('Loan_getLoan', [
          ['employeeId', MGR.id],
          ['password', MGR.pass],
          ['tokenKey', 'dev'],
        ]),
        'loan',
      ),
    ).toEqual([]);
  });

  it('writes one fully paid installment of one loan as "0.00", every other amount as a whole number', () => {
    const { call } = setup();
    // Keeps the loan number next to each amount, so that the check can say which loan has the odd
    // one.
    const unpaid = ['LN-2023-0147', 'LN-2025-0032', '0009871'].flatMap((loanNo) =>
      rowsOf(
        call('Loan_getLoanDetail', [
          ['employeeId', EMP.id],
          ['password', EMP.pass],
          ['loanNo', loanNo],
          ['tokenKey', 'dev'],
        ]),
        'loanDetail',
      ).map((r) => [loanNo, r.UNPAID_AMOUNT ?? '']),
    );
    expect(unpaid.filter(([, u]) => u === '0.00')).toEqual([['LN-2023-0147', '0.00']]);
    expect(unpaid.filter(([, u]) => u !== '0.00').every(([, u]) => /^\d+$/.test(u ?? ''))).toBe(true);
    // The plain `0` must occur as well. A client that compares the text with `0` would then take
    // one paid installment for unpaid, which is the case this data provides.
    expect(unpaid.some(([, u]) => u === '0')).toBe(true);
  });

  it('grants the manager every screen, the employee every tile, the team member three screens', () => {
    const { call } = setup();
    const grants = (/** @type {{id: string, pass: string}} */ who) =>
      rowsOf(
        call('get_emp_screens', [
          ['employeeId', who.id],
          ['Password', who.pass],
          ['TokenKey', 'dev'],
        ]),
        'loan',
      ).map((r) => r.DESCRIPTION);
    // The order counts, and the rows are named `loan` even though they list screens.
    expect(grants(MGR)).toEqual(['LEAVE', 'ATTENDANCE', 'SALARY', 'LOAN', 'NEWS', 'CONTACT', 'MONITORING']);
    expect(grants(EMP)).toEqual(['LEAVE', 'ATTENDANCE', 'SALARY', 'LOAN', 'NEWS', 'CONTACT']);
    expect(grants(TEAM)).toEqual(['SALARY', 'NEWS', 'LEAVE']);
  });

  it('scales the team detail and the directory on request', () => {
    const s = setup();
    s.svc.setScale({ teamDetailRows: 20000, directorySize: 5000 });
    // Counted without a DOM: replies this large are what the client's benchmarks parse.
    const detail = s.call('Attendance_GetAttendance', [
      ['employeeId', MGR.id],
      ['password', MGR.pass],
      ['isAbsent', ''],
      ['empStatus', ''],
      ['type', 'TAD'],
      ['dFrom', '03 09 2026'],
      ['dTo', '03 09 2026'],
      ['tokenKey', 'dev'],
    ]);
    // Counts the opening tags in the raw text, so the size is checked without building 20000 rows.
    expect(detail.match(/<Table diffgr:id=/g)).toHaveLength(20000);
    const directory = s.call('Directory_Detail', [
      ['employeeId', EMP.id],
      ['password', EMP.pass],
      ['tokenKey', 'dev'],
      ['query', ''],
    ]);
    const ids = [...directory.matchAll(/<EMP_ID>(\d+)<\/EMP_ID>/g)].map((m) => m[1]);
    expect(ids).toHaveLength(5000);
    // Scaling up has to invent new numbers, not repeat the existing ones.
    expect(new Set(ids).size).toBe(5000);
    // `null` lifts the row limit, while the directory has no such value and is set back to 300 by
    // number.
    s.svc.setScale({ teamDetailRows: null, directorySize: 300 });
    expect(s.attendance(MGR, 'TAD', '03 09 2026', '03 09 2026').length).toBeLessThanOrEqual(48);
    // The value is checked before it is stored, so a refused size leaves the scale as it was.
    expect(() => s.svc.setScale({ directorySize: -1 })).toThrow(RangeError);
  });
});
