export const SIGN_IN_TEXTS = {
  windowTitle: 'Varnel',
  dialogTitle: 'KelvoPAX',
  heading: 'خدمات منسوبي المؤسسة',
  numberPlaceholder: 'رقم الموظف',
  passwordPlaceholder: 'كلمة المرور',
  rememberMe: 'تذكرني',
  staySignedIn: 'البقاء مسجلا',
  button: 'تسجيل الدخول',
  /** Shown where the browser can seal no password (no passkey with PRF): only the number outlives the page. */
  numberOnly: 'يحفظ هذا المتصفح رقم الموظف فقط، ويدوم البقاء مسجلا ما دامت الصفحة مفتوحة.',
  successTitle: 'Success..!!',
  refusalTitle: 'Something went wrong',
} as const;

export const LOGIN_SUCCESS_CODE = '1:1000000408';
export const DEVICE_OS = 'iOS';
export const SUCCESS_VIBRATION = [50, 100, 50] as const;
export const FADE_IN_DELAY_MS = 200;
export const FADE_OUT_MS = 1000;
