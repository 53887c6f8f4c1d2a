// @ts-check
/**
 * The home shell over many sign-ins in one page: sign in, open four screens, home, sign out, again and again. A
 * cycle must leave nothing behind: the DOM nodes, the listeners on the document and the heap after a full
 * collection at the last cycle stay within a few per cent of those at an early one (the early cycles still fill the
 * caches and the code that runs once).
 */
import { VIEWPORT } from './setup.mjs';
import { signIn, TIMEOUT_MS } from './scenarios.mjs';

/** @typedef {import('./setup.mjs').Bench} Bench */
/** @typedef {import('playwright-core').Page} Page */

/** The four screens of a cycle, by their tile, and the page each opens. */
const SCREENS = [
  ['الإجازات', 'leave-home-page'],
  ['الحضور والإنصراف', 'attendance-page'],
  ['الرواتب', 'payslip-page'],
  ['القروض', 'loans-page'],
];

/**
 * The self sizes of a heap snapshot's nodes, but for compiled code and the browser's own (native) objects.
 * @param {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[] }} snapshot
 */
function scriptBytes(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const skipped = new Set(['code', 'native'].map((name) => types[0].indexOf(name)));
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (!skipped.has(snapshot.nodes[i + type] ?? -1)) bytes += snapshot.nodes[i + size] ?? 0;
  }
  return bytes;
}

/** @param {Page} page */
async function cycle(page) {
  await signIn(page, { stay: false });
  for (const [tile, shown] of SCREENS) {
    await page.locator('[data-test="tile"]', { hasText: tile }).click();
    await page.locator(`[data-test="${shown}"]`).waitFor({ timeout: TIMEOUT_MS });
    await page.locator(`[data-test="${shown}"] [data-test="home-button"]`).click();
    await page.locator('[data-test="index-page"]').last().waitFor({ timeout: TIMEOUT_MS });
  }
  await page.locator('[data-test="account-button"]').filter({ visible: true }).last().click();
  await page.locator('[data-test="account-sign-out"]').click();
  await page.getByPlaceholder('رقم الموظف').waitFor({ timeout: TIMEOUT_MS });
  // The sign-in page is live, its fade-in and the shell's leaving done.
  await page.locator('[data-test="home-shell"]').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/**
 * @param {Bench} bench
 * @param {{ cycles: number, early: number }} options
 * @returns {Promise<{ early: Sample, late: Sample, cycles: number, earlyAt: number, ms: number }>}
 */
export async function soak(bench, { cycles, early }) {
  // Full speed and without the timing probe of the other figures: its observers keep entries of their own.
  const context = await bench.browser.newContext({
    viewport: VIEWPORT,
    ignoreHTTPSErrors: true,
    serviceWorkers: 'block',
    locale: 'ar',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    /**
     * The bytes of what the page's scripts hold after a full collection, from a heap snapshot: compiled code is left
     * out (V8 goes on compiling and optimising for hundreds of cycles), and so is what the browser itself keeps
     * (the DOM is counted on its own; the DevTools' record of each response is no part of the page).
     */
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      /** @type {string[]} */
      const chunks = [];
      const take = (/** @type {{ chunk: string }} */ event) => void chunks.push(event.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      return scriptBytes(JSON.parse(chunks.join('')));
    };
    await page.goto(`${bench.origin}/`);
    /** @returns {Promise<Sample>} */
    const sample = async () => {
      const bytes = await heap();
      const counters = /** @type {{ nodes: number, jsEventListeners: number }} */ (
        await cdp.send('Memory.getDOMCounters')
      );
      const { result } = /** @type {{ result: { objectId: string } }} */ (
        await cdp.send('Runtime.evaluate', { expression: 'document' })
      );
      const { listeners } = /** @type {{ listeners: unknown[] }} */ (
        await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })
      );
      await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
      return {
        heap: bytes,
        nodes: counters.nodes,
        listeners: counters.jsEventListeners,
        documentListeners: listeners.length,
      };
    };
    const began = Date.now();
    let earlySample = /** @type {Sample | null} */ (null);
    for (let n = 1; n <= cycles; n++) {
      await cycle(page);
      if (n === early) earlySample = await sample();
    }
    const late = await sample();
    if (!earlySample) throw new Error('the soak ended before its early sample');
    return { early: earlySample, late, cycles, earlyAt: early, ms: Date.now() - began };
  } finally {
    await context.close();
  }
}

/** @typedef {{ heap: number, nodes: number, listeners: number, documentListeners: number }} Sample */
