import { describe, expect, it } from 'vitest';
import { createGatewayHarness, flush, rowsXml, scalarXml } from '@testing/fakes';
import { NO_NETWORK } from '../connectivity';
import { setCurrentLanguage } from '../texts';
import type { ServiceGateway } from './gateway';
import { LONGEST_REPLY, LONGEST_TEXT } from '@platform/light-xml';
import { OPERATIONS, type OperationId } from './operations';

/** Sends any operation with an empty value under each of its own keys. */
function sendAny(gateway: ServiceGateway, id: OperationId) {
  const own = OPERATIONS[id].query.filter((key): key is string => typeof key === 'string');
  const send = gateway.send as (
    id: OperationId,
    params: Record<string, string>,
  ) => ReturnType<ServiceGateway['send']>;
  return send(id, Object.fromEntries(own.map((key) => [key, ''])));
}

/** Never run: the type-check refuses each of these calls, and fails on any that it would accept. */
export function refusedCalls(gateway: ServiceGateway): unknown[] {
  return [
    // @ts-expect-error a credential key is the gateway's own
    gateway.send('News_getNews', { tokenKey: 'x' }),
    // @ts-expect-error a key of the operation left out
    gateway.send('Hrs_GetPendingLeaves', {}),
    // @ts-expect-error a misspelled key
    gateway.send('Loan_getLoanDetail', { loanNO: '1' }),
    // @ts-expect-error an operation with keys of its own sent without them
    gateway.send('Directory_Detail'),
  ];
}

const UPPER = [
  'get_emp_screens',
  'get_emp_photograph',
  'get_org_logo',
  'get_combo_employeeType',
  'get_emp_payroll_date',
  'get_emp_last_payroll_date',
  'Attendance_GetAttendance',
  'Directory_Detail',
  'Hrs_GetPendingLeaves',
  'Hrs_GetLeaveDetail',
  'Hrs_Leave_PerformAction',
  'Leave_getWorkflow',
  'Leave_attachement',
  'GetEmployeeList',
  'Loan_getLoan',
  'Loan_getLoanDetail',
  'News_getNews',
  'Salary_getPayslip',
];
const LOWER = ['Login', 'Sec_Logout', 'Tom_Attendace', 'GetCurrentDateTime'];

describe('operation table', () => {
  it('covers all 22 service operations, each under its own path case', () => {
    const byOperation = new Map(Object.values(OPERATIONS).map((spec) => [spec.operation, spec.path]));
    expect(byOperation.size).toBe(22);
    for (const op of UPPER) expect(byOperation.get(op), op).toBe('KelvoPAXWS.asmx');
    for (const op of LOWER) expect(byOperation.get(op), op).toBe('KelvoPaxWS.asmx');
  });

  it.each([
    [
      ['get_emp_screens', 'get_emp_photograph', 'get_org_logo', 'Tom_Attendace'],
      'joined',
      'employeeId,Password,TokenKey',
    ],
    [['Login'], 'joined', 'UserName,Password,TokenKey'],
    [['Sec_Logout'], 'joined', 'UserName,Pass,TokenKey'],
    [
      ['Hrs_GetPendingLeaves', 'Hrs_GetLeaveDetail', 'Leave_getWorkflow', 'GetEmployeeList'],
      'joined',
      'p_emp_id,Password,TokenKey',
    ],
    [['Hrs_Leave_PerformAction'], 'joined', 'p_actor_id,Password,TokenKey'],
    [['Leave_attachement'], 'joined', 'p_emp_id,p_pass,p_token'],
    [
      [
        'Attendance_GetAttendance/MAS',
        'Attendance_GetAttendance/TAD',
        'get_emp_payroll_date',
        'get_emp_last_payroll_date',
        'Directory_Detail',
        'Loan_getLoan',
        'Loan_getLoanDetail',
        'News_getNews',
        'Salary_getPayslip',
      ],
      'parameterSet',
      'employeeId,password,tokenKey',
    ],
  ] as const)('%j use the %s form with keys %s', (ids, form, keys) => {
    for (const id of ids) {
      expect(OPERATIONS[id as OperationId].form, id).toBe(form);
      expect(OPERATIONS[id as OperationId].credentialKeys?.join(','), id).toBe(keys);
    }
  });
});

