/*
 * Runs chooseLanguage against a memory store and checks its three effects together: the kept
 * value, the language in use and the number of restarts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import { currentLanguage, setCurrentLanguage } from '@core/texts';
import { KEPT_LANGUAGE } from '@launch/keys';
import { chooseLanguage } from './language-setting';

afterEach(() => setCurrentLanguage('ar'));

describe('choosing the language', () => {
  it.each([
    ['English from Arabic: kept, in use, the app started anew', 'ar', 'en', 'en', 1],
    ['Arabic from English', 'en', 'ar', 'ar', 1],
    ['the language in use: nothing kept, nothing started', 'ar', 'ar', null, 0],
  ] as const)('%s', (_, from, to, kept, restarts) => {
    setCurrentLanguage(from);
    const store = createMemoryStore();
    let restarted = 0;
    chooseLanguage(store, to, () => restarted++);
    // The restart callback merely counts, so the language has changed without a real restart. In
    // the last row the early return leaves the store at null.
    expect([store.get(KEPT_LANGUAGE), currentLanguage(), restarted]).toEqual([kept, to, restarts]);
  });
});
