export const HOME_TEXTS = {
  windowTitle: 'خدمات منسوبي المؤسسة',
  homeTitle: 'الرئيسية',
  statusStrip: 'Sending attendance...',
  checkIn: 'دخول',
  checkOut: 'خروج',
  navHome: 'الرئيسية',
  /** The name of the button that shows and hides the granted links under the home link. */
  navToggle: 'روابط الخدمات',
  employeePhoto: 'صورة الموظف',
  navAbout: 'عن المؤسسة',
  navGallery: 'مكتبة الصور',
  navDirectory: 'دليل المؤسسة',
  navContact: 'إتصل بنا',
  accountProfile: 'الملف التعريفي',
  accountSignOut: 'تسجيل خروج',
  accountFooter: 'خدمات منسوبي المؤسسة · TKR',
  monitoringTitle: 'المتابعة',
  /** What a screen reader calls a tile with a count: its label, then how many requests wait. */
  withWaiting: (label: string, count: number): string => `${label}، ${count} بانتظار إجرائك`,
} as const;
