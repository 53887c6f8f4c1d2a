import { catalogue, same } from '@core/texts';

export const PROFILE_TEXTS = catalogue({
  title: { ar: 'الملف التعريفي', en: 'Profile' },
  userName: { ar: 'اسم المستخدم', en: 'User name' },
  employeeNumber: { ar: 'رقم الموظف', en: 'Employee number' },
  deviceIdentifier: { ar: 'معرف الجهاز', en: 'Device identifier' },
  photo: { ar: 'صورة الموظف', en: 'Employee photo' },
  language: { ar: 'اللغة', en: 'Language' },
});

export const CONTACT_TEXTS = catalogue({
  title: { ar: 'تواصل معنا', en: 'Contact us' },
  heading: { ar: 'المملكة العربية السعودية', en: 'Kingdom of Saudi Arabia' },
  city: { ar: 'المدينة :', en: 'City :' },
  postalCode: { ar: 'الرمز البريدي :', en: 'Postal code :' },
  poBox: { ar: 'صندوق البريد :', en: 'P.O. Box :' },
  telephone: { ar: 'الرقم :', en: 'Telephone :' },
  fax: { ar: 'فاكس :', en: 'Fax :' },
  webSite: { ar: 'الموقع الإلكتروني :', en: 'Website :' },
  email: { ar: 'البريد الإلكتروني :', en: 'Email :' },
});

export const ABOUT_TEXTS = catalogue({
  title: { ar: 'عن المؤسسة', en: 'About us' },
  heading: { ar: 'عن المؤسسة', en: 'About us' },
  versionButton: same('V1.0'),
  versionCaption: { ar: 'نسخة التطبيق', en: 'App version' },
});

export const GALLERY_TEXTS = catalogue({
  title: { ar: 'مكتبة الصور', en: 'Photo gallery' },
  /** What a screen reader calls a thumbnail. */
  thumbName: {
    ar: (n: number, total: number): string => `صورة ${n} من ${total}`,
    en: (n: number, total: number): string => `Photo ${n} of ${total}`,
  },
});
