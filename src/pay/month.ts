/** Month texts ("mm-yyyy", Western digits) and the dates they come from. */

export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

export function monthText({ year, month }: YearMonth): string {
  return `${String(month).padStart(2, '0')}-${String(year).padStart(4, '0')}`;
}

/** The month of the clock's time, in local time. */
export function currentMonth(nowMs: number): YearMonth {
  const now = new Date(nowMs);
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function calendarDate(year: number, month: number, day: number): YearMonth | null {
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return { year, month };
}

// yyyy-mm-dd, optionally followed by a time (and zone); or dd-mm-yyyy.
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;
const DAY_FIRST = /^(\d{2})-(\d{2})-(\d{4})$/;

/** The month and year of a service date text, or null when the text is not such a date. */
export function readServiceDate(text: string): YearMonth | null {
  const trimmed = text.trim();
  const iso = ISO_DATE.exec(trimmed);
  if (iso) return calendarDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const dayFirst = DAY_FIRST.exec(trimmed);
  if (dayFirst) return calendarDate(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  return null;
}

/** The picker's value ("yyyy-mm", possibly with a day and time) as a month text; null when it holds none. */
export function monthTextFromPicker(value: string): string | null {
  const match = /^(\d{4})-(\d{2})/.exec(value);
  if (!match) return null;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return null;
  return monthText({ year: Number(match[1]), month });
}

/** The month text as a value for the picker ("yyyy-mm"); undefined when the field holds no month text. */
export function pickerValue(text: string): string | undefined {
  const match = /^(\d{2})-(\d{4})$/.exec(text);
  return match ? `${match[2]}-${match[1]}` : undefined;
}
