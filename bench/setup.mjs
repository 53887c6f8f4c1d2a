// @ts-check
/** What the benchmark runs on: the built app and its pages, the simulator on loopback, and Debian's Chromium. */
import { cpSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { aliases } from '../scripts/aliases.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';
import { startSimulator } from '../simulator/server.mjs';

export const OUT_DIR = 'dist-bench';
export const CPU_SLOWDOWN = 4;
/** A small phone's screen. */
export const VIEWPORT = { width: 360, height: 740 };
/**
 * A slow 4G phone network, as Chromium emulates one (Network.emulateNetworkConditions): each request waits this
 * long for its first byte, and the bytes share the link's throughput (1.6 Mb/s down, 750 kb/s up).
 */
export const SLOW_4G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

const here = (/** @type {string} */ path) => fileURLToPath(new URL(path, import.meta.url));

/** The connectivity probe's target, for the life of the benchmark. */
async function startProbe() {
  const probe = createServer((_req, res) => {
    res.writeHead(204, { 'Access-Control-Allow-Origin': '*' });
    res.end();
  });
  await new Promise((resolve) => probe.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = probe.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { port, close: () => new Promise((resolve) => probe.close(() => resolve(undefined))) };
}

/**
 * Builds the app (talking to the origin that serves it, as in the browser journeys) with a manifest for the
 * size figures, then the gateway page and the floor pages under bench/ beside it.
 * @param {number} probePort
 */
async function buildAll(probePort) {
  process.env.SERVICE_HOST = '';
  process.env.PROBE_URL = `http://127.0.0.1:${probePort}/`;
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, manifest: true, emptyOutDir: true } });
  await build({
    configFile: false,
    logLevel: 'warn',
    root: here('./gateway'),
    resolve: { alias: aliases() },
    base: './',
    build: { outDir: here(`../${OUT_DIR}/bench/gateway`), emptyOutDir: true, target: 'es2022' },
  });
  mkdirSync(`${OUT_DIR}/bench/floor`, { recursive: true });
  cpSync(here('./floor'), `${OUT_DIR}/bench/floor`, { recursive: true });
}

/** Everything the benchmark needs, started; `close()` stops it all. */
export async function startBench() {
  const executablePath = ensureChromium();
  const probe = await startProbe();
  await buildAll(probe.port);
  const sim = await startSimulator({ port: 0, probePort: 0, distDir: OUT_DIR, control: true, quiet: true });
  const { controller } = sim;
  if (!controller) throw new Error('the simulator started without its control interface');
  const browser = await chromium.launch({
    executablePath,
    // localhost is the loopback address itself, without a lookup that could try another one first.
    args: ['--ignore-certificate-errors', '--host-resolver-rules=MAP localhost 127.0.0.1'],
  });
  const origin = sim.url.replace(/\/$/, '');
  return {
    origin,
    /** The same server under a host name: passkeys need a domain, never a bare address. */
    namedOrigin: origin.replace('//127.0.0.1:', '//localhost:'),
    controller,
    browser,
    async close() {
      await browser.close();
      await sim.close();
      await probe.close();
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof startBench>>} Bench */

/**
 * A fresh context (cold cache, empty storage unless given) whose pages run slowed fourfold, each with the probe.
 * @param {Bench} bench
 * @param {{ storageState?: any }} [options]
 */
export async function newContext(bench, options = {}) {
  const context = await bench.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
    locale: 'ar',
    storageState: options.storageState,
  });
  await context.addInitScript({ path: here('./page-probe.js') });
  return context;
}

/** @typedef {typeof SLOW_4G} NetworkConditions */

/**
 * A new page of the context with a CDP session: the CPU slowed (from the start, or from `slow()` on), the network
 * emulated (from the start when given, or from `network()` on) and the heap.
 * @param {import('playwright-core').BrowserContext} context
 * @param {{ slowFromStart?: boolean, network?: NetworkConditions | null }} [options]
 */
export async function slowPage(context, { slowFromStart = true, network = null } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (/** @type {number} */ rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const emulate = async (/** @type {NetworkConditions | null} */ conditions) => {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      ...(conditions ?? { latency: 0, downloadThroughput: -1, uploadThroughput: -1 }),
    });
  };
  if (slowFromStart) await throttle(CPU_SLOWDOWN);
  if (network) await emulate(network);
  return {
    page,
    cdp,
    slow: () => throttle(CPU_SLOWDOWN),
    fullSpeed: () => throttle(1),
    /** Emulates the given network from now on; null lifts it. */
    network: emulate,
    /** Bytes in use after a full collection: V8's heap and the page's objects it manages for Blink. */
    async heap() {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = /** @type {{ usedSize: number, embedderHeapUsedSize?: number }} */ (
        await cdp.send('Runtime.getHeapUsage')
      );
      return usage.usedSize + (usage.embedderHeapUsedSize ?? 0);
    },
  };
}

/**
 * Until `expression` is true in the page, asked over CDP every POLL_MS. Playwright's waitForFunction injects its
 * own script engine into each new document first, which at 4× CPU took the page about 80 ms of main-thread time in
 * the middle of a launch being timed; evaluating one plain expression now and then costs the page next to nothing.
 * The time itself is taken inside the page (page-probe.js), so how often it is asked does not change it.
 * @param {import('playwright-core').CDPSession} cdp @param {string} expression @param {number} timeoutMs
 */
export async function untilTrue(cdp, expression, timeoutMs) {
  const POLL_MS = 25;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > deadline) throw new Error(`not true within ${timeoutMs} ms: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
