// @ts-check
/**
 * The build settings: each from its environment variable, else the demo value the simulator uses.
 * Read by vite.config.ts at build time; the app receives the result as one constant.
 */

const ABOUT_TEXT =
  'مؤسسة فارنل مؤسسة عامة ذات شخصية اعتبارية مستقلة، أنشئت بقرار مجلس الوزراء لتحل محل الإدارة العامة للخدمات ' +
  'المساندة، وترتبط تنظيميا بالوزارة المختصة. تتولى المؤسسة تطوير الخدمات المقدمة لمنسوبيها والمستفيدين منها، ' +
  'وتخطيط مواردها البشرية وتنميتها، والإشراف على برامج التدريب والتأهيل، وإدارة شؤون الموظفين من حضور وإجازات ' +
  'ورواتب ومزايا، وتقديم الخدمات الإلكترونية الذاتية التي تيسر على الموظف إنجاز معاملاته في أي وقت ومن أي مكان، ' +
  'بما يحقق الكفاءة والشفافية ويرفع مستوى الرضا لدى منسوبيها وشركائها.';

/** @param {Record<string, string | undefined>} env */
export function readSettings(env) {
  const pick = (/** @type {string} */ name, /** @type {string} */ fallback) => env[name] ?? fallback;
  return {
    serviceHost: pick('SERVICE_HOST', ''),
    probeUrl: pick('PROBE_URL', 'http://127.0.0.1:8080/'),
    signingKey: pick('SIGNING_KEY', 'varnelhmac'),
    fallbackIMEI: pick('FALLBACK_IMEI', '000000000000000'),
    signoutTokenText: pick('SIGNOUT_TOKEN_TEXT', 'TKR-SIGNOUT-2026!'),
    contact: {
      organisationName: pick('CONTACT_ORGANISATION', 'مؤسسة فارنل'),
      city: pick('CONTACT_CITY', 'الرياض'),
      postalCode: pick('CONTACT_POSTAL_CODE', '11564'),
      poBox: pick('CONTACT_PO_BOX', '4420'),
      telephone: pick('CONTACT_TELEPHONE', '00966114350000'),
      fax: pick('CONTACT_FAX', '00966114350001'),
      webSite: pick('CONTACT_WEBSITE', 'www.varnel.example'),
      email: pick('CONTACT_EMAIL', 'info@varnel.example'),
    },
    aboutText: pick('ABOUT_TEXT', ABOUT_TEXT),
  };
}

/** How long pins hold on Android when SERVICE_PINS_EXPIRE is unset: a year from the build. */
const PIN_LIFETIME_DAYS = 365;

/**
 * Settings that only the phone projects use (written into them by scripts/native-settings.mjs).
 * SERVICE_PINS: SHA-256 pins of public keys (each the Base64 of 32 bytes, "sha256/" before it allowed),
 * separated by commas or spaces; at least two, so that a backup key can take over. Unset: no pinning.
 * SERVICE_PIN_LEVEL: which certificates of the chain the pins are of, "intermediate" (the default: keys of
 * certificate authorities, an intermediate and a backup) or "leaf" (the server's own keys, the one in use
 * and the next). Android takes a pin of any certificate of the chain; iOS checks the level it is told.
 * SERVICE_PINS_EXPIRE: the day (YYYY-MM-DD) after which Android stops enforcing the pins, so that an app
 * left unupdated still connects after the keys changed; unset, a year from the day of the build.
 * @param {Record<string, string | undefined>} env
 * @param {Date} [today]
 * @returns {{ servicePins: string[], pinLevel: 'intermediate' | 'leaf', pinsExpire: string }}
 */
export function readNativeSettings(env, today = new Date()) {
  const pins = (env.SERVICE_PINS ?? '')
    .split(/[\s,]+/)
    .filter((pin) => pin !== '')
    .map((pin) => pin.replace(/^sha256\//, ''));
  for (const pin of pins) {
    if (!/^[A-Za-z0-9+/]{43}=$/.test(pin))
      throw new TypeError('SERVICE_PINS holds a pin that is not the Base64 of a SHA-256 digest');
  }
  if (pins.length > 0 && new Set(pins).size < 2)
    throw new TypeError('SERVICE_PINS needs at least two different pins: the key in use and a backup');
  const pinLevel = env.SERVICE_PIN_LEVEL || 'intermediate';
  if (pinLevel !== 'intermediate' && pinLevel !== 'leaf')
    throw new TypeError('SERVICE_PIN_LEVEL is "intermediate" or "leaf"');
  const day = (/** @type {Date} */ date) => date.toISOString().slice(0, 10);
  const pinsExpire =
    env.SERVICE_PINS_EXPIRE || day(new Date(today.getTime() + PIN_LIFETIME_DAYS * 86_400_000));
  const parsed = /^\d{4}-\d{2}-\d{2}$/.test(pinsExpire) ? new Date(`${pinsExpire}T00:00:00Z`) : null;
  if (!parsed || Number.isNaN(parsed.getTime()) || day(parsed) !== pinsExpire)
    throw new TypeError('SERVICE_PINS_EXPIRE is a day written YYYY-MM-DD');
  if (pins.length > 0 && pinsExpire <= day(today))
    throw new TypeError('SERVICE_PINS_EXPIRE has passed: the pins would not be enforced');
  return { servicePins: [...new Set(pins)], pinLevel, pinsExpire };
}
