// @ts-check
/// <reference lib="dom" />
/* global window, document, getComputedStyle, requestAnimationFrame */
/**
 * The timed scenarios. Each returns one sample per run of the client and of its floor, taken the same way in the
 * same run; run.mjs takes the medians. No address of the service is ever printed: it holds the password.
 */
import { writeFileSync } from 'node:fs';
import { DEMO_ACCOUNTS } from '../simulator/data.mjs';
import { newContext, OUT_DIR, slowPage, VIEWPORT } from './setup.mjs';

/** @typedef {import('./setup.mjs').Bench} Bench */
/** @typedef {import('playwright-core').Page} Page */

export const TIMEOUT_MS = 120000;
const found = DEMO_ACCOUNTS.find((account) => account.role === 'manager');
if (!found) throw new Error('the simulator has no demo manager');
export const manager = found;

/**
 * @param {Page} page
 * @param {{ stay: boolean }} options
 */
export async function signIn(page, { stay }) {
  await page.getByPlaceholder('رقم الموظف').fill(manager.employeeId);
  await page.getByPlaceholder('كلمة المرور').fill(manager.password);
  await page.locator('input[name="rememberme"]').setChecked(stay);
  await page.locator('input[name="staysignedin"]').setChecked(stay);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.locator('[data-test="index-page"]').waitFor({ timeout: TIMEOUT_MS });
}

/**
 * Until the password field is in the DOM and live: the app's own page has taken the place of a form drawn into the
 * start page.
 * @param {Page} page
 */
const passwordShown = (page) =>
  page.waitForFunction(
    () =>
      /** @type {any} */ (window).__bench.livePasswordAt !== null &&
      /** @type {any} */ (window).__bench.passwordSeenAt !== null,
    null,
    { timeout: TIMEOUT_MS },
  );

/**
 * The floor of the start-up: the sign-in form as the app rendered it, with the app's style sheets and no script.
 * @param {Page} page a page showing the app's sign-in form
 */
