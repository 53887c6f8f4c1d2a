/**
 * What the home shell runs of the check-in reminder: a look at the kept setting, and only when it is on the
 * planning code, loaded on demand. A tap on a reminder opens the home page.
 */
import { KEPT } from '@launch/keys';
import type { Clock, Device, KeyValueStore, Reminders } from '@platform/types';

/** The kept setting of the check-in reminder (not secret, never sent). */

export interface ReminderDeps {
  kept: KeyValueStore;
  clock: Clock;
  reminders: Reminders;
  /** True when today's markings, as last known, hold a check-in. */
  checkedInToday: () => boolean;
  /** Asks the service again: true or false, or null when it could not tell. */
  askCheckedIn?: () => Promise<boolean | null>;
}

export function reminderTurnedOn(kept: KeyValueStore): boolean {
  try {
    return (JSON.parse(kept.get(KEPT.checkInReminder) ?? 'null') as { on?: unknown } | null)?.on === true;
  } catch {
    return false;
  }
}

export interface ReminderUpkeep {
  /** Plans the reminders anew (a check-in recorded, the app back in front). */
  refresh(): Promise<void>;
  stop(): void;
}

export function startCheckInReminders(
  deps: ReminderDeps & { device: Pick<Device, 'on'>; openHome: () => void },
): ReminderUpkeep {
  if (deps.reminders.reach === null) return { refresh: () => Promise.resolve(), stop: () => undefined };
  const refresh = async (): Promise<void> => {
    if (!reminderTurnedOn(deps.kept)) return;
    const { applyReminders } = await import('./reminder-schedule');
    await applyReminders(deps);
  };
  const stopTap = deps.reminders.onTap(deps.openHome);
  const stopResume = deps.device.on('resume', () => void refresh().catch(() => undefined));
  void refresh().catch(() => undefined);
  return {
    refresh,
    stop() {
      stopTap();
      stopResume();
    },
  };
}
