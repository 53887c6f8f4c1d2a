/** The check-in reminder's texts: its settings on the profile page and the notification itself. */
export const REMINDER_TEXTS = {
  heading: 'تذكير بتسجيل الحضور',
  toggle: 'ذكرني بتسجيل الحضور',
  time: 'وقت التذكير',
  days: 'أيام التذكير',
  dayNames: ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
  pageOnly: 'في المتصفح يظهر التذكير ما دام التطبيق مفتوحا فقط.',
  refused: 'لم يُسمح للتطبيق بالإشعارات، فلا يمكن التذكير. يمكن السماح بها من إعدادات الجهاز.',
  /** Nothing can ring here: in a browser without the app's service worker. */
  cannotRing: 'لا يمكن أن يظهر التذكير في هذا المتصفح، فهو متوقف.',
  notificationTitle: 'تذكير بتسجيل الحضور',
  notificationBody: 'لم تسجل حضورك اليوم بعد.',
} as const;
