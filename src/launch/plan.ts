import type { KeyValueStore } from '@platform/types';
import { keptLanguage } from '@core/kept-language';
import type { Language } from '@core/texts';
import type { Ahead } from './ahead';
import { KEPT, STAY_SIGNED_IN, YES, type KeptKey } from './keys';

export type StartTarget = 'signIn' | 'home';

/** What a launch does, decided from what is kept and what the start page's head script did ahead. */
export interface LaunchPlan {
  /** The page the start-up router opens (the sign-in page instead when the kept password cannot be read). */
  page: StartTarget;
  /**
   * The home page's first screen, drawn before the shell's code is in: from the reply to the grants request the
   * head script sent, before the start page runs; from its module that the head script loaded, once the shell's
   * own request has gone; the same from the app's own loading; or none.
   */
  firstScreen: 'reply ahead' | 'loaded ahead' | 'own' | 'none';
  /** The kept password is read at once, beside the start page, for the router to take. */
  passwordAhead: boolean;
  /**
   * The language of the app's texts from the launch on: the one chosen on this device, so that the first screen,
   * the biometric prompt and the shell speak it from the start.
   */
  language: Language;
}

type Kept = Pick<KeyValueStore<KeptKey>, 'get'>;

/** The home shell opens exactly when "staysignedin" holds "yes"; "rememberme" plays no part here. */
export const decideStart = (kept: Kept): StartTarget =>
  kept.get(STAY_SIGNED_IN) === YES ? 'home' : 'signIn';

/** The sign-in form drawn into the start page is Arabic: it shows on a launch that opens the sign-in page in Arabic. */
export const drawnSignInShows = (kept: Kept): boolean =>
  decideStart(kept) === 'signIn' && keptLanguage(kept) === 'ar';

/**
 * Nothing is read ahead while a password that an earlier installation left in the plain store waits for the start
 * page to move it.
 */
export function planLaunch(kept: Kept, ahead?: Ahead): LaunchPlan {
  const page = decideStart(kept);
  const home = page === 'home';
  return {
    page,
    firstScreen: !home
      ? 'none'
      : !ahead?.firstScreen
        ? 'own'
        : ahead.request
          ? 'reply ahead'
          : 'loaded ahead',
    passwordAhead: home && kept.get(KEPT.legacyPassword) === null,
    language: keptLanguage(kept),
  };
}
