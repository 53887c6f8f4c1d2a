// @ts-check
import { describe, expect, it } from 'vitest';
import { filesOf, withDrawnSignIn, withStylesInline } from './draw-sign-in.mjs';
import { mismatches } from './render-at-build.mjs';

/** @param {Record<string, string>} files @returns {import('vite').Rollup.OutputBundle} */
const bundle = (files) =>
  /** @type {any} */ (
    Object.fromEntries(
      Object.entries(files).map(([fileName, source]) => [
        fileName,
        { type: fileName.endsWith('.js') ? 'chunk' : 'asset', fileName, source, code: source },
      ]),
    )
  );

/**
 * The cases below are judged against these four files. The two pictures are what a form's
 * addresses can name, and data-v-2786461c is the one style scope that a sheet here holds.
 */
const BUILD = bundle({
  'assets/banner-a1.svg': '<svg/>',
  'assets/back-b2.svg': '<svg/>',
  'assets/launch-c3.css': '.sign-in[data-v-2786461c]{color:#fff}',
  'assets/index-d4.js': 'export {}',
});

describe('the drawn form against the build', () => {
  // Each row is a case name, the drawn markup and the problems expected of it, an empty list being
  // a match.
  it.each([
    [
      'pictures and scopes of the build',
      '<div style="background-image:url(./assets/back-b2.svg)" data-v-2786461c><img src="./assets/banner-a1.svg" data-v-2786461c></div>',
      [],
    ],
    [
      'a picture under its source name',
      '<img src="/src/assets/banner.svg" data-v-2786461c>',
      ['/src/assets/banner.svg is not a file of the build'],
    ],
    [
      'a picture inlined instead of written',
      '<img src="data:image/svg+xml,%3csvg%3e">',
      ['data:image/svg+xml,%3csvg%3e is not a file of the build'],
    ],
    [
      'a style scope that no style sheet has',
      '<p data-v-0badc0de><img src="./assets/banner-a1.svg"></p>',
      ['no style sheet of the build holds data-v-0badc0de'],
    ],
  ])('%s', (_case, markup, expected) => {
    // The list is compared whole, so a problem too many fails as well: in the last row the picture
    // is a file of the build, and only the scope may be reported.
    expect(mismatches(markup, BUILD, './')).toEqual(expected);
  });

  it('takes the app base into account', () => {
    // With the base /hr/ taken off, the address leaves assets/banner-a1.svg, a name in BUILD.
    expect(mismatches('<img src="/hr/assets/banner-a1.svg">', BUILD, '/hr/')).toEqual([]);
    expect(mismatches('<img src="./assets/banner-a1.svg">', BUILD, '/hr/')).toHaveLength(1);
  });
});

describe('the start page with the drawn form', () => {
  const PAGE =
    '<head><title>Welcome to TKR</title><link rel="stylesheet" href="./a.css"></head><body><div id="app"></div></body>';
  // As a replacement string, $& would be swapped for the matched text, here the empty host
  // element. withDrawnSignIn hands replace() functions, whose results go in as they are.
  const drawn = { markup: '<div data-drawn>$&</div>', head: 'run("$1")', style: 'p{}' };

  it('has the head script before any style sheet and the form in the host element, written as given', () => {
    const html = withDrawnSignIn(PAGE, drawn);
    // A script that is absent or altered gives -1 and fails here, which also keeps the next check
    // from passing on a -1 of its own.
    expect(html.indexOf('<script>run("$1")</script>')).toBeGreaterThan(html.indexOf('</title>'));
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
    expect(html).toContain('<style>p{}</style>');
    expect(html).toContain('<div id="app"><div data-drawn>$&</div></div>');
  });

  it('refuses a page with no empty host element', () => {
    // The title is still there, so it is the lost host element alone that throws.
    expect(() => withDrawnSignIn(PAGE.replace('<div id="app"></div>', ''), drawn)).toThrow(/host element/);
  });
});

