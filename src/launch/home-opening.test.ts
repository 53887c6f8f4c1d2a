// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createFakeClock, flush } from '@testing/fakes';
import type { GatewayResult } from '@core/gateway/gateway';
import type { DrawnHome, FirstScreen } from '@shell/drawn-home-page';
import type { HomeStart } from '@shell/home-start';
import type { AppContext } from '@ui/context';
import { applyFirstScreenStyles, firstScreenSetUp, openHome, WAITS, type MountHome } from './home-opening';

/**
 * firstScreenSetUp checks these two names by typeof and nothing more, so stubs that return nothing
 * pass as the module. It hands back the very object it awaited, which is why the tests can compare
 * with toBe.
 */
const module = { prepareFirstScreen: () => undefined, firstScreenFromAhead: () => undefined };

describe('the first screen’s loading handed over by the head script', () => {
  it('gives the first screen’s set-up from it, and loads nothing itself', async () => {
    const clock = createFakeClock();
    let loads = 0;
    // The comma expression counts the call and still gives a promise. With a loading handed over,
    // `handed ?? load()` never reaches load, so the count stays 0.
    const load = () => (loads++, Promise.resolve({}));
    expect(await firstScreenSetUp(Promise.resolve(module), load, clock)).toBe(module);
    expect(loads).toBe(0);
    // Without one, the app loads the module itself.
    expect(await firstScreenSetUp(undefined, () => Promise.resolve(module), clock)).toBe(module);
  });

  // Each loading is a function, so that a rejected promise comes into being inside its own test,
  // where it is awaited at once; made in the table, it would reject with nobody listening.
  it.each<[string, () => Promise<unknown>]>([
    ['it failed', () => Promise.reject(new Error('a style sheet failed'))],
    ['its module is not of its shape', () => Promise.resolve({ prepare: 1 })],
    ['its module lacks a part', () => Promise.resolve({ prepareFirstScreen: () => undefined })],
  ])('gives no first screen when %s', async (_case, loading) => {
    // The app's own load would succeed here, so the rejection also shows that a bad handed loading
    // is not replaced by a second one.
    await expect(
      firstScreenSetUp(loading(), () => Promise.resolve(module), createFakeClock()),
    ).rejects.toThrow();
  });

  it('gives no first screen when it is not in within its time', async () => {
    const clock = createFakeClock();
    // This loading never settles, so only the clock can end the wait. An async function runs at
    // once up to its first await, so the time limit is in place before the clock is advanced.
    const setUp = firstScreenSetUp(new Promise(() => undefined), () => Promise.resolve(module), clock);
    clock.advance(WAITS.firstScreenAtMost);
    await expect(setUp).rejects.toThrow('timeout');
  });
});

