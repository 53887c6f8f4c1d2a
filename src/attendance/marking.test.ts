/*
 * Drives the attendance marking from button press to final alert, with scripted server replies, a
 * position service fed by hand and a clock the tests advance. Each test builds its own fakes
 * through setup, scripts the replies that differ from the defaults, starts a marking and delivers
 * a fix or a failure through the recorded watch. It then lets the promises run with settle before
 * reading the recorded requests, alerts, progress dialogs and strip calls. Replies have to be
 * scripted before the fix is delivered, because the fix starts the requests. Where a time-out
 * matters, the clock is advanced after one settle and followed by another.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import type { Hmac, Platform, Position, PositionFix, PositionWatchOptions } from '@platform/types';
import type { Settings } from '@settings';
import { NO_NETWORK } from '@core/connectivity';
import type { Dialogs } from '@core/dialogs';
import type { HttpResponse } from '@platform/types';
import { createGatewayHarness, rowsXml, scalarXml, xml } from '@testing/fakes';
import { createAttendanceMarking, FRESH_FIX_BOUND_MS, type MarkingState } from './marking';

/**
 * Shared by the settings that setup passes in and by reference, so the expected and the sent
 * signature are computed with the same key.
 */
const SIGNING_KEY = 'qwertyuiop';
/**
 * Goes into the signed text exactly as the server wrote it, so the tests compare it as text and
 * not as a date.
 */
const SERVER_TIME = '01/03/2026 08:00:00';
/**
 * Has no "1:" at its start, so the marking is not counted as taken: nothing is recorded for today
 * and no re-read follows. That is why tests using this answer expect just two operations.
 */
const ANSWER = 'تم تسجيل الحضور بنجاح';

/**
 * One call of the position service's watch. The two functions are the marking's own callbacks, and
 * they still reach the marking after cleared is set, which is how the tests deliver fixes that
 * come too late.
 */
interface Watch {
  options: PositionWatchOptions;
  fix(fix: PositionFix): void;
  fail(message: string): void;
  cleared: boolean;
}

/**
 * Computes the expected signature separately from the marking's code: HMAC-SHA1 over the UTF-8
 * text, as lowercase hex.
 */
const reference = (text: string): string =>
  createHmac('sha1', SIGNING_KEY).update(text, 'utf8').digest('hex');

