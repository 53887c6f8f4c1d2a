import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { REMINDER_MARK } from '@launch/keys';
import type { PlannedReminder, ReminderPermission, Reminders } from './types';

export type ReminderPlugin = Pick<
  LocalNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'getPending' | 'cancel' | 'schedule' | 'addListener'
>;

/** Marks this app's reminders, so a tap on any other notification is not taken for one. */
const MARK = REMINDER_MARK;

function notificationOf(p: PlannedReminder): LocalNotificationSchema {
  return {
    id: p.id,
    title: p.title,
    body: p.body,
    extra: { [MARK]: true },
    // The plugin counts week days from 1 for Sunday.
    schedule: p.weekly
      ? { on: { weekday: p.weekday + 1, hour: p.hour, minute: p.minute }, allowWhileIdle: true }
      : { at: new Date(p.at), allowWhileIdle: true },
  };
}

/** In the phone apps: the system's local notifications, which ring with the app closed. */
export function createNativeReminders(plugin: ReminderPlugin): Reminders {
  return {
    reach: 'device',
    // The system rings them; whether the employee allowed it is permission()'s answer.
    canRing: () => Promise.resolve(true),
    async permission(): Promise<ReminderPermission> {
      const { display } = await plugin.checkPermissions();
      return display === 'granted' || display === 'denied' ? display : 'prompt';
    },
    async requestPermission() {
      return (await plugin.requestPermissions()).display === 'granted';
    },
    async replace(planned) {
      // Reminders are the only notifications this app schedules, so every pending one is withdrawn.
      const { notifications } = await plugin.getPending();
      if (notifications.length > 0)
        await plugin.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
      if (planned.length > 0) await plugin.schedule({ notifications: planned.map(notificationOf) });
    },
    onTap(handler) {
      const listening = plugin.addListener('localNotificationActionPerformed', (action) => {
        if ((action.notification.extra as Record<string, unknown> | undefined)?.[MARK] === true) handler();
      });
      return () => void listening.then((h) => h.remove()).catch(() => undefined);
    },
  };
}