describe('the first screen’s script and style sheets, asked for ahead by the head script', () => {
  /** A chunk of the build: its file, its module if it stands for one, what it imports, its style sheets. */
  const chunk = (fileName, { module = null, entry = false, imports = [], css = [] } = {}) => ({
    type: 'chunk',
    fileName,
    facadeModuleId: module,
    isEntry: entry,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  });
  // The entry reaches launch-b2 and its sheet launch-c3, so a launch already has both. drawn-d4
  // adds first-e5, which shell-g7 imports too; nothing imports shell-g7, so its files must not
  // turn up.
  const SPLIT = /** @type {any} */ (
    Object.fromEntries(
      [
        chunk('assets/index-a1.js', { entry: true, imports: ['assets/launch-b2.js'] }),
        chunk('assets/launch-b2.js', { css: ['assets/launch-c3.css'] }),
        chunk('assets/drawn-d4.js', {
          module: '/app/src/shell/drawn.ts',
          imports: ['assets/first-e5.js', 'assets/launch-b2.js'],
          css: ['assets/drawn-i9.css'],
        }),
        chunk('assets/first-e5.js', {
          imports: ['assets/launch-b2.js'],
          css: ['assets/first-f6.css', 'assets/launch-c3.css'],
        }),
        chunk('assets/shell-g7.js', {
          module: '/app/src/shell/home.ts',
          imports: ['assets/first-e5.js'],
          css: ['assets/shell-h8.css'],
        }),
      ].map((c) => [c.fileName, c]),
    )
  );

  it('are those of its chunk and the chunks it imports, beyond the start page’s, named from the start page', () => {
    // From drawn-d4 the reach is three scripts and three sheets. Taking away launch-b2 and
    // launch-c3 leaves two of each, and the chunk's own script stands under script instead of
    // imports.
    expect(filesOf(SPLIT, '/app/src/shell/drawn.ts', './')).toEqual({
      script: './assets/drawn-d4.js',
      imports: ['./assets/first-e5.js'],
      styles: ['./assets/drawn-i9.css', './assets/first-f6.css'],
    });
    // The base has no slash at its end here, and the names must still get one between it and
    // assets.
    expect(filesOf(SPLIT, '/app/src/shell/drawn.ts', '/hr').styles).toContain('/hr/assets/first-f6.css');
  });

  it('stop the build when the module has no chunk of its own', () => {
    expect(() => filesOf(SPLIT, '/app/src/shell/gone.ts', './')).toThrow(/no chunk of its own/);
  });
});

describe('the start page with its style sheets inline', () => {
  // The second sheet holds a url( relative to assets/. Written into the page it would be looked up
  // from the page's folder, so its link has to stay.
  const STYLES = bundle({
    'assets/launch-c3.css': '.sign-in{color:#fff}',
    'assets/picture-e5.css': '.x{background:url(./back-b2.svg)}',
  });

  it.each([
    [
      'a style sheet of the build',
      './',
      '<link rel="stylesheet" crossorigin href="./assets/launch-c3.css">',
      '<style>.sign-in{color:#fff}</style>',
    ],
    [
      'under the app base',
      '/hr/',
      '<link rel="stylesheet" href="/hr/assets/launch-c3.css">',
      '<style>.sign-in{color:#fff}</style>',
    ],
    [
      'one that names a file by an address of its folder',
      './',
      '<link rel="stylesheet" href="./assets/picture-e5.css">',
      '<link rel="stylesheet" href="./assets/picture-e5.css">',
    ],
    [
      'one the build did not write',
      './',
      '<link rel="stylesheet" href="./elsewhere.css">',
      '<link rel="stylesheet" href="./elsewhere.css">',
    ],
  ])('%s', (_case, base, tag, expected) => {
    // The whole head is compared: a tag is either replaced by its style or left exactly as it was.
    expect(withStylesInline(`<head>${tag}</head>`, STYLES, base)).toBe(`<head>${expected}</head>`);
  });
});
