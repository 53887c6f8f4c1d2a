/**
 * The one reader of the service's date texts (the last payroll, the payroll date of the reports): the
 * calendar day they name, whatever time of day follows it.
 */

export interface CalendarDate {
  y: number;
  /** 1 to 12. */
  m: number;
  d: number;
}

const isLeap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

export function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeap(y) ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

/** The day, or null when the three numbers name no day of the calendar. */
export function calendarDate(y: number, m: number, d: number): CalendarDate | null {
  return m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(y, m) ? { y, m, d } : null;
}

// A time of day after the date: 24-hour, or 12-hour with AM or PM, then an optional zone.
const TIME =
  '(?:[T ](?:(?:[01]\\d|2[0-3]):[0-5]\\d(?::[0-5]\\d(?:\\.\\d+)?)?' +
  '|(?:0?[1-9]|1[0-2]):[0-5]\\d(?::[0-5]\\d(?:\\.\\d+)?)? ?[AaPp][Mm])' +
  '(?:Z|[+-]\\d{2}:?\\d{2})?)?';
const YEAR_FIRST = new RegExp(`^(\\d{4})-(\\d{2})-(\\d{2})${TIME}$`);
const DAY_FIRST = new RegExp(`^(\\d{2})-(\\d{2})-(\\d{4})${TIME}$`);

/**
 * A date text of the service: yyyy-mm-dd or dd-mm-yyyy in Western digits, alone or followed by a time of
 * day; blanks around it are ignored. Null for anything else, and for a day the calendar does not have.
 */
export function readServiceDate(text: string): CalendarDate | null {
  const trimmed = text.trim();
  const yearFirst = YEAR_FIRST.exec(trimmed);
  if (yearFirst) return calendarDate(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3]));
  const dayFirst = DAY_FIRST.exec(trimmed);
  if (dayFirst) return calendarDate(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  return null;
}
