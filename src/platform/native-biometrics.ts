import type { AndroidBiometryStrength, BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import type { BiometryPlugin } from './protected-credentials-plugin';
import type { Biometrics } from './types';

export type BiometricPlugin = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

/** The plugin's value for Android's strong class (fingerprint sensors, secure face unlock). */
const STRONG = 1 as AndroidBiometryStrength.strong;

/**
 * On Android: the system's fingerprint or face prompt through the biometric-auth plugin, biometrics only
 * (no fallback to the device code, which the prompt would otherwise offer) and only of the strong class.
 * Any failure of the plugin counts as unavailable or as a failed prompt.
 */
export function createAndroidBiometrics(plugin: BiometricPlugin): Biometrics {
  return {
    async available() {
      try {
        return (await plugin.checkBiometry()).strongBiometryIsAvailable === true;
      } catch {
        return false;
      }
    },
    async verify({ reason, cancel }) {
      try {
        await plugin.authenticate({
          reason,
          cancelTitle: cancel,
          iosFallbackTitle: '',
          allowDeviceCredential: false,
          androidTitle: reason,
          androidConfirmationRequired: false,
          androidBiometryStrength: STRONG,
        });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * On iOS: Face ID or Touch ID through the project's own plugin, which the iOS project builds with Swift
 * Package Manager (the biometric-auth plugin has no package for it). Biometrics only, no device passcode.
 * Only an explicit `verified: true` passes; anything else, a rejection included, is a failed prompt.
 */
export function createIosBiometrics(plugin: BiometryPlugin): Biometrics {
  return {
    async available() {
      try {
        return (await plugin.biometryAvailable()).available === true;
      } catch {
        return false;
      }
    },
    async verify({ reason, cancel }) {
      try {
        return (await plugin.verifyBiometry({ reason, cancelTitle: cancel })).verified === true;
      } catch {
        return false;
      }
    },
  };
}

const NONE: Biometrics = {
  available: () => Promise.resolve(false),
  verify: () => Promise.resolve(false),
};

/**
 * The biometric gate of the phone app running on `os` (Capacitor's platform name). The plugins are asked
 * for only on the system that uses them; on any other system there is no gate, and so no offer.
 */
export function createNativeBiometrics(
  os: string,
  plugins: { android: () => BiometricPlugin; ios: () => BiometryPlugin },
): Biometrics {
  switch (os) {
    case 'android':
      return createAndroidBiometrics(plugins.android());
    case 'ios':
      return createIosBiometrics(plugins.ios());
    default:
      return NONE;
  }
}
