// @ts-check
/**
 * The service's request contract: each operation's service path and exact key list, written
 * out here independently of the service's own table, plus the refusals that guard it.
 */
import { describe, expect, it } from 'vitest';
import { CONTRACT, createService } from './service.mjs';
import { parseXml, query } from './testing.mjs';

/**
 * Sends requests built from one table of valid examples to the service and checks what it accepts
 * and what it turns down. The same table is the expected contract and the raw material for the
 * refusals: a test takes a valid request, changes its path, method, keys, account or a value, and
 * looks at the reply. `send` finds the path in the table and builds a new service for each
 * request, so no state passes from one request to the next. The table itself is shared by the
 * tests, which copy its pairs with map, slice or spread and must not change them in place.
 */
const MIXED = 'KelvoPaxWS.asmx';
/**
 * Differs from the other path in letter case alone, and the service tells the two apart, so a
 * table row with the wrong constant gets a 404.
 */
const UPPER = 'KelvoPAXWS.asmx';
/**
 * The credentials test swaps this text for another employee number wherever it occurs as a value,
 * so no unrelated field in the table may hold it.
 */
const EMP = '20417';
/**
 * Holds "&" and "+", which have a meaning of their own in a query string. Tests also find the
 * password field by comparing values with this text, because its key varies: Password, password,
 * Pass and p_pass.
 */
const EMP_PASS = 'Sara&Leave+2026';
const TEAM = '20101';
const TEAM_PASS = 'Turki+Pay&News7';

/** @type {Record<string, [string, Array<[string, string]>]>} a valid request of each operation */
const REQUESTS = {
  Login: [
    MIXED,
    [
      ['UserName', EMP],
      ['Password', EMP_PASS],
      ['TokenKey', 'dev-1'],
      ['DeviceOS', 'iOS'],
    ],
  ],
  Sec_Logout: [
    MIXED,
    [
      ['UserName', EMP],
      ['Pass', EMP_PASS],
      ['TokenKey', 'dev-1'],
      ['Device_Id', 'dev-1'],
      ['language', 'en-US'],
      ['apiToken', '0'.repeat(40)],
    ],
  ],
  GetCurrentDateTime: [MIXED, []],
  Tom_Attendace: [
    MIXED,
    [
      ['employeeId', EMP],
      ['Password', EMP_PASS],
      ['TokenKey', 'dev-1'],
      ['timeFlag', '0'],
      ['iMEI', 'dev-1'],
      ['UUID', 'null'],
      ['gpsLatitude', '24.7136'],
      ['gpsLongitude', '46.6753'],
      ['signature', '0'.repeat(40)],
      ['language', 'en-US'],
    ],
  ],
  get_emp_screens: [
    UPPER,
    [
      ['employeeId', EMP],
      ['Password', EMP_PASS],
      ['TokenKey', 'dev-1'],
    ],
  ],
  get_emp_photograph: [
    UPPER,
    [
      ['employeeId', EMP],
      ['Password', EMP_PASS],
      ['TokenKey', 'dev-1'],
    ],
  ],
  get_org_logo: [
    UPPER,
    [
      ['employeeId', EMP],
      ['Password', EMP_PASS],
      ['TokenKey', 'dev-1'],
    ],
  ],
  get_combo_employeeType: [UPPER, []],
  get_emp_payroll_date: [
    UPPER,
    [
      ['employeeId', EMP],
      ['password', EMP_PASS],
      ['payMonth', '03-2026'],
      ['tokenKey', 'dev-1'],
    ],
  ],
  get_emp_last_payroll_date: [
    UPPER,
    [
      ['employeeId', EMP],
      ['password', EMP_PASS],
      ['tokenKey', 'dev-1'],
    ],
  ],
  Attendance_GetAttendance: [
    UPPER,
    [
      ['employeeId', EMP],
      ['password', EMP_PASS],
      ['isAbsent', ''],
      ['empStatus', ''],
      ['type', 'MAS'],
      ['dFrom', '02 01 2026'],
      ['dTo', '03 09 2026'],
      ['tokenKey', 'dev-1'],
    ],
  ],
  Hrs_GetPendingLeaves: [
    UPPER,
    [
      ['p_emp_id', EMP],
      ['Password', EMP_PASS],
      ['p_status', 'myLeaves'],
      ['TokenKey', 'dev-1'],
    ],
  ],
  Hrs_GetLeaveDetail: [
    UPPER,
    [
      ['p_rflno', '000731'],
      ['p_emp_id', EMP],
      ['P_LANG', 'en-US'],
      ['Password', EMP_PASS],
      ['TokenKey', 'dev-1'],
    ],
  ],
  Leave_getWorkflow: [
    UPPER,
    [
      ['p_rflno', '000731'],
      ['p_emp_id', EMP],
      ['P_LANG', 'en-US'],
      ['Password', EMP_PASS],
      ['TokenKey', 'dev-1'],
    ],
  ],
  Leave_attachement: [
    UPPER,
    [
      ['p_rflno', '000731'],
      ['p_emp_id', EMP],
      ['p_pass', EMP_PASS],
      ['p_token', 'dev-1'],
    ],
  ],
  GetEmployeeList: [
    UPPER,
    [
      ['p_emp_id', EMP],
      ['Password', EMP_PASS],
      ['TokenKey', 'dev-1'],
    ],
  ],
  Hrs_Leave_PerformAction: [
    UPPER,
    [
      ['p_rflno', '000731'],
      ['p_actor_id', EMP],
      ['p_action', 'C'],
      ['p_remarks', ''],
      ['p_approved_days', '5'],
      ['p_approver_id', '10050'],
      ['p_leave_type_flag', 'D'],
      ['p_last_level', 'N'],
      ['assignAuthority', 'null'],
      ['Password', EMP_PASS],
      ['TokenKey', 'dev-1'],
      ['language', 'en-US'],
    ],
  ],
  Salary_getPayslip: [
    UPPER,
    [
      ['employeeId', EMP],
      ['password', EMP_PASS],
      ['payMonth', '02-2026'],
      ['tokenKey', 'dev-1'],
    ],
  ],
  Loan_getLoan: [
    UPPER,
    [
      ['employeeId', EMP],
      ['password', EMP_PASS],
      ['tokenKey', 'dev-1'],
    ],
  ],
  Loan_getLoanDetail: [
    UPPER,
    [
      ['employeeId', EMP],
      ['password', EMP_PASS],
      ['loanNo', 'LN-2023-0147'],
      ['tokenKey', 'dev-1'],
    ],
  ],
  News_getNews: [
    UPPER,
    [
      ['employeeId', EMP],
      ['password', EMP_PASS],
      ['tokenKey', 'dev-1'],
    ],
  ],
  Directory_Detail: [
    UPPER,
    [
      ['employeeId', EMP],
      ['password', EMP_PASS],
      ['tokenKey', 'dev-1'],
      ['query', ''],
    ],
  ],
};

