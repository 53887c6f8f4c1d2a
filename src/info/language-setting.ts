import { currentLanguage, setCurrentLanguage, type Language } from '@core/texts';
import type { KeyValueStore } from '@platform/types';
import { KEPT_LANGUAGE } from '@launch/keys';

/**
 * The employee's choice of language: kept on the device, then the app starts its screens anew in it (so that no
 * screen has texts of both). Choosing the language already in use does nothing.
 */
export function chooseLanguage(kept: KeyValueStore, language: Language, restart: () => void): void {
  if (language === currentLanguage()) return;
  kept.set(KEPT_LANGUAGE, language);
  setCurrentLanguage(language);
  restart();
}
