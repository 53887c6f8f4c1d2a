/** The two ways a coordinate is written: eight decimals for the employee, full precision for the service. */

/** Latitude and longitude, each with exactly eight decimals, joined by a comma: "-0.50000000,46.71000000". */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(8)},${longitude.toFixed(8)}`;
}

/**
 * The shortest decimal text that reads back as the same double ("-0.5"), always in positional notation:
 * a coordinate within a few metres of zero would otherwise be written "1e-7", which a service may not read.
 */
export function fullPrecision(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exp = '0'] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
