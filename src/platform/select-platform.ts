import type { DevLog, Platform } from './types';

interface CapacitorBridge {
  isNativePlatform?(): boolean;
}

/** The Android and iOS apps inject their bridge before any script runs; a browser has none. */
export function runsNatively(scope: object = globalThis): boolean {
  return (scope as { Capacitor?: CapacitorBridge }).Capacitor?.isNativePlatform?.() === true;
}

/**
 * The offline app shell: the service worker that the build writes beside index.html. Only a browser gets it;
 * inside the phone apps the app is already on the phone.
 */
export function registerOfflineShell(
  log: DevLog,
  container: Pick<ServiceWorkerContainer, 'register'> | undefined = globalThis.navigator?.serviceWorker,
): void {
  if (!import.meta.env.PROD || !container) return;
  void container
    .register('./sw.js', { scope: './' })
    .catch((error: unknown) => log.warn('offline app shell', error));
}

/**
 * Builds the platform that src/main.ts hands to the app: the web one in a browser, the native one (whose
 * plugins load only there) inside the phone apps.
 */
export async function selectPlatform(web: () => Platform): Promise<Platform> {
  if (runsNatively()) {
    const { createNativePlatform } = await import('./native-platform');
    return createNativePlatform(web());
  }
  const platform = web();
  registerOfflineShell(platform.log);
  return platform;
}
