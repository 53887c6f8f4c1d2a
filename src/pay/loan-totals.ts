import { formatDecimal, sumAmounts } from './amounts';
import type { LoanInstallment } from './loans';

/** The line under a loan's schedule: how many installments, and what they add up to, summed exactly. */
export interface ScheduleTotals {
  count: number;
  paid: string;
  unpaid: string;
  /** True when an amount was not a number and counted as 0, so the totals are not the whole story. */
  unreadable: boolean;
}

export function scheduleTotals(installments: readonly LoanInstallment[]): ScheduleTotals {
  const paid = sumAmounts(installments.map((i) => i.paid));
  const unpaid = sumAmounts(installments.map((i) => i.unpaid));
  return {
    count: installments.length,
    paid: formatDecimal(paid.total),
    unpaid: formatDecimal(unpaid.total),
    unreadable: paid.unreadable + unpaid.unreadable > 0,
  };
}
