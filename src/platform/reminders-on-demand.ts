import type { Reminders } from './types';

/**
 * Reminders whose code loads with their first use (a screen that plans them, well after the launch): `reach`, which
 * a screen reads before any use, is known without it.
 */
export function remindersOnDemand(reach: Reminders['reach'], load: () => Promise<Reminders>): Reminders {
  return {
    reach,
    permission: async () => (await load()).permission(),
    requestPermission: async () => (await load()).requestPermission(),
    canRing: async () => (await load()).canRing(),
    replace: async (planned, stillDue) => (await load()).replace(planned, stillDue),
    onTap(handler) {
      let stop: (() => void) | undefined;
      let stopped = false;
      load().then(
        (reminders) => {
          if (!stopped) stop = reminders.onTap(handler);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