/** Lets the scripted replies and the signature run to completion. */
const settle = async (): Promise<void> => {
  // Promise callbacks already queued run before setImmediate resolves, so each round carries the
  // chain of requests further. The tests' clock does not move here, so time-outs stay pending
  // until a test advances it.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * The default with a device identifier applies just when setup gets no argument. An options object
 * without kept starts from an empty store, and the marking then uses the fallback identifier of
 * the settings.
 */
function setup(
  options: {
    kept?: Record<string, string>;
    /**
     * Replaces the recording signer below, so the signed list stays empty in a test that passes
     * one.
     */
    hmac?: Hmac;
    /**
     * Makes the position service report this error from inside watch, before the marking has a
     * handle to clear.
     */
    syncError?: string;
    /** The progress dialog takes until `open()` to cover the screen. */
    slowProgress?: boolean;
  } = {
    kept: { deviceIMEI: '"356938035643809"' },
  },
) {
  const h = createGatewayHarness();
  // Default replies for a marking that goes through. A test that scripts the same operation again
  // replaces them.
  h.http.answer('GetCurrentDateTime', scalarXml('string', SERVER_TIME));
  h.http.answer('Tom_Attendace', scalarXml('string', ANSWER));

  const watches: Watch[] = [];
  const position: Position = {
    watch(watchOptions, onFix, onError) {
      // Recorded before a synchronous error is reported, so that the watch is already listed when
      // the marking reacts to the failure.
      watches.push({ options: watchOptions, fix: onFix, fail: onError, cleared: false });
      if (options.syncError !== undefined) onError(options.syncError);
      // The handle is the watch's position counted from one: the first watch gets 1, and
      // clearWatch subtracts one to find index 0.
      return watches.length;
    },
    clearWatch(handle) {
      const watch = watches[(handle as number) - 1];
      // A handle that belongs to no recorded watch finds nothing and is ignored.
      if (watch) watch.cleared = true;
    },
  };
  // Keeps the exact text handed to the signer, which shows the order of its parts where a
  // signature alone would just differ.
  const signed: string[] = [];
  const hmac: Hmac = options.hmac ?? {
    sha1Hex(key, text) {
      signed.push(text);
      return Promise.resolve(createHmac('sha1', key).update(text, 'utf8').digest('hex'));
    },
  };

  // Title and message in the order shown. The marking does not wait for an alert to be dismissed,
  // so resolving at once changes nothing in its course.
  const alerts: [string, string][] = [];
  const progress: { text: string; closed: boolean; open(): void }[] = [];
  const dialogs: Dialogs = {
    alert(title, message) {
      alerts.push([title, message]);
      return Promise.resolve();
    },
    confirm: () => Promise.resolve(false),
    choose: () => Promise.resolve(null),
    progress(text) {
      let open = (): void => undefined;
      // The promise constructor runs its function at once, so open already holds the resolver when
      // the entry is recorded. Without slowProgress the dialog counts as open immediately, and
      // calling open does nothing.
      const opened = options.slowProgress
        ? new Promise<void>((resolve) => (open = resolve))
        : Promise.resolve();
      const entry = { text, closed: false, open: () => open() };
      progress.push(entry);
      return { opened, close: () => void (entry.closed = true) };
    },
  };
  const settings = { signingKey: SIGNING_KEY, fallbackIMEI: '490154203237518' } as Settings;
  // Has to be filled before the marking is created, since the identifier and the UUID are read at
  // that moment.
  const kept = createMemoryStore(options.kept ?? {});
  // The cast allows a partial platform: a member left out here, such as device, reads as undefined
  // in the marking.
  const platform = {
    clock: h.clock,
    kept,
    position,
    hmac,
  } as unknown as Platform;
  // Receives each call that shows or hides the strip. A marking that runs to its end adds true,
  // then false; one replaced by a newer marking adds no false.
  const strip: boolean[] = [];
  const marking = createAttendanceMarking(
    {
      gateway: h.gateway,
      dialogs,
      settings,
      platform,
      connectivity: { text: h.connectivity, start: () => undefined, stop: () => undefined },
    },
    (inProgress) => strip.push(inProgress),
  );
  const states: MarkingState[] = [];
  marking.state.subscribe((s) => states.push(s));

  // The timestamp is taken from the tests' clock when this is called, so the age is exact as long
  // as the clock does not move before the fix is delivered. The extra values come last and
  // override the defaults.
  const fixAged = (ageMs: number, extra: Partial<PositionFix> = {}): PositionFix => ({
    latitude: 24.7136,
    longitude: 46.6753,
    timestamp: h.clock.now() - ageMs,
    isFake: false,
    ...extra,
  });
  const operations = (): string[] => h.http.requests.map((r) => r.operation);
  // Finds the first marking sent, or undefined when none was. After a second marking in the same
  // test it still gives the first one's parameters.
  const attendancePairs = (): [string, string][] | undefined =>
    h.http.requests.find((r) => r.operation === 'Tom_Attendace')?.pairs;

  return {
    ...h,
    kept,
    marking,
    watches,
    signed,
    alerts,
    progress,
    strip,
    states,
    fixAged,
    operations,
    attendancePairs,
  };
}

describe('a check-in from start to answer', () => {
  it('seeks one fix, signs the server time and sends the marking under the progress dialog', async () => {
    const t = setup();
    const seen: { busy: boolean; progressOpen: boolean; buttons: boolean }[] = [];
    // Wraps a reply so that the flags are read while its request is being answered. Reading them
    // after settle would show just the final state.
    const record = (body: HttpResponse) => () => {
      seen.push({
        busy: t.busy.shown.get(),
        progressOpen: t.progress.some((p) => !p.closed),
        buttons: t.marking.state.get().buttonsEnabled,
      });
      return body;
    };
    t.http.answer('GetCurrentDateTime', record(scalarXml('string', SERVER_TIME)));
    t.http.answer('Tom_Attendace', record(scalarXml('string', ANSWER)));

    t.marking.markAttendance(0);
    // Checked before any fix arrives: the buttons are disabled and the strip shown within the call
    // itself, which leaves no gap for a second press.
    expect(t.marking.state.get()).toEqual({ buttonsEnabled: false, attendanceInProgress: true });
    expect(t.strip).toEqual([true]);
    expect(t.watches).toHaveLength(1);
    expect(t.watches[0]!.options).toEqual({
      maximumAge: 100,
      timeout: 5000,
      enableHighAccuracy: true,
      interval: 1000,
      fastInterval: 500,
    });

    // Coordinates chosen to tell the two formats apart: -0.5 is shown to the user as -0.50000000
    // but sent as -0.5.
    t.watches[0]!.fix(t.fixAged(0, { latitude: -0.5, longitude: 46.675296 }));
    expect(t.watches[0]!.cleared).toBe(true);
    // Disabled until the marking ends, so no moment between the overlays lets a second marking start.
    expect(t.marking.state.get()).toEqual({ buttonsEnabled: false, attendanceInProgress: true });
    await settle();

    expect(t.operations()).toEqual(['GetCurrentDateTime', 'Tom_Attendace']);
    expect(t.http.requests[0]!.url).toBe('https://hr.example:8443/KelvoPaxWS.asmx/GetCurrentDateTime');
    expect(t.http.requests[1]!.url.startsWith('https://hr.example:8443/KelvoPaxWS.asmx/Tom_Attendace?')).toBe(
      true,
    );
    // The signed text is the identifier, the server time and the service name joined without
    // separators. The kept identifier's double quotes are gone by then.
    expect(t.signed).toEqual([`356938035643809${SERVER_TIME}KelvoPaxWS.asmx`]);
    // Compares the order as well as the values: the employee's credentials come first, the
    // marking's own parameters next and the language last. UUID is the text "null" because the
    // kept store holds no deviceUUID.
    expect(t.attendancePairs()).toEqual([
      ['employeeId', '1001'],
      ['Password', 'p&ss word+'],
      ['TokenKey', 'dev-1'],
      ['timeFlag', '0'],
      ['iMEI', '356938035643809'],
      ['UUID', 'null'],
      ['gpsLatitude', '-0.5'],
      ['gpsLongitude', '46.675296'],
      ['signature', reference(`356938035643809${SERVER_TIME}KelvoPaxWS.asmx`)],
      ['language', 'en-US'],
    ]);
    expect(t.http.requests.map((r) => r.timeoutMs)).toEqual([10000, 10000]);
    // The first entry is the server time request, covered by the busy indicator, and the second is
    // the marking, covered by the progress dialog. The buttons stay disabled in both.
    expect(seen).toEqual([
      { busy: true, progressOpen: false, buttons: false },
      { busy: false, progressOpen: true, buttons: false },
    ]);
    expect(t.progress).toMatchObject([
      { text: '-0.50000000,46.67529600\nSending data to server...', closed: true },
    ]);
    expect(t.alerts).toEqual([['-0.50000000,46.67529600', ANSWER]]);
    expect(t.strip).toEqual([true, false]);
    expect(t.marking.state.get()).toEqual({ buttonsEnabled: true, attendanceInProgress: false });
    expect(t.busy.shown.get()).toBe(false);
    // Both requests are made with notify set to false, so the marking's own alert is the one
    // message the user gets.
    expect(t.notices).toEqual([]);
  });

  it('keeps the busy indicator up from the server time until the progress dialog covers the screen', async () => {
    // The identifier is given again because an options object replaces setup's default as a whole.
    const t = setup({ kept: { deviceIMEI: '"356938035643809"' }, slowProgress: true });
    const timeline: string[] = [];
    t.busy.shown.subscribe((shown) => timeline.push(shown ? 'busy shown' : 'busy hidden'));
    t.marking.markAttendance(0);
    t.watches[0]!.fix(t.fixAged(0));
    await settle();
    // Signed and opening: the indicator still covers the buttons, and the marking waits for the dialog.
    expect(t.progress).toHaveLength(1);
    expect(timeline).toEqual(['busy shown']);
    // The marking has to wait for the dialog: signServerTime awaits its opening before it returns
    // the signature, and the send comes after that.
    expect(t.operations()).toEqual(['GetCurrentDateTime']);
    timeline.push('dialog open');
    t.progress[0]!.open();
    await settle();
    expect(timeline).toEqual(['busy shown', 'dialog open', 'busy hidden']);
    expect(t.operations()).toEqual(['GetCurrentDateTime', 'Tom_Attendace']);
    expect(t.alerts).toEqual([['24.71360000,46.67530000', ANSWER]]);
  });

  it.each([
    [0, '0'],
    [1, '1'],
  ] as const)('time flag %d is sent as "%s"', async (flag, sent) => {
    const t = setup();
    t.marking.markAttendance(flag);
    t.watches[0]!.fix(t.fixAged(0));
    await settle();
    expect(t.attendancePairs()).toContainEqual(['timeFlag', sent]);
  });

  // The leading space in the first answer is deliberate: the answer is trimmed at its start before
  // it is compared with "1:".
  it.each([
    ['a success', 0, ' 1:1000000101 تم تسجيل الحضور', { checkIn: '03:00', checkOut: 'لم يسجل بعد' }],
    ['a success', 1, '1:1000000102 تم تسجيل الانصراف', { checkIn: 'لم يسجل بعد', checkOut: '03:00' }],
    ['a refusal', 0, '0:1000000199 خارج النطاق', { checkIn: 'لم يسجل بعد', checkOut: 'لم يسجل بعد' }],
    ['an answer without a status', 0, 'تم', { checkIn: 'لم يسجل بعد', checkOut: 'لم يسجل بعد' }],
  ] as const)(
    "%s (time flag %d) is recorded among today's markings only when it took",
    async (_, flag, answer, today) => {
      const t = setup();
      // Sets the clock to 03:00 local time on 1 March 2026, the month being counted from zero. A
      // marking that took is recorded with the phone's time, hence the expected 03:00.
      t.clock.advance(new Date(2026, 2, 1, 3, 0).getTime() - t.clock.now());
      t.http.answer('Tom_Attendace', scalarXml('string', answer));
      t.marking.markAttendance(flag);
      t.watches[0]!.fix(t.fixAged(0));
      await settle();
      expect(t.marking.today.get()).toEqual(today);
      // A refusal must leave nothing in the kept store either, or a marking that failed could show
      // up again later.
      expect(t.kept.get('todayMarkings') !== null).toBe(answer.trimStart().startsWith('1:'));
    },
  );

  it.each([
    ['an empty answer', scalarXml('string', ' ')],
    ['a reply without its string', rowsXml('other', [])],
  ])('shows %s as "Something went wrong" under the coordinates, never an empty alert', async (_, reply) => {
    const t = setup();
    t.http.answer('Tom_Attendace', reply);
    t.marking.markAttendance(0);
    t.watches[0]!.fix(t.fixAged(0));
    await settle();
    expect(t.alerts).toEqual([['24.71360000,46.67530000', 'Something went wrong']]);
  });

  it('signs an empty server time text as identifier followed by the service text', async () => {
    const t = setup();
    t.http.answer('GetCurrentDateTime', scalarXml('string', ''));
    t.marking.markAttendance(1);
    t.watches[0]!.fix(t.fixAged(0));
    await settle();
    expect(t.signed).toEqual(['356938035643809KelvoPaxWS.asmx']);
    expect(t.attendancePairs()).toContainEqual(['signature', reference('356938035643809KelvoPaxWS.asmx')]);
  });
});

describe('values taken when the shell starts', () => {
  // Single and double quotes are both removed wherever they stand, so '35"69'38" becomes 356938.
  // Without a kept identifier the fallback of the settings is used, and without a kept UUID the
  // text "null" is sent.
  it.each([
    [{ deviceIMEI: `'35"69'38"` }, '356938', 'null'],
    [{}, '490154203237518', 'null'],
    [{ deviceIMEI: '111', deviceUUID: 'u-1' }, '111', 'u-1'],
  ])('kept %j sends iMEI %s and UUID %s', async (kept, identifier, uuid) => {
    const t = setup({ kept });
    t.marking.markAttendance(0);
    t.watches[0]!.fix(t.fixAged(0));
    await settle();
    expect(t.signed).toEqual([`${identifier}${SERVER_TIME}KelvoPaxWS.asmx`]);
    expect(t.attendancePairs()).toContainEqual(['iMEI', identifier]);
    expect(t.attendancePairs()).toContainEqual(['UUID', uuid]);
  });

  it('keeps the values read at creation when the kept store changes later', async () => {
    const t = setup({ kept: { deviceIMEI: '111' } });
    // Written after setup has created the marking, so neither value may reach the request.
    t.kept.set('deviceIMEI', '222');
    t.kept.set('deviceUUID', 'late');
    t.marking.markAttendance(0);
    t.watches[0]!.fix(t.fixAged(0));
    await settle();
    expect(t.attendancePairs()).toContainEqual(['iMEI', '111']);
    expect(t.attendancePairs()).toContainEqual(['UUID', 'null']);
  });
});

describe('choosing the fix', () => {
  // The bound is exclusive: 4999 ms is under 5000 and accepted, while exactly 5000 is already
  // stale. The last row is a fix one day old.
  it.each([
    [0, true],
    [4999, true],
    [5000, false],
    [86_400_000, false],
  ])('a first fix %d ms old is accepted: %s', async (age, accepted) => {
    const t = setup();
    t.marking.markAttendance(0);
    t.watches[0]!.fix(t.fixAged(age));
    await settle();
    expect(t.watches[0]!.cleared).toBe(accepted);
    expect(t.operations()).toEqual(accepted ? ['GetCurrentDateTime', 'Tom_Attendace'] : []);
    // After a stale fix the marking is still seeking, so its buttons stay disabled and its watch
    // keeps running.
    expect(t.marking.state.get().buttonsEnabled).toBe(accepted);
    expect(t.alerts[0]?.[0]).toBe(accepted ? '24.71360000,46.67530000' : ' Old Location!');
  });

  it('reports stale fixes once and accepts the next fresh fix', async () => {
    const t = setup();
    t.marking.markAttendance(0);
    t.watches[0]!.fix(t.fixAged(5000));
    // The second stale fix is skipped silently. The position service may deliver one every second,
    // and an alert for each would pile up.
    t.watches[0]!.fix(t.fixAged(7000));
    expect(t.alerts).toEqual([
      [' Old Location!', 'Error: The position fix is too old; still waiting for a fresh one'],
    ]);
    // No false has been added, so the marking is still in progress after the alert.
    expect(t.strip).toEqual([true]);
    t.watches[0]!.fix(t.fixAged(10, { latitude: 1.25 }));
    await settle();
    expect(t.operations()).toEqual(['GetCurrentDateTime', 'Tom_Attendace']);
    expect(t.attendancePairs()).toContainEqual(['gpsLatitude', '1.25']);
  });

  it('uses only the first of two fresh fixes that arrive before the watch stops', async () => {
    const t = setup();
    t.marking.markAttendance(0);
    t.watches[0]!.fix(t.fixAged(0, { latitude: 10.5 }));
    // Delivered although the watch was already cleared, as a position service may do. Taking it
    // would start a second chain of requests and send the marking twice.
    t.watches[0]!.fix(t.fixAged(0, { latitude: 20.5 }));
    await settle();
    expect(t.operations()).toEqual(['GetCurrentDateTime', 'Tom_Attendace']);
    expect(t.attendancePairs()).toContainEqual(['gpsLatitude', '10.5']);
    expect(t.alerts).toHaveLength(1);
  });

  it('sends nothing for a faked fix and ends the marking', async () => {
    const t = setup();
    t.marking.markAttendance(0);
    // The age is checked before the fake flag, so the fix has to be fresh to get as far as the
    // fake location alert.
    t.watches[0]!.fix(t.fixAged(0, { isFake: true }));
    await settle();
    expect(t.operations()).toEqual([]);
    expect(t.watches[0]!.cleared).toBe(true);
    expect(t.alerts).toEqual([['Fake Location', 'Error: Close fake location application ... ']]);
    expect(t.strip).toEqual([true, false]);
    expect(t.marking.state.get()).toEqual({ buttonsEnabled: true, attendanceInProgress: false });
  });
});

describe('when no usable fix comes', () => {
  it('ends on a position failure and ignores what the watch delivers later', async () => {
    const t = setup();
    t.marking.markAttendance(1);
    t.watches[0]!.fail('User denied Geolocation');
    // A perfectly fresh fix, ignored because the failure has already ended the seeking. Otherwise
    // a marking reported as failed would still be sent.
    t.watches[0]!.fix(t.fixAged(0));
    await settle();
    expect(t.watches[0]!.cleared).toBe(true);
    expect(t.alerts).toEqual([['Location not available', 'Error: User denied Geolocation']]);
    expect(t.strip).toEqual([true, false]);
    expect(t.marking.state.get()).toEqual({ buttonsEnabled: true, attendanceInProgress: false });
    expect(t.operations()).toEqual([]);
  });

  it('ends when the position service fails inside the call that starts the watch', () => {
    const t = setup({ kept: {}, syncError: 'Geolocation is not supported' });
    t.marking.markAttendance(0);
    // The failure arrives before watch has returned a handle, so stopSeeking cannot clear it. The
    // marking clears the watch right after the call returns, and a watch left running would show
    // here as false. No settle is needed, since everything happens within the call.
    expect(t.watches[0]!.cleared).toBe(true);
    expect(t.alerts).toEqual([['Location not available', 'Error: Geolocation is not supported']]);
    expect(t.marking.state.get()).toEqual({ buttonsEnabled: true, attendanceInProgress: false });
  });

  it('gives up after the bound when only stale fixes arrive', () => {
    const t = setup();
    t.marking.markAttendance(0);
    t.watches[0]!.fix(t.fixAged(6000));
    // The bound counts from the start of the marking and a stale fix does not extend it: at 29999
    // ms the marking still seeks, and one more millisecond ends it.
    t.clock.advance(FRESH_FIX_BOUND_MS - 1);
    expect(t.watches[0]!.cleared).toBe(false);
    expect(t.marking.state.get().buttonsEnabled).toBe(false);
    t.clock.advance(1);
    expect(t.watches[0]!.cleared).toBe(true);
    expect(t.alerts.at(-1)).toEqual([
      'Location not available',
      'Error: No fresh position fix within 30 seconds',
    ]);
    expect(t.strip).toEqual([true, false]);
    expect(t.marking.state.get()).toEqual({ buttonsEnabled: true, attendanceInProgress: false });
  });

  it('does not give up once a fix was accepted', async () => {
    const t = setup();
    t.marking.markAttendance(0);
    t.watches[0]!.fix(t.fixAged(0));
    await settle();
    // Twice the bound passes. If accepting the fix had left the timer running, it would now add a
    // second alert or hide the strip again.
    t.clock.advance(FRESH_FIX_BOUND_MS * 2);
    expect(t.alerts).toEqual([['24.71360000,46.67530000', ANSWER]]);
    expect(t.strip).toEqual([true, false]);
  });

  it('a new marking stops the watch that an earlier one left seeking', async () => {
    const t = setup();
    t.marking.markAttendance(0);
    // Called directly, past the disabled buttons. The second marking first abandons the earlier
    // one, which stops its watch and timer without an alert.
    t.marking.markAttendance(1);
    expect(t.watches[0]!.cleared).toBe(true);
    t.watches[0]!.fix(t.fixAged(0));
    t.watches[1]!.fix(t.fixAged(0));
    await settle();
    expect(t.operations()).toEqual(['GetCurrentDateTime', 'Tom_Attendace']);
    expect(t.attendancePairs()).toContainEqual(['timeFlag', '1']);
    // Each marking shows the strip, but just the second hides it: the abandoned one ends without
    // calling finish.
    expect(t.strip).toEqual([true, true, false]);
    expect(t.alerts).toHaveLength(1);
  });
});

describe('failed requests', () => {
  // The two words stand for a request that fails at once and for one that gets no reply until its
  // time-out runs out.
  type Failure = HttpResponse | 'transport-error' | 'hang';
  // Each row holds the case's name, the scripted answer, whether the phone is offline, and the
  // reason expected in the alert. When offline, a transport error and a time-out both give the
  // network text in place of their own.
  const cases: [string, Failure, boolean, string][] = [
    ['transport error', 'transport-error', false, 'The server could not be reached'],
    ['transport error', 'transport-error', true, 'No network connection'],
    ['HTTP status 500', { status: 500, body: '' }, false, 'The server answered with HTTP status 500'],
    ['malformed body', xml('<string>oops'), false, "The server's answer could not be read"],
    ['time-out', 'hang', false, 'The server did not answer in time'],
    ['time-out', 'hang', true, 'No network connection'],
  ];

  it.each(cases)(
    'GetCurrentDateTime %s (offline %s) ends with its alert',
    async (_, answer, offline, reason) => {
      const t = setup();
      if (offline) t.connectivity.set(NO_NETWORK);
      t.http.answer('GetCurrentDateTime', answer);
      t.marking.markAttendance(0);
      t.watches[0]!.fix(t.fixAged(0));
      await settle();
      // A hanging request ends at 10000 ms: nothing may be shown at 9999, and the last millisecond
      // brings the alert.
      if (answer === 'hang') {
        t.clock.advance(9999);
        await settle();
        expect(t.alerts).toEqual([]);
        t.clock.advance(1);
        await settle();
      }
      expect(t.alerts).toEqual([[' ServerTime not available', `Error: ${reason}`]]);
      // Without a server time there is nothing to sign, so the marking itself must not be sent.
      expect(t.operations()).toEqual(['GetCurrentDateTime']);
      expect(t.strip).toEqual([true, false]);
      expect(t.marking.state.get()).toEqual({ buttonsEnabled: true, attendanceInProgress: false });
      expect(t.busy.shown.get()).toBe(false);
      expect(t.notices).toEqual([]);
    },
  );

  // The marking's own failures are not told apart as those of the server time are: unless the
  // phone is offline, each gives the same general text. A transport error or time-out also leads
  // to a re-read of the day, which is not scripted here and so confirms nothing.
  it.each([
    ['transport error', 'transport-error', false, 'Something went wrong'],
    ['transport error', 'transport-error', true, 'No network connection'],
    ['HTTP status 503', { status: 503, body: '<string>x</string>' }, false, 'Something went wrong'],
    ['malformed body', xml('not xml'), false, 'Something went wrong'],
    ['time-out', 'hang', false, 'Something went wrong'],
    ['time-out', 'hang', true, 'No network connection'],
  ] as [string, Failure, boolean, string][])(
    'Tom_Attendace %s (offline %s) shows the alert under the coordinates',
    async (_, answer, offline, message) => {
      const t = setup();
      if (offline) t.connectivity.set(NO_NETWORK);
      t.http.answer('Tom_Attendace', answer);
      t.marking.markAttendance(1);
      t.watches[0]!.fix(t.fixAged(0));
      await settle();
      if (answer === 'hang') {
        t.clock.advance(9999);
        await settle();
        // The progress dialog has to cover the screen for as long as the marking's request is
        // pending.
        expect(t.progress[0]!.closed).toBe(false);
        t.clock.advance(1);
        await settle();
      }
      expect(t.alerts).toEqual([['24.71360000,46.67530000', message]]);
      expect(t.progress[0]!.closed).toBe(true);
      expect(t.strip).toEqual([true, false]);
      expect(t.notices).toEqual([]);
    },
  );

  it('ends the marking when the request cannot be signed', async () => {
    // The rejection is caught inside signServerTime, which shows its own alert and returns null.
    // The marking then stops before a progress dialog is opened or anything more is sent.
    const t = setup({ kept: {}, hmac: { sha1Hex: () => Promise.reject(new TypeError('no crypto.subtle')) } });
    t.marking.markAttendance(0);
    t.watches[0]!.fix(t.fixAged(0));
    await settle();
    expect(t.operations()).toEqual(['GetCurrentDateTime']);
    expect(t.alerts).toEqual([['Signature not available', 'Error: The request could not be signed']]);
    expect(t.strip).toEqual([true, false]);
  });
});

describe('a marking whose reply is lost', () => {
  const COORDINATES = '24.71360000,46.67530000';
  // The service's detail of today as a single row. An empty time means that this marking has not
  // been made yet.
  const day = (timeIn: string, timeOut: string) =>
    rowsXml('Table', [
      { ATTEND_DATE: '2026-03-10', TIME_IN: timeIn, TIME_OUT: timeOut, REMARKS: '', COLOR: '' },
    ]);
  // A reply with a message in place of the day's row, which gives no time for either marking.
  const nothing = rowsXml('tblError', [{ Message: 'Record_Not_Found_Exception' }]);

  /** Marks, lets the reply be lost the given way, and settles the re-read. */
  async function lose(t: ReturnType<typeof setup>, flag: 0 | 1, how: 'transport-error' | 'hang') {
    // Scripted anew on each call, so a test can lose one marking's reply and then script a normal
    // answer for the next.
    t.http.answer('Tom_Attendace', how);
    t.marking.markAttendance(flag);
    // Takes the newest watch, because each marking starts its own.
    t.watches.at(-1)!.fix(t.fixAged(0));
    await settle();
    if (how === 'hang') {
      // Reaches the request's time-out. The re-read starts just then, so a second settle is needed
      // to finish it.
      t.clock.advance(10000);
      await settle();
    }
  }

  // In the check-out rows no check-out was known when the marking started, so 16:29 counts as new
  // and is taken as this marking's time. A check-in counts as soon as the day shows one.
  it.each([
    [0, 'transport-error', day('16:27', ''), 'الحضور', { checkIn: '16:27', checkOut: 'لم يسجل بعد' }],
    [0, 'hang', day('16:27', ''), 'الحضور', { checkIn: '16:27', checkOut: 'لم يسجل بعد' }],
    [1, 'transport-error', day('16:27', '16:29'), 'الإنصراف', { checkIn: '16:27', checkOut: '16:29' }],
    [1, 'hang', day('16:27', '16:29'), 'الإنصراف', { checkIn: '16:27', checkOut: '16:29' }],
  ] as const)(
    'time flag %d, %s: the service holds it, and the alert says so with its time',
    async (flag, how, reread, word, today) => {
      const t = setup();
      t.http.answer('Attendance_GetAttendance', reread);
      await lose(t, flag, how);
      const time = flag === 0 ? '16:27' : '16:29';
      expect(t.alerts).toEqual([[COORDINATES, expect.stringContaining(`${word} مسجل لديه الساعة ${time}`)]]);
      // The re-read comes after the lost reply, and the marking is not sent a second time.
      expect(t.operations()).toEqual(['GetCurrentDateTime', 'Tom_Attendace', 'Attendance_GetAttendance']);
      expect(t.marking.today.get()).toEqual(today);
      // The progress dialog covered the check, and the marking has ended.
      expect(t.progress[0]!.closed).toBe(true);
      expect(t.marking.state.get()).toEqual({ buttonsEnabled: true, attendanceInProgress: false });
      expect(t.notices).toEqual([]);
    },
  );

  it.each([
    ['a check-in the service does not hold', 0, nothing],
    ['a check-out whose time is the one known before', 1, day('08:00', '12:00')],
  ] as const)('%s: the failure stands', async (_, flag, reread) => {
    const t = setup();
    t.http.answer('Attendance_GetAttendance', day('08:00', '12:00'));
    // Makes 12:00 the check-out known before the marking. This has to happen before lose, because
    // a marking remembers the day as it stands when it starts.
    await t.marking.refreshToday();
    // In the check-out row the service still shows 12:00 afterwards. That equals the time known
    // before, so it belongs to an earlier check-out and does not confirm this one.
    t.http.answer('Attendance_GetAttendance', reread);
    await lose(t, flag, 'transport-error');
    expect(t.alerts).toEqual([[COORDINATES, 'Something went wrong']]);
  });

  it('a reply that came but is no answer is not looked into', async () => {
    const t = setup();
    // This day would confirm the check-in if it were read, so the plain failure below shows that
    // no re-read took place.
    t.http.answer('Attendance_GetAttendance', day('16:27', ''));
    // An HTTP status is a reply that did arrive. Just a time-out or a transport error counts as a
    // lost reply.
    t.http.answer('Tom_Attendace', { status: 502, body: '' });
    t.marking.markAttendance(0);
    t.watches[0]!.fix(t.fixAged(0));
    await settle();
    expect(t.operations()).toEqual(['GetCurrentDateTime', 'Tom_Attendace']);
    expect(t.alerts).toEqual([[COORDINATES, 'Something went wrong']]);
  });

  it('when the check fails too, pressing again asks the service first and sends no second marking', async () => {
    const t = setup();
    // The marking's reply and the re-read both fail, so the outcome stays unknown. The marking is
    // then remembered as unconfirmed together with the day known before it.
    t.http.answer('Attendance_GetAttendance', 'transport-error');
    await lose(t, 0, 'transport-error');
    expect(t.alerts).toEqual([[COORDINATES, 'Something went wrong']]);

    t.http.answer('Attendance_GetAttendance', day('16:27', ''));
    // Scripted so that a second marking would succeed if it were sent, which the count of sent
    // markings below would reveal.
    t.http.answer('Tom_Attendace', scalarXml('string', ANSWER));
    t.marking.markAttendance(0);
    // The second press still needs a fresh fix of its own: the service is asked after the fix is
    // accepted and before the server time is requested.
    t.watches[1]!.fix(t.fixAged(0));
    await settle();
    expect(t.alerts[1]).toEqual([
      COORDINATES,
      expect.stringContaining('الحضور مسجل لدى الخادم الساعة 16:27'),
    ]);
    // The one marking is the first press. The second ended on the service's answer, before any
    // signing.
    expect(t.operations().filter((o) => o === 'Tom_Attendace')).toHaveLength(1);
    expect(t.marking.state.get()).toEqual({ buttonsEnabled: true, attendanceInProgress: false });
  });

  it('when the check fails and the service then shows nothing, the marking pressed again is sent', async () => {
    const t = setup();
    t.http.answer('Attendance_GetAttendance', 'transport-error');
    await lose(t, 0, 'transport-error');
    // The service now answers but shows no check-in, so the first marking did not arrive and
    // sending it again makes no duplicate.
    t.http.answer('Attendance_GetAttendance', nothing);
    t.http.answer('Tom_Attendace', scalarXml('string', ANSWER));
    t.marking.markAttendance(0);
    t.watches[1]!.fix(t.fixAged(0));
    await settle();
    expect(t.operations().filter((o) => o === 'Tom_Attendace')).toHaveLength(2);
    expect(t.alerts[1]).toEqual([COORDINATES, ANSWER]);
  });
});

describe("today's markings after a marking that took", () => {
  it("show the phone's record at once, then the service's", async () => {
    const t = setup();
    // One minute ahead of the time the service will report, so 16:28 can come just from the phone
    // and 16:27 just from the service.
    t.clock.advance(new Date(2026, 2, 10, 16, 28).getTime() - t.clock.now());
    // Starts with "1:", so the marking counts as taken: it is recorded on the phone and a re-read
    // of today follows.
    t.http.answer('Tom_Attendace', scalarXml('string', '1:1000000420 تم - 16:27'));
    // Holds the resolver of the re-read's reply, set when that request is made. The test can so
    // look at the shown time while the service has not answered yet.
    let answer: (r: HttpResponse) => void = () => undefined;
    t.http.answer(
      'Attendance_GetAttendance',
      () => new Promise<HttpResponse>((resolve) => (answer = resolve)),
    );
    t.marking.markAttendance(0);
    t.watches[0]!.fix(t.fixAged(0));
    await settle();
    expect(t.marking.today.get().checkIn).toBe('16:28');
    answer(rowsXml('Table', [{ TIME_IN: '16:27', TIME_OUT: '' }]));
    await settle();
    // The service's time replaces the phone's record even though it is the earlier of the two.
    expect(t.marking.today.get().checkIn).toBe('16:27');
  });
});
