import { catalogue } from '@core/texts';

export const PROFILE_TEXTS = catalogue({
  title: { ar: 'الملف التعريفي', en: 'Profile' },
  userName: { ar: 'اسم المستخدم', en: 'User name' },
  employeeNumber: { ar: 'رقم الموظف', en: 'Employee number' },
  deviceIdentifier: { ar: 'معرف الجهاز', en: 'Device identifier' },
  photo: { ar: 'صورة الموظف', en: 'Employee photo' },
  language: { ar: 'اللغة', en: 'Language' },
});

export const CONTACT_TEXTS = {
  title: 'تواصل معنا',
  heading: 'المملكة العربية السعودية',
  city: 'المدينة :',
  postalCode: 'الرمز البريدي :',
  poBox: 'صندوق البريد :',
  telephone: 'الرقم :',
  fax: 'فاكس :',
  webSite: 'الموقع الإلكتروني :',
  email: 'البريد الإلكتروني :',
} as const;

export const ABOUT_TEXTS = {
  title: 'عن المؤسسة',
  heading: 'عن المؤسسة',
  versionButton: 'V1.0',
  versionCaption: 'نسخة التطبيق',
} as const;

export const GALLERY_TEXTS = {
  title: 'مكتبة الصور',
  /** What a screen reader calls a thumbnail. */
  thumbName: (n: number, total: number): string => `صورة ${n} من ${total}`,
} as const;