describe('sending', () => {
  it('sends the caller values and the session credentials in the operation order, with the host unchanged', async () => {
    const h = createGatewayHarness({ serverURL: 'hr.example:8443/pax' });
    h.http.answer('Loan_getLoanDetail', rowsXml('loanDetail', [{ LOAN_NO: '7' }]));
    const result = await h.gateway.send('Loan_getLoanDetail', { loanNo: null });
    expect(result.ok && result.reply.rows('loanDetail')[0]?.field('LOAN_NO')).toBe('7');
    const [request] = h.http.requests;
    expect(request?.url.startsWith('https://hr.example:8443/pax/KelvoPAXWS.asmx/Loan_getLoanDetail?')).toBe(
      true,
    );
    expect(request?.pairs).toEqual([
      ['employeeId', '1001'],
      ['password', 'p&ss word+'],
      ['loanNo', ''],
      ['tokenKey', 'dev-1'],
    ]);
    expect(request?.url).toContain('password=p%26ss+word%2B&loanNo=&tokenKey');
    expect(request?.timeoutMs).toBe(15000);
  });

  it.each([
    // Credentials and the language between and after the caller's keys, where each operation wants them.
    [
      'Hrs_GetLeaveDetail',
      { p_rflno: 'R 1' },
      'p_rflno=R+1&p_emp_id=1001&P_LANG=en-US&Password=p%26ss+word%2B&TokenKey=dev-1',
    ],
    ['Leave_attachement', { p_rflno: '9' }, 'p_rflno=9&p_emp_id=1001&p_pass=p%26ss+word%2B&p_token=dev-1'],
    [
      'Sec_Logout',
      { Device_Id: null, apiToken: 'a1' },
      'UserName=1001&Pass=p%26ss+word%2B&TokenKey=dev-1&Device_Id=null&language=en-US&apiToken=a1',
    ],
    ['get_emp_screens', {}, 'employeeId=1001&Password=p%26ss+word%2B&TokenKey=dev-1'],
  ] as const)('%s fills its own keys into its query', async (id, params, query) => {
    const h = createGatewayHarness();
    await h.gateway.send(id, params as never);
    expect(h.http.requests[0]?.url.split('?')[1]).toBe(query);
  });

  it('sends an operation without keys with no query', async () => {
    const h = createGatewayHarness();
    await h.gateway.send('GetCurrentDateTime');
    expect(h.http.requests[0]?.url).toBe('https://hr.example:8443/KelvoPaxWS.asmx/GetCurrentDateTime');
  });

  it.each([
    ['a key the operation does not have', { query: 'x', Password: 'other' }],
    ['a missing key of its own', {}],
  ])('refuses %s, sending nothing', async (_n, params) => {
    const h = createGatewayHarness();
    await expect(h.gateway.send('Directory_Detail', params as never)).rejects.toThrow();
    expect(h.http.requests).toEqual([]);
  });

  it.each([
    ['HTTP error status', { status: 500, body: '<a/>' }, 'status'],
    ['a redirect status', { status: 302, body: '<a/>' }, 'status'],
    ['a body that is not XML', { status: 200, body: '<a><b></a>' }, 'malformed'],
    ['a body with a DOCTYPE', { status: 200, body: '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>' }, 'malformed'],
    [
      'a body nested too deep',
      { status: 200, body: `${'<a>'.repeat(300)}${'</a>'.repeat(300)}` },
      'malformed',
    ],
    [
      'a body with one text too long to show',
      { status: 200, body: `<a><LOAN_TYPE>${'ق'.repeat(200_000)}</LOAN_TYPE></a>` },
      'malformed',
    ],
    ['a body too long to read', { status: 200, body: `<a>${'<b>1</b>'.repeat(1_100_000)}</a>` }, 'malformed'],
    ['a transport error', 'transport-error', 'transport'],
  ] as const)(
    '%s fails with the notice of the operation and hides the busy indicator',
    async (_n, answer, reason) => {
      const h = createGatewayHarness();
      h.http.answer('Loan_getLoan', answer);
      const shown: boolean[] = [];
      h.busy.shown.subscribe((v) => shown.push(v));
      const result = await h.gateway.send('Loan_getLoan');
      expect(result.ok ? null : result.failure.reason).toBe(reason);
      expect(shown).toEqual([true, false]);
      expect(h.notices).toEqual([
        { title: 'شيئ ما حدث بالخطأ !', message: ' الخادم لايستجيب!', lifetimeMs: 5000, at: h.clock.now() },
      ]);
    },
  );

  it('gives every failure notice in the language the app is in when it fails', async () => {
    const h = createGatewayHarness();
    h.http.answer('Loan_getLoan', 'transport-error');
    try {
      setCurrentLanguage('en');
      await h.gateway.send('Loan_getLoan');
    } finally {
      setCurrentLanguage('ar');
    }
    await h.gateway.send('Loan_getLoan');
    expect(h.notices.map((n) => [n.title, n.message])).toEqual([
      ['Something went wrong!', 'Server is not Responding!'],
      ['شيئ ما حدث بالخطأ !', ' الخادم لايستجيب!'],
    ]);
    // No operation's notice is left in Arabic in English.
    setCurrentLanguage('en');
    try {
      const arabic = Object.entries(OPERATIONS).filter(([, spec]) =>
        /[\u0600-\u06FF]/.test(`${spec.failure?.title ?? ''}${spec.failure?.message ?? ''}`),
      );
      expect(arabic.map(([id]) => id)).toEqual([]);
    } finally {
      setCurrentLanguage('ar');
    }
  });

  // Each screen's own reply: the profile shows the name that the sign-in's reply brought.
  const SCREEN_OPERATIONS: [string, OperationId][] = [
    ['the payslip', 'Salary_getPayslip'],
    ['the loans', 'Loan_getLoan'],
    ["a loan's schedule", 'Loan_getLoanDetail'],
    ['the leave list', 'Hrs_GetPendingLeaves'],
    ['the leave detail', 'Hrs_GetLeaveDetail'],
    ["the leave's workflow", 'Leave_getWorkflow'],
    ['a monthly report', 'Attendance_GetAttendance/MAS'],
    ['a daily report', 'Attendance_GetAttendance/MAD'],
    ['the team summary', 'Attendance_GetAttendance/TAS'],
    ['the team detail', 'Attendance_GetAttendance/TAD'],
    ['the directory', 'Directory_Detail'],
    ['the news', 'News_getNews'],
    ['the profile (sign-in)', 'Login'],
  ];
  const ROW = '<Table><A>1</A></Table>';
  const OVER_BOUNDS = [
    ['a body over the bound', `<r>${ROW.repeat(Math.ceil(LONGEST_REPLY / ROW.length))}</r>`],
    ['a text over the bound', `<r><Table><A>${'ق'.repeat(LONGEST_TEXT + 1)}</A></Table></r>`],
  ] as const;
  it.each(
    SCREEN_OPERATIONS.flatMap(([screen, id]) =>
      OVER_BOUNDS.map(([what, body]): [string, string, OperationId, string] => [screen, what, id, body]),
    ),
  )("refuses for %s (%s, %s) as malformed, with that operation's notice", async (_s, _w, id, body) => {
    const h = createGatewayHarness();
    h.http.answer(OPERATIONS[id].operation, { status: 200, body });
    const result = await sendAny(h.gateway, id);
    expect(result).toMatchObject({ ok: false, failure: { reason: 'malformed' } });
    expect(h.busy.shown.get()).toBe(false);
    h.clock.advance(OPERATIONS[id].failureDelayMs ?? 0);
    const failure = OPERATIONS[id].failure;
    expect(h.notices.map((n) => [n.title, n.message])).toEqual(
      failure ? [[failure.title, failure.message]] : [],
    );
  });

  it('says "No network connection" when the page connectivity text says so', async () => {
    const h = createGatewayHarness();
    h.connectivity.set(NO_NETWORK);
    await h.gateway.send('Loan_getLoan');
    expect(h.notices.map((n) => [n.title, n.message])).toEqual([['شيئ ما حدث بالخطأ !', NO_NETWORK]]);
  });

  it('shows the get_emp_screens notice 2000 ms late, reading the connectivity text at that moment', async () => {
    const h = createGatewayHarness();
    h.connectivity.set('');
    const start = h.clock.now();
    await h.gateway.send('get_emp_screens');
    expect(h.notices).toEqual([]);
    h.connectivity.set(NO_NETWORK);
    h.clock.advance(1999);
    expect(h.notices).toEqual([]);
    h.clock.advance(1);
    expect(h.notices).toEqual([
      { title: 'Something went wrong', message: NO_NETWORK, lifetimeMs: 5000, at: start + 2000 },
    ]);
  });

  it('fails a request that never answers when its time-out runs out', async () => {
    const h = createGatewayHarness();
    h.http.answer('Hrs_GetPendingLeaves', 'hang');
    let leaves: unknown;
    void h.gateway.send('Hrs_GetPendingLeaves', { p_status: 'P' }).then((r) => (leaves = r));
    h.clock.advance(14999);
    await flush();
    expect(leaves).toBeUndefined();
    h.clock.advance(1);
    await flush();
    expect(leaves).toMatchObject({ ok: false, failure: { reason: 'timeout' } });
  });

  it.each([
    ['Salary_getPayslip', 'Something went wrong', 'Server is not Responding!', 0],
    ['Attendance_GetAttendance/TAD', 'Something went wrong', 'Server is not Responding!', 0],
    ['get_emp_payroll_date', 'شيئ ما حدث بالخطأ !', ' الخادم لايستجيب!', 0],
    ['get_emp_screens', 'Something went wrong', 'Server is not Responding!', 2000],
  ] as const)(
    'bounds %s, which has no time-out of its own, at 60 000 ms: busy indicator down, its own notice',
    async (id, title, message, late) => {
      const h = createGatewayHarness();
      h.http.answer(OPERATIONS[id].operation, 'hang');
      let result: unknown;
      void sendAny(h.gateway, id).then((r) => (result = r));
      expect(h.http.requests[0]?.timeoutMs).toBe(60000);
      h.clock.advance(59999);
      await flush();
      expect(result).toBeUndefined();
      expect(h.busy.shown.get()).toBe(true);
      h.clock.advance(1);
      await flush();
      expect(result).toMatchObject({ ok: false, failure: { reason: 'timeout' } });
      expect(h.busy.shown.get()).toBe(false);
      h.clock.advance(late);
      expect(h.notices.map((n) => [n.title, n.message])).toEqual([[title, message]]);
    },
  );

  it('leaves the busy indicator up after a payroll-date success, and takes it down after its failure', async () => {
    const h = createGatewayHarness();
    h.http.answer('get_emp_last_payroll_date', scalarXml('string', '2024-05-01'), { status: 503, body: '' });
    await h.gateway.send('get_emp_last_payroll_date');
    expect(h.busy.shown.get()).toBe(true);
    await h.gateway.send('get_emp_last_payroll_date');
    expect(h.busy.shown.get()).toBe(false);
  });

  it('takes the busy indicator down only after the reply handler and what it waits for have run', async () => {
    const h = createGatewayHarness();
    h.http.answer('GetCurrentDateTime', scalarXml('string', '12:00'), { status: 500, body: '' });
    let release = (): void => undefined;
    const seenInHandler: boolean[] = [];
    const handled = h.gateway.request('GetCurrentDateTime', {}, async (result) => {
      seenInHandler.push(h.busy.shown.get());
      await new Promise<void>((resolve) => (release = resolve));
      seenInHandler.push(h.busy.shown.get());
      return result.ok ? result.reply.scalar('string') : 'failed';
    });
    await flush();
    expect(h.busy.shown.get()).toBe(true);
    release();
    expect(await handled).toBe('12:00');
    expect(seenInHandler).toEqual([true, true]);
    expect(h.busy.shown.get()).toBe(false);

    // A failure's handler runs under the indicator as well, and one that throws still takes it down.
    const failed = h.gateway.request('GetCurrentDateTime', {}, (result) => {
      expect(result.ok).toBe(false);
      expect(h.busy.shown.get()).toBe(true);
      throw new Error('handler fault');
    });
    await expect(failed).rejects.toThrow('handler fault');
    expect(h.busy.shown.get()).toBe(false);
  });

  it('is one on/off indicator: the first request to finish hides it while another still runs', async () => {
    const h = createGatewayHarness();
    h.http.answer('News_getNews', 'hang');
    h.http.answer('Directory_Detail', rowsXml('directoryDetail', []));
    void h.gateway.send('News_getNews');
    await h.gateway.send('Directory_Detail', { query: '' });
    expect(h.busy.shown.get()).toBe(false);
  });

  it('shows nothing for the silent operations and leaves the notice to the caller on request', async () => {
    const h = createGatewayHarness();
    await h.gateway.send('get_org_logo');
    await h.gateway.send('Leave_attachement', { p_rflno: '1' });
    await h.gateway.send('News_getNews', {}, { notify: false });
    expect(h.notices).toEqual([]);
    expect(h.busy.shown.get()).toBe(false);
  });

  it.each([
    ['answered', rowsXml('tblLeave', [])],
    ['failed', { status: 500, body: '' }],
  ] as const)(
    'a read out of sight shows no busy indicator, %s, and hides none another request shows',
    async (_, answer) => {
      const h = createGatewayHarness();
      h.http.answer('News_getNews', 'hang');
      h.http.answer('Hrs_GetPendingLeaves', answer);
      void h.gateway.send('News_getNews');
      const read = h.gateway.send(
        'Hrs_GetPendingLeaves',
        { p_status: 'myApprovals' },
        { notify: false, busy: false },
      );
      expect(h.busy.shown.get()).toBe(true);
      await read;
      expect(h.busy.shown.get()).toBe(true);
      expect(h.notices).toEqual([]);
    },
  );
});

