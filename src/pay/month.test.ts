import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentMonth, monthText, monthTextFromPicker, pickerValue, readServiceDate } from './month';

describe('month texts', () => {
  it.each([
    [{ year: 2025, month: 1 }, '01-2025'],
    [{ year: 2019, month: 3 }, '03-2019'],
    [{ year: 2024, month: 12 }, '12-2024'],
  ])('%j is written %s', (month, text) => {
    expect(monthText(month)).toBe(text);
  });

  describe('in a zone east of Greenwich', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Asia/Riyadh';
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    it('takes the current month in local time, not in UTC', () => {
      // 00:30 on 1 January in Riyadh is still 31 December in UTC.
      expect(monthText(currentMonth(Date.UTC(2024, 11, 31, 21, 30)))).toBe('01-2025');
    });
  });
});

describe('reading the service date of the last payroll', () => {
  it.each([
    ['2025-03-25', '03-2025'],
    ['2025-03-25T00:00:00', '03-2025'],
    ['2025-03-25 14:05', '03-2025'],
    ['2025-01-31T23:59:59.997+03:00', '01-2025'],
    ['2024-02-29', '02-2024'],
    ['25-03-2025', '03-2025'],
    ['  01-12-2024  ', '12-2024'],
  ])('%j is the month %s', (text, month) => {
    const date = readServiceDate(text);
    expect(date && monthText(date)).toBe(month);
  });

  it.each([
    '',
    'not a date',
    '2025-13-01',
    '2025-02-30',
    '2023-02-29',
    '32-01-2025',
    '3/25/2025',
    '2025-3-5',
    '2025-03',
  ])('%j is no date', (text) => {
    expect(readServiceDate(text)).toBeNull();
  });
});

describe('the calendar picker', () => {
  it.each([
    ['2025-01', '01-2025'],
    ['2024-11-01T10:15:00', '11-2024'],
    ['', null],
    ['2024-13', null],
  ])('a chosen value %j writes %j', (value, text) => {
    expect(monthTextFromPicker(value)).toBe(text);
  });

  it('opens on the month in the field, or on its own default when the field holds none', () => {
    expect(pickerValue('07-2023')).toBe('2023-07');
    expect(pickerValue('')).toBeUndefined();
  });
});