describe('the first screen’s style sheets handed over by the head script', () => {
  const STYLES = ['./assets/first-a1.css', './assets/drawn-b2.css', './assets/launch-c3.css'];
  // A link's href reads back as an absolute address, so the expected ones are built on the
  // document's own base.
  const ORIGIN = new URL('.', document.baseURI).href;
  /** A head that holds the first script's own style sheet already. */
  function head() {
    // The document is shared by the tests of this file: links left by the test before would count
    // as applied already.
    document.head.replaceChildren();
    document.head.appendChild(
      Object.assign(document.createElement('link'), { rel: 'stylesheet', href: './assets/launch-c3.css' }),
    );
  }
  // Read anew at each call and in document order: index 0 is the head's own sheet, 1 and 2 are
  // those appended in the order of STYLES.
  const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];

  it('are applied when the app asks, those not applied already; it goes on once all are in', async () => {
    head();
    let done = false;
    // Not awaited, since it cannot settle before the load events dispatched below; the flag shows
    // when it does.
    void applyFirstScreenStyles(document, STYLES, createFakeClock()).then(() => (done = true));
    expect(sheets().map((link) => link.href)).toEqual([
      `${ORIGIN}assets/launch-c3.css`,
      `${ORIGIN}assets/first-a1.css`,
      `${ORIGIN}assets/drawn-b2.css`,
    ]);
    sheets()[1]!.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done).toBe(false);
    sheets()[2]!.dispatchEvent(new Event('load'));
    // Several promise steps lie between the last load event and the flag, so it is polled rather
    // than read at once.
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('give no first screen when one failed, which goes for the shell’s loader to ask again', async () => {
    head();
    const applied = applyFirstScreenStyles(document, STYLES, createFakeClock());
    const [own, first, second] = sheets();
    first!.dispatchEvent(new Event('load'));
    second!.dispatchEvent(new Event('error'));
    await expect(applied).rejects.toThrow(/failed/);
    // The failed link is removed before the promise rejects; the sheet that did load stays, and so
    // does the head's own.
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

describe('opening the home shell on a launch: its waits, on the Clock', () => {
  // openHome only tests the reply for being there and passes it to show, so its content does not
  // matter.
  const GRANTED = { ok: true } as unknown as GatewayResult;

  /**
   * An opening whose first grants reply comes at `replyAt` ms and whose shell code takes `codeMs` once asked for;
   * notes when each step happens.
   */
  function opening(replyAt: number, codeMs: number) {
    const clock = createFakeClock();
    const steps: string[] = [];
    const note = (step: string) => steps.push(`${clock.now()} ${step}`);
    let reply: GatewayResult | undefined;
    // The reply is kept twice: as a value that firstGrantsIn reads at any moment, and as a promise
    // that wakes those waiting. The value is set first, so whoever is woken finds it.
    let replied!: () => void;
    const replying = new Promise<void>((resolve) => (replied = resolve));
    clock.setTimeout(() => {
      reply = GRANTED;
      note('reply');
      replied();
    }, replyAt);
    const start = {
      firstSent: Promise.resolve(),
      // Whichever comes first ends the wait, and the later resolve does nothing. The time counts
      // from the call: a hold begun at 300 ends at 600. Once the reply is in, a new wait ends
      // without the clock moving.
      firstReplyOr: (ms: number) =>
        new Promise<void>((resolve) => {
          clock.setTimeout(resolve, ms);
          void replying.then(resolve);
        }),
      firstGrantsIn: () => reply,
      services: { dispose: () => note('services disposed') },
      takeFirstGrants: () => undefined,
    } as unknown as HomeStart;
    const drawn = {} as DrawnHome;
    const screen: FirstScreen = {
      // Without a reply nothing is drawn or noted, and the undefined makes openHome try again at
      // its next step.
      show: (result) => (result ? (note('first screen shown'), drawn) : undefined),
      remove: () => note('first screen removed'),
    };
    const mounted: (DrawnHome | undefined)[] = [];
    const mount: MountHome = (_host, _app, _start, shown) => (mounted.push(shown), () => undefined);
    // Called at time 0, before run: the wait for the shell's code starts here, and the one for the
    // set-up after the first flush, still at 0.
    const opened = openHome({
      start,
      prepareFirstScreen: () => (note('first screen set up'), Promise.resolve(screen)),
      loadHome: () => {
        note('shell code asked');
        return new Promise((resolve) =>
          clock.setTimeout(() => (note('shell code in'), resolve(mount)), codeMs),
        );
      },
      afterFrames: () => Promise.resolve(),
    });
    // The clock moves one millisecond at a time with a flush after each, because openHome sets its
    // next timer from promise callbacks; a single jump would pass the moments those timers should
    // start from.
    const run = async (ms: number) => {
      await flush();
      for (let t = 0; t < ms; t++) {
        clock.advance(1);
        await flush();
      }
      const page = await opened;
      page(document.createElement('div'), {} as AppContext);
      return { steps, drawn: mounted[0] === drawn };
    };
    return run;
  }

  // Each row gives the reply's time, the code's loading time, the expected steps and whether the
  // shell got the drawn first screen. In the third row the wait ends at 100 without a reply, the
  // code takes 200 and is in at 300, and the reply of 150 is drawn only then.
  it.each<[string, number, number, string[], boolean]>([
    [
      'a quick reply: the first screen drawn from it before the shell code is asked for',
      20,
      200,
      [
        '20 reply',
        '20 first screen set up',
        '20 first screen shown',
        '20 shell code asked',
        '220 shell code in',
      ],
      true,
    ],
    [
      'a reply after the first screen is set up: drawn at once, the shell code asked then',
      70,
      200,
      [
        '40 first screen set up',
        '70 reply',
        '70 first screen shown',
        '70 shell code asked',
        '270 shell code in',
      ],
      true,
    ],
    [
      'a reply while the shell code loads (a phone network): drawn once the code is in',
      150,
      200,
      [
        '40 first screen set up',
        '100 shell code asked',
        '150 reply',
        '300 shell code in',
        '300 first screen shown',
      ],
      true,
    ],
    [
      'a reply after the code, within the hold: waited for, and drawn',
      450,
      200,
      [
        '40 first screen set up',
        '100 shell code asked',
        '300 shell code in',
        '450 reply',
        '450 first screen shown',
      ],
      true,
    ],
    [
      'a reply later still: the shell set up without the first screen, which goes',
      700,
      200,
      ['40 first screen set up', '100 shell code asked', '300 shell code in', '600 first screen removed'],
      false,
    ],
  ])('%s', async (_case, replyAt, codeMs, expected, drawn) => {
    const run = opening(replyAt, codeMs);
    // The latest step expected is at 600, so the opening has resolved by 800 and awaiting it in
    // run cannot hang.
    const result = await run(800);
    // In the last row the reply still comes at 700, after the shell is set up; a reply the row
    // does not list is left out of the comparison.
    expect(result.steps.filter((step) => !step.endsWith('reply') || expected.includes(step))).toEqual(
      expected,
    );
    expect(result.drawn).toBe(drawn);
  });
});
