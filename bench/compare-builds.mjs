// @ts-check
/* global window */
/**
 * node bench/compare-builds.mjs <tree A> <tree B> [rounds]: the warm launch of two source trees of the app side by
 * side, each built as the benchmark builds the app and served from one origin (/a/index.html and /b/index.html, so that both find the
 * same kept sign-in and passkey), at 4× CPU on loopback and on slow 4G, A and B in turn, both orders. Prints the
 * median time to the first tile of each and their difference. For measuring what one change is worth.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { ensureChromium } from '../scripts/chromium.mjs';
import { PLATFORM_AUTHENTICATOR } from '../scripts/virtual-authenticator.mjs';
import { startSimulator } from '../simulator/server.mjs';
import { signIn, TIMEOUT_MS } from './scenarios.mjs';
import { CPU_SLOWDOWN, newContext, SLOW_4G, slowPage, untilTrue } from './setup.mjs';

const [treeA, treeB, roundsText] = process.argv.slice(2);
if (!treeA || !treeB) throw new Error('usage: node bench/compare-builds.mjs <tree A> <tree B> [rounds]');
const ROUNDS = Math.max(20, Number(roundsText) || 24);

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

const probe = createServer((_req, res) => {
  res.writeHead(204, { 'Access-Control-Allow-Origin': '*' });
  res.end();
});
await new Promise((done) => probe.listen(0, '127.0.0.1', () => done(undefined)));
const address = probe.address();
const probePort = typeof address === 'object' && address ? address.port : 0;

const served = mkdtempSync(join(tmpdir(), 'compare-builds-'));
process.env.SERVICE_HOST = '';
process.env.PROBE_URL = `http://127.0.0.1:${probePort}/`;
for (const [name, tree] of [
  ['a', treeA],
  ['b', treeB],
]) {
  const root = resolve(/** @type {string} */ (tree));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: join(served, /** @type {string} */ (name)), emptyOutDir: true },
  });
}
mkdirSync(join(served, 'bench', 'floor'), { recursive: true });
cpSync(fileURLToPath(new URL('./floor', import.meta.url)), join(served, 'bench', 'floor'), {
  recursive: true,
});

const sim = await startSimulator({ port: 0, probePort: 0, distDir: served, control: true, quiet: true });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--ignore-certificate-errors', '--host-resolver-rules=MAP localhost 127.0.0.1'],
});
const origin = sim.url.replace(/\/$/, '').replace('//127.0.0.1:', '//localhost:');
try {
  const context = await newContext(/** @type {any} */ ({ browser }));
  const { page, cdp, slow, fullSpeed, network } = await slowPage(context, { slowFromStart: false });
  await cdp.send('WebAuthn.enable', { enableUI: false });
  await cdp.send('WebAuthn.addVirtualAuthenticator', { options: PLATFORM_AUTHENTICATOR });
  await page.goto(`${origin}/a/index.html`);
  await signIn(page, { stay: true });
  /** @param {string} path */
  const launch = async (path) => {
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    await untilTrue(cdp, 'window.__bench !== undefined && window.__bench.tileAt !== null', TIMEOUT_MS);
    return /** @type {number} */ (await page.evaluate(() => /** @type {any} */ (window).__bench.tileAt));
  };
  // Untimed: each build's first launch.
  await launch('/a/index.html');
  await launch('/b/index.html');
  console.log(
    `\nwarm launch to the first tile, ${ROUNDS} rounds each way, CPU ${CPU_SLOWDOWN}x, A then B and B then A in turn`,
  );
  console.log(`A: ${treeA}\nB: ${treeB}\n`);
  for (const [name, conditions] of /** @type {const} */ ([
    ['loopback', null],
    ['slow 4G', SLOW_4G],
  ])) {
    /** @type {Record<'a' | 'b', number[]>} */
    const times = { a: [], b: [] };
    for (let i = 0; i < ROUNDS; i++) {
      /** @type {('a' | 'b')[]} */
      const order = i % 2 === 0 ? ['a', 'b'] : ['b', 'a'];
      for (const which of order) {
        await page.goto(`${origin}/bench/floor/blank.html`);
        await network(conditions);
        await slow();
        times[which].push(await launch(`/${which}/index.html`));
        await fullSpeed();
        await network(null);
      }
    }
    const [a, b] = [median(times.a), median(times.b)];
    console.log(`${name}: A ${a.toFixed(0)} ms, B ${b.toFixed(0)} ms, B − A ${(b - a).toFixed(0)} ms`);
  }
  await context.close();
} finally {
  await browser.close();
  await sim.close();
  await new Promise((done) => probe.close(() => done(undefined)));
  rmSync(served, { recursive: true, force: true });
}
