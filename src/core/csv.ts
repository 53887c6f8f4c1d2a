/**
 * Tables written as CSV for spreadsheet programs: UTF-8 with a byte-order mark (without it they read Arabic
 * as another code page), CRLF between records, fields quoted when they must be.
 */

const BYTE_ORDER_MARK = '\uFEFF';

// A spreadsheet runs a cell that begins with one of these as a formula (a tab or a return may precede one).
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One field: a leading quote mark keeps a would-be formula as text; quotes per RFC 4180 when needed. */
export function csvField(text: string): string {
  const guarded = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

export interface CsvTable {
  /** A record above the column titles that says what the table is of. */
  heading?: readonly string[];
  titles: readonly string[];
  rows: readonly (readonly string[])[];
}

export function toCsv(table: CsvTable): string {
  const records = [...(table.heading ? [table.heading] : []), table.titles, ...table.rows].map((cells) =>
    cells.map(csvField).join(','),
  );
  return `${BYTE_ORDER_MARK}${records.join('\r\n')}\r\n`;
}
