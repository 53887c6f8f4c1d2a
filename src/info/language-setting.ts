import { currentLanguage, type Language } from '@core/texts';
import { keepLanguage } from '@core/kept-language';
import type { KeyValueStore } from '@platform/types';

/**
 * The employee's choice of language: kept on the device, then the app starts its screens anew in it (so that no
 * screen has texts of both). Choosing the language already in use does nothing.
 */
export function chooseLanguage(kept: KeyValueStore, language: Language, restart: () => void): void {
  if (language === currentLanguage()) return;
  keepLanguage(kept, language);
  restart();
}
