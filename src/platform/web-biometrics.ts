import type { Biometrics } from './types';

/** A browser offers no biometric gate of its own here: the passkey already guards the kept password. */
export const webBiometrics: Biometrics = {
  available: () => Promise.resolve(false),
  verify: () => Promise.resolve(false),
};
