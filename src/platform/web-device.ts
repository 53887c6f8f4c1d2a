import type { Device, DeviceEvent, KeyValueStore } from './types';

const DEVICE_ID_KEY = 'platform.deviceId';

/** A browser has no device identifier: one random identifier is made once and kept. */
export function webDeviceIdentifier(kept: KeyValueStore): string {
  const existing = kept.get(DEVICE_ID_KEY);
  if (existing) return existing;
  const made = crypto.randomUUID();
  kept.set(DEVICE_ID_KEY, made);
  return made;
}

export function createWebDevice(kept: KeyValueStore, version: string): Device {
  const ready = new Promise<void>((resolve) => {
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
    else resolve();
  });
  const on = (event: DeviceEvent, handler: () => void): (() => void) => {
    // pause and resume follow the page's visibility.
    const listener = (): void => {
      if ((document.visibilityState === 'hidden') === (event === 'pause')) handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  };
  return {
    ready: () => ready,
    identifier: () => Promise.resolve(webDeviceIdentifier(kept)),
    // A browser has no hardware back button; the native implementation delivers it.
    onBackButton: () => () => undefined,
    on,
    vibrate: (pattern) => void navigator.vibrate?.([...pattern]),
    playSound(path) {
      const audio = new Audio(new URL(path, document.baseURI).href);
      audio.volume = 1;
      void audio.play().catch(() => undefined);
    },
    appVersion: () => Promise.resolve(version),
    exitApp: () => window.close(),
    minimizeApp: () => undefined,
  };
}
