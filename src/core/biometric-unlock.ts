import { KEPT, YES } from '@launch/keys';
import type { BiometricPrompt, Biometrics, KeyValueStore } from '@platform/types';
import { BIOMETRIC_TEXTS } from './biometric-texts';
import { onDemand } from './on-demand';
import { readKeptPassword, type Stores } from './stores';

/**
 * The read behind the prompt of a phone's storage, and what follows from it (biometric-read.ts): only a phone
 * with the switch on needs it, so no launch of the web app carries it.
 */
export const loadPromptedRead = onDemand(() => import('./biometric-read'));

/** Kept "yes" when the employee chose on the profile page to unlock the remembered sign-in biometrically. */

/** The texts of the system prompt the biometric unlock shows, in the language of the moment it shows. */
export const biometricPrompt = (): BiometricPrompt => ({
  reason: BIOMETRIC_TEXTS.reason,
  cancel: BIOMETRIC_TEXTS.cancel,
});

export const biometricUnlockOn = (kept: KeyValueStore): boolean => kept.get(KEPT.biometricUnlock) === YES;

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

/**
 * The kept password behind the prompt: null when the prompt failed or was cancelled, or nothing is kept. On a
 * phone the read itself shows the prompt, and only its success opens the password. A password kept before
 * the switch sealed it for the employee is given after a prompt of its own, and sealed for them from then on.
 * When a change of the enrolled biometrics voided it, it is gone: the switch goes off and the sign-in page
 * says why.
 */
export async function unlockKeptPassword(stores: Stores, biometrics: Biometrics): Promise<string | null> {
  return (await loadPromptedRead()).unlockBehindPrompt(stores, biometrics, biometricPrompt());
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
