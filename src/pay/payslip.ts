import type { Reply } from '@core/gateway/reply';
import { createState, type Observable } from '@core/observable';
import type { ShellServices } from '@core/shell-services';
import type { Clock } from '@platform/types';
import { formatDecimal, subtract, sumAmounts } from './amounts';
import { readServiceDate } from '@core/service-dates';
import { currentMonth, monthText, monthTextFromPicker } from './month';
import { NOTICE_MS, PAYSLIP_TEXTS as T } from './texts';

export interface PayslipLine {
  description: string;
  /** As received, for display. */
  amount: string;
}

export interface PayslipSummary {
  earnings: string;
  deductions: string;
  net: string;
  /** True when one or more amounts were not numbers and counted as 0. */
  unreadable: boolean;
}

export type PayslipArea =
  | { kind: 'blank' }
  | { kind: 'failure'; message: string }
  | { kind: 'empty' }
  | { kind: 'payslip'; summary: PayslipSummary; earnings: PayslipLine[]; deductions: PayslipLine[] };

export type PayslipDeps = Pick<ShellServices, 'gateway' | 'showNotification'> & { clock: Clock };

const lines = (reply: Reply, table: string): PayslipLine[] =>
  reply
    .rows(table)
    .map((row) => ({ description: row.field('ADCODE_DESC'), amount: row.field('PAY_AMOUNT') }));

export function buildPayslip(reply: Reply): PayslipArea {
  const earnings = lines(reply, 'pay_Allownce');
  const deductions = lines(reply, 'pay_Deduction');
  if (earnings.length === 0 && deductions.length === 0) return { kind: 'empty' };
  const earned = sumAmounts(earnings.map((line) => line.amount));
  const deducted = sumAmounts(deductions.map((line) => line.amount));
  return {
    kind: 'payslip',
    summary: {
      earnings: formatDecimal(earned.total),
      deductions: formatDecimal(deducted.total),
      net: formatDecimal(subtract(earned.total, deducted.total)),
      unreadable: earned.unreadable + deducted.unreadable > 0,
    },
    earnings,
    deductions,
  };
}

/** The payslip screen (`sallery`): one opening of the page. */
export function createPayslipPage(deps: PayslipDeps) {
  const month = createState('');
  const area = createState<PayslipArea>({ kind: 'blank' });
  /** The month of the payslip now shown, which the field may no longer hold. */
  const shownMonth = createState('');

  /** salary_Process: the payslip of the month now in the field. */
  async function salary_Process(): Promise<void> {
    const asked = month.get();
    const result = await deps.gateway.send('Salary_getPayslip', { payMonth: asked });
    // A failure leaves the list as it was; the gateway has shown its notice.
    if (!result.ok) return;
    const payslip = buildPayslip(result.reply);
    shownMonth.set(asked);
    area.set(payslip);
    if (payslip.kind === 'empty') deps.showNotification(T.emptyNoticeTitle, T.emptyNoticeMessage, NOTICE_MS);
  }

  /** The opening steps: the current month, then the last payroll's month and its payslip. */
  async function open(): Promise<void> {
    month.set(monthText(currentMonth(deps.clock.now())));
    const result = await deps.gateway.send('get_emp_last_payroll_date');
    if (!result.ok) {
      area.set({ kind: 'failure', message: result.failure.message });
      return;
    }
    // An empty or unreadable date keeps the current month.
    const last = readServiceDate(result.reply.scalar('string'));
    if (last) month.set(monthText({ year: last.y, month: last.m }));
    await salary_Process();
  }

  /** A choice in the calendar picker. */
  function chooseMonth(pickerValue: string): void {
    const text = monthTextFromPicker(pickerValue);
    if (text) month.set(text);
  }

  return {
    month: month as Observable<string>,
    area: area as Observable<PayslipArea>,
    shownMonth: shownMonth as Observable<string>,
    open,
    salary_Process,
    chooseMonth,
  };
}

export type PayslipPage = ReturnType<typeof createPayslipPage>;
