/*
 * Pins down how payslip texts turn into exact decimals and back into text. Readings and sums are
 * compared through formatDecimal, so each expectation covers the parsing or adding and the
 * printing together.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimal, readAmount, sumAmounts } from './amounts';

/**
 * Passes null through, so a text without a leading number stays distinct from one that reads as
 * "0".
 */
const read = (text: string): string | null => {
  const value = readAmount(text);
  return value ? formatDecimal(value) : null;
};

describe('reading an amount', () => {
  it.each([
    ['1500', '1500'],
    ['1500.75', '1500.75'],
    ['1,500', '1500'],
    ['12,345,678.5', '12345678.5'],
    ['  200.50 ', '200.50'],
    ['-75.25', '-75.25'],
    ['+40', '40'],
    ['-0.00', '0'],
    ['007', '7'],
    // The leading number counts, whatever follows it.
    ['1500 SAR', '1500'],
    ['1500-', '1500'],
    ['1,500.25 ر.س', '1500.25'],
    ['-75 SAR', '-75'],
    ['12abc', '12'],
    ['5.', '5'],
    ['1.2.3', '1.2'],
    ['1 500', '1'],
    // Groups that are not of three digits end the number at its first group.
    ['1,50', '1'],
    ['1,5000', '1'],
  ])('%j reads as %s', (text, value) => {
    // In "1,5000" a fourth digit follows the group, so the grouped pattern fails and plain digits
    // match just "1".
    expect(read(text)).toBe(value);
  });

  it.each(['', '   ', 'abc', 'SAR 1500', ',500', '.5', '- 5', '+-5', '١٥٠٠'])(
    '%j has no leading number',
    (text) => {
      expect(readAmount(text)).toBeNull();
    },
  );
});

describe('summing amounts', () => {
  it.each([
    [['0.1', '0.2'], '0.3'],
    [['1500.75', '200.50'], '1701.25'],
    [['1,500', '200'], '1700'],
    [['100.50', '200.50'], '301'],
    [['100.25', '0.05'], '100.30'],
    [['10', '-25.5'], '-15.5'],
    [[], '0'],
  ])('%j sums to %s', (texts, total) => {
    // 100.50 + 200.50 is 30100 units at scale 2, a whole 301; 100.25 + 0.05 is 10030 units, so its
    // trailing zero stays.
    expect(formatDecimal(sumAmounts(texts).total)).toBe(total);
  });

  it('counts a text without a leading number as 0 and says how many there were', () => {
    const sum = sumAmounts(['100', 'n/a', '', '50.5 SAR']);
    expect(formatDecimal(sum.total)).toBe('150.5');
    expect(sum.unreadable).toBe(2);
  });

  it('stays exact far beyond the range of binary floating point', () => {
    // 9007199254740993 is 2^53 + 1, which a double can't hold.
    expect(formatDecimal(sumAmounts(['9,007,199,254,740,993', '0.01']).total)).toBe('9007199254740993.01');
  });
});
