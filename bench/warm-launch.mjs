// @ts-check
/// <reference lib="dom" />
/* global window, document */
/**
 * The daily launch of an employee who chose to stay signed in: from navigation to the first dashboard tile seen,
 * against a floor page that fetches the same get_emp_screens reply and draws the same tiles by hand.
 *
 * The employee signs in through the app's own form (remember and stay signed in on) in the page that is then
 * launched again and again, so whatever the app keeps for the next launch is kept as it would be: its storage,
 * its HTTP cache, and a passkey on the page's virtual authenticator (user verification and PRF, answering
 * without a prompt) should the app seal the remembered password with one. Every launch is a new document.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PLATFORM_AUTHENTICATOR } from '../scripts/virtual-authenticator.mjs';
import { signIn, TIMEOUT_MS } from './scenarios.mjs';
import { newContext, OUT_DIR, slowPage, untilTrue } from './setup.mjs';

/** @typedef {import('./setup.mjs').Bench} Bench */
/** @typedef {import('./setup.mjs').NetworkConditions} NetworkConditions */
/** @typedef {import('playwright-core').Page} Page */

const FLOOR_PATH = '/bench/floor/launch.html';
const BLANK_PATH = '/bench/floor/blank.html';
const floorScript = readFileSync(fileURLToPath(new URL('./floor/launch.js', import.meta.url)), 'utf8');

/** @param {Page} page @param {import('playwright-core').CDPSession} cdp @param {string} path */
async function tileSeen(page, cdp, path) {
  try {
    await untilTrue(cdp, 'window.__bench !== undefined && window.__bench.tileAt !== null', TIMEOUT_MS);
  } catch (error) {
    const signIn = await page.evaluate(() => /** @type {any} */ (window).__bench.livePasswordAt !== null);
    const why = signIn
      ? 'it showed the sign-in page: the stay-signed-in state did not survive a launch'
      : 'no tile was seen: did the remembered sign-in come back (a passkey that asks for a gesture?) and the grants arrive?';
    throw new Error(`a warm launch of ${path} failed, ${why}`, { cause: error });
  }
}

/**
 * The floor page: the app's style sheets, and the floor script with the tiles as the app drew them.
 * @param {Page} page a page showing the app's dashboard
 */
async function writeLaunchFloor(page) {
  const drawn = await page.evaluate(() => {
    const tiles = [...document.querySelectorAll('[data-test="tile"]')];
    // A tile's icon is drawn inline as SVG shapes: the floor draws the same picture as an image.
    const pictureOf = (/** @type {Element | null} */ icon) => {
      const svg = icon?.querySelector('svg');
      if (!svg) return '';
      const copy = /** @type {Element} */ (svg.cloneNode(true));
      copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
      return `data:image/svg+xml,${encodeURIComponent(copy.outerHTML)}`;
    };
    return {
      scope: tiles[0]?.getAttributeNames().find((name) => name.startsWith('data-v-')) ?? '',
      tiles: tiles.map((tile) => ({
        label: tile.textContent?.trim() ?? '',
        icon: pictureOf(tile.querySelector('.tile-icon')),
      })),
      styles: [...document.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.outerHTML),
    };
  });
  if (drawn.tiles.length === 0) throw new Error('the dashboard drew no tile');
  if (drawn.tiles.some((tile) => !tile.icon)) throw new Error('a dashboard tile has no icon picture to copy');
  const { scope, tiles } = drawn;
  const html = [
    '<!doctype html>',
    '<html lang="ar" dir="rtl"><head><meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    '<style>html, body { margin: 0; font-family: sans-serif; }</style>',
    // The style sheets as the app links them (the same request mode finds the same cached copy), two folders down.
    ...drawn.styles.map((tag) => tag.replace(/href="(?:https?:\/\/[^/"]+\/|\.\/)/g, 'href="../../')),
    `<script>window.__benchLaunch = Object.assign(window.__benchLaunch ?? {}, ${JSON.stringify({ scope, tiles }).replace(/</g, '\\u003c')});</script>`,
    `<script>${floorScript}</script>`,
    '</head><body></body></html>',
  ].join('\n');
  writeFileSync(`${OUT_DIR}${FLOOR_PATH}`, html);
}

/**
 * Warm launches of the app and of its floor, alternating, at 4× CPU on loopback and on the given network.
 * @param {Bench} bench @param {number} runs @param {Record<string, NetworkConditions | null>} networks
 */
export async function warmLaunch(bench, runs, networks) {
  const origin = bench.namedOrigin;
  const context = await newContext(bench);
  try {
    const { page, cdp, slow, fullSpeed, network } = await slowPage(context, { slowFromStart: false });
    await cdp.send('WebAuthn.enable', { enableUI: false });
    await cdp.send('WebAuthn.addVirtualAuthenticator', { options: PLATFORM_AUTHENTICATOR });
    await page.goto(`${origin}/`);
    await signIn(page, { stay: true });

    /** The app's scripts and style sheets loaded before its first tile, at its last launch. */
    let assets = /** @type {string[]} */ ([]);
    /** Launches the path; resolves with the time to the first tile seen. @param {string} path */
    const launch = async (path) => {
      await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
      await tileSeen(page, cdp, path);
      const probe = await page.evaluate(() => ({
        tileAt: /** @type {number} */ (/** @type {any} */ (window).__bench.tileAt),
        assets: /** @type {string[]} */ (/** @type {any} */ (window).__bench.assetsBeforeTile),
        // The sign-in form drawn into the start page is there, never shown, on every launch: the live one counts.
        signInShown: /** @type {any} */ (window).__bench.livePasswordAt !== null,
      }));
      if (probe.signInShown) throw new Error('a warm launch showed the sign-in page');
      if (path === '/') assets = probe.assets;
      return probe.tileAt;
    };

    // A first launch, untimed: it proves the launch is warm, gives the address the floor fetches (it holds the
    // password: it is handed to the floor page in the browser, never printed) and the tiles the floor draws.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/get_emp_screens'), {
      timeout: TIMEOUT_MS,
    });
    await launch('/');
    const address = (await asked).url();
    await writeLaunchFloor(page);
    await page.addInitScript((value) => {
      /** @type {any} */ (window).__benchLaunch = { address: value };
    }, address);
    await launch(FLOOR_PATH);

    /** @type {Record<string, { app: number[], floor: number[] }>} */
    const results = {};
    for (const [name, conditions] of Object.entries(networks)) {
      const result = { app: /** @type {number[]} */ ([]), floor: /** @type {number[]} */ ([]) };
      results[name] = result;
      for (let i = 0; i < runs; i++) {
        // Alternating, so a drift of the machine touches both alike.
        for (const which of i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) {
          // Each launch starts from the same small page of the origin: none pays for taking down the one before it,
          // and each finds one connection open, whatever the one before it left.
          await page.goto(`${origin}${BLANK_PATH}`);
          await network(conditions);
          await slow();
          result[which === 'app' ? 'app' : 'floor'].push(await launch(which === 'app' ? '/' : FLOOR_PATH));
          await fullSpeed();
          await network(null);
        }
      }
    }
    return { results, assets };
  } finally {
    await context.close();
  }
}
