/** The check-in reminder's texts: its settings on the profile page and the notification itself. */
export const REMINDER_TEXTS = {
  heading: 'تذكير بتسجيل الدخول',
  toggle: 'ذكرني بتسجيل الدخول',
  time: 'وقت التذكير',
  days: 'أيام التذكير',
  dayNames: ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
  pageOnly: 'في المتصفح يظهر التذكير ما دام التطبيق مفتوحا فقط.',
  refused: 'لم يُسمح للتطبيق بالإشعارات، فلا يمكن التذكير. يمكن السماح بها من إعدادات الجهاز.',
  notificationTitle: 'تذكير بتسجيل الدخول',
  notificationBody: 'لم تسجل دخولك اليوم بعد.',
} as const;
