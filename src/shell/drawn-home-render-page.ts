/**
 * Build time only (scripts/draw-first-screen.mjs, in Node; the development server runs it the same way): the home
 * page's first screen rendered to markup by Vue's server renderer, once in each language, as the specimens the
 * app draws it from without setting up a Vue app. Never part of the app's bundle.
 */
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { ShellServices } from '@core/shell-services';
import { SHELL } from '@ui/context';
import { currentLanguage, LANGUAGES, setCurrentLanguage, type Language } from '@core/texts';
import DrawnHome from './DrawnHome.vue';
import { SPECIMEN } from './drawn-home-specimen';

// The build reads the markup it rendered with the reader the app draws the first screen with.
export { readParts } from './drawn-home-specimen';

/** The page only draws: nothing in it may use the shell, which the first screen never has. */
const noShell = new Proxy({} as ShellServices, {
  get(_target, name) {
    throw new Error(`the home page's first screen used shell.${String(name)}`);
  },
});

/** The first screen in each language, its texts and direction those of that language. */
export async function drawHomeSpecimens(): Promise<Record<Language, string>> {
  const was = currentLanguage();
  const drawn: Partial<Record<Language, string>> = {};
  try {
    for (const language of LANGUAGES) {
      setCurrentLanguage(language);
      const app = createSSRApp({ render: () => h(DrawnHome, SPECIMEN) });
      app.provide(SHELL, noShell);
      drawn[language] = await renderToString(app);
    }
  } finally {
    setCurrentLanguage(was);
  }
  return drawn as Record<Language, string>;
}
