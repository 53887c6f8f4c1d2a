// @ts-check
/**
 * A build plugin, for the web build only: the start page (index.html) holds the sign-in form, rendered at build
 * time from the sign-in page itself by Vue's server renderer, so that a launch shows it as soon as the page
 * has arrived, without waiting a round trip and the script's bytes; the app's live page then takes its place.
 *
 * The page is built for Node on its own (src/launch/sign-in-render.ts), with the app's aliases and Vue
 * plugin, so its pictures carry the names the app's build gives them and its elements the app's style scopes;
 * the markup is checked against the app's build before it goes in. With it go the head script
 * (src/launch/head-script.ts, built on its own as a classic script and allowed by its hash in the page's
 * Content-Security-Policy, vite.config.ts), and the style that keeps the form hidden unless that script lets it
 * show.
 *
 * The phone build keeps the start page empty: its page is on the phone, so there is no round trip to save, and
 * its kept keys live in the app's preferences, which no head script can read before the first paint.
 */
import { PHONE_MODE } from './probe-address.mjs';
import { baseDir, buildScript, chunksOf, mismatches, renderAtBuild } from './render-at-build.mjs';

/** @typedef {import('vite').Plugin} Plugin */
/** @typedef {{ markup: string, head: string, style: string }} DrawnSignIn */

/**
 * What the module `module` (loaded on demand) brings beyond the start page: the script of its own chunk, the
 * scripts of the chunks it imports, and the style sheets of them all, named from the start page.
 * @param {import('vite').Rollup.OutputBundle} bundle
 * @param {string} module the module's path
 * @param {string} base the app's base
 * @returns {{ script: string, imports: string[], styles: string[] }}
 */
export function filesOf(bundle, module, base) {
  const { chunks, reach } = chunksOf(bundle);
  const own = [...chunks.values()].find((chunk) => chunk.facadeModuleId === module);
  if (!own) throw new Error(`the build has no chunk of its own for ${module}`);
  const start = reach([...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const found = reach([own.fileName]);
  const dir = baseDir(base);
  /** @param {Set<string>} names @param {Set<string>} started */
  const beyond = (names, started) =>
    [...names].filter((name) => !started.has(name)).map((name) => dir + name);
  return {
    script: dir + own.fileName,
    imports: beyond(found.scripts, start.scripts).filter((name) => name !== dir + own.fileName),
    styles: beyond(found.styles, start.styles),
  };
}

/**
 * The start page with the drawn form: the style and the head script right after the title (before any style
 * sheet, which a script would wait for), the form inside the app's host element.
 * @param {string} html
 * @param {DrawnSignIn} drawn
 */
export function withDrawnSignIn(html, drawn) {
  const host = '<div id="app"></div>';
  if (!html.includes(host) || !html.includes('</title>'))
    throw new Error('the start page has no title or no empty host element for the drawn sign-in form');
  return html
    .replace(
      '</title>',
      () => `</title>\n    <style>${drawn.style}</style>\n    <script>${drawn.head}</script>`,
    )
    .replace(host, () => `<div id="app">${drawn.markup}</div>`);
}

/**
 * @param {{ entry: string, head: string, config: () => import('vite').InlineConfig, firstScreen: string }} options
 *   the render module, the head script's entry, the parts of the app's configuration they build with (aliases,
 *   the Vue plugin), and the module of the home page's first screen, whose script and style sheets a launch that
 *   goes home asks for ahead
 * @returns {Plugin}
 */
export function drawSignInIntoStartPage({ entry, head, config, firstScreen }) {
  /** @type {import('vite').ResolvedConfig | undefined} */
  let resolved;
  return {
    name: 'draw-sign-in',
    apply: (_config, env) => env.command === 'build' && env.mode !== PHONE_MODE && !env.isSsrBuild,
    configResolved(value) {
      resolved = value;
    },
    async transformIndexHtml(html, context) {
      if (!resolved || !context.bundle) return html;
      const files = filesOf(context.bundle, firstScreen, resolved.base);
      /** @type {{ markup: string, style: string, grants: unknown }} */
      const drawn = await renderAtBuild(resolved, entry, config(), async (module) => ({
        ...(await module.drawSignIn()),
        grants: module.grantsRequest(),
      }));
      const problems = mismatches(drawn.markup, context.bundle, resolved.base);
      if (problems.length > 0)
        throw new Error(
          `the sign-in form drawn into the start page does not match the build: ${problems.join('; ')}`,
        );
      const script = await buildScript(resolved, head, config(), {
        __FIRST_SCREEN_FILES__: JSON.stringify(files),
        __GRANTS_REQUEST__: JSON.stringify(drawn.grants),
      });
      return withDrawnSignIn(html, { markup: drawn.markup, style: drawn.style, head: script });
    },
  };
}

/**
 * The start page's style sheets written into it: a launch shows the drawn form once the page is in, without a
 * round trip more for them. Their names stay out of the page (the service worker still keeps the files).
 * @param {string} html
 * @param {import('vite').Rollup.OutputBundle} bundle
 * @param {string} base the app's base
 */
export function withStylesInline(html, bundle, base) {
  const dir = baseDir(base);
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g, (tag, href) => {
    const name = String(href);
    const file = name.startsWith(dir) ? bundle[name.slice(dir.length)] : undefined;
    if (!file || file.type !== 'asset') return tag;
    const css = String(file.source);
    // Addresses inside a style sheet are its folder's, not the page's; a closing tag would end the style early.
    if (/url\(|<\/style/i.test(css)) return tag;
    return `<style>${css}</style>`;
  });
}

/**
 * A build plugin, for the web build: the start page's style sheets inline (withStylesInline), once every other
 * change to the page has been made, before its policy is written (vite.config.ts).
 * @returns {Plugin}
 */
export function inlineStartStyles() {
  /** @type {string} */
  let base = './';
  return {
    name: 'inline-start-styles',
    apply: (_config, env) => env.command === 'build' && env.mode !== PHONE_MODE && !env.isSsrBuild,
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.bundle ? withStylesInline(html, context.bundle, base) : html),
    },
  };
}
