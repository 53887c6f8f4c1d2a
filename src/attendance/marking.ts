import { KEPT } from '@launch/keys';
import type { PositionFix, PositionWatchOptions } from '@platform/types';
import { NO_NETWORK } from '@core/connectivity';
import type { GatewayFailure, GatewayResult } from '@core/gateway/gateway';
import { replyTextOr } from '@core/gateway/operations';
import { log } from '@core/log';
import { createState, type Observable } from '@core/observable';
import type { ProgressHandle } from '@core/dialogs';
import type { ShellServices } from '@core/shell-services';
import { coordinatesText, fullPrecision } from './coordinates';
import { attendanceSignature, readDeviceIdentifier } from './marking-signature';
import { T } from './marking-texts';
import { createTodayMarkings, type MarkedDay, type TodayMarkingTexts } from './today-markings';
import { readTodayFromService } from './today-read';

export interface MarkingState {
  buttonsEnabled: boolean;
  attendanceInProgress: boolean;
}

export interface AttendanceMarking {
  readonly state: Observable<MarkingState>;
  /** The "دخول" button calls it with 0 (check-in), "خروج" with 1 (check-out). Returns at once. */
  markAttendance(timeFlag: 0 | 1): void;
  /** The times of today's markings, for under the buttons. */
  readonly today: Observable<TodayMarkingTexts>;
  /**
   * Asks the service for today's markings; its answer replaces what is shown. Resolves with it, or null when the
   * read failed (what is shown stays, and nothing is said).
   */
  refreshToday(): Promise<MarkedDay | null>;
}

export type MarkingShell = Pick<
  ShellServices,
  'gateway' | 'dialogs' | 'settings' | 'platform' | 'connectivity'
>;

export const WATCH_OPTIONS: Readonly<PositionWatchOptions> = {
  maximumAge: 100,
  timeout: 5000,
  enableHighAccuracy: true,
  interval: 1000,
  fastInterval: 500,
};

/** How the service's answer to a marking begins when it took the marking. */
const SUCCESS = '1:';

/** A fix this old or older is stale and skipped. */
export const STALE_FIX_AGE_MS = 5000;

/** A marking that has had no fresh fix this long after it started ends as a position failure. */
export const FRESH_FIX_BOUND_MS = 30000;

/** A marking whose reply never came: the service may have recorded it. */
const replyLost = (failure: GatewayFailure): boolean =>
  failure.reason === 'timeout' || failure.reason === 'transport';

/**
 * The time of the marking when the service's day shows it: a check-in as soon as the day has one, a check-out
 * when the day's latest check-out is another than the one known before the marking.
 */
function recordedTime(timeFlag: 0 | 1, before: MarkedDay, after: MarkedDay): string | null {
  if (timeFlag === 0) return after.in;
  return after.out !== null && after.out !== before.out ? after.out : null;
}

function describeServerTimeFailure(failure: GatewayFailure): string {
  switch (failure.reason) {
    case 'timeout':
      return failure.message === NO_NETWORK ? NO_NETWORK : T.serverTimeout;
    case 'transport':
      return failure.message === NO_NETWORK ? NO_NETWORK : T.serverUnreachable;
    case 'status':
      return T.serverStatus(failure.status ?? 0);
    case 'malformed':
      return T.serverUnreadable;
    case 'abandoned':
      return T.serverTimeout;
  }
}

