/** Calendar days of the report page: the display form, the query form and the payroll-period start. */
import { calendarDate, daysInMonth, type CalendarDate } from '@core/service-dates';

export type { CalendarDate };

const two = (n: number): string => String(n).padStart(2, '0');
const four = (n: number): string => String(n).padStart(4, '0');

/** The device's local calendar day at a clock reading. */
export function localDay(ms: number): CalendarDate {
  const date = new Date(ms);
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

/** dd-mm-yyyy in Western digits. */
export function toDisplay(day: CalendarDate): string {
  return `${two(day.d)}-${two(day.m)}-${four(day.y)}`;
}

/** yyyy-mm-dd, the form the calendar picker works in. */
export function toIso(day: CalendarDate): string {
  return `${four(day.y)}-${two(day.m)}-${two(day.d)}`;
}

const DISPLAY = /^(\d{2})-(\d{2})-(\d{4})$/;
// The picker's value: a date, optionally followed by a time ("2024-03-20T00:00:00").
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\S.*)?$/;

export function parseDisplay(text: string): CalendarDate | null {
  const match = DISPLAY.exec(text);
  return match ? calendarDate(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

export function parseIso(text: string): CalendarDate | null {
  const match = ISO.exec(text);
  return match ? calendarDate(Number(match[1]), Number(match[2]), Number(match[3])) : null;
}

/** The query form: the display date's parts as month, day, year, separated by single spaces. */
export function displayToQuery(display: string): string {
  const [d = '', m = '', y = ''] = display.split('-');
  return `${m} ${d} ${y}`;
}

/** The payroll month of a day: mm-yyyy. */
export function payrollMonth(day: CalendarDate): string {
  return `${two(day.m)}-${four(day.y)}`;
}

export function nextDay(day: CalendarDate): CalendarDate {
  if (day.d < daysInMonth(day.y, day.m)) return { ...day, d: day.d + 1 };
  return day.m === 12 ? { y: day.y + 1, m: 1, d: 1 } : { y: day.y, m: day.m + 1, d: 1 };
}

/** The same day of the month before; the last day of that month when it is shorter. */
export function monthBack(day: CalendarDate): CalendarDate {
  const y = day.m === 1 ? day.y - 1 : day.y;
  const m = day.m === 1 ? 12 : day.m - 1;
  return { y, m, d: Math.min(day.d, daysInMonth(y, m)) };
}

/**
 * The first day of the payroll period from the payroll date P: the day after P, moved one month back
 * when P's day plus one is not before today's day of the month.
 */
export function payrollPeriodStart(payrollDate: CalendarDate, todayDayOfMonth: number): CalendarDate {
  const start = nextDay(payrollDate);
  return payrollDate.d + 1 >= todayDayOfMonth ? monthBack(start) : start;
}
