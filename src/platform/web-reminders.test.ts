import { describe, expect, it, vi } from 'vitest';
import { createFakeClock } from '@testing/fakes';
import { createWebReminders, REMINDER_TAG, type WebNotifying } from './web-reminders';
import type { PlannedReminder } from './types';

const START = new Date(2025, 4, 4, 7).getTime();
const AT = new Date(2025, 4, 4, 8, 30).getTime();
const planned = (over: Partial<PlannedReminder> = {}): PlannedReminder => ({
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

function setup(permission: NotificationPermission = 'granted', registered = true) {
  const clock = createFakeClock(START);
  const shown: [string, NotificationOptions | undefined][] = [];
  const listeners = new Set<(e: MessageEvent) => void>();
  const api = { permission, requestPermission: vi.fn(() => Promise.resolve('granted' as const)) };
  const scope: WebNotifying = {
    Notification: api,
    serviceWorker: {
      ready: Promise.resolve({
        showNotification: (title: string, options?: NotificationOptions) => {
          shown.push([title, options]);
          return Promise.resolve();
        },
      } as ServiceWorkerRegistration),
      getRegistration: () => Promise.resolve(registered ? ({} as ServiceWorkerRegistration) : undefined),
      addEventListener: ((_: string, fn: (e: MessageEvent) => void) => listeners.add(fn)) as never,
      removeEventListener: ((_: string, fn: (e: MessageEvent) => void) => listeners.delete(fn)) as never,
    },
  };
  return { reminders: createWebReminders(clock, scope), clock, shown, listeners, api };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('reminders in a browser', () => {
  it('is unavailable without the notification API or a service worker', () => {
    const clock = createFakeClock();
    expect(createWebReminders(clock, {}).reach).toBeNull();
    expect(createWebReminders(clock, { Notification: setup().api }).reach).toBeNull();
    expect(setup().reminders.reach).toBe('page');
  });

  it("can ring only with the app's service worker registered", async () => {
    expect(await setup('granted', true).reminders.canRing()).toBe(true);
    expect(await setup('granted', false).reminders.canRing()).toBe(false);
    expect(await createWebReminders(createFakeClock(), {}).canRing()).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asks, just before it rings, whether the reminder is still due (%s)', async (due, rings) => {
    const h = setup();
    const stillDue = vi.fn(() => Promise.resolve(due));
    await h.reminders.replace([planned()], stillDue);
    h.clock.advance(AT - START - 1);
    await settle();
    expect(stillDue).not.toHaveBeenCalled();
    h.clock.advance(1);
    await settle();
    expect(stillDue).toHaveBeenCalledTimes(1);
    expect(h.shown).toHaveLength(rings);
  });

  it('reads the permission without asking, and asks only on request', async () => {
    const h = setup('default');
    expect(await h.reminders.permission()).toBe('prompt');
    expect(h.api.requestPermission).not.toHaveBeenCalled();
    expect(await h.reminders.requestPermission()).toBe(true);
  });

  it('rings through the service worker at the time, again a week later, and not after a new plan', async () => {
    const h = setup();
    await h.reminders.replace([planned()]);
    h.clock.advance(AT - START - 1);
    await settle();
    expect(h.shown).toEqual([]);
    h.clock.advance(1);
    await settle();
    expect(h.shown).toEqual([['تذكير', expect.objectContaining({ body: 'لم تسجل', tag: REMINDER_TAG })]]);
    h.clock.advance(7 * 86_400_000);
    await settle();
    expect(h.shown).toHaveLength(2);

    await h.reminders.replace([]);
    h.clock.advance(14 * 86_400_000);
    await settle();
    expect(h.shown).toHaveLength(2);
    expect(h.clock.pending()).toBe(0);
  });

  it('rings a once-only reminder once, and skips one whose timer ran far too late', async () => {
    const h = setup();
    await h.reminders.replace([planned({ weekly: false })]);
    h.clock.advance(30 * 86_400_000);
    await settle();
    expect(h.shown).toHaveLength(1);

    const late = setup();
    const clock = late.clock;
    const realNow = clock.now;
    await late.reminders.replace([planned()]);
    // A device asleep through the time runs the timer hours later.
    clock.now = () => realNow() + 3 * 3_600_000;
    clock.advance(AT - START);
    await settle();
    expect(late.shown).toEqual([]);
    expect(clock.pending()).toBe(1);
  });

  it('reports a tap the service worker passes on, until stopped', () => {
    const h = setup();
    const handler = vi.fn();
    const stop = h.reminders.onTap(handler);
    for (const l of h.listeners) l({ data: 'other' } as MessageEvent);
    for (const l of h.listeners) l({ data: REMINDER_TAG } as MessageEvent);
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    expect(h.listeners.size).toBe(0);
  });

  it('shows nothing once the permission was taken back', async () => {
    const h = setup('denied');
    await h.reminders.replace([planned()]);
    h.clock.advance(AT - START);
    await settle();
    expect(h.shown).toEqual([]);
  });
});
