import { describe, expect, it } from 'vitest';
import { NO_NETWORK } from '@core/connectivity';
import { createGatewayHarness, flush, rowsXml, scalarXml, xml, type GatewayHarness } from '@testing/fakes';
import { createPayslipPage, type PayslipArea } from './payslip';

/** 10:00 local time on 14 May 2025. */
const MAY_2025 = new Date(2025, 4, 14, 10).getTime();

function setUp(now = MAY_2025) {
  const harness = createGatewayHarness();
  const shown: { title: string; message: string; lifetimeMs: number }[] = [];
  const page = createPayslipPage({
    gateway: harness.gateway,
    showNotification: (title, message, lifetimeMs) => shown.push({ title, message, lifetimeMs }),
    clock: { ...harness.clock, now: () => now },
  });
  return { ...harness, page, shown };
}

type Line = [description: string, amount: string];

function payslipXml(earnings: Line[], deductions: Line[]) {
  const row = (table: string, [description, amount]: Line) =>
    `<${table}><ADCODE_DESC>${description}</ADCODE_DESC><PAY_AMOUNT>${amount}</PAY_AMOUNT></${table}>`;
  return xml(
    `<?xml version="1.0" encoding="utf-8"?><DataSet xmlns="http://tempuri.org/"><NewDataSet xmlns="">${[
      ...earnings.map((line) => row('pay_Allownce', line)),
      ...deductions.map((line) => row('pay_Deduction', line)),
    ].join('')}</NewDataSet></DataSet>`,
  );
}

const operations = (h: GatewayHarness) => h.http.requests.map((r) => r.operation);
const payMonths = (h: GatewayHarness) =>
  h.http.requests.filter((r) => r.operation === 'Salary_getPayslip').map((r) => r.pairs[2]?.[1]);

describe('opening the payslip', () => {
  it('shows the last payroll month and its payslip, busy from the first request to the end of the second', async () => {
    const h = setUp();
    h.http.answer('get_emp_last_payroll_date', scalarXml('string', '2025-04-25T00:00:00'));
    h.http.answer('Salary_getPayslip', 'hang');

    const opened = h.page.open();
    expect(h.page.month.get()).toBe('05-2025');
    expect(h.busy.shown.get()).toBe(true);
    await flush();

    expect(h.page.month.get()).toBe('04-2025');
    expect(h.busy.shown.get()).toBe(true);
    const payslip = h.http.waiting[0]!;
    expect(payslip.request.pairs).toEqual([
      ['employeeId', '1001'],
      ['password', 'p&ss word+'],
      ['payMonth', '04-2025'],
      ['tokenKey', 'dev-1'],
    ]);
    payslip.resolve(payslipXml([['الراتب الأساسي', '5000']], []));
    await opened;

    expect(h.busy.shown.get()).toBe(false);
    expect(h.page.area.get().kind).toBe('payslip');
    expect(h.http.requests[0]!.pairs).toEqual([
      ['employeeId', '1001'],
      ['password', 'p&ss word+'],
      ['tokenKey', 'dev-1'],
    ]);
  });

  it.each([
    ['', '05-2025'],
    ['15-02-2025', '02-2025'],
    ['2024-12-31', '12-2024'],
    ['2026-02-25 12:00:00 AM', '02-2026'],
    ['Feb 2025', '05-2025'],
    ['2025-02-30', '05-2025'],
  ])('a last payroll date %j asks for the payslip of %s', async (date, month) => {
    const h = setUp();
    h.http.answer('get_emp_last_payroll_date', scalarXml('string', date));
    h.http.answer('Salary_getPayslip', payslipXml([], []));
    await h.page.open();
    expect(h.page.month.get()).toBe(month);
    expect(payMonths(h)).toEqual([month]);
  });

  it('writes January with two digits', async () => {
    const h = setUp(new Date(2026, 0, 3, 9).getTime());
    h.http.answer('get_emp_last_payroll_date', scalarXml('string', ''));
    h.http.answer('Salary_getPayslip', payslipXml([], []));
    await h.page.open();
    expect(payMonths(h)).toEqual(['01-2026']);
  });

  it.each([
    [undefined, 'Server is not Responding!'],
    [NO_NETWORK, NO_NETWORK],
  ])(
    'when the payroll date fails (connectivity %j) it shows %j in a notice and in the list, and asks for no payslip',
    async (connectivity, message) => {
      const h = setUp();
      h.connectivity.set(connectivity);
      h.http.answer('get_emp_last_payroll_date', { status: 500, body: 'oops' });
      await h.page.open();

      expect(h.notices).toEqual([
        expect.objectContaining({ title: 'Something went wrong', message, lifetimeMs: 5000 }),
      ]);
      expect(h.page.area.get()).toEqual({ kind: 'failure', message });
      expect(h.busy.shown.get()).toBe(false);
      expect(operations(h)).toEqual(['get_emp_last_payroll_date']);
      expect(h.page.month.get()).toBe('05-2025');

      // The show button still works afterwards.
      h.http.answer('Salary_getPayslip', payslipXml([['بدل سكن', '1200']], []));
      await h.page.salary_Process();
      expect(h.page.area.get().kind).toBe('payslip');
      expect(operations(h)).toEqual(['get_emp_last_payroll_date', 'Salary_getPayslip']);
    },
  );
});

