import { KEPT_LANGUAGE, type KeptKey } from '@launch/keys';
import type { KeyValueStore } from '@platform/types';
import { languageOf, setCurrentLanguage, type Language } from './texts';

type Kept = Pick<KeyValueStore<KeptKey>, 'get'>;

/** The language kept on the device: Arabic unless English was chosen, on the profile or the sign-in page. */
export const keptLanguage = (kept: Kept): Language => languageOf(kept.get(KEPT_LANGUAGE));

/** The app's texts in the language kept on the device, from now on. */
export function useKeptLanguage(kept: Kept): Language {
  const language = keptLanguage(kept);
  setCurrentLanguage(language);
  return language;
}

/** The employee chose a language: kept on the device, and the app's texts in it from now on. */
export function keepLanguage(kept: Pick<KeyValueStore<KeptKey>, 'set'>, language: Language): void {
  kept.set(KEPT_LANGUAGE, language);
  setCurrentLanguage(language);
}
