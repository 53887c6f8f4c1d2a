import { FORGOTTEN, KEPT, PASSWORD_ENTRY } from '@launch/keys';
import type { BiometricPrompt, Biometrics, KeyValueStore } from '@platform/types';
import { BIOMETRIC_TEXTS } from './biometric-texts';
import { log } from './log';
import { readKeptPassword, type Stores } from './stores';

/**
 * The sign-in page's notice that a change of the enrolled biometrics voided the kept password. Its text is the
 * biometric unlock's like those of biometric-texts.ts, but kept here, with the only code that shows it: in
 * that module every launch would carry it.
 */
export const FORGOTTEN_NOTICE = {
  title: BIOMETRIC_TEXTS.heading,
  message: 's notice once a change of the device',
  lifetimeMs: 10_000,
} as const;

/** Whether the sign-in page is to say that a change of the enrolled biometrics voided the kept password; once. */
export function takeForgottenNotice(kept: KeyValueStore): boolean {
  if (kept.get(KEPT.biometricUnlock) !== FORGOTTEN) return false;
  kept.remove(KEPT.biometricUnlock);
  return true;
}

/** A page's notice: its title, its text and how long it stays. */
export type Say = (title: string, message: string, lifetimeMs: number) => void;

/** Says, once, on the sign-in page that a change of the enrolled biometrics voided the kept password. */
export function sayIfForgotten(kept: KeyValueStore, say: Say): void {
  if (takeForgottenNotice(kept))
    say(FORGOTTEN_NOTICE.title, FORGOTTEN_NOTICE.message, FORGOTTEN_NOTICE.lifetimeMs);
}

/**
 * The kept password read behind the prompt a phone's storage shows itself (see unlockKeptPassword). A password
 * kept before the switch sealed it for the employee is given after a prompt of its own, and sealed for them
 * from then on. When a change of the enrolled biometrics voided it, it is gone: the switch goes off and the
 * sign-in page is to say why (takeForgottenNotice).
 */
export async function unlockBehindPrompt(
  stores: Stores,
  biometrics: Biometrics,
  prompt: BiometricPrompt,
  /** The notice of the page that asked, which says at once why the password is gone; without it, the sign-in page says so when it opens. */
  say?: Say,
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
      if (say) sayIfForgotten(kept, say);
      return null;
    case 'nothing':
    case 'refused':
      return null;
  }
}
