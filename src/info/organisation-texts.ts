export const PROFILE_TEXTS = {
  title: 'الملف التعريفي',
  userName: 'اسم المستخدم',
  employeeNumber: 'رقم الموظف',
  deviceIdentifier: 'معرف الجهاز',
  photo: 'صورة الموظف',
} as const;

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
