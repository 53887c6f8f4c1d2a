/**
 * The app's own texts in its two languages. Each feature keeps one catalogue whose entries hold both forms side by
 * side; the catalogue reads out the form of the language chosen on this device (Arabic unless English was chosen).
 * The language is set once at launch, before any screen is drawn, and a change of it starts the app anew, so a
 * text read from a catalogue never changes under a screen. Texts that come from the service are not in any
 * catalogue and stay as they come.
 */

export type Language = 'ar' | 'en';

export const LANGUAGES: readonly Language[] = ['ar', 'en'];

/** The language a kept value names: English only when it says so. */
export const languageOf = (kept: string | null | undefined): Language => (kept === 'en' ? 'en' : 'ar');

let current: Language = 'ar';

export const currentLanguage = (): Language => current;

/** At launch, from the kept choice; a later change starts the app anew. */
export function setCurrentLanguage(language: Language): void {
  current = language;
}

/** Each language's name, written in that language: the same in both. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { ar: 'العربية', en: 'English' };

/** How a calendar writes its months and days in each language, always in Western digits. */
export const DATE_LOCALES: Readonly<Record<Language, string>> = { ar: 'ar-u-nu-latn', en: 'en-GB' };

/** The writing direction of a language. */
export const directionOf = (language: Language): 'rtl' | 'ltr' => (language === 'ar' ? 'rtl' : 'ltr');

/** One text in both languages; a text made from values is a function in both. */
export interface Bilingual<T> {
  readonly ar: T;
  readonly en: T;
}

type Entries = Readonly<Record<string, Bilingual<unknown>>>;

/** What a catalogue reads out: each entry in the chosen language (a plain string, not its literal type). */
export type Texts<E extends Entries> = {
  readonly [K in keyof E]: E[K]['ar'] extends string ? string : E[K]['ar'];
};

const ENTRIES = new WeakMap<object, Entries>();

/** A feature's catalogue: each property reads its entry in the current language. */
export function catalogue<const E extends Entries>(entries: E): Texts<E> {
  const shown = {};
  for (const key of Object.keys(entries)) {
    Object.defineProperty(shown, key, { enumerable: true, get: () => entries[key]![current] });
  }
  ENTRIES.set(shown, entries);
  return Object.freeze(shown) as Texts<E>;
}

/** Both forms of every entry of a catalogue, for the tests that hold the two languages to each other. */
export function entriesOf(texts: object): Entries {
  const entries = ENTRIES.get(texts);
  if (!entries) throw new Error('not a catalogue');
  return entries;
}

/** The same text in both languages: a name, a code, or a text the service's peers speak in English anyway. */
export const same = <T>(text: T): Bilingual<T> => ({ ar: text, en: text });