const NAMES = Object.keys(REQUESTS);
/**
 * Month 2 is March, so the day is 10 March 2026, 08:05 local time. The dates and pay months in the
 * table lie on or before that fixed day, which keeps the results free of the real date.
 */
const service = () => createService({ now: () => new Date(2026, 2, 10, 8, 5, 0) });
/** @param {string} path @param {string} op @param {Array<[string, string]>} pairs */
const url = (path, op, pairs) => `/${path}/${op}${pairs.length ? `?${query(pairs)}` : ''}`;
/** @param {string} op @param {Array<[string, string]>} pairs */
const send = (op, pairs, method = 'GET', path = REQUESTS[op]?.[0] ?? '') =>
  service().handle(method, url(path, op, pairs));

describe('the service contract', () => {
  // The names are sorted on both sides, so only membership counts there. The keys are compared as
  // arrays, so their order and letter case count too: get_emp_screens takes TokenKey,
  // get_emp_last_payroll_date takes tokenKey.
  it('covers exactly these operations, with these paths and keys', () => {
    expect(Object.keys(CONTRACT).sort()).toEqual([...NAMES].sort());
    for (const [op, [path, pairs]] of Object.entries(REQUESTS)) {
      expect(CONTRACT[op], op).toEqual({ path, keys: pairs.map(([k]) => k) });
    }
  });

  it.each(NAMES)('%s answers a well-formed request with a 200 XML reply', (op) => {
    const [, pairs] = /** @type {[string, Array<[string, string]>]} */ (REQUESTS[op]);
    const reply = send(op, pairs);
    // A 200 shows that the request passed the checker, not that the operation granted it: an
    // operation also reports its own refusals, such as a bad signature, with status 200.
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('text/xml; charset=utf-8');
    // The call is wrapped in a function so that the matcher can catch what the parser throws.
    expect(() => parseXml(reply.body)).not.toThrow();
  });

  it.each(NAMES)('%s is not found under the other letter case of the service path', (op) => {
    const [path, pairs] = /** @type {[string, Array<[string, string]>]} */ (REQUESTS[op]);
    // The request is otherwise valid, so only the swapped path can cause the 404. Login, for
    // example, is sent to the path that serves News_getNews.
    expect(send(op, pairs, 'GET', path === MIXED ? UPPER : MIXED).status).toBe(404);
  });

  // The request itself is a valid one, which leaves the method as the only reason to refuse.
  it.each(['HEAD', 'POST', 'OPTIONS'])('refuses %s with 405', (method) => {
    const reply = send('News_getNews', /** @type {any} */ (REQUESTS.News_getNews)[1], method);
    expect(reply.status).toBe(405);
    // HTTP asks a 405 reply to list the permitted methods in Allow.
    expect(reply.headers?.Allow).toBe('GET');
  });

  // These paths carry no query, so a 404 instead of a missing-key 500 shows that the path is
  // settled before the keys. `__proto__` must not be found either, although a plain object answers
  // to that name through its prototype.
  it.each([
    ['/KelvoPAXWS.asmx/NoSuchOperation'],
    ['/KelvoPAXWS.asmx/News_getNews/'],
    ['/KelvoPAXWS.asmx/news_getnews'],
    ['/x/KelvoPAXWS.asmx/News_getNews'],
    ['/KelvoPAXWS.asmx/__proto__'],
  ])('%s is not found', (path) => {
    expect(service().handle('GET', path).status).toBe(404);
  });

  // The misplaced case swaps the last two pairs, so an operation needs at least two keys. Those
  // without keys have a test of their own below.
  const keyed = NAMES.filter((op) => (REQUESTS[op]?.[1].length ?? 0) > 1);
  describe.each(keyed)('%s keys', (op) => {
    const [, pairs] = /** @type {[string, Array<[string, string]>]} */ (REQUESTS[op]);
    const last = /** @type {[string, string]} */ (pairs.at(-1));
    // For News_getNews, whose keys are employeeId, password, tokenKey, the missing case drops
    // tokenKey, the extra case appends a fourth pair, and the misplaced case sends employeeId,
    // tokenKey, password.
    it.each([
      ['missing', pairs.slice(0, -1), `Missing parameter: ${last[0]}`],
      ['extra', [...pairs, ['extra', 'x']], 'Unexpected parameter'],
      [
        'misplaced',
        [...pairs.slice(0, -2), last, /** @type {[string, string]} */ (pairs.at(-2))],
        'out of order',
      ],
    ])('a %s key is a 500 naming the key', (_kind, sent, reason) => {
      const reply = send(op, /** @type {Array<[string, string]>} */ (sent));
      expect(reply.status).toBe(500);
      expect(reply.contentType).toBe('text/plain; charset=utf-8');
      expect(reply.body).toContain(reason);
      // An error text may name a key but must not repeat the password that came with the request.
      expect(reply.body).not.toContain(EMP_PASS);
    });
  });

  /** The service's answers to credentials it does not accept, whatever the operation. @param {string} body */
  const refused = (body) =>
    body.includes('User_Not_Found_Exception') ||
    body.includes('0:1000000401') ||
    /<(string|base64Binary) xmlns="http:\/\/tempuri\.org\/" \/>$/.test(body);
  // Selects by value rather than by key name, which leaves out GetCurrentDateTime and
  // get_combo_employeeType, the operations that take no credentials.
  const withCredentials = NAMES.filter((op) => REQUESTS[op]?.[1].some(([, v]) => v === EMP_PASS));
  it.each(withCredentials)('%s serves the team member account and refuses it a wrong password', (op) => {
    const [, pairs] = /** @type {[string, Array<[string, string]>]} */ (REQUESTS[op]);
    // Replaces the employee number and the password by value and leaves keys and order alone, so
    // the request still meets the contract and only the account differs.
    const as = (/** @type {string} */ password) =>
      send(
        op,
        pairs.map(
          ([k, v]) => /** @type {[string, string]} */ ([k, v === EMP ? TEAM : v === EMP_PASS ? password : v]),
        ),
      ).body;
    // The operation may still say no for another reason, such as the signature in Tom_Attendace.
    // Only the answers to bad credentials count as refused here.
    expect(refused(as(TEAM_PASS))).toBe(false);
    // The wrong password is the valid one of the other account, so the service must match the
    // password to the employee number, not just know it.
    expect(refused(as(EMP_PASS))).toBe(true);
  });

  it.each([['GetCurrentDateTime'], ['get_combo_employeeType']])('%s takes no parameter at all', (op) => {
    expect(send(op, [['employeeId', EMP]]).status).toBe(500);
  });

  // Each row changes one value of a valid request. "02 30 2026" has the right month-day-year shape
  // but names no real day, and "null" is wrong for payMonth although UUID takes it. Values that an
  // operation reads itself reach the same 500 through a QueryError.
  it.each([
    ['Login', 'DeviceOS', 'Android'],
    ['Sec_Logout', 'language', 'ar-SA'],
    ['Tom_Attendace', 'language', 'null'],
    ['Hrs_GetLeaveDetail', 'P_LANG', ''],
    ['Leave_getWorkflow', 'P_LANG', 'en-us'],
    ['Hrs_Leave_PerformAction', 'assignAuthority', ''],
    ['Attendance_GetAttendance', 'isAbsent', 'null'],
    ['Attendance_GetAttendance', 'empStatus', 'null'],
    ['Attendance_GetAttendance', 'type', 'XYZ'],
    ['Attendance_GetAttendance', 'dFrom', '2026-02-01'],
    ['Attendance_GetAttendance', 'dTo', '02 30 2026'],
    ['Salary_getPayslip', 'payMonth', '2-2026'],
    ['get_emp_payroll_date', 'payMonth', 'null'],
  ])('%s refuses a wrong %s value with a 500 naming the key', (op, key, value) => {
    const [, pairs] = /** @type {[string, Array<[string, string]>]} */ (REQUESTS[op]);
    const reply = send(
      op,
      pairs.map(([k, v]) => /** @type {[string, string]} */ ([k, k === key ? value : v])),
    );
    expect(reply.status).toBe(500);
    expect(reply.body).toContain(key);
  });
});
