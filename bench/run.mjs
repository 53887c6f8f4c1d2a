// @ts-check
/**
 * npm run bench: the built app in headless Chromium against the simulator on loopback, the CPU slowed fourfold,
 * the launches also on an emulated slow 4G network. Prints one table: each timed figure is the median of RUNS runs
 * beside its floor measured in the same run. BENCH_RUNS sets the number of runs (at least 5); the warm launches take
 * three times as many rounds.
 */
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUDGETS, kib, measureSizes } from '../scripts/size-budget.mjs';
import { HOSTILE_LETTERS, hostileReply } from './hostile-reply.mjs';
import { LONG, longTexts, SHORT } from './long-texts.mjs';
import { bigReply, DIRECTORY, gateway, startUp, TEAM_DETAIL } from './scenarios.mjs';
import { OUT_DIR, CPU_SLOWDOWN, SLOW_4G, startBench } from './setup.mjs';
import { warmLaunch } from './warm-launch.mjs';
import { soak } from './soak.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
/**
 * The warm launches take three times as many rounds: a round is about a second, and the machine's speed can swing
 * within a minute by more than the app's lead over its floor, so five launches' median moved by a quarter from run
 * to run of the same build.
 */
const LAUNCH_RUNS = 3 * RUNS;
const GATEWAY_REQUESTS = 1000;
/** Sign-in, four screens and sign-out, this many times in one page; the last cycle is held to an early one. */
const SOAK_CYCLES = Math.max(20, Number(process.env.BENCH_SOAK_CYCLES) || 200);
const SOAK_EARLY = Math.round(SOAK_CYCLES / 4);
/**
 * BENCH_ONLY=soak runs the soak alone (it needs no slowed CPU, and a shared machine has other work to do);
 * BENCH_ONLY=long-texts the long texts alone, BENCH_ONLY=hostile-reply the hostile reply alone.
 */
const ONLY = process.env.BENCH_ONLY ?? '';
/** The whole benchmark gives up after this long: fifteen minutes, and the soak's own time (about 4 s a cycle). */
const DEADLINE_MS = (15 + Math.ceil(SOAK_CYCLES / 12)) * 60 * 1000;

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? /** @type {number} */ (sorted[mid])
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** The first and third quartiles. @param {number[]} values @returns {[number, number]} */
function middleHalf(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (/** @type {number} */ q) =>
    sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return [at(0.25), at(0.75)];
}

const ms = (/** @type {number} */ value) => `${value.toFixed(0)} ms`;
const mib = (/** @type {number} */ value) => `${(value / 1024 / 1024).toFixed(1)} MiB`;

/** @type {string[][]} */
const table = [['figure', 'client', 'floor / budget', 'ratio', 'goal', '']];
let failed = false;
/**
 * @param {string} figure @param {string} client @param {string} floor @param {number} ratio @param {number} goal
 * @param {string} [note]
 */
function line(figure, client, floor, ratio, goal, note = '') {
  const met = ratio <= goal;
  failed ||= !met;
  table.push([
    figure,
    client,
    floor,
    ratio.toFixed(2),
    `≤ ${goal}`,
    `${met ? 'ok' : 'MISSED'}${note ? ` ${note}` : ''}`,
  ]);
}

function print() {
  const widths = table[0]?.map((_, i) => Math.max(...table.map((row) => (row[i] ?? '').length))) ?? [];
  const row = (/** @type {string[]} */ cells) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  console.log(
    `\nnpm run bench: median of ${RUNS} runs (warm launches ${LAUNCH_RUNS} rounds), CPU slowed ${CPU_SLOWDOWN}x, headless Chromium, loopback or slow 4G` +
      ` (${SLOW_4G.latency} ms, ${(SLOW_4G.downloadThroughput * 8e-6).toFixed(1)} Mb/s down,` +
      ` ${(SLOW_4G.uploadThroughput * 8e-3).toFixed(0)} kb/s up)\n`,
  );
  console.log(row(table[0] ?? []));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const cells of table.slice(1)) console.log(row(cells));
}

const timer = setTimeout(() => {
  console.error(`npm run bench: gave up after ${DEADLINE_MS / 60000} minutes`);
  process.exit(2);
}, DEADLINE_MS);
timer.unref();

