// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { createMemoryStore } from '@platform/memory-store';
import type { ExportedFile, FileExport } from '@platform/types';
import { LATIN_FONT } from '@core/pdf-fonts';
import type { ShellServices } from '@core/shell-services';
import { createGatewayHarness, rowsXml, scalarXml, xml, type GatewayHarness } from '@testing/fakes';
import { SHELL } from '@ui/context';
import LoansPage from './LoansPage.vue';
import PayslipPage from './PayslipPage.vue';

function mountPage(
  component: Component,
  script: (h: GatewayHarness) => void,
  files: Partial<FileExport> = { share: () => Promise.resolve() },
) {
  const h = createGatewayHarness();
  script(h);
  const kept = createMemoryStore();
  kept.set('username', 'سارة العتيبي');
  const session = createMemoryStore();
  session.set('user', '10234');
  const shell = {
    gateway: h.gateway,
    showNotification: () => undefined,
    platform: { clock: h.clock, kept, session, files },
    navigation: { home: () => undefined },
  } as unknown as ShellServices;
  return mount(component, { global: { provide: { [SHELL as symbol]: shell } }, attachTo: document.body });
}

const texts = (root: ParentNode, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((el) => el.textContent?.trim());

afterEach(() => {
  document.body.textContent = '';
});

describe('the payslip page', () => {
  const lines = (table: string, rows: [string, string][]) =>
    rows
      .map(([d, a]) => `<${table}><ADCODE_DESC>${d}</ADCODE_DESC><PAY_AMOUNT>${a}</PAY_AMOUNT></${table}>`)
      .join('');

  it('shows the summary, the earnings and the deductions in that order, reply texts as plain text', async () => {
    const wrapper = mountPage(PayslipPage, (h) => {
      h.http.answer('get_emp_last_payroll_date', scalarXml('string', '2023-10-25'));
      h.http.answer(
        'Salary_getPayslip',
        xml(
          `<DataSet>${lines('pay_Deduction', [['التأمينات', '150.25']])}${lines('pay_Allownce', [
            ['&lt;i&gt;الراتب&lt;/i&gt;', '1,500.75'],
            ['بدل نقل', 'x'],
          ])}</DataSet>`,
        ),
      );
    });
    await flushPromises();

    expect(wrapper.get<HTMLInputElement>('[data-test="month-field"] ion-input').element.value).toBe(
      '10-2023',
    );
    const sections = wrapper.findAll('.section');
    expect(sections.map((s) => s.get('ion-list-header').text())).toEqual([
      'ملخص الرواتب',
      'المستحقات',
      'الحسميات',
    ]);
    expect(texts(sections[0]!.element, 'ion-item')).toEqual([
      'المجموع1500.75',
      'الحسميات150.25',
      'الصافي1350.50',
    ]);
    expect(sections[0]!.find('[data-test="unreadable-amounts"]').exists()).toBe(true);
    expect(texts(sections[1]!.element, 'ion-item')).toEqual(['<i>الراتب</i>1,500.75', 'بدل نقلx']);
    expect(sections[1]!.find('i').exists()).toBe(false);
    expect(texts(sections[2]!.element, 'ion-badge')).toEqual(['150.25']);
  });

  it('shows the failure line in place of the payslip when the payroll date fails', async () => {
    const wrapper = mountPage(PayslipPage, (h) =>
      h.http.answer('get_emp_last_payroll_date', { status: 500, body: '' }),
    );
    await flushPromises();
    expect(wrapper.get('[data-test="payslip-failure"]').text()).toBe('Server is not Responding!');
    expect(wrapper.find('.section').exists()).toBe(false);
  });
});

describe("the payslip's PDF", () => {
  const answer = (h: GatewayHarness) => {
    h.http.answer('get_emp_last_payroll_date', scalarXml('string', '2023-10-25'));
    h.http.answer('Salary_getPayslip', rowsXml('pay_Allownce', [{ ADCODE_DESC: 'بدل', PAY_AMOUNT: '100' }]));
  };

  it.each([
    ['the browser', true],
    ['the phone apps, whose share sheet prints', false],
  ])('in %s: shared, and printed where the app prints', async (_, prints) => {
    const handed: [string, ExportedFile][] = [];
    const files: Partial<FileExport> = {
      share: (file) => (handed.push(['share', file]), Promise.resolve()),
      ...(prints ? { print: (file: ExportedFile) => (handed.push(['print', file]), Promise.resolve()) } : {}),
    };
    const wrapper = mountPage(PayslipPage, answer, files);
    await flushPromises();
    await vi.dynamicImportSettled();

    const print = wrapper.find('[data-test="payslip-print"]');
    expect(print.exists()).toBe(prints);
    await wrapper.find('[data-test="payslip-pdf"]').trigger('click');
    if (prints) await print.trigger('click');
    await vi.waitFor(() => expect(handed).toHaveLength(prints ? 2 : 1));

    expect(handed.map(([how, file]) => [how, file.name, file.mimeType])).toEqual(
      [
        ['share', 'payslip-10-2023.pdf', 'application/pdf'],
        ['print', 'payslip-10-2023.pdf', 'application/pdf'],
      ].slice(0, prints ? 2 : 1),
    );
    const pdf = Buffer.from(handed[0]![1].data as Uint8Array).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf).toContain(
      `/Title <feff${Buffer.from('الرواتب 10-2023', 'utf16le').swap16().toString('hex')}>`,
    );
    // The signed-in employee's number is drawn (the PDF tests read the whole text back).
    const glyphs = [...'10234'].map((c) => LATIN_FONT.plain[c.charCodeAt(0)]!.toString(16).padStart(4, '0'));
    expect(pdf).toContain(`<${glyphs.join('')}> Tj`);
  });
});

