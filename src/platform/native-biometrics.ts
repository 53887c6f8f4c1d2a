import type { AndroidBiometryStrength, BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import type { Biometrics } from './types';

export type BiometricPlugin = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

/** The plugin's value for Android's strong class (fingerprint sensors, secure face unlock); iOS has no other. */
const STRONG = 1 as AndroidBiometryStrength.strong;

/**
 * In the phone apps: the system's fingerprint or face prompt, biometrics only (no fallback to the device
 * code, which the prompt would otherwise offer), and on Android only biometrics of the strong class. Any
 * failure of the plugin counts as unavailable or as a failed prompt.
 */
export function createNativeBiometrics(plugin: BiometricPlugin): Biometrics {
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
