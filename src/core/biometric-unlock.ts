import { KEPT, YES } from '@launch/keys';
import type { Biometrics, KeyValueStore } from '@platform/types';
import { BIOMETRIC_TEXTS } from './biometric-texts';
import { readKeptPassword, type Stores } from './stores';

/** Kept "yes" when the employee chose on the profile page to unlock the remembered sign-in biometrically. */

const PROMPT = { reason: BIOMETRIC_TEXTS.reason, cancel: BIOMETRIC_TEXTS.cancel };

export const biometricUnlockOn = (kept: KeyValueStore): boolean => kept.get(KEPT.biometricUnlock) === YES;

/**
 * The profile's switch. Turning it on asks for the prompt once, so that a switch that is on always works;
 * a failed or cancelled prompt leaves it off. Turning it off asks nothing. Resolves with the new state.
 */
export async function changeBiometricUnlock(
  kept: KeyValueStore,
  biometrics: Biometrics,
  on: boolean,
): Promise<boolean> {
  if (!on) {
    kept.remove(KEPT.biometricUnlock);
    return false;
  }
  if (!(await biometrics.available()) || !(await biometrics.verify(PROMPT))) return biometricUnlockOn(kept);
  kept.set(KEPT.biometricUnlock, YES);
  return true;
}

/**
 * How the kept password may be read. Without the switch: as it is. With it: only after the system's prompt
 * succeeded, and never on a device that can no longer show one (its fingerprints were removed): the
 * employee then types the password.
 */
export type PasswordAccess = 'free' | 'prompt' | 'closed';

export async function passwordAccess(kept: KeyValueStore, biometrics: Biometrics): Promise<PasswordAccess> {
  if (!biometricUnlockOn(kept)) return 'free';
  return (await biometrics.available()) ? 'prompt' : 'closed';
}

/** The kept password behind the prompt: null when the prompt failed or was cancelled, or nothing is kept. */
export async function unlockKeptPassword(stores: Stores, biometrics: Biometrics): Promise<string | null> {
  if (!(await biometrics.verify(PROMPT))) return null;
  return readKeptPassword(stores);
}

/** The kept password as start-up and sign-in may read it, prompting first where the switch says so. */
export async function gatedKeptPassword(stores: Stores, biometrics: Biometrics): Promise<string | null> {
  switch (await passwordAccess(stores.kept, biometrics)) {
    case 'free':
      return readKeptPassword(stores);
    case 'prompt':
      return unlockKeptPassword(stores, biometrics);
    case 'closed':
      return null;
  }
}