describe('ending the waits', () => {
  it('ends a request without a time-out of its own at once: no notice, busy indicator down', async () => {
    const h = createGatewayHarness();
    h.http.answer('Salary_getPayslip', 'hang');
    h.http.answer('Hrs_GetPendingLeaves', 'hang');
    const waits: boolean[] = [];
    h.gateway.waiting.subscribe((w) => waits.push(w));
    let payslip: unknown;
    let leaves: unknown;
    void h.gateway.send('Salary_getPayslip', { payMonth: '03-2026' }).then((r) => (payslip = r));
    void h.gateway.send('Hrs_GetPendingLeaves', { p_status: 'P' }).then((r) => (leaves = r));
    expect(h.gateway.waiting.get()).toBe(true);

    h.gateway.endWaits();
    await flush();
    expect(payslip).toMatchObject({ ok: false, failure: { reason: 'abandoned' } });
    expect(h.gateway.waiting.get()).toBe(false);
    expect(waits).toEqual([true, false]);
    // A request with a time-out of its own is left to run out.
    expect(leaves).toBeUndefined();
    h.clock.advance(60000);
    await flush();
    expect(leaves).toMatchObject({ ok: false, failure: { reason: 'timeout' } });
    expect(h.notices.map((n) => n.message)).toEqual(['Server is not Responding!']);
    expect(h.busy.shown.get()).toBe(false);
  });

  it('is nothing to end for the silent requests, nor once a request has ended', async () => {
    const h = createGatewayHarness();
    h.http.answer('get_emp_photograph', 'hang');
    void h.gateway.send('get_emp_photograph');
    expect(h.gateway.waiting.get()).toBe(false);
    h.http.answer('News_getNews', rowsXml('news', []));
    await h.gateway.send('News_getNews');
    h.gateway.endWaits();
    expect(h.notices).toEqual([]);
  });
});
