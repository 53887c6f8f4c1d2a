// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createFakeClock } from '@testing/fakes';
import { applyFirstScreenStyles, firstScreenSetUp } from './first-screen-loading';
import { WAITS } from './home-opening';

/**
 * The least that passes the shape check, which looks only for a function named prepareFirstScreen.
 */
const module = { prepareFirstScreen: () => undefined };

describe('the first screen’s loading handed over by the head script', () => {
  it('gives the first screen’s set-up from it, and loads nothing itself', async () => {
    const clock = createFakeClock();
    let loads = 0;
    // Counts the call and gives a module without prepareFirstScreen, so using it would fail the
    // shape check as well as the count.
    const load = () => (loads++, Promise.resolve({}));
    expect(await firstScreenSetUp(Promise.resolve(module), load, clock)).toBe(module);
    expect(loads).toBe(0);
    // Without one, the app loads the module itself.
    expect(await firstScreenSetUp(undefined, () => Promise.resolve(module), clock)).toBe(module);
  });

  // The first case rejects while waited for; the second resolves and fails the shape check. The
  // loadings are given as functions so that the rejected promise is made inside its test, where it
  // is handled at once. The app's own loader would give a good module here, so the rejection also
  // shows that a failed hand-over is not loaded again.
  it.each<[string, () => Promise<unknown>]>([
    ['it failed', () => Promise.reject(new Error('a style sheet failed'))],
    ['its module is not of its shape', () => Promise.resolve({ prepare: 1 })],
  ])('gives no first screen when %s', async (_case, loading) => {
    await expect(
      firstScreenSetUp(loading(), () => Promise.resolve(module), createFakeClock()),
    ).rejects.toThrow();
  });

  it('gives no first screen when it is not in within its time', async () => {
    const clock = createFakeClock();
    // The handed promise never settles, so the wait can end only by the clock.
    const setUp = firstScreenSetUp(new Promise(() => undefined), () => Promise.resolve(module), clock);
    clock.advance(WAITS.firstScreenAtMost);
    await expect(setUp).rejects.toThrow('timeout');
  });
});

describe('the first screen’s style sheets handed over by the head script', () => {
  const STYLES = ['./assets/first-a1.css', './assets/drawn-b2.css', './assets/launch-c3.css'];
  const ORIGIN = new URL('.', document.baseURI).href;
  /** A head that holds the first script's own style sheet already. */
  function head() {
    // The tests share one document: links left by an earlier one would count as applied already
    // and be skipped.
    document.head.replaceChildren();
    document.head.appendChild(
      Object.assign(document.createElement('link'), { rel: 'stylesheet', href: './assets/launch-c3.css' }),
    );
  }
  const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];

  it('are applied when the app asks, those not applied already; it goes on once all are in', async () => {
    head();
    let done = false;
    void applyFirstScreenStyles(document, STYLES, createFakeClock()).then(() => (done = true));
    // The links are appended before the call returns, so they can be checked without waiting.
    // launch-c3.css resolves to the address of the link already there and is filtered out: three
    // links, not four.
    expect(sheets().map((link) => link.href)).toEqual([
      `${ORIGIN}assets/launch-c3.css`,
      `${ORIGIN}assets/first-a1.css`,
      `${ORIGIN}assets/drawn-b2.css`,
    ]);
    sheets()[1]!.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done).toBe(false);
    sheets()[2]!.dispatchEvent(new Event('load'));
    // `done` is set some promise steps after the last load event, so it is polled for.
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('give no first screen when one failed, which goes for the shell’s loader to ask again', async () => {
    head();
    const applied = applyFirstScreenStyles(document, STYLES, createFakeClock());
    // Read before the error event, whose handler takes the failed link out of the head.
    const [own, first, second] = sheets();
    first!.dispatchEvent(new Event('load'));
    second!.dispatchEvent(new Event('error'));
    await expect(applied).rejects.toThrow(/failed/);
    expect(sheets()).toEqual([own, first]);
  });

  it('give no first screen when they are not in within its time', async () => {
    head();
    const clock = createFakeClock();
    const applied = applyFirstScreenStyles(document, STYLES, clock);
    clock.advance(WAITS.firstScreenAtMost);
    await expect(applied).rejects.toThrow('timeout');
  });
});
