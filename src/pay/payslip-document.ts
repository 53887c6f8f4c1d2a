/** What the payslip's PDF holds: the screen's payslip as titled blocks of rows, in the screen's order. */
import { safeFileName } from '@core/file-names';
import type { PayslipArea } from './payslip';
import { PAYSLIP_TEXTS as T } from './texts';

export type BlockTint = 'summary' | 'earnings' | 'deductions';

export interface DocumentRow {
  label: string;
  value: string;
}

export interface DocumentBlock {
  title: string;
  tint: BlockTint;
  rows: DocumentRow[];
  /** A line under the rows, when there is one. */
  note?: string;
}

export interface PayslipDocument {
  organisation: string;
  title: string;
  /** Who the payslip is of, and its month as the screen writes it, as labelled rows. */
  heading: DocumentRow[];
  month: string;
  blocks: DocumentBlock[];
}

export interface PayslipOwner {
  organisation: string;
  employeeName: string;
  employeeNumber: string;
}

type Shown = Extract<PayslipArea, { kind: 'payslip' }>;

export function payslipDocument(owner: PayslipOwner, month: string, payslip: Shown): PayslipDocument {
  const { summary } = payslip;
  const lines = (list: Shown['earnings']): DocumentRow[] =>
    list.map((line) => ({ label: line.description, value: line.amount }));
  return {
    organisation: owner.organisation,
    title: T.title,
    heading: [
      { label: T.employeeName, value: owner.employeeName },
      { label: T.employeeNumber, value: owner.employeeNumber },
      { label: T.month, value: month },
    ],
    month,
    blocks: [
      {
        title: T.summaryTitle,
        tint: 'summary',
        rows: [
          { label: T.earningsTotal, value: summary.earnings },
          { label: T.deductionsTotal, value: summary.deductions },
          { label: T.net, value: summary.net },
        ],
        ...(summary.unreadable ? { note: T.unreadableAmounts } : {}),
      },
      { title: T.earningsTitle, tint: 'earnings', rows: lines(payslip.earnings) },
      { title: T.deductionsTitle, tint: 'deductions', rows: lines(payslip.deductions) },
    ],
  };
}

/** The month only: nothing of the employee goes into a file name. */
export const payslipFileName = (month: string): string =>
  `${safeFileName(`payslip-${month}`, 'payslip')}.pdf`;
