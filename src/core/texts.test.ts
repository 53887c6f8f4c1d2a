/*
 * Checks that a catalogue picks the language when a text is read, not when the catalogue is built,
 * and that a kept value maps to one of two languages. The chosen language is module state shared
 * by the tests, hence the reset to Arabic after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catalogue, entriesOf, languageOf, same, setCurrentLanguage } from './texts';

afterEach(() => setCurrentLanguage('ar'));

describe('a catalogue', () => {
  const T = catalogue({
    title: { ar: 'الرواتب', en: 'Payslip' },
    placeholder: same('Select Month'),
    leaveFrom: { ar: (from: string) => `من ${from}`, en: (from: string) => `from ${from}` },
  });

  it.each([
    ['ar', ['الرواتب', 'Select Month', 'من 01-05-2025']],
    ['en', ['Payslip', 'Select Month', 'from 01-05-2025']],
  ] as const)('reads out every entry in the language chosen: %s', (language, shown) => {
    // T already exists at this point; its getters look up the language on each read.
    setCurrentLanguage(language);
    expect([T.title, T.placeholder, T.leaveFrom('01-05-2025')]).toEqual(shown);
    expect(Object.keys(T)).toEqual(['title', 'placeholder', 'leaveFrom']);
  });

  it('keeps both forms for the tests, and cannot be written to', () => {
    expect(entriesOf(T).title).toEqual({ ar: 'الرواتب', en: 'Payslip' });
    // The properties have getters but no setters and the object is frozen, so Object.assign
    // throws.
    expect(() => Object.assign(T, { title: 'x' })).toThrow();
    expect(() => entriesOf({})).toThrow();
  });

  // The match is exact: 'EN' is not 'en' and falls back to Arabic, as null does.
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    [null, 'ar'],
    ['EN', 'ar'],
    ['fr', 'ar'],
  ] as const)('a kept choice %j is the language %j', (kept, language) => {
    expect(languageOf(kept)).toBe(language);
  });
});
