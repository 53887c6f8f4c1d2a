import { catalogue, same } from '@core/texts';

export const HOME_TEXTS = catalogue({
  /** The app's name: the window's title and the home page's banner. */
  windowTitle: { ar: 'خدمات منسوبي المؤسسة', en: 'Employee services' },
  homeTitle: { ar: 'الرئيسية', en: 'Home' },
  statusStrip: same('Sending attendance...'),
  checkIn: { ar: 'دخول', en: 'Check in' },
  checkOut: { ar: 'خروج', en: 'Check out' },
  navHome: { ar: 'الرئيسية', en: 'Home' },
  /** The name of the button that shows and hides the granted links under the home link. */
  navToggle: { ar: 'روابط الخدمات', en: 'Service links' },
  employeePhoto: { ar: 'صورة الموظف', en: 'Employee photo' },
  navAbout: { ar: 'عن المؤسسة', en: 'About us' },
  navGallery: { ar: 'مكتبة الصور', en: 'Photo gallery' },
  navDirectory: { ar: 'دليل المؤسسة', en: 'Directory' },
  navContact: { ar: 'إتصل بنا', en: 'Contact us' },
  accountProfile: { ar: 'الملف التعريفي', en: 'Profile' },
  accountSignOut: { ar: 'تسجيل خروج', en: 'Sign out' },
  accountFooter: { ar: 'خدمات منسوبي المؤسسة · TKR', en: 'Employee services · TKR' },
  monitoringTitle: { ar: 'المتابعة', en: 'Monitoring' },
  /** What a screen reader calls a tile with a count: its label, then how many requests wait. */
  withWaiting: {
    ar: (label: string, count: number): string => `${label}، ${count} بانتظار إجرائك`,
    en: (label: string, count: number): string => `${label}, ${count} waiting for your action`,
  },
});
