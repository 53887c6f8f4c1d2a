import { describe, expect, it } from 'vitest';
import { createGatewayHarness, flush, rowsXml, scalarXml } from '@testing/fakes';
import { NO_NETWORK } from '../connectivity';
import { DEVICE_TOKEN, EMPLOYEE_NUMBER, PASSWORD } from './gateway';
import { OPERATIONS, type OperationId } from './operations';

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
  it('sends the session credentials in the caller order with the service host unchanged', async () => {
    const h = createGatewayHarness({ serverURL: 'hr.example:8443/pax' });
    h.http.answer('Loan_getLoan', rowsXml('loan', [{ LOAN_NO: '7' }]));
    const result = await h.gateway.send('Loan_getLoan', [
      ['employeeId', EMPLOYEE_NUMBER],
      ['password', PASSWORD],
      ['extra', null],
      ['tokenKey', DEVICE_TOKEN],
    ]);
    expect(result.ok && result.reply.rows('loan')[0]?.field('LOAN_NO')).toBe('7');
    const [request] = h.http.requests;
    expect(request?.url.startsWith('https://hr.example:8443/pax/KelvoPAXWS.asmx/Loan_getLoan?')).toBe(true);
    expect(request?.pairs).toEqual([
      ['employeeId', '1001'],
      ['password', 'p&ss word+'],
      ['extra', ''],
      ['tokenKey', 'dev-1'],
    ]);
    expect(request?.url).toContain('password=p%26ss+word%2B&extra=&tokenKey');
    expect(request?.timeoutMs).toBe(15000);
  });

  it('refuses credentials under keys that are not the operation own', async () => {
    const h = createGatewayHarness();
    await expect(
      h.gateway.send('News_getNews', [
        ['employeeId', EMPLOYEE_NUMBER],
        ['Password', PASSWORD],
        ['tokenKey', DEVICE_TOKEN],
      ]),
    ).rejects.toThrow();
  });

  it.each([
    ['HTTP error status', { status: 500, body: '<a/>' }, 'status'],
    ['a redirect status', { status: 302, body: '<a/>' }, 'status'],
    ['a body that is not XML', { status: 200, body: '<a><b></a>' }, 'malformed'],
    ['a body with a DOCTYPE', { status: 200, body: '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>' }, 'malformed'],
    ['a body nested too deep', { status: 200, body: `${'<a>'.repeat(300)}${'</a>'.repeat(300)}` }, 'malformed'],
    ['a transport error', 'transport-error', 'transport'],
  ] as const)(
    '%s fails with the notice of the operation and hides the busy indicator',
    async (_n, answer, reason) => {
      const h = createGatewayHarness();
      h.http.answer('Loan_getLoan', answer);
      const shown: boolean[] = [];
      h.busy.shown.subscribe((v) => shown.push(v));
      const result = await h.gateway.send('Loan_getLoan', []);
      expect(result.ok ? null : result.failure.reason).toBe(reason);
      expect(shown).toEqual([true, false]);
      expect(h.notices).toEqual([
        { title: 'شيئ ما حدث بالخطأ !', message: ' الخادم لايستجيب!', lifetimeMs: 5000, at: h.clock.now() },
      ]);
    },
  );

  it('says "No network connection" when the page connectivity text says so', async () => {
    const h = createGatewayHarness();
    h.connectivity.set(NO_NETWORK);
    await h.gateway.send('Loan_getLoan', []);
    expect(h.notices.map((n) => [n.title, n.message])).toEqual([['شيئ ما حدث بالخطأ !', NO_NETWORK]]);
  });

  it('shows the get_emp_screens notice 2000 ms late, reading the connectivity text at that moment', async () => {
    const h = createGatewayHarness();
    h.connectivity.set('');
    const start = h.clock.now();
    await h.gateway.send('get_emp_screens', []);
    expect(h.notices).toEqual([]);
    h.connectivity.set(NO_NETWORK);
    h.clock.advance(1999);
    expect(h.notices).toEqual([]);
    h.clock.advance(1);
    expect(h.notices).toEqual([
      { title: 'Something went wrong', message: NO_NETWORK, lifetimeMs: 5000, at: start + 2000 },
    ]);
  });

  it('fails a request that never answers when its time-out runs out, and waits without one', async () => {
    const h = createGatewayHarness();
    h.http.answer('Hrs_GetPendingLeaves', 'hang');
    h.http.answer('Salary_getPayslip', 'hang');
    let leaves: unknown;
    let payslip: unknown;
    void h.gateway.send('Hrs_GetPendingLeaves', []).then((r) => (leaves = r));
    void h.gateway.send('Salary_getPayslip', []).then((r) => (payslip = r));
    h.clock.advance(14999);
    await flush();
    expect(leaves).toBeUndefined();
    h.clock.advance(1);
    await flush();
    expect(leaves).toMatchObject({ ok: false, failure: { reason: 'timeout' } });
    h.clock.advance(600_000);
    await flush();
    expect(payslip).toBeUndefined();
  });

  it('leaves the busy indicator up after a payroll-date success, and takes it down after its failure', async () => {
    const h = createGatewayHarness();
    h.http.answer('get_emp_last_payroll_date', scalarXml('string', '2024-05-01'), { status: 503, body: '' });
    await h.gateway.send('get_emp_last_payroll_date', []);
    expect(h.busy.shown.get()).toBe(true);
    await h.gateway.send('get_emp_last_payroll_date', []);
    expect(h.busy.shown.get()).toBe(false);
  });

  it('is one on/off indicator: the first request to finish hides it while another still runs', async () => {
    const h = createGatewayHarness();
    h.http.answer('News_getNews', 'hang');
    h.http.answer('Directory_Detail', rowsXml('directoryDetail', []));
    void h.gateway.send('News_getNews', []);
    await h.gateway.send('Directory_Detail', []);
    expect(h.busy.shown.get()).toBe(false);
  });

  it('shows nothing for the silent operations and leaves the notice to the caller on request', async () => {
    const h = createGatewayHarness();
    await h.gateway.send('get_org_logo', []);
    await h.gateway.send('Leave_attachement', []);
    await h.gateway.send('News_getNews', [], { notify: false });
    expect(h.notices).toEqual([]);
    expect(h.busy.shown.get()).toBe(false);
  });
});
