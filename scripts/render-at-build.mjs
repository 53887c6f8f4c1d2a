// @ts-check
/**
 * What the build plugins that draw a page at build time share (draw-sign-in.mjs, draw-first-screen.mjs): a render
 * module built for Node as the app's build treats its files and run there, a script built on its own for the
 * start page, the check that what it drew names only the files and style scopes of the app's build, and the walk
 * of the chunks a chunk brings.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { reachable } from './chunk-graph.mjs';

/** @param {string} base */
export const baseDir = (base) => (base.endsWith('/') ? base : `${base}/`);

/**
 * Builds the render module `entry` for Node, with the app's base, mode and the parts of its configuration given
 * (aliases, the Vue plugin), so that its pictures carry the names the app's build gives them and its elements the
 * app's style scopes; then runs `run` on the module.
 * @template T
 * @param {import('vite').ResolvedConfig} app the app's build
 * @param {string} entry
 * @param {import('vite').InlineConfig} config
 * @param {(module: any) => Promise<T>} run
 * @returns {Promise<T>}
 */
export async function renderAtBuild(app, entry, config, run) {
  const { build } = await import('vite');
  const { root } = app;
  const built = await build({
    ...config,
    configFile: false,
    root,
    mode: app.mode,
    base: app.base,
    logLevel: 'warn',
    build: {
      ssr: entry,
      write: false,
      copyPublicDir: false,
      minify: true,
      emptyOutDir: false,
      // Pictures as files, as the app's build writes them, never inlined.
      assetsInlineLimit: app.build.assetsInlineLimit,
    },
    // Named from the start page, where the app's own links are: under the app's base.
    experimental: { renderBuiltUrl: (file) => `${baseDir(app.base)}${file}` },
  });
  const outputs = Array.isArray(built) ? built : [built];
  const files = outputs.flatMap((output) => ('output' in output ? output.output : []));
  const main = files.find((file) => file.type === 'chunk' && file.isEntry);
  if (!main) throw new Error(`the render module ${entry} built no entry`);
  // Inside the project, so that the module finds Vue where the app's build finds it.
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, 'render-at-build-'));
  try {
    for (const file of files) {
      if (file.type !== 'chunk') continue;
      const path = join(dir, file.fileName);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, file.code);
    }
    return await run(await import(pathToFileURL(join(dir, main.fileName)).href));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Builds the script `entry` on its own, as a classic script (an IIFE) that imports nothing, with the constants
 * `define` gives, and returns its code: the start page's head script, written into the page.
 * @param {import('vite').ResolvedConfig} app the app's build
 * @param {string} entry
 * @param {import('vite').InlineConfig} config
 * @param {Record<string, string>} define
 * @returns {Promise<string>}
 */
export async function buildScript(app, entry, config, define) {
  const { build } = await import('vite');
  const built = await build({
    ...config,
    configFile: false,
    root: app.root,
    mode: app.mode,
    logLevel: 'warn',
    define: { ...config.define, ...define },
    build: {
      write: false,
      copyPublicDir: false,
      emptyOutDir: false,
      minify: true,
      target: app.build.target,
      lib: { entry, formats: ['iife'], name: 'head' },
    },
  });
  const outputs = Array.isArray(built) ? built : [built];
  const chunks = outputs.flatMap((output) => ('output' in output ? output.output : []));
  const [main, ...more] = chunks.filter((file) => file.type === 'chunk');
  if (!main || main.type !== 'chunk' || more.length > 0)
    throw new Error(`the script ${entry} did not build to one file`);
  const code = main.code.trim();
  if (/<\/script/i.test(code)) throw new Error(`the script ${entry} holds a closing script tag`);
  return code;
}

/**
 * What in the markup would not match the app's build: a picture or file it names that the build did not
 * write, or a style scope that none of the build's style sheets holds.
 * @param {string} markup
 * @param {import('vite').Rollup.OutputBundle} bundle
 * @param {string} base the app's base, before the names of its files
 * @returns {string[]}
 */
export function mismatches(markup, bundle, base) {
  const written = new Set(Object.keys(bundle));
  const css = Object.values(bundle)
    .filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
    .map((file) => String(/** @type {{ source: string | Uint8Array }} */ (file).source))
    .join('\n');
  const problems = [];
  const dir = baseDir(base);
  for (const [, url] of markup.matchAll(/(?:src="|url\()(?:&quot;)?([^"&)]+)/g)) {
    const name = /** @type {string} */ (url);
    if (!name.startsWith(dir) || !written.has(name.slice(dir.length)))
      problems.push(`${name} is not a file of the build`);
  }
  for (const scope of new Set(markup.match(/data-v-[0-9a-f]+/g) ?? []))
    if (!css.includes(`[${scope}]`)) problems.push(`no style sheet of the build holds ${scope}`);
  return problems;
}

/**
 * The build's chunks by name, and the walk of what chunks bring: for the chunks `roots`, they and the chunks they
 * import, and the style sheets of them all.
 * @param {import('vite').Rollup.OutputBundle} bundle
 */
export function chunksOf(bundle) {
  /** @type {Map<string, import('vite').Rollup.OutputChunk>} */
  const chunks = new Map(
    Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file]] : [])),
  );
  /** @param {string[]} roots @returns {{ scripts: Set<string>, styles: Set<string> }} */
  const reach = (roots) => {
    const scripts = reachable(roots, (name) => chunks.get(name)?.imports ?? []);
    const styles = new Set(
      [...scripts].flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])]),
    );
    return { scripts, styles };
  };
  return { chunks, reach };
}
