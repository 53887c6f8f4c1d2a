// @vitest-environment jsdom
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { fetchAhead, homeAheadScript, type HomeAhead } from './first-screen-ahead';

const AHEAD: HomeAhead = {
  styles: ['./assets/first-a1.css', './assets/drawn-b2.css'],
  script: './assets/drawn-home-page-c3.js',
  imports: ['./assets/first-screen-d4.js'],
  property: 'firstScreenAhead',
};

const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
const preloads = () =>
  [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));
/**
 * The loading as the app would find it, under the property `AHEAD` names.
 */
const handed = (win: object) => (win as Record<string, unknown>)[AHEAD.property] as Promise<unknown>;

/** The head script's part on a page whose module loader answers with `module`; returns the window. */
function askAhead(module: Promise<unknown>) {
  // The tests share one jsdom document, so links left in the head by an earlier one would be
  // counted by `sheets` and `preloads`.
  document.head.replaceChildren();
  const win = { document } as unknown as Window;
  const asked: string[] = [];
  // The comma expression notes which script was asked for and answers with `module`, so no real
  // import runs.
  fetchAhead(win, AHEAD, (script) => (asked.push(script), module));
  return { win, asked };
}

describe('the first screen asked for ahead by the head script', () => {
  it('asks for the style sheets, the script and the scripts it imports at once', () => {
    const { win, asked } = askAhead(Promise.resolve({}));
    expect(sheets().map((link) => link.getAttribute('href'))).toEqual(AHEAD.styles);
    expect(preloads()).toEqual(AHEAD.imports);
    expect(asked).toEqual([AHEAD.script]);
    expect(handed(win)).toBeInstanceOf(Promise);
  });

  it('is handed over as its module once the script and every style sheet are in', async () => {
    const module = { prepareFirstScreen: () => undefined };
    const { win } = askAhead(Promise.resolve(module));
    let done = false;
    void handed(win).then(() => (done = true));
    // The test fires the events itself: the loading waits for `onload` of both links, so one of
    // two must leave it pending.
    sheets()[0]!.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done).toBe(false);
    sheets()[1]!.dispatchEvent(new Event('load'));
    await expect(handed(win)).resolves.toBe(module);
  });

  // Each row gives the case, how the links settle, the loader's answer and the indexes of the
  // style sheets that stay in the head. In the first, sheet 0 never settles: one failure is enough
  // to reject the whole.
  it.each<[string, (links: HTMLLinkElement[]) => void, () => Promise<unknown>, number[]]>([
    [
      'a style sheet failed: it goes, for the shell’s loader to ask for it again',
      (links) => links[1]!.dispatchEvent(new Event('error')),
      () => Promise.resolve({}),
      [0],
    ],
    [
      'its script failed',
      (links) => links.forEach((link) => link.dispatchEvent(new Event('load'))),
      () => Promise.reject(new Error('offline')),
      [0, 1],
    ],
  ])('fails when %s', async (_case, settle, module, left) => {
    const { win } = askAhead(module());
    // Kept from before settling, because a failed link leaves the head: with `left` as [0], only
    // the first of these two may remain.
    const links = sheets();
    settle(links);
    await expect(handed(win)).rejects.toThrow();
    expect(sheets()).toEqual(left.map((i) => links[i]));
  });

  it('runs as the page runs it: a script of its own, with nothing around it but `window`', () => {
    document.head.replaceChildren();
    const win = { document };
    // The function's text is evaluated where only `window` is defined, so a use of this module's
    // scope or of a global `document` would throw. The default loader runs here; its failure would
    // only reject the loading, which is not awaited.
    runInNewContext(homeAheadScript(AHEAD), { window: win });
    expect(sheets().map((link) => link.getAttribute('href'))).toEqual(AHEAD.styles);
    expect(preloads()).toEqual(AHEAD.imports);
    // Not checked with `instanceof`: the new context has a `Promise` of its own.
    expect(handed(win)).toBeDefined();
  });
});
