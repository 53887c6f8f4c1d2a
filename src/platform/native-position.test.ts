import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createAttendanceMarking, WATCH_OPTIONS } from '@attendance/marking';
import type { Settings } from '@settings';
import type { Dialogs } from '@core/dialogs';
import { createGatewayHarness, createRecordingLog, flush } from '@testing/fakes';
import { createMemoryStore } from './memory-store';
import { createNativePosition, type MockAwarePositionPlugin, type NativeFix } from './native-position';
import type { Hmac, Platform, PositionFix } from './types';

const { log } = createRecordingLog();

type Callback = Parameters<MockAwarePositionPlugin['watchPosition']>[1];

/** The plugin's bridge as a fake: each watch gets an id and a callback the test drives. */
function fakePlugin() {
  const watches: { id: string; options: unknown; send: Callback }[] = [];
  const cleared: string[] = [];
  const plugin: MockAwarePositionPlugin = {
    watchPosition(options, callback) {
      const id = `watch-${watches.length + 1}`;
      watches.push({ id, options, send: callback });
      return Promise.resolve(id);
    },
    clearWatch({ id }) {
      cleared.push(id);
      return Promise.resolve();
    },
  };
  return { plugin, watches, cleared };
}

const fix = (timestamp: number, isMock: boolean): NativeFix => ({
  latitude: 24.7136,
  longitude: 46.6753,
  accuracy: 5,
  timestamp,
  isMock,
});

describe('native position', () => {
  it.each([
    [true, ['Fake Location', 'Error: Close fake location application ... '], []],
    [false, undefined, ['GetCurrentDateTime']],
  ])("a fix whose mock flag is %s reaches the marking's fake test", async (isMock, alert, sent) => {
    const h = createGatewayHarness();
    h.http.answer('GetCurrentDateTime', 'hang');
    const native = fakePlugin();
    const alerts: [string, string][] = [];
    const dialogs = {
      alert: (title: string, message: string) => (alerts.push([title, message]), Promise.resolve()),
    } as unknown as Dialogs;
    const hmac: Hmac = { sha1Hex: (k, t) => Promise.resolve(createHmac('sha1', k).update(t).digest('hex')) };
    const platform = {
      clock: h.clock,
      kept: createMemoryStore({ deviceIMEI: '356938035643809' }),
      position: createNativePosition(native.plugin, log),
      hmac,
    } as unknown as Platform;
    const marking = createAttendanceMarking(
      {
        gateway: h.gateway,
        dialogs,
        settings: { signingKey: 'qwertyuiop', fallbackIMEI: '490154203237518' } as Settings,
        platform,
        connectivity: { text: h.connectivity, start: () => undefined, stop: () => undefined },
      },
      () => undefined,
    );

    marking.markAttendance(0);
    expect(native.watches[0]?.options).toEqual(WATCH_OPTIONS);
    native.watches[0]!.send(fix(h.clock.now() - 1000, isMock));
    await flush();

    expect(alerts[0]).toEqual(alert);
    expect(h.http.requests.map((r) => r.operation)).toEqual(sent);
    expect(native.cleared).toEqual(['watch-1']);
  });

  it('passes nothing on after the watch is cleared, even a fix already on its way', async () => {
    const native = fakePlugin();
    const position = createNativePosition(native.plugin, log);
    const fixes: PositionFix[] = [];
    const handle = position.watch(
      WATCH_OPTIONS,
      (f) => fixes.push(f),
      () => undefined,
    );
    native.watches[0]!.send(fix(1000, false));
    position.clearWatch(handle);
    native.watches[0]!.send(fix(2000, false));
    await flush();
    expect(fixes).toEqual([{ latitude: 24.7136, longitude: 46.6753, timestamp: 1000, isFake: false }]);
    expect(native.cleared).toEqual(['watch-1']);
  });

  it.each([
    [
      'the plugin message',
      { message: 'No position within the time allowed' },
      'No position within the time allowed',
    ],
    ['a fallback when the plugin gives none', {}, 'The position is not available'],
  ])('reports a failure with %s', (_, error, expected) => {
    const native = fakePlugin();
    const errors: string[] = [];
    createNativePosition(native.plugin, log).watch(
      WATCH_OPTIONS,
      () => undefined,
      (m) => errors.push(m),
    );
    native.watches[0]!.send(null, error);
    expect(errors).toEqual([expected]);
  });
});
