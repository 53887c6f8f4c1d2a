// @vitest-environment jsdom
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { fetchAhead, homeAheadScript, type HomeAhead } from './first-screen-ahead';
import type { FirstScreenAhead } from './first-screen-loading';

/**
 * The script is expected at the loader, the imports as preload links and the style sheets only in
 * the object handed over, so a mix-up of the three lists shows.
 */
const AHEAD: HomeAhead = {
  styles: ['./assets/first-a1.css', './assets/drawn-b2.css'],
  script: './assets/drawn-home-page-c3.js',
  imports: ['./assets/first-screen-d4.js'],
  property: 'firstScreenAhead',
};

/** What the head holds: each link's kind and address. */
const links = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((link) => [
    link.rel,
    link.getAttribute('href'),
  ]);
const handed = (win: object) => (win as Record<string, unknown>)[AHEAD.property] as FirstScreenAhead;

/** The head script's part on a page whose module loader answers with `module`. */
function askAhead(module: () => Promise<unknown>) {
  // The tests share one document, so links of an earlier run are removed before they are counted.
  document.head.replaceChildren();
  // A bare object with the document in it is enough, and a new one for each call keeps the
  // handed-over property from leaking between tests.
  const win = { document } as unknown as Window;
  const asked: string[] = [];
  fetchAhead(win, AHEAD, (script) => (asked.push(script), module()));
  return { win, asked };
}

describe('the first screen asked for ahead by the head script', () => {
  it('loads its script, fetches what that imports, and hands both the loading and its style sheets over', async () => {
    const module = { prepareFirstScreen: () => undefined };
    const { win, asked } = askAhead(() => Promise.resolve(module));
    // The loader is called within `fetchAhead` itself, so the request can be checked without
    // waiting.
    expect(asked).toEqual([AHEAD.script]);
    // Its style sheets are the app's to apply, once its first grants reply is in.
    expect(links()).toEqual(AHEAD.imports.map((href) => ['modulepreload', href]));
    expect(handed(win).styles).toEqual(AHEAD.styles);
    // The very module the loader answered with comes through, not a copy or a wrapper.
    await expect(handed(win).module).resolves.toBe(module);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      () => {
        // No promise is returned in this case, yet `module` must still be one that rejects, so
        // whoever awaits it handles both failures alike.
        throw new TypeError('no loader');
      },
    ],
  ])('hands over a failure when the loader %s', async (_case, module) => {
    const { win } = askAhead(module);
    await expect(handed(win).module).rejects.toThrow();
  });

  it('runs as the page runs it: a script of its own, with nothing around it but `window`', () => {
    document.head.replaceChildren();
    const win = { document };
    // The new context has no `document` and none of this test's imports, so script text that
    // leaned on a name from its own module would throw a ReferenceError here.
    runInNewContext(homeAheadScript(AHEAD), { window: win });
    expect(links()).toEqual(AHEAD.imports.map((href) => ['modulepreload', href]));
    expect(handed(win).styles).toEqual(AHEAD.styles);
  });
});
