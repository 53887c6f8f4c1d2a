import { KEPT, PASSWORD_ENTRY, SESSION, YES } from '@launch/keys';
import type { Biometrics } from '@platform/types';
import { biometricPrompt, biometricUnlockOn } from './biometric-unlock';
import { log } from './log';
import type { Stores } from './stores';

// The profile's switch: apart from biometric-unlock.ts, which every launch carries, since only the profile uses it.

/**
 * The kept password sealed anew, for the employee or for the unlocked device alone, where the phone can tell
 * the two apart. The switch sits on the profile page, reached signed in: the running session's password is
 * the kept one, so nothing is read and no prompt is shown for it.
 */
async function sealKeptPassword(stores: Stores, presence: boolean): Promise<void> {
  const { credentials, kept, session } = stores;
  const password = session.get(SESSION.pass);
  if (!credentials.seal || kept.get(KEPT.user) === null || !password) return;
  try {
    await credentials.seal(PASSWORD_ENTRY, password, presence);
  } catch (error) {
    // Kept as it was: with the switch on, its first read asks the prompt and seals it then.
    log.warn('sealing the kept password anew', error);
  }
}

/**
 * The profile's switch. Turning it on asks for the prompt once, so that a switch that is on always works;
 * a failed or cancelled prompt leaves it off; once on, the kept password is sealed so that only the employee
 * can read it. Turning it off asks nothing and seals it for the unlocked device alone again. Resolves with
 * the new state.
 */
export async function changeBiometricUnlock(
  stores: Stores,
  biometrics: Biometrics,
  on: boolean,
): Promise<boolean> {
  const { kept } = stores;
  if (!on) {
    kept.remove(KEPT.biometricUnlock);
    await sealKeptPassword(stores, false);
    return false;
  }
  if (!(await biometrics.available()) || !(await biometrics.verify(biometricPrompt())))
    return biometricUnlockOn(kept);
  kept.set(KEPT.biometricUnlock, YES);
  await sealKeptPassword(stores, true);
  return true;
}
