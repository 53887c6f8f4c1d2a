/** Month texts ("mm-yyyy", Western digits): the current month, the picker's value and back. */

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
