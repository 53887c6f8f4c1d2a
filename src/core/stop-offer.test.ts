/*
 * Drives createStopOffer with a fake clock, so the ten-second limit is checked to the millisecond
 * without real waiting. The busy indicator and the waiting state are the two inputs, and both must
 * be true for the count to run.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '@testing/fakes';
import { createBusyIndicator } from './busy';
import { createStopOffer } from './stop-offer';
import { createState } from './observable';

describe('the offer to stop waiting', () => {
  it('comes once the busy indicator has covered a wait for 10 s, and goes with it', () => {
    const clock = createFakeClock();
    const busy = createBusyIndicator();
    const waiting = createState(false);
    const { offered, dispose } = createStopOffer(busy.shown, waiting, clock);

    busy.show();
    clock.advance(20_000);
    // Only a wait without a time-out of its own is offered to stop.
    expect(offered.get()).toBe(false);
    waiting.set(true);
    clock.advance(9_999);
    expect(offered.get()).toBe(false);
    clock.advance(1);
    expect(offered.get()).toBe(true);

    busy.hide();
    expect(offered.get()).toBe(false);
    busy.show();
    clock.advance(5_000);
    // Dropping the wait after 5 s clears the timer; the count restarts in full, so 14,999 ms
    // covered in total still brings no offer.
    waiting.set(false);
    waiting.set(true);
    clock.advance(9_999);
    expect(offered.get()).toBe(false);
    // One millisecond is left on the timer here, so an empty clock afterwards proves that dispose
    // cancels it.
    dispose();
    expect(clock.pending()).toBe(0);
  });
});
