import type { Clock, DevLog, Device, DeviceEvent } from './types';

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The parts of @capacitor/app, @capacitor/device and @capacitor/haptics used here. */
export interface NativeDevicePlugins {
  app: {
    getInfo(): Promise<{ version: string }>;
    exitApp(): Promise<void>;
    minimizeApp(): Promise<void>;
    addListener(event: 'backButton' | DeviceEvent, listener: () => void): Promise<ListenerHandle>;
  };
  device: { getId(): Promise<{ identifier: string }> };
  haptics: { vibrate(options: { duration: number }): Promise<void> };
}

export interface NativeDeviceOptions {
  /** minimizeApp exists on Android only; iOS has no way for an app to send itself to the background. */
  android: boolean;
  clock: Clock;
  /** What the web view does as well as a browser: the ready signal and the packaged sound. */
  web: Pick<Device, 'ready' | 'playSound'>;
  log: DevLog;
}

export function createNativeDevice(plugins: NativeDevicePlugins, options: NativeDeviceOptions): Device {
  const { app, device, haptics } = plugins;
  const { clock, log } = options;
  /** A plugin call whose failure changes nothing for the employee, only for a developer. */
  const ignore = (work: Promise<unknown>, what: string): void =>
    void work.catch((error: unknown) => log.warn(what, error));
  /** Registers a listener at once and returns its removal, which also works before registration has finished. */
  const listen = (event: 'backButton' | DeviceEvent, handler: () => void) => {
    const handle = app.addListener(event, () => handler());
    return (): void =>
      ignore(
        handle.then((h) => h.remove()),
        `${event} listener`,
      );
  };
  return {
    ready: () => options.web.ready(),
    identifier: async () => (await device.getId()).identifier,
    // While a listener is registered the system's own back handling is off: the shell's rules decide.
    onBackButton: (handler) => listen('backButton', handler),
    on: (event, handler) => listen(event, handler),
    /**
     * The haptics plugin vibrates for a duration only, so a pattern of on/off durations becomes one
     * vibration per "on" entry, each started when the pattern reaches it: 50-100-50 gives two
     * vibrations of 50 ms, the second 150 ms after the first.
     */
    vibrate(pattern) {
      let at = 0;
      pattern.forEach((ms, index) => {
        if (index % 2 === 0 && ms > 0) {
          const pulse = (): void => ignore(haptics.vibrate({ duration: ms }), 'vibration');
          if (at === 0) pulse();
          else clock.setTimeout(pulse, at);
        }
        at += Math.max(0, ms);
      });
    },
    playSound: (path) => options.web.playSound(path),
    appVersion: async () => {
      try {
        return (await app.getInfo()).version || null;
      } catch (error) {
        log.warn('app version', error);
        return null;
      }
    },
    exitApp: () => ignore(app.exitApp(), 'ending the app'),
    minimizeApp: () => {
      if (options.android) ignore(app.minimizeApp(), 'sending the app to the background');
    },
  };
}
