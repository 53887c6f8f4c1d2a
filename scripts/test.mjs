// @ts-check
/**
 * npm test: type-check, lint, unit and component tests, then the browser journeys.
 * Ends with one line "N passed, N failed" summed over the test runners.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { ensurePdfTools } from './pdf-tools.mjs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const chromium = ensureChromium();
process.env.CHROMIUM_PATH = chromium;
ensurePdfTools();

/** @param {string} title @param {string[]} command */
function step(title, command) {
  console.log(`\n=== ${title}`);
  const run = spawnSync(command[0] ?? 'npx', command.slice(1), { stdio: 'inherit', env: process.env });
  return run.status === 0;
}

/** @param {string} file @param {(json: any) => [number, number]} count */
function counted(file, count) {
  if (!existsSync(file)) return null;
  try {
    return count(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return null;
  }
}

const checks = [
  // App code without Node's types; the tests, journeys and config files with them.
  step('type-check', ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.json']),
  step('type-check (tests and config files)', ['npx', 'vue-tsc', '--noEmit', '-p', 'tsconfig.test.json']),
  step('type-check (simulator and scripts)', ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.node.json']),
  step('lint', ['npx', 'eslint', '.', '--max-warnings', '0']),
  // A broken phone configuration (capacitor.config.ts, a plugin, the native projects) fails here.
  step('phone projects (build and cap sync)', ['npm', 'run', 'cap:sync']),
  // The plugins' and the app's Java compiled against stubs, the plugins' JVM unit tests, Swift syntax when a
  // compiler is here; the full phone builds run in .github/workflows/phone.yml.
  step('native code (javac, JUnit, Swift syntax)', ['node', 'scripts/check-native.mjs']),
  // The sign-in page's and the whole app's gzip sizes, from a build of their own.
  step('size budgets', ['node', 'scripts/size-budget.mjs']),
];
const unitOk = step('unit and component tests', [
  'npx',
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/unit.json`,
]);
const e2eOk = step('browser journeys', ['npx', 'playwright', 'test']);

const unit = counted(`${results}/unit.json`, (j) => [
  j.numPassedTests,
  j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0),
]);
const e2e = counted(`${results}/e2e.json`, (j) => [j.stats.expected + j.stats.flaky, j.stats.unexpected]);
let passed = 0;
let failed = 0;
for (const [ok, count] of [
  [unitOk, unit],
  [e2eOk, e2e],
]) {
  const [p, f] = /** @type {[number, number] | null} */ (count) ?? [0, 0];
  passed += p;
  // A runner that failed without reporting a failing test still counts as one failure.
  failed += f === 0 && !ok ? 1 : f;
}
for (const ok of checks) if (!ok) failed += 1;
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${results}/summary.txt`, `${summary}\n`);
console.log(`\n${summary}`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
