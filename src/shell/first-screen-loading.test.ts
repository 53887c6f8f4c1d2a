/*
 * Checks the two steps by which the app gets the first screen's set-up function: the loading is
 * taken off the window, then awaited under a time limit and checked for its shape. The fake clock
 * lets the limit pass without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '@testing/fakes';
import {
  FIRST_SCREEN_AT_MOST_MS,
  FIRST_SCREEN_PROPERTY,
  firstScreenSetUp,
  takeFirstScreenLoading,
} from './first-screen-loading';

const module = { prepareFirstScreen: () => undefined };

describe('the first screen’s loading handed over by the head script', () => {
  it('is taken once: the property goes with the first take', () => {
    const loading = Promise.resolve(module);
    const win: Record<string, unknown> = { [FIRST_SCREEN_PROPERTY]: loading };
    expect(takeFirstScreenLoading(win)).toBe(loading);
    expect(FIRST_SCREEN_PROPERTY in win).toBe(false);
    expect(takeFirstScreenLoading(win)).toBeUndefined();
  });

  // Only a value with a callable `then` counts as a loading. The property is deleted before that
  // check, so a wrong value goes too.
  it.each([
    ['a text', 'x'],
    ['null', null],
  ])('of the wrong shape (%s) counts as none, and is removed', (_case, value) => {
    const win: Record<string, unknown> = { [FIRST_SCREEN_PROPERTY]: value };
    expect(takeFirstScreenLoading(win)).toBeUndefined();
    expect(FIRST_SCREEN_PROPERTY in win).toBe(false);
  });

  it('gives the first screen’s set-up from it, and loads nothing itself', async () => {
    const clock = createFakeClock();
    let loads = 0;
    const load = () => (loads++, Promise.resolve({}));
    expect(await firstScreenSetUp(Promise.resolve(module), load, clock)).toBe(module.prepareFirstScreen);
    expect(loads).toBe(0);
    // Without one, the app loads the module itself.
    expect(await firstScreenSetUp(undefined, () => Promise.resolve(module), clock)).toBe(
      module.prepareFirstScreen,
    );
  });

  it.each<[string, () => Promise<unknown>]>([
    ['it failed', () => Promise.reject(new Error('a style sheet failed'))],
    ['its module is not of its shape', () => Promise.resolve({ prepare: 1 })],
  ])('gives no first screen when %s', async (_case, loading) => {
    // The app's own loader would succeed here, so the rejection shows that a handed loading that
    // fails is not replaced by a second load.
    await expect(
      firstScreenSetUp(loading(), () => Promise.resolve(module), createFakeClock()),
    ).rejects.toThrow();
  });

  it('gives no first screen when it is not in within its time', async () => {
    const clock = createFakeClock();
    // Started but not awaited, so that the clock can be moved while it waits; the loading never
    // settles, which leaves the time limit as the only way to end.
    const setUp = firstScreenSetUp(new Promise(() => undefined), () => Promise.resolve(module), clock);
    clock.advance(FIRST_SCREEN_AT_MOST_MS);
    await expect(setUp).rejects.toThrow('timeout');
  });
});
