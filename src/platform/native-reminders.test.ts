import { describe, expect, it, vi } from 'vitest';
import type { ActionPerformed } from '@capacitor/local-notifications';
import { createNativeReminders, type ReminderPlugin } from './native-reminders';
import type { PlannedReminder } from './types';

const AT = new Date(2025, 4, 11, 8, 30).getTime();
const planned = (over: Partial<PlannedReminder>): PlannedReminder => ({
  id: 1900,
  at: AT,
  weekly: true,
  weekday: 0,
  hour: 8,
  minute: 30,
  title: 'تذكير',
  body: 'لم تسجل',
  ...over,
});

function setup(display = 'prompt', pending: number[] = []) {
  const calls: unknown[] = [];
  let tap: ((a: ActionPerformed) => void) | undefined;
  const remove = vi.fn(() => Promise.resolve());
  const plugin: ReminderPlugin = {
    checkPermissions: () => Promise.resolve({ display } as never),
    requestPermissions: () => {
      calls.push('request');
      return Promise.resolve({ display: 'granted' });
    },
    getPending: () => Promise.resolve({ notifications: pending.map((id) => ({ id, title: '', body: '' })) }),
    cancel: (options) => (calls.push(['cancel', options]), Promise.resolve()),
    schedule: (options) => (calls.push(['schedule', options]), Promise.resolve({ notifications: [] })),
    addListener: ((_event: string, fn: (a: ActionPerformed) => void) => {
      tap = fn;
      return Promise.resolve({ remove });
    }) as unknown as ReminderPlugin['addListener'],
  };
  return { reminders: createNativeReminders(plugin), calls, tap: (a: ActionPerformed) => tap?.(a), remove };
}

describe('reminders through the local-notification plugin', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s without asking', async (display, expected) => {
    const h = setup(display);
    expect(await h.reminders.permission()).toBe(expected);
    expect(h.calls).toEqual([]);
  });

  it('withdraws the pending reminders and schedules weekly ones on their week day, once-only ones at a date', async () => {
    const h = setup('granted', [1900, 1903]);
    await h.reminders.replace([
      planned({}),
      planned({ id: 1902, weekday: 2, weekly: false, at: AT + 2 * 86_400_000 }),
    ]);
    expect(h.calls).toEqual([
      ['cancel', { notifications: [{ id: 1900 }, { id: 1903 }] }],
      [
        'schedule',
        {
          notifications: [
            expect.objectContaining({
              id: 1900,
              title: 'تذكير',
              body: 'لم تسجل',
              schedule: { on: { weekday: 1, hour: 8, minute: 30 }, allowWhileIdle: true },
            }),
            expect.objectContaining({
              id: 1902,
              schedule: { at: new Date(AT + 2 * 86_400_000), allowWhileIdle: true },
            }),
          ],
        },
      ],
    ]);
  });

  it('with an empty plan only withdraws, and with nothing pending schedules without cancelling', async () => {
    const a = setup('granted', [1901]);
    await a.reminders.replace([]);
    expect(a.calls).toEqual([['cancel', { notifications: [{ id: 1901 }] }]]);
    const b = setup('granted');
    await b.reminders.replace([planned({ weekday: 6 })]);
    expect(b.calls.map((c) => (c as unknown[])[0])).toEqual(['schedule']);
    expect(JSON.stringify(b.calls)).toContain('"weekday":7');
  });

  it('reports a tap on a reminder, not on another notification, until stopped', async () => {
    const h = setup();
    const handler = vi.fn();
    const stop = h.reminders.onTap(handler);
    const of = (extra: unknown): ActionPerformed => ({
      actionId: 'tap',
      notification: { id: 1, title: '', body: '', extra },
    });
    await Promise.resolve();
    h.tap(of({ checkInReminder: true }));
    h.tap(of(undefined));
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(h.remove).toHaveBeenCalled());
  });
});