async function writeSignInFloor(page) {
  const { markup, styles } = await page.evaluate(() => ({
    markup: document.getElementById('app')?.innerHTML ?? '',
    styles: [...document.querySelectorAll('style, link[rel="stylesheet"]')].map((el) => el.outerHTML),
  }));
  if (/<script/i.test(markup)) throw new Error('the sign-in markup holds a script');
  const html = [
    '<!doctype html>',
    '<html lang="ar" dir="rtl"><head><meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    // The style sheets sit two folders down from the app's root here.
    ...styles.map((tag) => tag.replace(/href="\.\//g, 'href="../../')),
    `</head><body><div id="app">${markup}</div></body></html>`,
  ].join('\n');
  writeFileSync(`${OUT_DIR}/bench/floor/sign-in.html`, html);
}

/**
 * From navigation to the first frame that shows the password field, in a fresh context each time (cold cache, no storage), on
 * loopback or on the given emulated network. The first call writes the floor page that later calls reuse.
 * @param {Bench} bench @param {number} runs
 * @param {{ network?: import('./setup.mjs').NetworkConditions | null }} [options]
 */
export async function startUp(bench, runs, { network = null } = {}) {
  /** @type {number[]} */ const app = [];
  /** @type {number[]} */ const floor = [];
  /** @type {string[]} */ let assets = [];
  let requests = 0;
  const once = async (/** @type {string} */ path) => {
    const context = await newContext(bench);
    try {
      const { page } = await slowPage(context, { network });
      await page.goto(`${bench.origin}${path}`);
      await passwordShown(page);
      const probe = await page.evaluate(() => ({
        at: /** @type {number} */ (/** @type {any} */ (window).__bench.passwordSeenAt),
        assets: /** @type {any} */ (window).__bench.assetsBeforePassword,
        requests: /** @type {number} */ (/** @type {any} */ (window).__bench.requestsBeforePassword),
      }));
      return { page, context, ...probe };
    } catch (error) {
      await context.close();
      throw error;
    }
  };
  if (!signInFloorWritten) {
    // A first, untimed launch renders the form that the floor page copies.
    const first = await once('/');
    await writeSignInFloor(first.page);
    await first.context.close();
    signInFloorWritten = true;
  }
  for (let i = 0; i < runs; i++) {
    // Alternating, so a drift of the machine touches both alike.
    for (const which of i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) {
      const run = await once(which === 'app' ? '/' : '/bench/floor/sign-in.html');
      (which === 'app' ? app : floor).push(run.at);
      if (which === 'app') ({ assets, requests } = run);
      await run.context.close();
    }
  }
  return { app, floor, assets, requests };
}
let signInFloorWritten = false;

/**
 * @typedef {{
 *   name: string, operation: string, rowName: string, fields: string[], rows: number,
 *   scale: { teamDetailRows?: number | null, directorySize?: number },
 *   rowSelector: string,
 *   keyOfRow: (row: Element) => string,
 *   keyOfReply: (row: Record<string, string>) => string,
 *   open: (page: Page) => Promise<void>,
 *   ask: (page: Page) => Promise<void>,
 *   fault?: { kind: 'delay', ms: number },
 * }} BigReply
 */

/** @type {BigReply} */
export const TEAM_DETAIL = {
  name: 'team detail',
  operation: 'Attendance_GetAttendance',
  rowName: 'Table',
  fields: ['ATTEND_DATE', 'EMPLOYEE_NAME', 'TIME_IN', 'TIME_OUT', 'REMARKS'],
  rows: 20000,
  scale: { teamDetailRows: 20000 },
  rowSelector: '[data-test="team-detail-row"]',
  keyOfRow: (row) => [0, 2, 3].map((i) => row.children[i]?.textContent?.trim() ?? '').join('|'),
  keyOfReply: (row) => [row.ATTEND_DATE, row.TIME_IN, row.TIME_OUT].join('|'),
  async open(page) {
    await page.locator('[data-test="tile"]', { hasText: 'الحضور والإنصراف' }).click();
    await page
      .locator('[data-test="attendance-page"] [data-test="report-choice"]')
      .filter({ hasText: 'تفاصيل حضور الموظفين' })
      .first()
      .click();
    const report = page.locator('[data-test="attendance-detail-page"]').filter({ visible: true });
    await report.waitFor({ timeout: TIMEOUT_MS });
    // The employee types have come in (the loading line is gone): the page is ready for a query.
    await page.waitForFunction(() => !document.querySelector('[data-test="report-message"]'), null, {
      timeout: TIMEOUT_MS,
    });
  },
  async ask(page) {
    await page
      .locator('[data-test="attendance-detail-page"] [data-test="show-report"]')
      .filter({ visible: true })
      .click();
  },
};

/** @type {BigReply} */
export const DIRECTORY = {
  name: 'directory',
  operation: 'Directory_Detail',
  rowName: 'directoryDetail',
  fields: ['EMP_ID', 'EMP_NAME', 'EMAIL', 'JOB_NO', 'EXT_NO'],
  rows: 5000,
  scale: { directorySize: 5000 },
  rowSelector: '[data-test="directory-row"]',
  keyOfRow: (row) => row.children[0]?.textContent?.trim() ?? '',
  keyOfReply: (row) => row.EMP_ID ?? '',
  // The first search runs as the page opens: held back until the side panel has closed.
  fault: { kind: 'delay', ms: 3000 },
  async open() {},
  async ask(page) {
    await page.locator('[data-test="menu-button"]').filter({ visible: true }).last().click();
    await page.locator('.menu-content-open').waitFor({ timeout: TIMEOUT_MS });
    await page.locator('[data-test="nav-directory"]').click();
    // A link chosen while the panel slides may leave it open: a tap beside it puts it away.
    await page.waitForTimeout(600);
    if ((await page.locator('.menu-content-open').count()) > 0) await page.mouse.click(20, 400);
  },
};

/**
 * The keys of every reply row, read with a plain regular expression (the reply's own order).
 * @param {string} body @param {BigReply} scenario
 */
function replyKeys(body, scenario) {
  const rows =
    body.match(new RegExp(`<${scenario.rowName}\\b[^>]*>[\\s\\S]*?</${scenario.rowName}>`, 'g')) ?? [];
  const decode = (/** @type {string} */ text) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  return rows.map((row) => {
    /** @type {Record<string, string>} */
    const fields = {};
    for (const [, name, text] of row.matchAll(/<([A-Za-z_]+)>([^<]*)<\/\1>/g))
      fields[name] = decode(text).trim();
    return scenario.keyOfReply(fields);
  });
}

/**
 * Scrolls the rows' scroller from top to bottom a screen at a time (CPU at full speed: this is a check, not a
 * timing) and reads every row it passes, by its place on the page, so windowed and growing lists read alike.
 * @param {Page} page @param {BigReply} scenario
 * @returns {Promise<string[]>}
 */
async function rowsByScrolling(page, scenario) {
  return page.evaluate(
    async ({ selector, keyOfRow }) => {
      const key = /** @type {(row: Element) => string} */ (new Function(`return (${keyOfRow})`)());
      const first = document.querySelector(selector);
      if (!first) return [];
      /** @type {Element | null} */
      let scroller = first;
      while (scroller) {
        const style = getComputedStyle(scroller);
        if (/(auto|scroll)/.test(style.overflowY) && scroller.scrollHeight > scroller.clientHeight) break;
        const up = /** @type {Element} */ (scroller);
        scroller =
          up.assignedSlot ?? up.parentElement ?? /** @type {ShadowRoot} */ (up.getRootNode()).host ?? null;
      }
      const box = scroller ?? document.scrollingElement;
      if (!box) return [];
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      /** @type {Map<number, string>} */
      const seen = new Map();
      let stillAt = 0;
      for (let step = 0; step < 100000; step++) {
        const top = box.getBoundingClientRect().top;
        const rows = document.querySelectorAll(selector);
        // Rows stand in document order, top to bottom: find the first one on screen by halving.
        let low = 0;
        let high = rows.length;
        while (low < high) {
          const mid = (low + high) >> 1;
          if (/** @type {Element} */ (rows[mid]).getBoundingClientRect().bottom < top - 10) low = mid + 1;
          else high = mid;
        }
        for (let i = low; i < rows.length; i++) {
          const row = /** @type {Element} */ (rows[i]);
          const rect = row.getBoundingClientRect();
          if (rect.top > top + box.clientHeight + 10) break;
          seen.set(Math.round(rect.top - top + box.scrollTop), key(row));
        }
        const before = box.scrollTop;
        box.scrollTop = before + box.clientHeight * 0.8;
        await frame();
        if (box.scrollTop === before && ++stillAt > 3) break;
        if (box.scrollTop !== before) stillAt = 0;
      }
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text);
    },
    { selector: scenario.rowSelector, keyOfRow: scenario.keyOfRow.toString() },
  );
}

/**
 * A big reply answered by the simulator: from the reply's last byte to its first screenful of rows painted, and
 * the JavaScript heap after it, for the client and for the floor page that builds the whole table by hand.
 * @param {Bench} bench @param {BigReply} scenario @param {number} runs
 */
export async function bigReply(bench, scenario, runs) {
  const { controller } = bench;
  controller.setScale(scenario.scale);
  const context = await newContext(bench);
  try {
    /** @type {{ ms: number, heap: number }[]} */ const app = [];
    /** @type {{ ms: number, heap: number }[]} */ const floor = [];
    /** @type {string | null} */ let address = null;
    /** @type {string[]} */ let expected = [];
    /** @type {string[]} */ let reached = [];

    /** One run of the client; false when it could not be timed (see below), and nothing was recorded. */
    const appRunOnce = async (/** @type {boolean} */ check) => {
      // Getting to the screen runs at full speed; from the question on, the CPU is slowed.
      const { page, heap, slow, fullSpeed } = await slowPage(context, { slowFromStart: false });
      try {
        await page.goto(`${bench.origin}/`);
        // Each run signs in at full speed: at an address (no passkey) the password outlives no page.
        await signIn(page, { stay: false });
        // The home page reads today's markings by the same operation: only requests made from the screen count.
        const openedAt = await page.evaluate(() => performance.now());
        await scenario.open(page);
        const before = await heap();
        await slow();
        if (scenario.fault) controller.setFault(scenario.operation, scenario.fault);
        const request = page.waitForRequest(
          (r) => new URL(r.url()).pathname.endsWith(`/${scenario.operation}`),
          {
            timeout: TIMEOUT_MS,
          },
        );
        const painted = page.evaluate(
          ([selector, rows]) => /** @type {any} */ (window).__bench.firstScreenful(selector, rows),
          /** @type {const} */ ([scenario.rowSelector, scenario.rows]),
        );
        await scenario.ask(page);
        const sent = await request;
        address = sent.url();
        const paintedAt = await painted;
        // The question's own reply: the home page's read of today's markings goes by the same operation.
        const { arrived, replies } = await page.evaluate(
          ([op, url, since]) => ({
            arrived: /** @type {any} */ (window).__bench.replyEndAt(url),
            replies: /** @type {any} */ (window).__bench.replies(op, since),
          }),
          /** @type {const} */ ([scenario.operation, address, openedAt]),
        );
        if (arrived === null) throw new Error(`no timing for the ${scenario.name} reply`);
        controller.clearFaults();
        // The report page runs a first query of its own shortly after it opens; when that one crossed the
        // question, the rows on screen may come from either reply, and the run is not timed.
        if (replies !== 1) return false;
        app.push({ ms: paintedAt - arrived, heap: (await heap()) - before });
        if (check) {
          const response = await sent.response();
          expected = response ? replyKeys(await response.text(), scenario) : [];
          await fullSpeed();
          // A tall window reads more rows per step; the rows' order does not depend on it.
          await page.setViewportSize({ width: VIEWPORT.width, height: 3000 });
          // The result area's unfolding slide has ended before rows are read by their place.
          await page.waitForTimeout(1500);
          reached = await rowsByScrolling(page, scenario);
        }
      } finally {
        controller.clearFaults();
        await page.close();
      }
      return true;
    };
    const appRun = async (/** @type {boolean} */ check) => {
      for (let attempt = 0; attempt < 3; attempt++) if (await appRunOnce(check)) return;
      throw new Error(`the ${scenario.name} page asked twice in three runs in a row`);
    };

    const floorRun = async () => {
      if (!address) throw new Error('the floor needs the address the client used');
      const { page, heap } = await slowPage(context);
      try {
        await page.goto(`${bench.origin}/bench/floor/table.html`);
        const before = await heap();
        const paintedAt = await page.evaluate(async ([url, rowName, fields, rows]) => {
          const painted = /** @type {any} */ (window).__bench.firstScreenful('[data-floor-row]', rows);
          await /** @type {any} */ (window).buildFloorTable(url, rowName, fields);
          return painted;
        }, /** @type {const} */ ([address, scenario.rowName, scenario.fields, scenario.rows]));
        const arrived = await page.evaluate(
          (op) => /** @type {any} */ (window).__bench.replyEnd(op),
          scenario.operation,
        );
        if (arrived === null) throw new Error(`no timing for the ${scenario.name} floor's reply`);
        floor.push({ ms: paintedAt - arrived, heap: (await heap()) - before });
      } finally {
        await page.close();
      }
    };

    for (let i = 0; i < runs; i++) {
      if (i % 2 === 0) {
        await appRun(i === runs - 1);
        await floorRun();
      } else {
        await floorRun();
        await appRun(i === runs - 1);
      }
    }
    const inOrder =
      expected.length === scenario.rows &&
      reached.length === expected.length &&
      reached.every((key, i) => key === expected[i]);
    return { app, floor, reachable: { inOrder, reached: reached.length, expected: expected.length } };
  } finally {
    controller.setScale({ teamDetailRows: null, directorySize: 300 });
    controller.clearFaults();
    await context.close();
  }
}

/**
 * 1 000 sequential requests on loopback through the ServiceGateway and as bare fetch calls of the same address.
 * @param {Bench} bench @param {number} runs @param {number} count
 */
export async function gateway(bench, runs, count) {
  const context = await newContext(bench);
  try {
    const { page } = await slowPage(context);
    await page.goto(`${bench.origin}/bench/gateway/index.html`);
    await page.waitForFunction(
      () => typeof (/** @type {any} */ (window).runGatewayBench) === 'function',
      null,
      { timeout: TIMEOUT_MS },
    );
    /** @type {number[]} */ const through = [];
    /** @type {number[]} */ const bare = [];
    for (let i = 0; i < runs; i++) {
      const run = await page.evaluate(
        ([n, user, pass, first]) =>
          /** @type {any} */ (window).runGatewayBench(n, { user, pass, deviceToken: 'bench-device' }, first),
        /** @type {const} */ ([count, manager.employeeId, manager.password, i % 2 === 0]),
      );
      if (run.failures > 0) throw new Error(`${run.failures} gateway benchmark requests failed`);
      through.push(run.gatewayMs);
      bare.push(run.fetchMs);
    }
    return { gateway: through, fetch: bare };
  } finally {
    await context.close();
  }
}
