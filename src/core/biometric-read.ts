import { FORGOTTEN, KEPT, PASSWORD_ENTRY } from '@launch/keys';
import type { BiometricPrompt, Biometrics } from '@platform/types';
import { log } from './log';
import { readKeptPassword, type Stores } from './stores';

/**
 * The kept password read behind the prompt a phone's storage shows itself (see unlockKeptPassword). A password
 * kept before the switch sealed it for the employee is given after a prompt of its own, and sealed for them
 * from then on. When a change of the enrolled biometrics voided it, it is gone: the switch goes off, marked so
 * that the sign-in page says why.
 */
export async function unlockBehindPrompt(
  stores: Stores,
  biometrics: Biometrics,
  prompt: BiometricPrompt,
): Promise<string | null> {
  const { credentials, kept } = stores;
  if (!credentials.readWithPrompt) {
    if (!(await biometrics.verify(prompt))) return null;
    return readKeptPassword(stores);
  }
  const read = await credentials.readWithPrompt(PASSWORD_ENTRY, prompt);
  switch (read.kind) {
    case 'value':
      if (read.presence) return read.value;
      if (!(await biometrics.verify(prompt))) return null;
      await credentials
        .seal?.(PASSWORD_ENTRY, read.value, true)
        .catch((error: unknown) => log.warn('sealing the kept password for the employee', error));
      return read.value;
    case 'enrolmentChanged':
      // The switch goes off, holding what the sign-in page is to say.
      kept.set(KEPT.biometricUnlock, FORGOTTEN);
      return null;
    case 'nothing':
    case 'refused':
      return null;
  }
}
