// @ts-check
/**
 * The two size budgets, from one production build: the gzip bytes of the JavaScript and CSS that the sign-in
 * page needs, and of the whole app's JavaScript and CSS. Exits non-zero when either is exceeded.
 * `measureSizes` is shared with the benchmark (bench/run.mjs).
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const SIGN_IN_BUDGET = 95 * 1024;
export const WHOLE_APP_BUDGET = 400 * 1024;

/** The modules that main.ts loads on its way to a usable sign-in page, besides the entry's own imports. */
const SIGN_IN_PATH = ['src/shell/startup-router-page.ts', 'src/shell/sign-in-page.ts'];

/** @param {string} file */
export const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * @typedef {{ file: string, src?: string, isEntry?: boolean, imports?: string[], dynamicImports?: string[], css?: string[] }} ManifestChunk
 * @typedef {{ signIn: number, signInFiles: string[], whole: number, wholeFiles: number }} Sizes
 */

/**
 * Sizes of a build made with `build.manifest: true`. The sign-in page's files are the entry chunk, the chunks
 * of the sign-in path, everything they import statically, and their CSS; the whole app is every .js and .css
 * file under assets/ (the service worker and its helper are left out: they are not the app).
 * @param {string} outDir
 * @returns {Sizes}
 */
export function measureSizes(outDir) {
  /** @type {Record<string, ManifestChunk>} */
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const roots = Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isEntry || SIGN_IN_PATH.includes(key))
    .map(([key]) => key);
  const missing = SIGN_IN_PATH.filter((key) => !manifest[key]);
  if (missing.length > 0) throw new Error(`the build has no chunk for ${missing.join(', ')}`);
  /** @type {Set<string>} */
  const files = new Set();
  /** @type {Set<string>} */
  const seen = new Set();
  const visit = (/** @type {string} */ key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  roots.forEach(visit);
  const signInFiles = [...files].filter((file) => /\.(js|css)$/.test(file)).sort();
  const signIn = signInFiles.reduce((sum, file) => sum + gzipBytes(join(outDir, file)), 0);

  const assets = readdirSync(join(outDir, 'assets')).filter((file) => /\.(js|css)$/.test(file));
  const whole = assets.reduce((sum, file) => sum + gzipBytes(join(outDir, 'assets', file)), 0);
  return { signIn, signInFiles, whole, wholeFiles: assets.length };
}

/** @param {number} bytes */
export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'size-budget-'));
  try {
    await build({ logLevel: 'warn', build: { outDir, manifest: true } });
    const sizes = measureSizes(outDir);
    const lines = [
      ['sign-in page', sizes.signIn, SIGN_IN_BUDGET],
      ['whole app', sizes.whole, WHOLE_APP_BUDGET],
    ];
    let ok = true;
    for (const [name, size, budget] of /** @type {[string, number, number][]} */ (lines)) {
      const within = size <= budget;
      ok &&= within;
      console.log(`${within ? 'ok  ' : 'OVER'} ${name}: ${kib(size)} gzip (budget ${kib(budget)})`);
    }
    process.exitCode = ok ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
