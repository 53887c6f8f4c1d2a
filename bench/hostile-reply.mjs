// @ts-check
/// <reference lib="dom" />
/* global window, requestAnimationFrame */
/**
 * A hostile reply: the news opened with a 10 MB title in its reply, which the app refuses with the failure notice,
 * beside its floor, the same reply read by a bare fetch in the same page (the bytes have to come in and be decoded
 * whatever the app does with them). The figure is the longest time the page went without answering, from the press
 * (or the fetch) until the notice showed (or the text was read): a beat every 50 ms, the CPU slowed from the press.
 */
import { signIn, TIMEOUT_MS } from './scenarios.mjs';
import { newContext, slowPage } from './setup.mjs';

/** @typedef {import('./setup.mjs').Bench} Bench */

export const HOSTILE_LETTERS = 10_000_000;
const HOSTILE_BODY = `<?xml version="1.0"?><DataSet><news><NEWS_TITLE>${'بسمعلينجيهكفق'
  .repeat(Math.ceil(HOSTILE_LETTERS / 13))
  .slice(0, HOSTILE_LETTERS)}</NEWS_TITLE></news></DataSet>`;

/**
 * `runs` openings of each kind, alternating, each in a page of its own signed in at full speed.
 * @param {Bench} bench @param {number} runs
 * @returns {Promise<{ app: number[], floor: number[] }>}
 */
export async function hostileReply(bench, runs) {
  /** @type {number[]} */ const app = [];
  /** @type {number[]} */ const floors = [];
  const context = await newContext(bench);
  try {
    const once = async (/** @type {boolean} */ floor) => {
      const { page, slow, fullSpeed } = await slowPage(context, { slowFromStart: false });
      try {
        await page.goto(`${bench.origin}/`);
        await signIn(page, { stay: false });
        await page.route(/\/News_getNews\?/, (route) =>
          route.fulfill({ status: 200, contentType: 'text/xml; charset=utf-8', body: HOSTILE_BODY }),
        );
        await page.evaluate(() => {
          const beats = [performance.now()];
          /** @type {any} */ (window).__beats = beats;
          setInterval(() => beats.push(performance.now()), 50);
        });
        await slow();
        if (floor) {
          // Answered by the route above, as the app's own request is.
          await page.evaluate(async () => {
            const body = await (await fetch('/KelvoPAXWS.asmx/News_getNews?bench=floor')).text();
            if (body.length < 1000) throw new Error('the floor read no hostile reply');
          });
        } else {
          await page
            .locator('[data-test="tile"]', { hasText: 'مزايا وعروض' })
            .filter({ visible: true })
            .click();
          await page
            .locator('[data-test="notice"]')
            .filter({ visible: true })
            .first()
            .waitFor({ timeout: TIMEOUT_MS });
        }
        const longest = await page.evaluate(async () => {
          for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
          const beats = /** @type {number[]} */ (/** @type {any} */ (window).__beats);
          beats.push(performance.now());
          return Math.max(...beats.slice(1).map((at, i) => at - (beats[i] ?? at)));
        });
        await fullSpeed();
        (floor ? floors : app).push(longest);
      } finally {
        await page.close();
      }
    };
    for (let i = 0; i < runs; i++) {
      for (const floor of i % 2 === 0 ? [false, true] : [true, false]) await once(floor);
    }
    return { app, floor: floors };
  } finally {
    await context.close();
  }
}
