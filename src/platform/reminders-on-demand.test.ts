/*
 * Checks that the wrapper calls its loader only on use and handles tap listeners across the wait,
 * with a fake that counts loads and exposes its handlers.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@testing/fakes';
import { remindersOnDemand } from './reminders-on-demand';
import type { Reminders } from './types';

/** Reminders that count their loads and hold their tap listeners. */
function loaded() {
  const taps = new Set<() => void>();
  let loads = 0;
  const reminders = {
    reach: 'page',
    permission: () => Promise.resolve('granted'),
    requestPermission: () => Promise.resolve(true),
    canRing: () => Promise.resolve(true),
    replace: () => Promise.resolve(),
    onTap: (handler: () => void) => (taps.add(handler), () => taps.delete(handler)),
  } as Reminders;
  const load = () => (loads++, Promise.resolve(reminders));
  return { taps, load, loads: () => loads };
}

describe('reminders loaded with their first use', () => {
  it('tell their reach without loading, and load at the first call', async () => {
    const { load, loads } = loaded();
    const reminders = remindersOnDemand(null, load);
    // The fake's own reach is 'page', so null can only come from the argument.
    expect(reminders.reach).toBeNull();
    expect(loads()).toBe(0);
    expect(await reminders.permission()).toBe('granted');
    expect(loads()).toBe(1);
  });

  it('listen to taps once loaded, and a listening stopped before that never starts', async () => {
    const { taps, load } = loaded();
    const reminders = remindersOnDemand('page', load);
    let tapped = 0;
    // Counts down so a wrongly started listener shows: one tap on both would give 0, not 1.
    const stopAtOnce = reminders.onTap(() => tapped--);
    stopAtOnce();
    const stop = reminders.onTap(() => tapped++);
    // The handler is registered in a promise callback; without this wait `taps` would still be
    // empty and the loop would tap nothing.
    await flush();
    for (const tap of taps) tap();
    expect(tapped).toBe(1);
    stop();
    expect(taps.size).toBe(0);
  });
});
