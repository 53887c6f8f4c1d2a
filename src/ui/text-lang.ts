const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN = /[A-Za-z]/;

/**
 * "en" for a text written in Latin letters only, so that a screen reader speaks it with an English voice;
 * undefined for Arabic, mixed and letterless texts (digits, coordinates), which keep the page's language.
 */
export function langOf(text: string): 'en' | undefined {
  return LATIN.test(text) && !ARABIC.test(text) ? 'en' : undefined;
}
