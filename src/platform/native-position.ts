import type { DevLog, Position, PositionWatchOptions } from './types';

/** A fix as the project's own position plugin (native/position-plugin) sends it. */
export interface NativeFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** Milliseconds since the epoch at which the fix was taken. */
  timestamp: number;
  /** Android: Location.isMock() (isFromMockProvider() before API 31); iOS 15+: isSimulatedBySoftware. */
  isMock: boolean;
}

/** The plugin's bridge API; `registerPlugin('MockAwarePosition')` gives it on a phone. */
export interface MockAwarePositionPlugin {
  watchPosition(
    options: PositionWatchOptions,
    callback: (fix: NativeFix | null, error?: { message?: string }) => void,
  ): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

const FALLBACK_ERROR = 'The position is not available';

interface NativeWatch {
  id: Promise<string | null>;
  cleared: boolean;
}

/**
 * Position through the mock-aware plugin. Nothing reaches the caller after clearWatch, even a fix that the
 * plugin had already sent, and a watch cleared before the plugin gave its id is still stopped.
 */
export function createNativePosition(plugin: MockAwarePositionPlugin, log: DevLog): Position {
  return {
    watch(options, onFix, onError) {
      const watch: NativeWatch = { id: Promise.resolve(null), cleared: false };
      const fail = (message: string | undefined): void => {
        if (!watch.cleared) onError(message || FALLBACK_ERROR);
      };
      watch.id = plugin
        .watchPosition({ ...options }, (fix, error) => {
          if (watch.cleared) return;
          if (error || !fix) return fail(error?.message);
          onFix({
            latitude: fix.latitude,
            longitude: fix.longitude,
            timestamp: fix.timestamp,
            isFake: fix.isMock === true,
          });
        })
        .catch((error: unknown) => {
          fail(error instanceof Error ? error.message : undefined);
          return null;
        });
      return watch;
    },
    clearWatch(handle) {
      const watch = handle as NativeWatch | null;
      if (!watch || watch.cleared) return;
      watch.cleared = true;
      void watch.id
        .then((id) => (id === null ? undefined : plugin.clearWatch({ id })))
        .catch((error: unknown) => log.warn('stopping the position watch', error));
    },
  };
}
