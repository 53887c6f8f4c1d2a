import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import {
  nextFireTime,
  planReminders,
  readReminderSetting,
  todayNeedsReminder,
  writeReminderSetting,
  type ReminderSetting,
} from './check-in-reminder';

// Local times, so the table holds in any time zone. 4 May 2025 is a Sunday.
const at = (day: number, hour: number, minute = 0): number => new Date(2025, 4, day, hour, minute).getTime();
const ON: ReminderSetting = { on: true, hour: 8, minute: 30, days: [0, 1, 2, 3, 4] };
const TEXTS = { title: 't', body: 'b' };

describe('whether today still needs a reminder', () => {
  it.each([
    ['a chosen day before the time, no check-in', at(4, 7), ON, false, true],
    ['a minute before the time', at(4, 8, 29), ON, false, true],
    ['at the time itself', at(4, 8, 30), ON, false, false],
    ['after the time', at(4, 9), ON, false, false],
    ['a check-in already recorded', at(4, 7), ON, true, false],
    ['a day not chosen (Friday)', at(9, 7), ON, false, false],
    ['the reminder off', at(4, 7), { ...ON, on: false }, false, false],
  ])('%s', (_case, now, setting, checkedIn, expected) => {
    expect(todayNeedsReminder(now, setting, checkedIn)).toBe(expected);
  });
});

describe('the next ringing', () => {
  it.each([
    ['later today', at(4, 7), ON, false, at(4, 8, 30)],
    ['tomorrow once today is checked in', at(4, 7), ON, true, at(5, 8, 30)],
    ['tomorrow once today’s time has passed', at(4, 9), ON, false, at(5, 8, 30)],
    ['Sunday after Thursday’s time, over the weekend', at(8, 9), ON, false, at(11, 8, 30)],
    ['next week when only today is chosen and done', at(4, 7), { ...ON, days: [0] }, true, at(11, 8, 30)],
    ['none without days', at(4, 7), { ...ON, days: [] }, false, null],
    ['none while off', at(4, 7), { ...ON, on: false }, false, null],
  ])('%s', (_case, now, setting, checkedIn, expected) => {
    expect(nextFireTime(now, setting, checkedIn)).toBe(expected);
  });
});

describe('the plan handed to the system', () => {
  it('is one weekly reminder per chosen day, at its next ringing', () => {
    const plan = planReminders(at(6, 10), { ...ON, days: [1, 2, 5] }, false, TEXTS);
    expect(plan.map((p) => [p.weekday, p.at, p.weekly])).toEqual([
      [1, at(12, 8, 30), true],
      [2, at(13, 8, 30), true],
      [5, at(9, 8, 30), true],
    ]);
    expect(new Set(plan.map((p) => p.id)).size).toBe(3);
    expect(plan[0]).toMatchObject({ hour: 8, minute: 30, title: 't', body: 'b' });
  });

  it('makes today’s reminder ring once next week when a check-in came before its time', () => {
    const [today] = planReminders(at(4, 7), { ...ON, days: [0] }, true, TEXTS);
    expect(today).toMatchObject({ weekday: 0, at: at(11, 8, 30), weekly: false });
    // After its time the weekly reminder no longer rings today.
    const [later] = planReminders(at(4, 9), { ...ON, days: [0] }, true, TEXTS);
    expect(later).toMatchObject({ at: at(11, 8, 30), weekly: true });
  });

  it('keeps the local time over a change of clocks', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Saturday 29 March 2025; the clocks go forward that night, so Sunday has 23 hours.
      const plan = planReminders(new Date(2025, 2, 29, 9).getTime(), { ...ON, days: [0, 6] }, false, TEXTS);
      const local = plan.map((p) => new Date(p.at)).map((d) => [d.getDate(), d.getHours(), d.getMinutes()]);
      expect(local).toEqual([
        [30, 8, 30],
        [5, 8, 30],
      ]);
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('is empty while the reminder is off', () => {
    expect(planReminders(at(4, 7), { ...ON, on: false }, false, TEXTS)).toEqual([]);
  });
});

describe('the kept setting', () => {
  it.each([
    ['nothing kept', null, { on: false, hour: 8, minute: 0, days: [0, 1, 2, 3, 4] }],
    ['not JSON', '{', { on: false, hour: 8, minute: 0, days: [0, 1, 2, 3, 4] }],
    [
      'a kept setting',
      '{"on":true,"hour":7,"minute":45,"days":[6,1]}',
      { on: true, hour: 7, minute: 45, days: [1, 6] },
    ],
    [
      'out-of-range values',
      '{"on":"yes","hour":24,"minute":-1,"days":[7,2,"3"]}',
      { on: false, hour: 8, minute: 0, days: [2] },
    ],
  ])('%s', (_case, text, expected) => {
    const kept = createMemoryStore();
    if (text !== null) kept.set('checkInReminder', text);
    expect(readReminderSetting(kept)).toEqual(expected);
  });

  it('reads back what it wrote', () => {
    const kept = createMemoryStore();
    writeReminderSetting(kept, { on: true, hour: 6, minute: 5, days: [3, 0, 3] });
    expect(readReminderSetting(kept)).toEqual({ on: true, hour: 6, minute: 5, days: [0, 3] });
  });
});
