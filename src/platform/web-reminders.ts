import type { Clock, PlannedReminder, ReminderPermission, Reminders } from './types';
import { pageNotifying, reminderReach, type WebNotifying } from './web-notifying';

export type { WebNotifying } from './web-notifying';

/** The tag of the reminder's notifications and the message the service worker posts when one is tapped. */
export const REMINDER_TAG = 'check-in-reminder';

/** A timer that a sleeping device ran this late does not ring any more: the moment has gone. */
const LATE_MS = 30 * 60_000;

const sameTimeNextWeek = (at: number): number => {
  const d = new Date(at);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7, d.getHours(), d.getMinutes()).getTime();
};

/**
 * In a browser: the service worker shows the notification (a page of its own may not, on phones), and only
 * while the app runs, since nothing of a closed page wakes up. Unavailable without both.
 */
export function createWebReminders(clock: Clock, scope: WebNotifying = pageNotifying()): Reminders {
  const { Notification: api, serviceWorker } = scope;
  const timers = new Set<unknown>();
  let stillDue: () => Promise<boolean> = () => Promise.resolve(true);

  const ring = async (p: PlannedReminder): Promise<void> => {
    if (api?.permission !== 'granted' || !serviceWorker) return;
    // The day may have changed since the plan (a check-in on another phone): the last word is asked now.
    if (!(await stillDue().catch(() => true))) return;
    const registration = await serviceWorker.ready;
    await registration.showNotification(p.title, {
      body: p.body,
      tag: REMINDER_TAG,
      icon: 'icons/icon-192.png',
    });
  };
  const arm = (p: PlannedReminder, at: number): void => {
    const timer = clock.setTimeout(
      () => {
        timers.delete(timer);
        if (clock.now() - at < LATE_MS) void ring(p).catch(() => undefined);
        if (p.weekly) arm(p, sameTimeNextWeek(at));
      },
      Math.max(0, at - clock.now()),
    );
    timers.add(timer);
  };

  return {
    reach: reminderReach(scope),
    permission(): Promise<ReminderPermission> {
      const state = api?.permission;
      return Promise.resolve(state === 'granted' || state === 'denied' ? state : 'prompt');
    },
    async canRing() {
      if (!api || !serviceWorker) return false;
      // Without the app's worker (a development server, a browser that refused to register it) nothing shows.
      return (await serviceWorker.getRegistration().catch(() => undefined)) !== undefined;
    },
    async requestPermission() {
      return api ? (await api.requestPermission()) === 'granted' : false;
    },
    replace(planned, due) {
      stillDue = due ?? (() => Promise.resolve(true));
      for (const timer of timers) clock.clearTimeout(timer);
      timers.clear();
      for (const p of planned) arm(p, p.at);
      return Promise.resolve();
    },
    onTap(handler) {
      if (!serviceWorker) return () => undefined;
      const listener = (event: MessageEvent): void => {
        if (event.data === REMINDER_TAG) handler();
      };
      serviceWorker.addEventListener('message', listener);
      return () => serviceWorker.removeEventListener('message', listener);
    },
  };
}
