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

/**
 * A browser has no device back button: its own back navigation and the Escape key stand for it.
 * One history entry is pushed and re-pushed so that the browser's back lands here instead of leaving.
 */
function webBackButton(handler: () => void): () => void {
  const marker = { backTrap: true };
  history.pushState(marker, '');
  const onPop = (): void => {
    history.pushState(marker, '');
    handler();
  };
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && !event.defaultPrevented) handler();
  };
  window.addEventListener('popstate', onPop);
  document.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('popstate', onPop);
    document.removeEventListener('keydown', onKey);
  };
}

/** A page cannot close its own tab: ending the app leaves a plain ended screen. */
function showEnded(text: string): void {
  const ended = document.createElement('div');
  ended.setAttribute('data-test', 'app-ended');
  ended.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#000;color:#fff;display:flex;align-items:center;justify-content:center;font:1rem sans-serif';
  ended.textContent = text;
  document.body.replaceChildren(ended);
}

export function createWebDevice(kept: KeyValueStore, version: string, endedText: string): Device {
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
    onBackButton: (handler) => webBackButton(handler),
    on,
    vibrate: (pattern) => void navigator.vibrate?.([...pattern]),
    playSound(path) {
      const audio = new Audio(new URL(path, document.baseURI).href);
      audio.volume = 1;
      void audio.play().catch(() => undefined);
    },
    appVersion: () => Promise.resolve(version),
    exitApp: () => showEnded(endedText),
    minimizeApp: () => undefined,
  };
}
