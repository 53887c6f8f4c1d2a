import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentMonth, monthText, monthTextFromPicker, pickerValue } from './month';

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
