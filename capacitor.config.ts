import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone apps. Everything here keeps the employee's password from leaking on a released build:
 * Capacitor logs only in debug builds (its log lines would carry the request addresses, which hold the
 * password), web view debugging is never forced on for release, the web view may navigate nowhere but the
 * app itself (no allowNavigation), and mixed content and cleartext are refused. The service is reached
 * through the native HTTP plugin, called directly, so the web view's fetch is left unpatched.
 */
const config: CapacitorConfig = {
  appId: 'org.varnel.selfservice',
  appName: 'TKR',
  webDir: 'dist',
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
    loggingBehavior: 'debug',
  },
  ios: {
    webContentsDebuggingEnabled: false,
    loggingBehavior: 'debug',
  },
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
