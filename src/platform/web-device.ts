import { KEPT } from '@launch/keys';
import type { DevLog, Device, DeviceEvent, KeyValueStore } from './types';

/** A browser has no device identifier: one random identifier is made once and kept. */
export function webDeviceIdentifier(kept: KeyValueStore): string {
  const existing = kept.get(KEPT.webDeviceId);
  if (existing) return existing;
  const made = crypto.randomUUID();
  kept.set(KEPT.webDeviceId, made);
  return made;
}

const BACK_TRAP = { backTrap: true };

/**
 * A browser has no device back button: its own back navigation and the Escape key stand for it. One history
 * entry of the app's own stands above the page's, so that the browser's back lands on the page's entry and is
 * handled as a back press; the entry is then put back. Ending the app leaves it the browser's own way, back
 * past both entries to the page before it; with none before, the browser goes nowhere and the app stays. A key
 * press never leaves the site.
 */
function createWebBack() {
  let lastFromHistory = false;
  let leaving = false;
  const trap = (): void => {
    if ((history.state as { backTrap?: boolean } | null)?.backTrap !== true) history.pushState(BACK_TRAP, '');
  };
  return {
    onBackButton(handler: () => void): () => void {
      trap();
      const onPop = (): void => {
        if (leaving) return;
        lastFromHistory = true;
        trap();
        handler();
      };
      const onKey = (event: KeyboardEvent): void => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        lastFromHistory = false;
        handler();
      };
      window.addEventListener('popstate', onPop);
      document.addEventListener('keydown', onKey);
      return () => {
        window.removeEventListener('popstate', onPop);
        document.removeEventListener('keydown', onKey);
      };
    },
    exitApp(): void {
      if (!lastFromHistory || leaving) return;
      leaving = true;
      history.go(-2);
      // Nothing before the app: the browser stayed, and so does the app.
      window.setTimeout(() => (leaving = false), 1000);
    },
  };
}

export function createWebDevice(kept: KeyValueStore, version: string, log: DevLog): Device {
  const back = createWebBack();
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
    onBackButton: (handler) => back.onBackButton(handler),
    on,
    vibrate: (pattern) => void navigator.vibrate?.([...pattern]),
    playSound(path) {
      const audio = new Audio(new URL(path, document.baseURI).href);
      audio.volume = 1;
      void audio.play().catch((error: unknown) => log.warn(`sound ${path}`, error));
    },
    appVersion: () => Promise.resolve(version),
    exitApp: () => back.exitApp(),
    minimizeApp: () => undefined,
  };
}