/** The gzip bytes of the build's files at those paths, each counted once. @param {string[]} paths */
const fetchedBytes = (paths) =>
  [...new Set(paths)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(OUT_DIR, path.replace(/^\//, ''))), { level: 9 }).length,
    0,
  );

/** The soak's three lines: what the last cycle holds beside the early one. */
async function soakLines(/** @type {import('./setup.mjs').Bench} */ bench) {
  const result = await soak(bench, { cycles: SOAK_CYCLES, early: SOAK_EARLY });
  const note = `(cycle ${result.cycles} beside cycle ${result.earlyAt}; ${(result.ms / result.cycles / 1000).toFixed(1)} s a cycle)`;
  for (const [name, key, show] of /** @type {const} */ ([
    ['soak: DOM nodes', 'nodes', String],
    ['soak: listeners on the document', 'documentListeners', String],
    ["soak: scripts' heap after a full collection", 'heap', mib],
  ])) {
    const late = result.late[key];
    const early = result.early[key];
    line(name, show(late), show(early), late / early, 1.05, note);
  }
}

/** A long text on each screen against a short one (bench/long-texts.mjs). */
async function longTextLines(/** @type {import('./setup.mjs').Bench} */ bench) {
  for (const screen of await longTexts(bench, RUNS)) {
    const longMs = median(screen.long);
    const shortMs = median(screen.short);
    line(
      `long text: ${screen.name}`,
      ms(longMs),
      `${ms(shortMs)} (${SHORT} letters)`,
      longMs / shortMs,
      2,
      `(a ${LONG.toLocaleString('en').replace(',', ' ')}-letter run)`,
    );
  }
}

/** The longest stall of the page under a 10 MB reply, beside a bare read of the same reply (bench/hostile-reply.mjs). */
async function hostileReplyLines(/** @type {import('./setup.mjs').Bench} */ bench) {
  const result = await hostileReply(bench, RUNS);
  const appMs = median(result.app);
  const floorMs = median(result.floor);
  line(
    'hostile reply: longest stall',
    ms(appMs),
    `${ms(floorMs)} (a bare read of it)`,
    appMs / floorMs,
    1.5,
    `(${(HOSTILE_LETTERS / 1e6).toFixed(0)} million letters in a news title, refused with the notice)`,
  );
}

const ALONE = { soak: soakLines, 'long-texts': longTextLines, 'hostile-reply': hostileReplyLines };
const bench = await startBench();
if (ONLY in ALONE) {
  try {
    await ALONE[/** @type {keyof typeof ALONE} */ (ONLY)](bench);
    print();
    if (failed) console.log('\nSome goals were missed (MISSED above).');
  } finally {
    await bench.close();
  }
  process.exit(0);
}
try {
  const sizes = measureSizes(OUT_DIR, ['bench']);
  const began = Date.now();
  const phase = (/** @type {string} */ name) =>
    console.log(`${((Date.now() - began) / 1000).toFixed(0)} s: ${name}`);
  phase('start-up');
  const start = await startUp(bench, RUNS);
  phase('start-up on slow 4G');
  const startSlow = await startUp(bench, RUNS, { network: SLOW_4G });
  phase('warm launch');
  const warm = await warmLaunch(bench, LAUNCH_RUNS, { cpu: null, slow4g: SLOW_4G });
  phase('team detail');
  const team = await bigReply(bench, TEAM_DETAIL, RUNS);
  phase('directory');
  const directory = await bigReply(bench, DIRECTORY, RUNS);
  phase('gateway');
  const gate = await gateway(bench, RUNS, GATEWAY_REQUESTS);
  phase('long texts');
  await longTextLines(bench);
  phase('hostile reply');
  await hostileReplyLines(bench);

  // The launch paths as the browser loaded them, beside what the build manifest says.
  const manifestSays = (/** @type {number} */ fetched, /** @type {number} */ listed) =>
    fetched === listed ? '' : `(the build manifest says ${kib(listed)})`;
  // The start page holds the sign-in form: its bytes count on the sign-in path, as in scripts/size-budget.mjs.
  const signInBytes = fetchedBytes(['/index.html', ...start.assets]);
  line(
    'size: sign-in path (gzip)',
    kib(signInBytes),
    kib(BUDGETS.signIn),
    signInBytes / BUDGETS.signIn,
    1,
    manifestSays(signInBytes, sizes.signIn.bytes),
  );
  line(
    'size: sign-in path: requests',
    `${start.requests}`,
    `${BUDGETS.signInRequests}`,
    start.requests / BUDGETS.signInRequests,
    1,
    start.requests === sizes.signIn.requests ? '' : `(the build manifest says ${sizes.signIn.requests})`,
  );
  const warmBytes = fetchedBytes(warm.assets);
  line(
    'size: warm launch to first tile (gzip)',
    kib(warmBytes),
    kib(BUDGETS.warmLaunch),
    warmBytes / BUDGETS.warmLaunch,
    1,
    manifestSays(warmBytes, sizes.warmLaunch.bytes),
  );
  for (const screen of sizes.screens) {
    const name = screen.name.replace(/^src\/(\w+)\/(\w+)\.vue$/, '$1/$2');
    line(
      `size: own code of ${name}`,
      kib(screen.own.bytes),
      kib(BUDGETS.screen),
      screen.own.bytes / BUDGETS.screen,
      1,
      `(${kib(screen.open.bytes)} to open it)`,
    );
  }
  line(
    'size: whole build with service worker',
    kib(sizes.whole.bytes),
    kib(BUDGETS.whole),
    sizes.whole.bytes / BUDGETS.whole,
    1,
  );
  const appStart = median(start.app);
  const floorStart = median(start.floor);
  // No goal of its own: the ratio is reported, and the sign-in size budget keeps it in check.
  table.push([
    'start-up: to password field',
    ms(appStart),
    ms(floorStart),
    (appStart / floorStart).toFixed(2),
    '',
    '',
  ]);
  const appSlow = median(startSlow.app);
  const floorSlow = median(startSlow.floor);
  line('start-up on slow 4G: to password field', ms(appSlow), ms(floorSlow), appSlow / floorSlow, 1.3);
  for (const [name, key, goal] of /** @type {const} */ ([
    ['warm launch: to first tile', 'cpu', 1.5],
    ['warm launch on slow 4G: to first tile', 'slow4g', 1.3],
  ])) {
    const result = warm.results[key];
    if (!result) throw new Error(`no ${name} figures`);
    const appMs = median(result.app);
    const floorMs = median(result.floor);
    // How much the machine moved: the middle half of each round's ratio (a round launches both, one after the other).
    const [low, high] = middleHalf(result.app.map((app, i) => app / (result.floor[i] ?? app)));
    line(
      name,
      ms(appMs),
      ms(floorMs),
      appMs / floorMs,
      goal,
      `(${result.app.length} rounds; each round's ratio ${low.toFixed(2)}–${high.toFixed(2)} in the middle half)`,
    );
  }
  for (const [name, result] of /** @type {const} */ ([
    ['team detail 20 000 rows', team],
    ['directory 5 000 entries', directory],
  ])) {
    const appMs = median(result.app.map((r) => r.ms));
    const floorMs = median(result.floor.map((r) => r.ms));
    line(`${name}: first screenful`, ms(appMs), ms(floorMs), appMs / floorMs, 0.25);
    const appHeap = median(result.app.map((r) => r.heap));
    const floorHeap = median(result.floor.map((r) => r.heap));
    line(`${name}: heap grown by it`, mib(appHeap), mib(floorHeap), appHeap / floorHeap, 1.5);
    const { inOrder, reached, expected } = result.reachable;
    failed ||= !inOrder;
    table.push([
      `${name}: rows by scrolling`,
      `${reached}`,
      `${expected}`,
      '',
      'all, in order',
      inOrder ? 'ok' : 'MISSED',
    ]);
  }
  phase('soak');
  await soakLines(bench);
  const gatewayMs = median(gate.gateway);
  const fetchMs = median(gate.fetch);
  line(
    `gateway: ${GATEWAY_REQUESTS} requests`,
    ms(gatewayMs),
    `${ms(fetchMs)} (fetch)`,
    gatewayMs / fetchMs,
    1.1,
  );
  print();
  if (failed) console.log('\nSome goals were missed (MISSED above).');
} finally {
  await bench.close();
}
