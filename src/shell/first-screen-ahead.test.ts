// @vitest-environment jsdom
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { AHEAD_ATTRIBUTE, stylesAheadScript, stylesAheadSettled } from './first-screen-ahead';

const STYLES = ['./assets/first-a1.css', './assets/drawn-b2.css'];

/** Runs the head script's part as the page would: a script of its own, with nothing around it but `window`. */
function askAhead(): void {
  document.head.replaceChildren();
  runInNewContext(stylesAheadScript(STYLES), { window: { document } });
}
const parsed = () => document.dispatchEvent(new Event('readystatechange'));
const links = () => [...document.head.querySelectorAll<HTMLLinkElement>(`link[${AHEAD_ATTRIBUTE}]`)];

describe('the first screen’s style sheets asked for ahead', () => {
  it('are asked for once the page is parsed (after the app’s own script), once', () => {
    askAhead();
    expect(links()).toHaveLength(0);
    parsed();
    parsed();
    expect(links().map((link) => [link.rel, link.getAttribute('href')])).toEqual(
      STYLES.map((href) => ['stylesheet', href]),
    );
  });

  it('are settled once each has loaded or failed; a failed one goes, for the app’s loader to ask again', async () => {
    askAhead();
    parsed();
    const [first, second] = links();
    let settled = false;
    void stylesAheadSettled(document, { setTimeout }).then(() => (settled = true));
    first!.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false);
    second!.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(links()).toEqual([first]);
  });

  it('still loading after the longest wait: the wait fails, and the first screen is not drawn', async () => {
    askAhead();
    parsed();
    await expect(stylesAheadSettled(document, { setTimeout }, 5)).rejects.toThrow(/still loading/);
  });

  it('are settled at once when none was asked for', async () => {
    document.head.replaceChildren();
    await expect(stylesAheadSettled(document, { setTimeout: () => undefined })).resolves.toBeUndefined();
  });
});