describe('showing the payslip of a chosen month', () => {
  it('asks for the chosen month only, without the payroll date again', async () => {
    const h = setUp();
    h.http.answer('get_emp_last_payroll_date', scalarXml('string', '2025-04-25'));
    h.http.answer('Salary_getPayslip', payslipXml([['الراتب الأساسي', '5000']], []));
    await h.page.open();

    h.page.chooseMonth('2024-11-19T08:00:00');
    expect(h.page.month.get()).toBe('11-2024');
    await h.page.salary_Process();
    expect(operations(h)).toEqual(['get_emp_last_payroll_date', 'Salary_getPayslip', 'Salary_getPayslip']);
    expect(payMonths(h)).toEqual(['04-2025', '11-2024']);
  });

  it('keeps the list as it was when the payslip request fails, and shows the notice', async () => {
    const h = setUp();
    h.http.answer('get_emp_last_payroll_date', scalarXml('string', '2025-04-25'));
    h.http.answer('Salary_getPayslip', payslipXml([['الراتب الأساسي', '5000']], []), xml('<not xml'));
    await h.page.open();
    const before = h.page.area.get();

    await h.page.salary_Process();
    expect(h.page.area.get()).toBe(before);
    expect(h.notices).toEqual([
      expect.objectContaining({ title: 'Something went wrong', message: 'Server is not Responding!' }),
    ]);
    expect(h.busy.shown.get()).toBe(false);
  });

  it.each([
    ['no rows at all', xml('<DataSet xmlns="http://tempuri.org/"/>')],
    ['an error record', rowsXml('tblError', [{ Message: 'Record_Not_Found_Exception' }])],
  ])('a reply with %s is the empty state with its notice', async (_, reply) => {
    const h = setUp();
    h.http.answer('Salary_getPayslip', payslipXml([['الراتب الأساسي', '5000']], []), reply);
    await h.page.salary_Process();
    await h.page.salary_Process();
    expect(h.page.area.get()).toEqual({ kind: 'empty' });
    expect(h.shown).toEqual([
      { title: 'No payslip found', message: 'There is no payslip of this month!', lifetimeMs: 5000 },
    ]);
  });

  it('lets the last reply to arrive decide what the list shows', async () => {
    const h = setUp();
    h.http.answer('Salary_getPayslip', 'hang');
    const first = h.page.salary_Process();
    const second = h.page.salary_Process();
    h.http.waiting[1]!.resolve(payslipXml([['second', '2']], []));
    await second;
    h.http.waiting[0]!.resolve(payslipXml([['first', '1']], []));
    await first;
    const area = h.page.area.get();
    expect(area.kind === 'payslip' && area.earnings).toEqual([{ description: 'first', amount: '1' }]);
  });
});

describe('the payslip and its totals', () => {
  it('keeps the lines in reply order with their amounts as received', async () => {
    const h = setUp();
    h.http.answer(
      'Salary_getPayslip',
      payslipXml(
        [
          ['الراتب الأساسي', '1,500.75'],
          ['بدل نقل', ' 200.50'],
        ],
        [['التأمينات', '100']],
      ),
    );
    await h.page.salary_Process();
    expect(h.page.area.get()).toEqual({
      kind: 'payslip',
      summary: { earnings: '1701.25', deductions: '100', net: '1601.25', unreadable: false },
      earnings: [
        { description: 'الراتب الأساسي', amount: '1,500.75' },
        { description: 'بدل نقل', amount: ' 200.50' },
      ],
      deductions: [{ description: 'التأمينات', amount: '100' }],
    } satisfies PayslipArea);
  });

  it.each<[string, string[], string[], [string, string, string, boolean]]>([
    ['fractions', ['1500.75', '200.50'], ['0.25'], ['1701.25', '0.25', '1701', false]],
    ['separators', ['1,500', '12,000.5'], ['1,000'], ['13500.5', '1000', '12500.5', false]],
    ['signs', ['+300', '-50'], ['-20'], ['250', '-20', '270', false]],
    ['a non-number', ['1000', 'غير محدد'], ['100', ''], ['1000', '100', '900', true]],
    ['a number with text after it', ['1500 SAR', '200-'], ['50 ر.س'], ['1700', '50', '1650', false]],
    ['earnings only', ['4000', '250.5'], [], ['4250.5', '0', '4250.5', false]],
    ['deductions only', [], ['300.75', '200'], ['0', '500.75', '-500.75', false]],
    ['no drift', ['0.1', '0.2'], ['0.3'], ['0.3', '0.3', '0', false]],
  ])('%s', async (_, earned, deducted, [earnings, deductions, net, unreadable]) => {
    const h = setUp();
    h.http.answer(
      'Salary_getPayslip',
      payslipXml(
        earned.map((amount, i) => [`e${i}`, amount]),
        deducted.map((amount, i) => [`d${i}`, amount]),
      ),
    );
    await h.page.salary_Process();
    const area = h.page.area.get();
    expect(area.kind === 'payslip' && area.summary).toEqual({ earnings, deductions, net, unreadable });
  });
});