describe('the loans page', () => {
  it('lists each loan with its type, number and amounts, and opens its schedule on a tap', async () => {
    const wrapper = mountPage(LoansPage, (h) => {
      h.http.answer(
        'Loan_getLoan',
        rowsXml('loan', [
          { LOAN_NO: '7', LOAN_TYPE: '<b>سلفة</b>', PAID: '1,000', OUTSTANDING: '2,000' },
          { LOAN_NO: '8' },
        ]),
      );
      h.http.answer(
        'Loan_getLoanDetail',
        rowsXml('loanDetail', [
          { INSTALLMENT_DATE: '25-01-2025', PAID_AMOUNT: '500', UNPAID_AMOUNT: '0' },
          { INSTALLMENT_DATE: '25-02-2025', PAID_AMOUNT: '0', UNPAID_AMOUNT: '0.00' },
        ]),
      );
    });
    await flushPromises();

    const rows = wrapper.findAll('[data-test="loan-row"]');
    expect(rows.map((r) => r.get('[data-test="loan-type"]').text())).toEqual(['<b>سلفة</b>', '']);
    expect(rows[0]!.find('b').exists()).toBe(false);
    expect(rows.map((r) => r.get('[data-test="loan-number"]').text())).toEqual([
      'رقم القرض: 7',
      'رقم القرض: 8',
    ]);
    expect(rows[0]!.get('[data-test="loan-amounts"]').text()).toBe('المدفوعة:1,000 - المتبقية:2,000');
    expect(texts(rows[0]!.element, 'strong')).toEqual(['1,000', '2,000']);

    await rows[0]!.trigger('click');
    // The page framework presents the pop-over on its own schedule.
    const table = await vi.waitFor(() => {
      const found = document.querySelector('ion-popover [data-test="loan-schedule"]');
      if (!found) throw new Error('no schedule yet');
      return found;
    });
    expect(texts(table, 'th')).toEqual(['التاريخ', 'المدفوع', 'الغير مدفوع']);
    const installments = Array.from(table.querySelectorAll('[data-test="installment"]'));
    expect(installments.map((r) => [texts(r, 'td'), r.classList.contains('unpaid')])).toEqual([
      [['25-01-2025', '500', '0'], false],
      [['25-02-2025', '0', '0.00'], true],
    ]);
    expect(texts(table, 'tfoot td')).toEqual([
      'عدد الأقساط: 2',
      'مجموع المدفوع: 500',
      'مجموع الغير مدفوع: 0',
    ]);
  });

  it('shows the empty row when there are no loans', async () => {
    const wrapper = mountPage(LoansPage, (h) => h.http.answer('Loan_getLoan', rowsXml('loan', [])));
    await flushPromises();
    expect(wrapper.get('[data-test="loans-empty"]').text()).toBe('لا توجد قروض هنا!');
    expect(wrapper.find('[data-test="loan-row"]').exists()).toBe(false);
  });
});
