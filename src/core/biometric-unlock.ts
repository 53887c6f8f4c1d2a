import { KEPT, PASSWORD_ENTRY, SESSION, YES } from '@launch/keys';
import type { Biometrics, KeyValueStore } from '@platform/types';
import { BIOMETRIC_TEXTS } from './biometric-texts';
import { log } from './log';
import { readKeptPassword, type Stores } from './stores';

/** Kept "yes" when the employee chose on the profile page to unlock the remembered sign-in biometrically. */

const PROMPT = { reason: BIOMETRIC_TEXTS.reason, cancel: BIOMETRIC_TEXTS.cancel };

export const biometricUnlockOn = (kept: KeyValueStore): boolean => kept.get(KEPT.biometricUnlock) === YES;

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
  if (!(await biometrics.available()) || !(await biometrics.verify(PROMPT))) return biometricUnlockOn(kept);
  kept.set(KEPT.biometricUnlock, YES);
  await sealKeptPassword(stores, true);
  return true;
}

/** How long the sign-in page says that the kept password was forgotten. */
export const FORGOTTEN_NOTICE_MS = 10_000;

/** Whether the sign-in page is to say that a change of the enrolled biometrics voided the kept password; once. */
export function takeForgottenNotice(kept: KeyValueStore): boolean {
  if (kept.get(KEPT.biometricForgotten) !== YES) return false;
  kept.remove(KEPT.biometricForgotten);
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

/**
 * The kept password behind the prompt: null when the prompt failed or was cancelled, or nothing is kept. On a
 * phone the read itself shows the prompt, and only its success opens the password. A password kept before
 * the switch sealed it for the employee is given after a prompt of its own, and sealed for them from then on.
 * When a change of the enrolled biometrics voided it, it is gone: the switch goes off and the sign-in page
 * says why (`takeForgottenNotice`).
 */
export async function unlockKeptPassword(stores: Stores, biometrics: Biometrics): Promise<string | null> {
  const { credentials, kept } = stores;
  if (!credentials.readWithPrompt) {
    if (!(await biometrics.verify(PROMPT))) return null;
    return readKeptPassword(stores);
  }
  const read = await credentials.readWithPrompt(PASSWORD_ENTRY, PROMPT);
  switch (read.kind) {
    case 'value':
      if (read.presence) return read.value;
      if (!(await biometrics.verify(PROMPT))) return null;
      await credentials
        .seal?.(PASSWORD_ENTRY, read.value, true)
        .catch((error: unknown) => log.warn('sealing the kept password for the employee', error));
      return read.value;
    case 'enrolmentChanged':
      kept.remove(KEPT.biometricUnlock);
      kept.set(KEPT.biometricForgotten, YES);
      return null;
    case 'nothing':
    case 'refused':
      return null;
  }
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
