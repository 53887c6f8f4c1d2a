import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import type { PlannedReminder, ReminderPermission, Reminders } from '@platform/types';
import { createFakeClock } from '@testing/fakes';
import { setCurrentLanguage } from '@core/texts';
import { readReminderSetting, type ReminderSetting } from './check-in-reminder';
import { applyReminders, changeReminder } from './reminder-schedule';
import { startCheckInReminders } from './reminder-start';

const SUNDAY_7 = new Date(2025, 4, 4, 7).getTime();
const ON: ReminderSetting = { on: true, hour: 8, minute: 30, days: [0, 1] };

function setup(opts: { permission?: ReminderPermission; grant?: boolean; reach?: Reminders['reach'] } = {}) {
  let permission = opts.permission ?? 'prompt';
  const plans: PlannedReminder[][] = [];
  let stillDue: (() => Promise<boolean>) | undefined;
  const taps = new Set<() => void>();
  const reminders: Reminders = {
    reach: opts.reach === undefined ? 'device' : opts.reach,
    canRing: () => Promise.resolve(true),
    permission: () => Promise.resolve(permission),
    requestPermission: vi.fn(() => {
      permission = opts.grant === false ? 'denied' : 'granted';
      return Promise.resolve(opts.grant !== false);
    }),
    replace: (planned, due) => {
      stillDue = due;
      plans.push([...planned]);
      return Promise.resolve();
    },
    onTap: (handler) => {
      taps.add(handler);
      return () => taps.delete(handler);
    },
  };
  let checkedIn = false;
  const kept = createMemoryStore();
  const clock = createFakeClock(SUNDAY_7);
  const deps = { kept, clock, reminders, checkedInToday: () => checkedIn };
  return {
    deps,
    kept,
    reminders,
    plans,
    taps,
    checkIn: () => (checkedIn = true),
    stillDue: () => stillDue,
  };
}

describe('changing the reminder on the profile page', () => {
  it('asks for permission only when it is turned on, then plans today’s reminder', async () => {
    const h = setup();
    expect(await changeReminder(h.deps, { ...ON, on: false, hour: 9 })).toBe('saved');
    expect(h.reminders.requestPermission).not.toHaveBeenCalled();
    expect(h.plans).toEqual([[]]);

    expect(await changeReminder(h.deps, ON)).toBe('saved');
    expect(h.reminders.requestPermission).toHaveBeenCalledTimes(1);
    expect(h.plans[1]?.map((p) => [p.weekday, p.at, p.weekly])).toEqual([
      [0, new Date(2025, 4, 4, 8, 30).getTime(), true],
      [1, new Date(2025, 4, 5, 8, 30).getTime(), true],
    ]);

    // A later change of days keeps it on without asking again.
    await changeReminder(h.deps, { ...ON, days: [1] });
    expect(h.reminders.requestPermission).toHaveBeenCalledTimes(1);
    expect(h.plans[2]?.map((p) => p.weekday)).toEqual([1]);
  });

  it('keeps the reminder off and plans nothing when permission is refused', async () => {
    const h = setup({ grant: false });
    expect(await changeReminder(h.deps, ON)).toBe('refused');
    expect(readReminderSetting(h.kept)).toEqual({ ...ON, on: false });
    expect(h.plans).toEqual([[]]);
  });

  it('withdraws every reminder when turned off', async () => {
    const h = setup();
    await changeReminder(h.deps, ON);
    await changeReminder(h.deps, { ...ON, on: false });
    expect(h.plans.at(-1)).toEqual([]);
  });

  it('plans nothing when the permission was taken back in the system settings', async () => {
    const h = setup({ permission: 'denied' });
    h.kept.set('checkInReminder', JSON.stringify(ON));
    await applyReminders(h.deps);
    expect(h.plans).toEqual([[]]);
  });
  it('writes the notification in the language the app is in when it plans, also after a change of language', async () => {
    const h = setup();
    await changeReminder(h.deps, ON);
    try {
      setCurrentLanguage('en');
      await applyReminders(h.deps);
    } finally {
      setCurrentLanguage('ar');
    }
    expect(h.plans.map((plan) => [plan[0]?.title, plan[0]?.body])).toEqual([
      ['تذكير بتسجيل الحضور', 'لم تسجل حضورك اليوم بعد.'],
      ['Check-in reminder', 'You have not checked in today yet.'],
    ]);
  });
});

describe('the home shell’s upkeep of the reminder', () => {
  it('plans at start when on, again after a check-in, and opens the home page on a tap', async () => {
    const h = setup({ permission: 'granted' });
    h.kept.set('checkInReminder', JSON.stringify(ON));
    const resume = new Set<() => void>();
    const openHome = vi.fn();
    const upkeep = startCheckInReminders({
      ...h.deps,
      device: { on: (_e, fn) => (resume.add(fn), () => resume.delete(fn)) },
      openHome,
    });
    await vi.waitFor(() => expect(h.plans).toHaveLength(1));
    expect(h.plans[0]?.[0]).toMatchObject({ weekday: 0, weekly: true });

    h.checkIn();
    await upkeep.refresh();
    expect(h.plans[1]?.[0]).toMatchObject({
      weekday: 0,
      weekly: false,
      at: new Date(2025, 4, 11, 8, 30).getTime(),
    });

    for (const tap of h.taps) tap();
    expect(openHome).toHaveBeenCalledTimes(1);
    upkeep.stop();
    expect(h.taps.size).toBe(0);
    expect(resume.size).toBe(0);
  });

  it('leaves the system alone while the reminder is off or cannot ring', async () => {
    for (const reach of ['device', null] as const) {
      const h = setup({ permission: 'granted', reach });
      if (reach === null) h.kept.set('checkInReminder', JSON.stringify(ON));
      const upkeep = startCheckInReminders({
        ...h.deps,
        device: { on: () => () => undefined },
        openHome: vi.fn(),
      });
      await upkeep.refresh();
      expect(h.plans).toEqual([]);
      expect(h.taps.size).toBe(reach === null ? 0 : 1);
    }
  });
});

describe('just before a reminder rings where the app rings it', () => {
  it.each<[string, boolean | null, boolean, boolean]>([
    ['the service holds a check-in', true, false, false],
    ['the service holds none', false, true, true],
    ['the service cannot tell, none known', null, false, true],
    ['the service cannot tell, one known', null, true, false],
  ])('%s: due %s', async (_, service, known, due) => {
    const t = setup({ permission: 'granted' });
    t.kept.set('checkInReminder', JSON.stringify(ON));
    if (known) t.checkIn();
    await applyReminders({ ...t.deps, askCheckedIn: () => Promise.resolve(service) });
    expect(await t.stillDue()?.()).toBe(due);
  });
});
