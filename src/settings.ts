/**
 * Every setting of an organisation's build, read from the build environment (see vite.config.ts) with the demo
 * values that the simulator also uses; the organisation's own texts are apart (@core/organisation). Secrets here
 * are never logged or shown.
 */
export interface ContactSettings {
  organisationName: string;
  city: string;
  postalCode: string;
  poBox: string;
  telephone: string;
  fax: string;
  webSite: string;
  email: string;
}

export interface Settings {
  /** Inserted unchanged after "https://": may carry a port or a leading path. Empty: the page's own host. */
  serviceHost: string;
  /** Address of the connectivity probe (HEAD): https on the web, plain HTTP allowed on phones. */
  probeUrl: string;
  signingKey: string;
  fallbackIMEI: string;
  /** The fixed text, agreed with the service, whose HMAC is the sign-out request token. */
  signoutTokenText: string;
}

declare const __APP_SETTINGS__: Settings;

/** The page's own host stands in for an unset service host, so one build serves from wherever it is put. */
export function resolveSettings(raw: Settings, pageHost: string): Settings {
  return { ...raw, serviceHost: raw.serviceHost || pageHost };
}

export const buildSettings: Settings = __APP_SETTINGS__;