export function createAttendanceMarking(
  shell: MarkingShell,
  set_gpsDivStatus: (attendanceInProgress: boolean) => void,
): AttendanceMarking {
  const { gateway, dialogs, settings, platform } = shell;
  const { clock, position } = platform;
  // Taken once, when the shell starts.
  const deviceIdentifier = readDeviceIdentifier(platform.kept, settings.fallbackIMEI);
  const uuid = platform.kept.get(KEPT.deviceUUID);

  const state = createState<MarkingState>({ buttonsEnabled: true, attendanceInProgress: false });
  const today = createTodayMarkings({ kept: platform.kept, clock, device: platform.device });
  /** The latest marking; a marking that a newer one replaced no longer drives the shared state. */
  let current: { abandon(): void } | null = null;
  /**
   * A marking whose reply was lost and whose outcome the service's day could not tell: pressed again, the service
   * is asked first, so that a marking it did record is not sent a second time.
   */
  let unconfirmed: { timeFlag: 0 | 1; before: MarkedDay } | null = null;

  const refreshToday = async (): Promise<MarkedDay | null> => {
    const asked = today.recorded();
    const day = await readTodayFromService(gateway, clock);
    if (day) today.replace(day, asked);
    return day;
  };

  const alert = (title: string, message: string): void => void dialogs.alert(title, message);

  function startMarking(timeFlag: 0 | 1): { abandon(): void } {
    let firstFixTaken = false;
    let seeking = true;
    let staleReported = false;
    let watchReturned = false;
    let handle: unknown = null;
    let progress: ProgressHandle | undefined;
    /** Today as known when the marking started, to tell a check-out of this marking from an earlier one. */
    const before = today.day();

    const isCurrent = (): boolean => current === marking;
    const setButtons = (enabled: boolean): void => {
      if (isCurrent()) state.update((s) => ({ ...s, buttonsEnabled: enabled }));
    };
    const setInProgress = (inProgress: boolean): void => {
      if (!isCurrent()) return;
      state.update((s) => ({ ...s, attendanceInProgress: inProgress }));
      set_gpsDivStatus(inProgress);
    };

    /** The marking has ended, whichever way: the buttons are enabled and the strip hidden. */
    const finish = (): void => {
      setButtons(true);
      setInProgress(false);
    };

    const stopSeeking = (): void => {
      seeking = false;
      clock.clearTimeout(bound);
      // A position service may answer inside watch() itself, before the handle exists.
      if (watchReturned) position.clearWatch(handle);
    };

    const failSeeking = (reason: string): void => {
      if (!seeking) return;
      stopSeeking();
      setButtons(true);
      setInProgress(false);
      alert(T.locationTitle, T.errorPrefix + reason);
    };

    const onFix = (fix: PositionFix): void => {
      if (firstFixTaken || !seeking) return;
      const age = clock.now() - fix.timestamp;
      if (!(age < STALE_FIX_AGE_MS)) {
        if (!staleReported) {
          staleReported = true;
          alert(T.oldLocationTitle, T.errorPrefix + T.staleFix);
        }
        return;
      }
      firstFixTaken = true;
      stopSeeking();
      // The buttons stay disabled until the marking ends: between the busy indicator, the signing and the
      // progress dialog there are moments when nothing covers them, and a tap then would send a second marking.
      if (fix.isFake) {
        finish();
        alert(T.fakeTitle, T.fakeMessage);
        return;
      }
      send(fix.latitude, fix.longitude).catch((error: unknown) => {
        // Only a programming fault gets here; the marking must still end rather than leave the strip shown.
        log.warn('attendance marking', error);
        finish();
        progress?.close();
        alert(T.somethingWrong, '');
      });
    };

    /**
     * The server time's handler: signs the time and opens the progress dialog. The busy indicator stays up
     * until the dialog covers the screen, so that the buttons take no tap in between.
     */
    const signServerTime = async (time: GatewayResult, coordinates: string): Promise<string | null> => {
      if (!time.ok) {
        finish();
        alert(T.serverTimeTitle, T.errorPrefix + describeServerTimeFailure(time.failure));
        return null;
      }
      const serverTime = time.reply.scalar('string');
      let signature: string;
      try {
        signature = await attendanceSignature(
          platform.hmac,
          settings.signingKey,
          deviceIdentifier,
          serverTime,
        );
      } catch (error) {
        log.warn('attendance signature', error);
        finish();
        alert(T.signatureTitle, T.errorPrefix + T.notSigned);
        return null;
      }
      progress = dialogs.progress(`${coordinates}\n${T.sending}`);
      await progress.opened;
      return signature;
    };

    const send = async (latitude: number, longitude: number): Promise<void> => {
      const coordinates = coordinatesText(latitude, longitude);
      const earlier = unconfirmed?.timeFlag === timeFlag ? unconfirmed : null;
      if (earlier) {
        const day = await refreshToday();
        const time = day && recordedTime(timeFlag, earlier.before, day);
        if (day) unconfirmed = null;
        if (time) {
          finish();
          alert(coordinates, T.recordedBefore(timeFlag, time));
          return;
        }
      }
      const signature = await gateway.request(
        'GetCurrentDateTime',
        {},
        (time) => signServerTime(time, coordinates),
        { notify: false },
      );
      if (signature === null || !progress) return;
      const dialog = progress;

      const params = {
        timeFlag: String(timeFlag),
        iMEI: deviceIdentifier,
        UUID: uuid,
        gpsLatitude: fullPrecision(latitude),
        gpsLongitude: fullPrecision(longitude),
        signature,
      };
      const result = await gateway.send('Tom_Attendace', params, { notify: false });
      if (result.ok) {
        finish();
        dialog.close();
        const answer = result.reply.scalar('string');
        const took = answer.trimStart().startsWith(SUCCESS);
        if (took) today.record(timeFlag);
        alert(coordinates, replyTextOr('Tom_Attendace', answer, T.somethingWrong));
        // The phone's record shows at once; the service's own detail of today then takes its place.
        if (took) void refreshToday();
        return;
      }
      const failed = (): void =>
        alert(coordinates, result.failure.message === NO_NETWORK ? NO_NETWORK : T.somethingWrong);
      if (!replyLost(result.failure)) {
        finish();
        dialog.close();
        failed();
        return;
      }
      // The service may have recorded the marking before its reply was lost: its detail of today tells, while
      // the progress dialog stays up.
      const day = await refreshToday();
      finish();
      dialog.close();
      const time = day && recordedTime(timeFlag, before, day);
      if (time) {
        alert(coordinates, T.recordedDespiteLostReply(timeFlag, time));
        return;
      }
      if (!day) unconfirmed = { timeFlag, before };
      failed();
    };

    const marking = {
      abandon(): void {
        if (seeking) stopSeeking();
      },
    };
    current = marking;

    setButtons(false);
    setInProgress(true);
    const bound = clock.setTimeout(
      () => failSeeking(T.noFreshFix(FRESH_FIX_BOUND_MS / 1000)),
      FRESH_FIX_BOUND_MS,
    );
    handle = position.watch(WATCH_OPTIONS, onFix, (message) => {
      if (!firstFixTaken) failSeeking(message);
    });
    watchReturned = true;
    if (!seeking) position.clearWatch(handle);
    return marking;
  }

  return {
    state,
    today: today.texts,
    refreshToday,
    markAttendance(timeFlag) {
      // A new marking starts from scratch; a watch left running by an earlier one would leak.
      current?.abandon();
      startMarking(timeFlag);
    },
  };
}
