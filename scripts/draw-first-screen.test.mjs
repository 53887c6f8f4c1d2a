// @ts-check
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_MARKUP, withOwnStyles } from './draw-first-screen.mjs';
import { mismatches } from './render-at-build.mjs';

/**
 * A build of three chunks: the first screen's (holding the markup's module), the one it imports, and the shell's,
 * each with a style sheet of its own.
 * @returns {import('vite').Rollup.OutputBundle}
 */
function build() {
  /** @param {string} fileName @param {string[]} moduleIds @param {string[]} imports @param {string} css */
  const chunk = (fileName, moduleIds, imports, css) => ({
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set([css]) },
  });
  /** @param {string} fileName @param {string} source */
  const asset = (fileName, source) => ({ type: 'asset', fileName, source });
  return /** @type {any} */ ({
    'assets/first-screen-a.js': chunk(
      'assets/first-screen-a.js',
      ['/src/shell/drawn-home-page.ts', `\0${FIRST_SCREEN_MARKUP}`],
      ['assets/launch-b.js'],
      'assets/first-screen-a.css',
    ),
    'assets/launch-b.js': chunk('assets/launch-b.js', ['/src/main.ts'], [], 'assets/launch-b.css'),
    'assets/shell-c.js': chunk('assets/shell-c.js', ['/src/shell/home-page.ts'], [], 'assets/shell-c.css'),
    'assets/first-screen-a.css': asset('assets/first-screen-a.css', '.tile[data-v-1a]{color:red}'),
    'assets/launch-b.css': asset('assets/launch-b.css', '.bar[data-v-2b]{color:red}'),
    'assets/shell-c.css': asset('assets/shell-c.css', '.menu[data-v-3c]{color:red}'),
    'assets/header-d.svg': asset('assets/header-d.svg', '<svg/>'),
  });
}

describe('the first screen’s markup against the build', () => {
  it.each([
    ['scopes of its own chunk and of the one it imports', '<b data-v-1a></b><i data-v-2b></i>', []],
    ['its picture', '<img src="./assets/header-d.svg" data-v-1a>', []],
    [
      'a scope whose style sheet comes only with the shell',
      '<b data-v-1a></b><i data-v-3c></i>',
      ['no style sheet of the build holds data-v-3c'],
    ],
  ])('%s', (_case, markup, expected) => {
    expect(mismatches(markup, withOwnStyles(build()), './')).toEqual(expected);
  });
});
