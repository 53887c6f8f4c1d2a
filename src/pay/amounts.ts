/**
 * Payslip amounts as exact decimals: an integer count of units at a scale (digits after the point),
 * so that sums never drift the way binary floating point does.
 */
export interface Decimal {
  units: bigint;
  scale: number;
}

const ZERO: Decimal = { units: 0n, scale: 0 };

// Leading blanks, an optional sign, digits (grouped in threes when "," separates thousands), an optional
// fraction: the amount's leading number, whatever text follows it ("1500 SAR", "1500-").
const LEADING_NUMBER = /^\s*([+-]?)(\d{1,3}(?:,\d{3})+(?!\d)|\d+)(?:\.(\d+))?/;

/** The amount's leading number, or null when the text does not begin with one. */
export function readAmount(text: string): Decimal | null {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const [, sign, whole = '', fraction = ''] = match;
  const units = BigInt(whole.replace(/,/g, '') + fraction);
  return { units: sign === '-' ? -units : units, scale: fraction.length };
}

function atScale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale };
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale });
}

export interface AmountSum {
  total: Decimal;
  /** How many texts had no leading number (each counted as 0). */
  unreadable: number;
}

export function sumAmounts(texts: readonly string[]): AmountSum {
  let total = ZERO;
  let unreadable = 0;
  for (const text of texts) {
    const value = readAmount(text);
    if (value) total = add(total, value);
    else unreadable++;
  }
  return { total, unreadable };
}

/**
 * A plain number: no thousands separator, a leading minus when negative, the decimals the amounts
 * carried, and none at all when the value is whole (1700, not 1700.00).
 */
export function formatDecimal(value: Decimal): string {
  const negative = value.units < 0n;
  const magnitude = negative ? -value.units : value.units;
  const unit = 10n ** BigInt(value.scale);
  const whole = magnitude / unit;
  const fraction = magnitude % unit;
  const digits =
    fraction === 0n ? whole.toString() : `${whole}.${fraction.toString().padStart(value.scale, '0')}`;
  return negative ? `-${digits}` : digits;
}
