// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createRecordingLog } from '@testing/fakes';
import { createMemoryStore } from './memory-store';
import { createWebDevice } from './web-device';

/**
 * Resolves one timer after the next popstate, so the device's own listener and the handler it
 * calls have run before the test goes on.
 */
const popped = (): Promise<void> =>
  new Promise((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));

/**
 * The tests share one window and document, so a listener left behind would also react to the next
 * test's events.
 */
let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

describe("the browser's back", () => {
  it('is one back press each time, and the app stays on its page', async () => {
    history.replaceState({ page: 'before' }, '');
    // The history is now "before", then the page; onBackButton adds the trap entry on top. Each
    // back lands on the page entry, where the trap is pushed again.
    history.pushState(null, '');
    const device = createWebDevice(createMemoryStore(), '1.0.0', createRecordingLog().log);
    let presses = 0;
    stops.push(device.onBackButton(() => presses++));
    for (let i = 1; i <= 2; i++) {
      const pop = popped();
      history.back();
      await pop;
      expect(presses).toBe(i);
      expect(history.state).toEqual({ backTrap: true });
    }
  });

  it('ending the app goes back past the app to the page before it, without another press', async () => {
    history.replaceState({ page: 'before' }, '');
    history.pushState(null, '');
    const device = createWebDevice(createMemoryStore(), '1.0.0', createRecordingLog().log);
    let presses = 0;
    stops.push(
      device.onBackButton(() => {
        presses++;
        device.exitApp();
      }),
    );
    const pop = popped();
    history.back();
    await pop;
    // This second pop comes from history.go(-2), from the trap over the page entry to "before";
    // the leaving flag keeps it from counting as a press.
    await popped();
    expect(history.state).toEqual({ page: 'before' });
    expect(presses).toBe(1);
  });

  it('Escape is a back press too, but never leaves the app', async () => {
    history.replaceState(null, '');
    const device = createWebDevice(createMemoryStore(), '1.0.0', createRecordingLog().log);
    let presses = 0;
    stops.push(
      device.onBackButton(() => {
        presses++;
        device.exitApp();
      }),
    );
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    // History moves happen later, so a wrongly started one gets 20 ms to show in history.state.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(presses).toBe(1);
    expect(history.state).toEqual({ backTrap: true });
  });
});
