import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import { KEPT_LANGUAGE } from '@launch/keys';
import { biometricPrompt } from './biometric-unlock';
import { keepLanguage, useKeptLanguage } from './kept-language';
import { currentLanguage, setCurrentLanguage } from './texts';

afterEach(() => setCurrentLanguage('ar'));

describe('the language kept on the device', () => {
  it.each([
    ['nothing kept', null, 'ar'],
    ['English', 'en', 'en'],
    ['Arabic', 'ar', 'ar'],
    ['another text', 'English', 'ar'],
  ] as const)('%s: the texts in %s', (_case, kept, language) => {
    const store = createMemoryStore();
    if (kept !== null) store.set(KEPT_LANGUAGE, kept);
    expect(useKeptLanguage(store)).toBe(language);
    expect(currentLanguage()).toBe(language);
  });

  it('is kept as chosen, and the system prompt speaks it from then on', () => {
    const store = createMemoryStore();
    expect(biometricPrompt().cancel).toBe('إلغاء');
    keepLanguage(store, 'en');
    expect([store.get(KEPT_LANGUAGE), currentLanguage()]).toEqual(['en', 'en']);
    expect(biometricPrompt()).toEqual({
      reason: 'Confirm it is you to open the kept sign-in',
      cancel: 'Cancel',
    });
    keepLanguage(store, 'ar');
    expect(biometricPrompt().cancel).toBe('إلغاء');
  });
});
