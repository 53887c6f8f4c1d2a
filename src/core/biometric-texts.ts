import { catalogue } from './texts';

/** Every text of the biometric unlock: the profile's switch, the sign-in page's offer and the system prompt. */
export const BIOMETRIC_TEXTS = catalogue({
  heading: { ar: 'الدخول بالبصمة', en: 'Fingerprint sign-in' },
  toggle: {
    ar: 'فتح الدخول المحفوظ بالبصمة أو الوجه',
    en: 'Open the kept sign-in with a fingerprint or face',
  },
  note: {
    ar: 'يعمل مع "تذكرني": تُقرأ كلمة المرور المحفوظة بعد تحقق الجهاز من بصمتك أو وجهك.',
    en: 'Works with "Remember me": the kept password is read once the device has checked your fingerprint or face.',
  },
  notConfirmed: {
    ar: 'لم يتم التحقق من البصمة، فبقي الدخول بالبصمة متوقفا.',
    en: 'The fingerprint was not checked, so fingerprint sign-in stays off.',
  },
  offer: { ar: 'الدخول بالبصمة أو الوجه', en: 'Sign in with a fingerprint or face' },
  reason: { ar: 'تحقق من هويتك لفتح الدخول المحفوظ', en: 'Confirm it is you to open the kept sign-in' },
  cancel: { ar: 'إلغاء', en: 'Cancel' },
});
