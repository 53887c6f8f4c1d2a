import { catalogue, same } from '@core/texts';

export const SIGN_IN_TEXTS = catalogue({
  windowTitle: same('Varnel'),
  dialogTitle: same('KelvoPAX'),
  heading: { ar: 'خدمات منسوبي المؤسسة', en: 'Employee self-service' },
  numberPlaceholder: { ar: 'رقم الموظف', en: 'Employee number' },
  passwordPlaceholder: { ar: 'كلمة المرور', en: 'Password' },
  rememberMe: { ar: 'تذكرني', en: 'Remember me' },
  staySignedIn: { ar: 'البقاء مسجلا', en: 'Stay signed in' },
  button: { ar: 'تسجيل الدخول', en: 'Sign in' },
  /** Shown where the browser can seal no password (no passkey with PRF): only the number outlives the page. */
  numberOnly: {
    ar: 'يحفظ هذا المتصفح رقم الموظف فقط، ويدوم البقاء مسجلا ما دامت الصفحة مفتوحة.',
    en: 'This browser keeps only the employee number; staying signed in lasts while the page is open.',
  },
  /** Why the sign-in page opened on a launch meant for the home shell: the kept password's check did not pass. */
  checkFailed: {
    ar: 'لم يكتمل التحقق من هويتك عند فتح التطبيق (أُلغي أو تعذّر)، فسجّل الدخول بكلمة المرور.',
    en: 'The check of your identity at launch was cancelled or could not be done: sign in with your password.',
  },
  /** Why the password is not filled in: a change of the enrolled biometrics voided the kept one. */
  enrolmentChanged: {
    ar: 'تغيرت البصمات أو الوجوه المسجلة في الجهاز، فنُسيت كلمة المرور المحفوظة: سجّل الدخول بكلمة المرور.',
    en: 'The fingerprints or faces enrolled on this device changed, so the kept password was forgotten: sign in with your password.',
  },
  /** The name of the language choice, for assistive technology. */
  language: { ar: 'اللغة', en: 'Language' },
  successTitle: same('Success..!!'),
  refusalTitle: same('Something went wrong'),
});

export const LOGIN_SUCCESS_CODE = '1:1000000408';
export const DEVICE_OS = 'iOS';
export const SUCCESS_VIBRATION = [50, 100, 50] as const;
export const FADE_IN_DELAY_MS = 200;
export const FADE_OUT_MS = 1000;
