/** Every catalogue of the app's own texts holds each text in both languages, the English one written in English. */
import { describe, expect, it } from 'vitest';
import { entriesOf } from '@core/texts';

/**
 * Covers the Arabic blocks and their presentation forms. The first range also holds the Arabic
 * comma and the Arabic-Indic digits, so an English text with one of those fails as well.
 */
const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
/**
 * Arguments for texts that are functions; one that takes fewer ignores the rest. They hold no
 * Arabic letters, so a match comes from the text itself.
 */
const SAMPLE = ['01-05-2025', '12', 'L-000799'];

/**
 * Loaded eagerly because it.each needs the whole list while the tests are being collected.
 */
const modules = import.meta.glob<Record<string, unknown>>(
  ['./**/*texts.ts', './ui/control-names.ts', './core/catalogue.ts', '!./**/*.test.ts'],
  {
    eager: true,
  },
);

/** Each exported catalogue, by module and export name. */
const catalogues = Object.entries(modules).flatMap(([path, exports]) =>
  Object.entries(exports).flatMap(([name, value]) => {
    if (typeof value !== 'object' || value === null) return [];
    try {
      return [{ name: `${path} ${name}`, entries: entriesOf(value) }];
    } catch {
      // An object that entriesOf refuses is taken for an export of another kind and left out.
      return [];
    }
  }),
);

describe('the catalogues of the app’s own texts', () => {
  // Guards against an empty list, with which the checks below would pass by never running.
  it('are found', () => {
    expect(catalogues.map((c) => c.name)).toContain('./pay/texts.ts PAYSLIP_TEXTS');
    expect(catalogues.map((c) => c.name)).toContain('./core/catalogue.ts MESSAGES');
    expect(catalogues.map((c) => c.name)).toContain('./shell/sign-in-texts.ts SIGN_IN_TEXTS');
  });

  it.each(catalogues)('$name: every text in both languages, the English in English', ({ entries }) => {
    for (const [key, entry] of Object.entries(entries)) {
      const { ar, en } = entry;
      expect(typeof en, key).toBe(typeof ar);
      const shown = (text: unknown): string =>
        typeof text === 'function'
          ? String((text as (...values: string[]) => unknown)(...SAMPLE))
          : String(text);
      const [arText, enText] = [shown(ar), shown(en)];
      // A text may be blank only if it is blank in both languages.
      expect(arText.trim() === '', key).toBe(enText.trim() === '');
      expect(ARABIC_LETTER.test(enText), `${key}: ${enText}`).toBe(false);
    }
  });
});
