// @ts-check
/**
 * A build plugin: the home page's first screen, rendered by Vue's server renderer from the live page's own
 * elements (src/shell/drawn-home-render-page.ts) in each language, reaches the app as the markups of a module of
 * its own, which the app draws the first screen from without setting a Vue app up (src/shell/drawn-home-page.ts).
 *
 * A build renders it for Node as draw-sign-in.mjs renders the sign-in form, so that its pictures carry the names
 * the app's build gives them and its elements the app's style scopes, and checks it against the build. Under the
 * development server (and the unit tests'), the module renders it where it is loaded, with the server renderer
 * (which runs in a browser as in Node), so that its pictures carry the names that server serves them by.
 */
import { chunksOf, mismatches, renderAtBuild } from './render-at-build.mjs';

/** The module's name, as the app imports it. */
export const FIRST_SCREEN_MARKUP = 'virtual:first-screen-markup';
const RESOLVED = `\0${FIRST_SCREEN_MARKUP}`;

/**
 * The build's files with, of its style sheets, only those that come with the markup's own script (the chunk that
 * holds it and those it imports): a style scope of the markup found elsewhere would leave the first screen
 * unstyled.
 * @param {import('vite').Rollup.OutputBundle} bundle
 * @returns {import('vite').Rollup.OutputBundle}
 */
export function withOwnStyles(bundle) {
  const { chunks, reach } = chunksOf(bundle);
  const { styles } = reach(
    [...chunks.values()].filter((chunk) => chunk.moduleIds.includes(RESOLVED)).map((chunk) => chunk.fileName),
  );
  return Object.fromEntries(
    Object.entries(bundle).filter(([name]) => !name.endsWith('.css') || styles.has(name)),
  );
}

/**
 * @param {{ entry: string, config: () => import('vite').InlineConfig }} options the render module, and the parts
 *   of the app's configuration a build renders it with (aliases, the Vue plugin)
 * @returns {import('vite').Plugin}
 */
export function drawFirstScreen({ entry, config }) {
  /** @type {import('vite').ResolvedConfig | undefined} */
  let resolved;
  /** @type {Record<string, string> | undefined} */
  let built;
  /**
   * The markup in each language, each read by the app's own reader of it: a view the reader would not read stops
   * the build.
   * @param {{ drawHomeSpecimens(): Promise<Record<string, string>>, readParts(page: Element | null): unknown }} module
   */
  const draw = async (module) => {
    const markups = await module.drawHomeSpecimens();
    const { JSDOM } = await import('jsdom');
    const { document } = new JSDOM('').window;
    for (const [language, markup] of Object.entries(markups)) {
      try {
        module.readParts(document.createRange().createContextualFragment(markup).firstElementChild);
      } catch (error) {
        throw new Error(
          `the home page's first screen as rendered in ${language} cannot be drawn from: ${String(error)}`,
        );
      }
    }
    return markups;
  };
  return {
    name: 'draw-first-screen',
    configResolved(value) {
      resolved = value;
    },
    resolveId(source) {
      return source === FIRST_SCREEN_MARKUP ? RESOLVED : undefined;
    },
    async load(id) {
      if (id !== RESOLVED) return undefined;
      if (!resolved) throw new Error('the first screen was asked for before the build was set up');
      if (resolved.command === 'serve')
        return `import { drawHomeSpecimens } from ${JSON.stringify(entry)};\nexport default await drawHomeSpecimens();`;
      built = await renderAtBuild(resolved, entry, config(), draw);
      return `export default ${JSON.stringify(built)};`;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (built === undefined || !resolved) return;
        const problems = mismatches(Object.values(built).join(''), withOwnStyles(bundle), resolved.base);
        if (problems.length > 0)
          this.error(
            `the home page's first screen as drawn does not match the build: ${problems.join('; ')}`,
          );
      },
    },
  };
}
