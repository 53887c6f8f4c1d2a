import { catalogue } from '@core/texts';

/** The check-in reminder's texts: its settings on the profile page and the notification itself. */
export const REMINDER_TEXTS = catalogue({
  heading: { ar: 'تذكير بتسجيل الحضور', en: 'Check-in reminder' },
  toggle: { ar: 'ذكرني بتسجيل الحضور', en: 'Remind me to check in' },
  time: { ar: 'وقت التذكير', en: 'Reminder time' },
  days: { ar: 'أيام التذكير', en: 'Reminder days' },
  dayNames: {
    ar: ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
    en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  },
  pageOnly: {
    ar: 'في المتصفح يظهر التذكير ما دام التطبيق مفتوحا فقط.',
    en: 'In a browser the reminder shows only while the app is open.',
  },
  refused: {
    ar: 'لم يُسمح للتطبيق بالإشعارات، فلا يمكن التذكير. يمكن السماح بها من إعدادات الجهاز.',
    en: 'The app may not show notifications, so it cannot remind you. They can be allowed in the device settings.',
  },
  /** Nothing can ring here: in a browser without the app's service worker. */
  cannotRing: {
    ar: 'لا يمكن أن يظهر التذكير في هذا المتصفح، فهو متوقف.',
    en: 'The reminder cannot show in this browser, so it is off.',
  },
  notificationTitle: { ar: 'تذكير بتسجيل الحضور', en: 'Check-in reminder' },
  notificationBody: { ar: 'لم تسجل حضورك اليوم بعد.', en: 'You have not checked in today yet.' },
});
