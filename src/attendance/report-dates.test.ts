import { describe, expect, it } from 'vitest';
import {
  displayToQuery,
  payrollMonth,
  payrollPeriodStart,
  toDisplay,
  type CalendarDate,
} from './report-dates';

const day = (text: string): CalendarDate => {
  const [y, m, d] = text.split('-').map(Number);
  return { y: y!, m: m!, d: d! };
};

describe('report dates', () => {
  it('writes display, query and payroll-month forms with leading zeros', () => {
    expect(toDisplay(day('2024-03-05'))).toBe('05-03-2024');
    expect(displayToQuery('05-03-2024')).toBe('03 05 2024');
    expect(displayToQuery('31-12-2023')).toBe('12 31 2023');
    expect(payrollMonth(day('2024-03-05'))).toBe('03-2024');
  });

  // [payroll date, today's day of the month, first day of the period]
  it.each([
    ['2024-03-20', 25, '2024-03-21'], // the day after, still this month
    ['2024-03-20', 10, '2024-02-21'], // today is earlier than the day after: a month back
    ['2024-03-20', 21, '2024-02-21'], // equal days move back
    ['2024-03-20', 22, '2024-03-21'],
    ['2024-03-31', 31, '2024-03-01'], // the last day: the 1st of the next month moves back
    ['2024-04-30', 15, '2024-04-01'], // a 30-day month's last day
    ['2024-01-20', 10, '2023-12-21'], // January goes back to December of the year before
    ['2023-12-31', 5, '2023-12-01'], // the day after rolls into the next year, then back
    ['2024-05-30', 3, '2024-04-30'], // the 31st into a 30-day month: its last day
    ['2024-03-29', 3, '2024-02-29'], // the 30th into February of a leap year
    ['2023-03-30', 3, '2023-02-28'],
  ])('payroll date %s on day %i starts the period on %s', (payroll, today, start) => {
    expect(payrollPeriodStart(day(payroll), today)).toEqual(day(start));
  });
});
