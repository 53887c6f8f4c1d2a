import type { Position } from './types';

/** Some browsers leave the message of a position error empty; the alert then still says what went wrong. */
const ERROR_TEXTS: Record<number, string> = {
  1: 'Permission to use the location was denied',
  2: 'The position is not available',
  3: 'No position within the time allowed',
};

/** navigator.geolocation; the interval options only mean something to a native position service. */
export function createWebPosition(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): Position {
  return {
    watch(options, onFix, onError) {
      if (!geolocation) {
        onError('Geolocation is not supported');
        return null;
      }
      return geolocation.watchPosition(
        (position) =>
          onFix({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            timestamp: position.timestamp,
            // A browser cannot tell a mocked fix from a real one, so no web fix is ever marked fake.
            isFake: false,
          }),
        (error) => onError(error.message || ERROR_TEXTS[error.code] || 'The position is not available'),
        {
          maximumAge: options.maximumAge,
          timeout: options.timeout,
          enableHighAccuracy: options.enableHighAccuracy,
        },
      );
    },
    clearWatch(handle) {
      if (typeof handle === 'number') geolocation?.clearWatch(handle);
    },
  };
}
