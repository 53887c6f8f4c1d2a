/*
 * Runs planLaunch and drawnSignInShows over tables of kept values and checks the outcome of every
 * row. A row's record fills the stores through storesWith, and their kept side goes to the
 * function under test; the planning rows also give what the head script handed over. Each planning
 * row compares the whole plan, so a change in one field shows even in a row named for another.
 * Nothing is awaited, because the plan depends on whether the handed-over parts are present and
 * not on what they resolve to.
 */
import { describe, expect, it } from 'vitest';
import { storesWith } from '@testing/stores';
import type { Ahead } from './ahead';
import { drawnSignInShows, planLaunch, type LaunchPlan } from './plan';

/**
 * A promise that stays pending is enough for a module or a reply: planLaunch is synchronous and
 * tests only that the field is there.
 */
const never = new Promise<never>(() => undefined);
const AHEAD: Ahead = { version: 1, firstScreen: { module: never, styles: [] } };
/**
 * On a launch that goes home, the request on top of the first screen turns 'loaded ahead' into
 * 'reply ahead'.
 */
const SENT_AHEAD: Ahead = { ...AHEAD, request: never };
const NOTHING_AHEAD: Ahead = { version: 1 };

describe('the launch plan', () => {
  // Columns: name, kept values, what was handed over, plan. For example, staysignedin 'yes' with
  // pass 'old' and nothing handed over gives 'home', then 'own' for want of a first screen, and
  // passwordAhead false because the legacy key is not null.
  it.each<[string, Record<string, string>, Ahead | undefined, LaunchPlan]>([
    [
      'a first launch on the web',
      {},
      NOTHING_AHEAD,
      { page: 'signIn', firstScreen: 'none', passwordAhead: false, language: 'ar' },
    ],
    [
      'a remembered number without staying signed in',
      { user: '1001', rememberme: 'yes' },
      NOTHING_AHEAD,
      { page: 'signIn', firstScreen: 'none', passwordAhead: false, language: 'ar' },
    ],
    [
      'staying signed in on the web, the first screen loading ahead and the grants request sent',
      { staysignedin: 'yes' },
      SENT_AHEAD,
      { page: 'home', firstScreen: 'reply ahead', passwordAhead: true, language: 'ar' },
    ],
    [
      'staying signed in on the web, the first screen loading ahead, no passkey to ask',
      { staysignedin: 'yes' },
      AHEAD,
      { page: 'home', firstScreen: 'loaded ahead', passwordAhead: true, language: 'ar' },
    ],
    [
      'staying signed in with a start page of another build (nothing taken)',
      { staysignedin: 'yes' },
      undefined,
      { page: 'home', firstScreen: 'own', passwordAhead: true, language: 'ar' },
    ],
    [
      'staying signed in on a phone (no head script)',
      { staysignedin: 'yes' },
      undefined,
      { page: 'home', firstScreen: 'own', passwordAhead: true, language: 'ar' },
    ],
    [
      'staying signed in while a legacy password waits to be moved',
      { staysignedin: 'yes', pass: 'old' },
      undefined,
      { page: 'home', firstScreen: 'own', passwordAhead: false, language: 'ar' },
    ],
    [
      'staying signed in with English chosen: the launch is in English from its start',
      { staysignedin: 'yes', appLanguage: 'en' },
      SENT_AHEAD,
      { page: 'home', firstScreen: 'reply ahead', passwordAhead: true, language: 'en' },
    ],
    [
      'English chosen, not staying signed in',
      { user: '1001', rememberme: 'yes', appLanguage: 'en' },
      NOTHING_AHEAD,
      { page: 'signIn', firstScreen: 'none', passwordAhead: false, language: 'en' },
    ],
    [
      'staying signed in with a language of another name',
      { staysignedin: 'yes', appLanguage: 'fr' },
      undefined,
      { page: 'home', firstScreen: 'own', passwordAhead: true, language: 'ar' },
    ],
    [
      'a flag of another text',
      { staysignedin: 'true' },
      undefined,
      { page: 'signIn', firstScreen: 'none', passwordAhead: false, language: 'ar' },
    ],
  ])('%s', (_case, kept, ahead, expected) => {
    expect(planLaunch(storesWith(kept).kept, ahead)).toEqual(expected);
  });
});

describe('the sign-in form drawn into the start page', () => {
  // Both conditions have to hold: the launch opens the sign-in page and its language comes out as
  // 'ar'. The match is exact, so 'EN' is not English, falls back to Arabic and the form shows.
  it.each<[string, Record<string, string>, boolean]>([
    ['a first launch', {}, true],
    ['Arabic kept', { appLanguage: 'ar' }, true],
    ['English kept: the live page draws itself in English', { appLanguage: 'en' }, false],
    ['a language of another text', { appLanguage: 'EN' }, true],
    ['a launch that goes home', { staysignedin: 'yes' }, false],
  ])('%s: shown %s', (_case, kept, shows) => {
    expect(drawnSignInShows(storesWith(kept).kept)).toBe(shows);
  });
});
