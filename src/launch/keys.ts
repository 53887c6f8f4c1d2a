/**
 * Every name the app keeps something under, spelled once: the kept store's keys, the running session's keys, the
 * sealed records' keys and the window property the start page's head script leaves. No other file of src/ spells
 * one (keys.test.ts reads them all); the stores are typed by these names.
 */

/**
 * The key a launch decides by, on its own: the start page's head script reads it, and bundles nothing of the
 * other keys with it.
 */
export const STAY_SIGNED_IN = 'staysignedin';

// Kept and copied into the running session under the same names.
const USER = 'user';
const PASS = 'pass';
const SERVER_URL = 'serverURL';
const DEVICE_TOKEN = 'deviceToken';

/** The kept store's keys: localStorage on the web, the app's preferences on a phone. */
export const KEPT = {
  user: USER,
  username: 'username',
  /** A password an earlier installation left in the plain store; moved into the protected storage once. */
  legacyPassword: PASS,
  serverURL: SERVER_URL,
  deviceToken: DEVICE_TOKEN,
  deviceIMEI: 'deviceIMEI',
  deviceUUID: 'deviceUUID',
  rememberme: 'rememberme',
  staysignedin: STAY_SIGNED_IN,
  /** Today's check-in and check-out times as this phone recorded them; forgotten at sign-out. */
  todayMarkings: 'todayMarkings',
  /** YES while the biometric unlock is on; FORGOTTEN once a change of the enrolled biometrics voided the kept password, until the sign-in page said so. */
  biometricUnlock: 'biometricUnlock',
  checkInReminder: 'checkInReminder',
  /** The calendar flag ("Y"): read by the loans page, written by nothing of the app. */
  hijriCalender: 'Hijri_Calender',
  /** The identifier a browser makes for itself once. */
  webDeviceId: 'platform.deviceId',
} as const;
/**
 * The language of the app's own texts: "en" for English, Arabic otherwise. A kept key like those above, apart
 * from them because the start page's head script reads it alone (whether the drawn sign-in form fits).
 */
export const KEPT_LANGUAGE = 'appLanguage';

export type KeptKey = (typeof KEPT)[keyof typeof KEPT] | typeof KEPT_LANGUAGE;

/** The running session's keys: what a sign-in (or a launch that stays signed in) copies for the gateway. */
export const SESSION = { user: USER, pass: PASS, serverURL: SERVER_URL, deviceToken: DEVICE_TOKEN } as const;
export type SessionKey = (typeof SESSION)[keyof typeof SESSION];

/** What a yes/no kept key holds when on. */
export const YES = 'yes';

/**
 * What the biometric unlock's key holds once the app turned it off itself, a change of the enrolled biometrics
 * having voided the kept password: the sign-in page says so, and the key goes.
 */
export const FORGOTTEN = 'off';

/** The protected storage's entry of the kept password. */
export const PASSWORD_ENTRY = PASS;

/** The sealed records (web): the passkey's, the no-PRF flag and one per sealed entry. */
export const SEALED_RECORD = {
  passkey: 'passkey',
  /** Set once a passkey turned out to give no PRF output, so that no second one is made in vain. */
  noPrf: 'no-prf',
  entry: (name: string): string => `entry:${name}`,
} as const;

/** A sealed record's localStorage key: apart from the kept keys. */
export const sealedStorageKey = (record: string): string => `sealed-credentials:${record}`;
/** Set once the database of earlier versions was moved into localStorage (or found empty) and deleted. */
export const SEALED_MOVED = /* @__PURE__ */ sealedStorageKey('moved');

/** Marks the app's own reminders among the device's notifications (a field of each one's extra data). */
export const REMINDER_MARK = 'checkInReminder';

/** The window property under which the start page's head script leaves what it did ahead (ahead.ts), taken once. */
export const AHEAD_PROPERTY = 'launchAhead';
/** What the app takes there is of this version only: a start page of another build leaves nothing it takes. */
export const AHEAD_VERSION = 1;

/** The start page's marks: on the element of the drawn sign-in form, on <html> when it may show, on its form when pressed. */
export const DRAWN_MARK = {
  attribute: 'data-drawn',
  shownClass: 'sign-in-drawn',
  pressedAttribute: 'data-pressed',
} as const;
