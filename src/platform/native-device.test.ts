import { describe, expect, it } from 'vitest';
import { handleShellBack } from '@shell/back-button';
import { createFakeClock, createRecordingLog, flush } from '@testing/fakes';
import { createNativeDevice, type NativeDevicePlugins } from './native-device';

/** The three plugins as recording fakes; `emit` plays a native event to the registered listeners. */
function setup(
  options: { android?: boolean; info?: () => Promise<{ version: string }>; exit?: Promise<void> } = {},
) {
  const clock = createFakeClock(0);
  const calls: string[] = [];
  const vibrations: { at: number; duration: number }[] = [];
  const listeners = new Map<string, Set<() => void>>();
  const { log, lines } = createRecordingLog();
  const plugins: NativeDevicePlugins = {
    app: {
      getInfo: options.info ?? (() => Promise.resolve({ version: '2.4.1' })),
      exitApp: () => (calls.push('exitApp'), options.exit ?? Promise.resolve()),
      minimizeApp: () => (calls.push('minimizeApp'), Promise.resolve()),
      addListener(event, listener) {
        const set = listeners.get(event) ?? new Set();
        listeners.set(event, set.add(listener));
        return Promise.resolve({ remove: () => (set.delete(listener), Promise.resolve()) });
      },
    },
    device: { getId: () => Promise.resolve({ identifier: 'a1b2c3d4e5f60718' }) },
    haptics: {
      vibrate: ({ duration }) => (vibrations.push({ at: clock.now(), duration }), Promise.resolve()),
    },
  };
  const device = createNativeDevice(plugins, {
    android: options.android ?? true,
    clock,
    web: { ready: () => Promise.resolve(), playSound: () => undefined },
    log,
  });
  const emit = (event: string): void => listeners.get(event)?.forEach((l) => l());
  return { device, clock, calls, vibrations, emit, lines };
}

describe('native device', () => {
  it('vibrates 50-100-50 as two 50 ms vibrations, the second 150 ms after the first', () => {
    const t = setup();
    t.device.vibrate([50, 100, 50]);
    expect(t.vibrations).toEqual([{ at: 0, duration: 50 }]);
    t.clock.advance(149);
    expect(t.vibrations).toHaveLength(1);
    t.clock.advance(1);
    expect(t.vibrations).toEqual([
      { at: 0, duration: 50 },
      { at: 150, duration: 50 },
    ]);
    expect(t.clock.pending()).toBe(0);
  });

  it("feeds the back button into the shell's rules, and stops once unregistered", async () => {
    const t = setup();
    const view = { home: true, overlay: false, history: 1, backs: 0 };
    const stop = t.device.onBackButton(
      () =>
        void handleShellBack({
          isHomePage: () => view.home,
          closeOverlay: () => Promise.resolve(view.overlay),
          canGoBack: () => view.history >= 2,
          back: () => void view.backs++,
          exitApp: () => t.device.exitApp(),
          minimizeApp: () => t.device.minimizeApp(),
        }),
    );
    const press = async (): Promise<void> => {
      await flush();
      t.emit('backButton');
      await flush();
    };
    await press();
    view.home = false;
    await press();
    view.history = 3;
    await press();
    expect(t.calls).toEqual(['exitApp', 'minimizeApp']);
    expect(view.backs).toBe(1);

    stop();
    await press();
    expect(view.backs).toBe(1);
  });

  it('sends the app to the background on Android only', () => {
    const android = setup({ android: true });
    const ios = setup({ android: false });
    android.device.minimizeApp();
    ios.device.minimizeApp();
    expect([android.calls, ios.calls]).toEqual([['minimizeApp'], []]);
  });

  it.each([
    ['the version', () => Promise.resolve({ version: '2.4.1' }), '2.4.1'],
    ['no version when the plugin fails', () => Promise.reject(new Error('unavailable')), null],
    ['no version when it is empty', () => Promise.resolve({ version: '' }), null],
  ])('gives %s', async (_, info, expected) => {
    expect(await setup({ info }).device.appVersion()).toBe(expected);
  });

  it('tells the developer log of a plugin call that failed, and goes on', async () => {
    const refusal = new Error('not allowed');
    const t = setup({ exit: Promise.reject(refusal), info: () => Promise.reject(refusal) });
    t.device.exitApp();
    expect(await t.device.appVersion()).toBeNull();
    await flush();
    expect(t.lines).toEqual([
      { what: 'ending the app', error: refusal },
      { what: 'app version', error: refusal },
    ]);
  });

  it('takes the identifier from the device plugin and pause and resume from the app plugin', async () => {
    const t = setup();
    const seen: string[] = [];
    t.device.on('pause', () => seen.push('pause'));
    t.device.on('resume', () => seen.push('resume'));
    await Promise.resolve();
    t.emit('resume');
    t.emit('pause');
    expect(seen).toEqual(['resume', 'pause']);
    expect(await t.device.identifier()).toBe('a1b2c3d4e5f60718');
  });
});
