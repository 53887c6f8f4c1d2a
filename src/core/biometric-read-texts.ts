import { catalogue } from './texts';

/**
 * What the profile's switch says once a change of the enrolled biometrics voided the kept password and turned
 * it off. A text of the biometric unlock like those of biometric-texts.ts, kept apart for the profile page, the
 * only one that shows it: in that module every launch would carry it.
 */
export const BIOMETRIC_READ_TEXTS = catalogue({
  forgotten: {
    ar: 'تغيرت البصمات أو الوجوه المسجلة في الجهاز، فنُسيت كلمة المرور المحفوظة وتوقف الدخول بالبصمة. أدخل كلمة المرور عند الدخول، ثم شغّله من جديد إن شئت.',
    en: 'The fingerprints or faces enrolled on this device changed, so the remembered password was forgotten and fingerprint sign-in turned off. Enter the password when you sign in, then turn it on again if you wish.',
  },
});
