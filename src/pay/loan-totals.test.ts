/*
 * Checks the count, the two exact sums and the unreadable flag computed for a loan's installments,
 * from amounts given as reply-style text.
 */
import { describe, expect, it } from 'vitest';
import { scheduleTotals } from './loan-totals';

/**
 * The totals read neither the date nor the highlight; both are filled in just to complete the
 * installment's shape.
 */
const installment = (paid: string, unpaid: string) => ({
  date: '',
  paid,
  unpaid,
  highlighted: unpaid !== '0',
});

describe('the totals under a loan schedule', () => {
  it.each([
    ['no installments', [], { count: 0, paid: '0', unpaid: '0', unreadable: false }],
    [
      'decimals that drift in floating point',
      [installment('0.1', '0.7'), installment('0.2', '0.1')],
      { count: 2, paid: '0.3', unpaid: '0.8', unreadable: false },
    ],
    [
      'thousands separators and a fully paid schedule',
      [installment('1,000.50', '0'), installment('2,000.25', '0.00'), installment('999.25', '0')],
      { count: 3, paid: '4000', unpaid: '0', unreadable: false },
    ],
    [
      'an empty or unreadable amount counts as 0 and is flagged',
      [installment('', '500'), installment('500', 'n/a')],
      { count: 2, paid: '500', unpaid: '500', unreadable: true },
    ],
  ])('%s', (_, installments, totals) => {
    // The separators case adds 100050 + 200025 + 99925 hundredths, which prints as "4000" without
    // decimals.
    expect(scheduleTotals(installments)).toEqual(totals);
  });
});
