// @ts-check
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { budgetLines, BUDGETS, gzipBytes, measureSizes } from './size-budget.mjs';

const out = mkdtempSync(join(tmpdir(), 'size-budget-test-'));
/** A small build: the start page with its chunks, the home shell, two screens sharing one chunk. */
const FILES = {
  'index.html':
    '<!doctype html><script type="module" src="./assets/index.js"></script><link rel="stylesheet" href="./assets/launch.css">',
  'assets/index.js': 'import "./launch.js"; export const entry = 1;',
  'assets/launch.js': 'export const launch = "launch";'.repeat(20),
  'assets/launch.css': 'body { color: black }',
  'assets/drawn-home-page.js': 'import "./first-screen.js";',
  'assets/first-screen.js': 'export const first = "first";'.repeat(20),
  'assets/first-screen.css': '.tile { color: black }',
  'assets/home-page.js': 'import "./shell.js";',
  'assets/shell.js': 'export const shell = "shell";'.repeat(40),
  'assets/APage.js': 'import "./shared.js"; import "./a-only.js";',
  'assets/a-only.js': 'export const a = "a";'.repeat(30),
  'assets/shared.js': 'export const shared = "shared";'.repeat(30),
  'assets/BPage.js': 'import "./shared.js"; import "./shell.js";',
  'assets/picker.js': 'export const picker = "later";',
  'assets/banner.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'assets/shell.js.map': '{}',
  'bench/floor.js': 'document.title = "not the app";',
};
const MANIFEST = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_launch.js'],
    dynamicImports: ['src/shell/drawn-home-page.ts', 'src/shell/home-page.ts'],
  },
  '_launch.js': { file: 'assets/launch.js', css: ['assets/launch.css'] },
  'src/shell/drawn-home-page.ts': {
    file: 'assets/drawn-home-page.js',
    isDynamicEntry: true,
    imports: ['_first-screen.js', '_launch.js'],
  },
  '_first-screen.js': { file: 'assets/first-screen.js', css: ['assets/first-screen.css'] },
  'src/shell/home-page.ts': {
    file: 'assets/home-page.js',
    isDynamicEntry: true,
    imports: ['_shell.js', '_launch.js'],
    dynamicImports: ['src/leave/APage.vue', 'src/pay/BPage.vue'],
  },
  '_shell.js': { file: 'assets/shell.js' },
  'src/leave/APage.vue': {
    file: 'assets/APage.js',
    isDynamicEntry: true,
    imports: ['_shared.js', '_a-only.js', '_shell.js'],
    dynamicImports: ['_picker.js'],
  },
  '_a-only.js': { file: 'assets/a-only.js' },
  '_shared.js': { file: 'assets/shared.js' },
  'src/pay/BPage.vue': {
    file: 'assets/BPage.js',
    isDynamicEntry: true,
    imports: ['_shared.js', '_shell.js'],
  },
  '_picker.js': { file: 'assets/picker.js', isDynamicEntry: true },
};

beforeAll(() => {
  for (const [file, text] of Object.entries({ ...FILES, '.vite/manifest.json': JSON.stringify(MANIFEST) })) {
    mkdirSync(dirname(join(out, file)), { recursive: true });
    writeFileSync(join(out, file), text);
  }
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

const bytesOf = (/** @type {string[]} */ files) =>
  files.reduce((sum, file) => sum + gzipBytes(join(out, file)), 0);

describe('the sizes of a build', () => {
  it('counts the launch paths as the files each start loads statically, the page a request more and on the sign-in path its bytes too', () => {
    const sizes = measureSizes(out);
    const signIn = ['assets/index.js', 'assets/launch.css', 'assets/launch.js', 'index.html'];
    expect(sizes.signIn).toEqual({ files: signIn, bytes: bytesOf(signIn), requests: 4 });
    // The warm launch to its first tile: the first screen, not the rest of the shell, which comes after it.
    const warm = [
      ...signIn,
      'assets/drawn-home-page.js',
      'assets/first-screen.css',
      'assets/first-screen.js',
    ].sort();
    expect(sizes.warmLaunch).toEqual({ files: warm, bytes: bytesOf(warm), requests: 7 });
  });

  it("counts a style sheet the start page holds inline as the page's bytes, and no request", () => {
    const inline = mkdtempSync(join(tmpdir(), 'size-budget-inline-'));
    try {
      const files = {
        ...FILES,
        'index.html':
          '<!doctype html><style>body { color: black }</style><script type="module" src="./assets/index.js"></script>',
        '.vite/manifest.json': JSON.stringify(MANIFEST),
      };
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(dirname(join(inline, file)), { recursive: true });
        writeFileSync(join(inline, file), text);
      }
      const sizes = measureSizes(inline);
      expect(sizes.signIn.files).toEqual(['assets/index.js', 'assets/launch.js', 'index.html']);
      expect(sizes.signIn.requests).toBe(3);
      expect(sizes.warmLaunch.files).not.toContain('assets/launch.css');
    } finally {
      rmSync(inline, { recursive: true, force: true });
    }
  });

  it('gives a screen as its own only what no other screen loads, and leaves out what it loads later', () => {
    const [a, b] = measureSizes(out).screens;
    expect(a?.name).toBe('src/leave/APage.vue');
    expect(a?.open.files).toEqual(['assets/APage.js', 'assets/a-only.js', 'assets/shared.js']);
    expect(a?.own).toEqual({
      files: ['assets/APage.js', 'assets/a-only.js'],
      bytes: bytesOf(['assets/APage.js', 'assets/a-only.js']),
    });
    expect(b?.own.files).toEqual(['assets/BPage.js']);
  });

  it('counts every script and style sheet of the whole build, the service worker included', () => {
    const files = Object.keys(FILES)
      .filter((file) => /\.(js|css)$/.test(file))
      .sort();
    expect(measureSizes(out).whole).toEqual({ files, bytes: bytesOf(files) });
    const app = files.filter((file) => !file.startsWith('bench/'));
    expect(measureSizes(out, ['bench']).whole).toEqual({ files: app, bytes: bytesOf(app) });
  });

  it('holds each figure to its budget', () => {
    const sizes = measureSizes(out);
    expect(budgetLines(sizes).every((line) => line.within)).toBe(true);
    const over = {
      ...sizes,
      signIn: { ...sizes.signIn, requests: BUDGETS.signInRequests + 1 },
      screens: sizes.screens.map((screen) => ({
        ...screen,
        own: { ...screen.own, bytes: BUDGETS.screen + 1 },
      })),
    };
    expect(
      budgetLines(over)
        .filter((line) => !line.within)
        .map((line) => line.name),
    ).toEqual(['sign-in path: requests', 'own code of leave/APage.vue', 'own code of pay/BPage.vue']);
  });
});
