import { describe, expect, it } from 'vitest';
import type { PositionFix } from './types';
import { createWebPosition } from './web-position';

const OPTIONS = {
  maximumAge: 100,
  timeout: 5000,
  enableHighAccuracy: true,
  interval: 1000,
  fastInterval: 500,
};

function fakeGeolocation() {
  const calls: {
    success: PositionCallback;
    failure: PositionErrorCallback | null | undefined;
    options: unknown;
  }[] = [];
  const cleared: number[] = [];
  const geolocation = {
    watchPosition(
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      calls.push({ success, failure, options });
      return 41 + calls.length;
    },
    clearWatch: (id: number) => void cleared.push(id),
    getCurrentPosition: () => undefined,
  } as unknown as Geolocation;
  return { geolocation, calls, cleared };
}

describe('web position', () => {
  it('passes the browser its three options and delivers fixes never marked fake', () => {
    const g = fakeGeolocation();
    const fixes: PositionFix[] = [];
    const handle = createWebPosition(g.geolocation).watch(
      OPTIONS,
      (f) => fixes.push(f),
      () => undefined,
    );
    expect(g.calls[0]!.options).toEqual({ maximumAge: 100, timeout: 5000, enableHighAccuracy: true });
    g.calls[0]!.success({
      coords: { latitude: -0.5, longitude: 46.7, accuracy: 5 },
      timestamp: 1_700_000_000_123,
    } as GeolocationPosition);
    expect(fixes).toEqual([{ latitude: -0.5, longitude: 46.7, timestamp: 1_700_000_000_123, isFake: false }]);
    createWebPosition(g.geolocation).clearWatch(handle);
    expect(g.cleared).toEqual([42]);
  });

  it.each([
    [{ code: 1, message: 'User denied Geolocation' }, 'User denied Geolocation'],
    [{ code: 3, message: '' }, 'No position within the time allowed'],
  ])('reports a failure %j as %j', (error, message) => {
    const g = fakeGeolocation();
    const errors: string[] = [];
    createWebPosition(g.geolocation).watch(
      OPTIONS,
      () => undefined,
      (m) => errors.push(m),
    );
    g.calls[0]!.failure!(error as GeolocationPositionError);
    expect(errors).toEqual([message]);
  });

  it('fails at once where the browser has no geolocation', () => {
    const errors: string[] = [];
    createWebPosition(undefined).watch(
      OPTIONS,
      () => undefined,
      (m) => errors.push(m),
    );
    expect(errors).toEqual(['Geolocation is not supported']);
  });
});
