// @ts-check
/**
 * The size budgets, from one production build (gzip level 9, file by file):
 * - the sign-in path: the start page (which holds the sign-in form in the web build) and the code it loads
 *   before the sign-in page is live, in few requests;
 * - the warm launch: the start page (from the service worker's cache) and the code it loads to the first
 *   dashboard tile, the home page's first screen included;
 * - each screen's own code: what opening it loads beyond the warm-launch path that no other screen loads (what a
 *   screen fetches later on demand, a picker or an export, is left to the whole build);
 * - the whole build: every script and style sheet the build writes, the service worker's included.
 * Exits non-zero when one is exceeded. `measureSizes` is shared with the benchmark (bench/run.mjs).
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { reachable } from './chunk-graph.mjs';

const KIB = 1024;
export const BUDGETS = {
  signIn: 50 * KIB,
  /** Requests before the password field, the page itself included: on a phone network each costs a round trip. */
  signInRequests: 6,
  warmLaunch: 150 * KIB,
  screen: 60 * KIB,
  whole: 400 * KIB,
};

/**
 * The start page; the home page's first screen, which a warm launch loads before its first tile; and the rest of
 * the home shell, which it loads once that tile is shown.
 */
const START = 'index.html';
const FIRST_SCREEN = 'src/shell/drawn-home-page.ts';
const HOME = 'src/shell/home-page.ts';
/** The named pages of the main view: each feature's and the shell's page components, loaded on demand. */
const SCREEN = /^src\/(shell|attendance|leave|pay|info)\/[A-Za-z]+Page\.vue$/;

/** @param {string} file */
export const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * @typedef {{ file: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[],
 *   dynamicImports?: string[], css?: string[] }} ManifestChunk
 * @typedef {{ bytes: number, files: string[] }} Path
 * @typedef {{ name: string, own: Path, open: Path }} Screen
 * @typedef {{ signIn: Path & { requests: number }, warmLaunch: Path & { requests: number }, screens: Screen[],
 *   whole: Path }} Sizes
 */

/**
 * Sizes of a build made with `build.manifest: true`. A path is the chunks a start loads statically, with their
 * style sheets; the request counts add the page itself.
 * @param {string} outDir
 * @param {string[]} [foreign] top-level folders put beside the build that are not the app's (the benchmark's pages)
 * @returns {Sizes}
 */
export function measureSizes(outDir, foreign = []) {
  /** @type {Record<string, ManifestChunk>} */
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  for (const key of [START, HOME])
    if (!manifest[key]) throw new Error(`the build manifest has no chunk for ${key}`);
  const gzipOf = (/** @type {string} */ file) => gzipBytes(join(outDir, file));
  // The start page's own style sheets, which the build writes into it (scripts/draw-sign-in.mjs): their bytes are
  // the page's.
  const page = readFileSync(join(outDir, START), 'utf8');
  /** @param {string[]} keys */
  const chunksFrom = (keys) =>
    [...reachable(keys, (key) => manifest[key]?.imports ?? [])].flatMap((key) => manifest[key] ?? []);
  const inlined = new Set(
    chunksFrom([START])
      .flatMap((chunk) => chunk.css ?? [])
      .filter((css) => !page.includes(`${css}"`)),
  );
  /** @param {string[]} files @returns {Path} */
  const path = (files) => ({
    bytes: files.reduce((sum, file) => sum + gzipOf(file), 0),
    files: files.sort(),
  });
  /** The files that the given chunks load statically, but style sheets the start page holds inline. @param {string[]} keys */
  const closure = (keys) => [
    ...new Set(
      chunksFrom(keys)
        .flatMap((chunk) => [chunk.file, ...(chunk.css ?? []).filter((css) => !inlined.has(css))])
        .filter((file) => /\.(js|css)$/.test(file)),
    ),
  ];

  // The start page itself counts on the sign-in path: a first launch fetches it, and it holds the form. A warm
  // launch gets it from the service worker's cache.
  const signIn = path([START, ...closure([START])]);
  const warmLaunch = path([START, ...closure([START, FIRST_SCREEN])]);
  // A screen opens from the home shell: what the launch and the shell load is no screen's own.
  const warm = new Set([...warmLaunch.files, ...closure([START, HOME])]);
  const names = Object.keys(manifest).filter((key) => SCREEN.test(key) && manifest[key]?.isDynamicEntry);
  const opening = new Map(names.map((name) => [name, closure([name]).filter((file) => !warm.has(file))]));
  const screens = names.sort().map((name) => {
    const others = new Set(
      names.filter((other) => other !== name).flatMap((other) => opening.get(other) ?? []),
    );
    const open = opening.get(name) ?? [];
    return { name, open: path([...open]), own: path(open.filter((file) => !others.has(file))) };
  });

  /** @param {string} dir @returns {string[]} */
  const everyFile = (dir) =>
    readdirSync(dir).flatMap((entry) => {
      const full = join(dir, entry);
      return statSync(full).isDirectory() ? everyFile(full) : [relative(outDir, full)];
    });
  const leftOut = ['.vite', ...foreign];
  const built = everyFile(outDir).filter(
    (file) => !leftOut.includes(file.split(/[\\/]/)[0] ?? '') && /\.(js|css)$/.test(file),
  );
  return {
    signIn: { ...signIn, requests: signIn.files.length },
    warmLaunch: { ...warmLaunch, requests: warmLaunch.files.length },
    screens,
    whole: path(built),
  };
}

/** @param {number} bytes */
export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Each budget as a line: its name, the figure, the budget and whether it holds.
 * @param {Sizes} sizes
 * @returns {{ name: string, figure: string, budget: string, within: boolean }[]}
 */
export function budgetLines(sizes) {
  const bytes = (/** @type {string} */ name, /** @type {number} */ size, /** @type {number} */ budget) => ({
    name,
    figure: kib(size),
    budget: kib(budget),
    within: size <= budget,
  });
  return [
    bytes('sign-in path', sizes.signIn.bytes, BUDGETS.signIn),
    {
      name: 'sign-in path: requests',
      figure: `${sizes.signIn.requests}`,
      budget: `${BUDGETS.signInRequests}`,
      within: sizes.signIn.requests <= BUDGETS.signInRequests,
    },
    bytes('warm launch to the first tile', sizes.warmLaunch.bytes, BUDGETS.warmLaunch),
    ...sizes.screens.map((screen) =>
      bytes(`own code of ${screen.name.replace(/^src\//, '')}`, screen.own.bytes, BUDGETS.screen),
    ),
    bytes('whole build with the service worker', sizes.whole.bytes, BUDGETS.whole),
  ];
}

async function main() {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'size-budget-'));
  try {
    await build({ logLevel: 'warn', build: { outDir, manifest: true } });
    const lines = budgetLines(measureSizes(outDir));
    for (const { name, figure, budget, within } of lines)
      console.log(`${within ? 'ok  ' : 'OVER'} ${name}: ${figure} (budget ${budget})`);
    process.exitCode = lines.every((line) => line.within) ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
