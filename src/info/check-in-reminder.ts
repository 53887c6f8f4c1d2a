/**
 * The check-in reminder's rules: the kept setting, whether today still needs a reminder, when the next one
 * rings and the plan handed to the system. Times are the phone's local time.
 */
import { KEPT } from '@launch/keys';
import type { KeyValueStore, PlannedReminder } from '@platform/types';

export interface ReminderSetting {
  on: boolean;
  hour: number;
  minute: number;
  /** Week days, 0 for Sunday to 6 for Saturday, ascending. */
  days: number[];
}

/** Off, at eight, Sunday to Thursday. */
export const DEFAULT_SETTING: Readonly<ReminderSetting> = {
  on: false,
  hour: 8,
  minute: 0,
  days: [0, 1, 2, 3, 4],
};

const WEEK = [0, 1, 2, 3, 4, 5, 6] as const;
/** One id per week day, so each new plan replaces the old one. */
export const REMINDER_ID_BASE = 1900;

const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

export function readReminderSetting(kept: KeyValueStore): ReminderSetting {
  try {
    const v = JSON.parse(kept.get(KEPT.checkInReminder) ?? 'null') as Partial<ReminderSetting> | null;
    if (v === null || typeof v !== 'object') return { ...DEFAULT_SETTING };
    const days = Array.isArray(v.days) ? v.days : DEFAULT_SETTING.days;
    return {
      on: v.on === true,
      hour: isInt(v.hour, 0, 23) ? v.hour : DEFAULT_SETTING.hour,
      minute: isInt(v.minute, 0, 59) ? v.minute : DEFAULT_SETTING.minute,
      days: WEEK.filter((d) => days.includes(d)),
    };
  } catch {
    return { ...DEFAULT_SETTING };
  }
}

export function writeReminderSetting(kept: KeyValueStore, setting: ReminderSetting): void {
  const days = WEEK.filter((d) => setting.days.includes(d));
  kept.set(KEPT.checkInReminder, JSON.stringify({ ...setting, days }));
}

/** The local time of day at `hour:minute` on the day `dayOffset` days after the day of `now`. */
function atOn(now: number, dayOffset: number, hour: number, minute: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, hour, minute).getTime();
}

/** Reminding today still makes sense: a chosen day, its time still ahead, and no check-in yet. */
export function todayNeedsReminder(now: number, setting: ReminderSetting, checkedInToday: boolean): boolean {
  return (
    setting.on &&
    !checkedInToday &&
    setting.days.includes(new Date(now).getDay()) &&
    now < atOn(now, 0, setting.hour, setting.minute)
  );
}

export interface ReminderTexts {
  title: string;
  body: string;
}

/**
 * One reminder per chosen day, at its next ringing. A day's reminder repeats weekly, except today's when a
 * check-in is already recorded before its time: a weekly one would still ring today, so it rings once, next
 * week, and the next plan (at the next start, return to the app or check-in) makes it weekly again.
 */
export function planReminders(
  now: number,
  setting: ReminderSetting,
  checkedInToday: boolean,
  texts: ReminderTexts,
): PlannedReminder[] {
  if (!setting.on) return [];
  const today = new Date(now).getDay();
  const stillToday = todayNeedsReminder(now, setting, checkedInToday);
  return setting.days.map((weekday) => {
    let offset = (weekday - today + 7) % 7;
    if (offset === 0 && !stillToday) offset = 7;
    const skipsToday =
      weekday === today && checkedInToday && now < atOn(now, 0, setting.hour, setting.minute);
    return {
      id: REMINDER_ID_BASE + weekday,
      at: atOn(now, offset, setting.hour, setting.minute),
      weekly: !skipsToday,
      weekday,
      hour: setting.hour,
      minute: setting.minute,
      ...texts,
    };
  });
}

/** When the next reminder rings, or null when none will. */
export function nextFireTime(now: number, setting: ReminderSetting, checkedInToday: boolean): number | null {
  const times = planReminders(now, setting, checkedInToday, { title: '', body: '' }).map((r) => r.at);
  return times.length === 0 ? null : Math.min(...times);
}

const two = (n: number): string => String(n).padStart(2, '0');
/** hh:mm, as a time field writes it. */
export const timeText = (s: Pick<ReminderSetting, 'hour' | 'minute'>): string =>
  `${two(s.hour)}:${two(s.minute)}`;
export function parseTime(text: string): { hour: number; minute: number } | null {
  const m = /^(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}
