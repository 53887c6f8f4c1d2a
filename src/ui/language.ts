import { currentLanguage, directionOf } from '@core/texts';

/** The page's language and direction, from the language of the app's texts. */
export function applyLanguage(doc: Document): void {
  const language = currentLanguage();
  doc.documentElement.lang = language;
  doc.documentElement.dir = directionOf(language);
}
