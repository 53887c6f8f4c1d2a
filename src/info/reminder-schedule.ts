/** Applies the kept setting: asks for permission only when the employee turns the reminder on. */
import {
  planReminders,
  readReminderSetting,
  writeReminderSetting,
  type ReminderSetting,
} from './check-in-reminder';
import type { ReminderDeps } from './reminder-start';
import { REMINDER_TEXTS as T } from './reminder-texts';

/** The notification's texts in the language of the app's texts when the plan is made. */
const texts = () => ({ title: T.notificationTitle, body: T.notificationBody });

/** Hands the system the plan of the kept setting; none while the reminder is off or not permitted. */
export async function applyReminders(deps: ReminderDeps): Promise<void> {
  const setting = readReminderSetting(deps.kept);
  const permitted = setting.on && (await deps.reminders.permission()) === 'granted';
  const plan = permitted ? planReminders(deps.clock.now(), setting, deps.checkedInToday(), texts()) : [];
  const { askCheckedIn } = deps;
  // Unknown to the service at that moment, the last known day decides.
  const stillDue = askCheckedIn ? async () => !((await askCheckedIn()) ?? deps.checkedInToday()) : undefined;
  await deps.reminders.replace(plan, stillDue);
}

export type ChangeResult = 'saved' | 'refused';

/**
 * Keeps the employee's new setting. Turning it on asks for permission first (the one place that asks); a
 * refusal keeps the reminder off.
 */
export async function changeReminder(deps: ReminderDeps, next: ReminderSetting): Promise<ChangeResult> {
  const was = readReminderSetting(deps.kept);
  if (next.on && !was.on) {
    const granted = await deps.reminders.requestPermission().catch(() => false);
    if (!granted) {
      writeReminderSetting(deps.kept, { ...next, on: false });
      await applyReminders(deps);
      return 'refused';
    }
  }
  writeReminderSetting(deps.kept, next);
  await applyReminders(deps);
  return 'saved';
}
