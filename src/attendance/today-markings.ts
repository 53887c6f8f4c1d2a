/**
 * Today's markings: the time of the day's check-in and of its latest check-out, as the service's detail of today
 * last gave them, or as this phone recorded a marking made since. Kept in the kept store (nothing secret, never
 * sent) so a new launch shows them before the service is asked again; gone at local midnight and at sign-out.
 */
import { KEPT } from '@launch/keys';
import type { Clock, Device, KeyValueStore } from '@platform/types';

import { createState, type Observable } from '@core/observable';
import { T } from './marking-texts';

/** What the home page shows under each button. */
export interface TodayMarkingTexts {
  checkIn: string;
  checkOut: string;
}

/** The times of one day's markings, as texts; null where there is none. */
export interface MarkedDay {
  in: string | null;
  out: string | null;
}

interface Kept extends MarkedDay {
  /** The local day, yyyy-mm-dd. */
  day: string;
}

const two = (n: number): string => String(n).padStart(2, '0');
const dayOf = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};
const timeOf = (ms: number): string => {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
};
/** Milliseconds from `ms` to the next local midnight (a day of 23 or 25 hours included). */
export const untilMidnight = (ms: number): number => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - ms;
};

/** A time of day as this phone or the service writes it ("08:02", "8:02:15 AM"): nothing else is kept. */
const TIME_TEXT = /^[0-9]{1,2}[:.][0-9]{2}(?:[:.][0-9]{2})?(?: ?[AaPp][Mm])?$/;

function read(kept: KeyValueStore, today: string): Kept {
  const empty: Kept = { day: today, in: null, out: null };
  const text = kept.get(KEPT.todayMarkings);
  if (text === null) return empty;
  try {
    const value = JSON.parse(text) as Partial<Kept> | null;
    if (value?.day !== today) return empty;
    const time = (t: unknown): string | null => (typeof t === 'string' && TIME_TEXT.test(t) ? t : null);
    return { day: today, in: time(value.in), out: time(value.out) };
  } catch {
    return empty;
  }
}

/** True when this phone recorded a successful check-in on the local day of `now`. */
export const checkInRecordedToday = (kept: KeyValueStore, now: number): boolean =>
  read(kept, dayOf(now)).in !== null;

const texts = (k: Kept): TodayMarkingTexts => ({ checkIn: k.in ?? T.notYet, checkOut: k.out ?? T.notYet });

export interface TodayMarkings {
  /** Followed by the home page; while it is followed, midnight and a return to the app refresh it. */
  readonly texts: Observable<TodayMarkingTexts>;
  /** The service answered a marking with success. */
  record(timeFlag: 0 | 1): void;
  /** What is known of today now. */
  day(): MarkedDay;
  /** Counts the markings recorded here: a read of the service asked before the latest one is out of date. */
  recorded(): number;
  /**
   * The service's detail of today replaces what is shown and kept, unless a marking was recorded here after the
   * read was asked (`asked`: the count of recorded() then).
   */
  replace(day: MarkedDay, asked: number): void;
}

export function createTodayMarkings(deps: {
  kept: KeyValueStore;
  clock: Clock;
  device: Pick<Device, 'on'>;
}): TodayMarkings {
  const { kept, clock } = deps;
  const load = (): Kept => read(kept, dayOf(clock.now()));
  const state = createState(texts(load()));

  const refresh = (): void => {
    const current = load();
    // A value of an earlier day is of no use any more.
    if (current.in === null && current.out === null) kept.remove(KEPT.todayMarkings);
    state.set(texts(current));
  };

  let followers = 0;
  let midnight: unknown = null;
  let stopResume: (() => void) | null = null;
  const arm = (): void => {
    midnight = clock.setTimeout(() => {
      refresh();
      arm();
    }, untilMidnight(clock.now()));
  };

  const followed: Observable<TodayMarkingTexts> = {
    get: () => state.get(),
    subscribe(listener) {
      const stop = state.subscribe(listener);
      if (followers++ === 0) {
        refresh();
        arm();
        // A phone asleep over midnight may run the timer late; coming back to the app looks again.
        stopResume = deps.device.on('resume', refresh);
      }
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        stop();
        if (--followers === 0) {
          clock.clearTimeout(midnight);
          stopResume?.();
          stopResume = null;
        }
      };
    },
  };

  let recordings = 0;
  return {
    texts: followed,
    day: () => {
      const { in: checkIn, out } = load();
      return { in: checkIn, out };
    },
    recorded: () => recordings,
    replace(day, asked) {
      if (asked !== recordings) return;
      const text = (t: string | null): string | null => {
        const trimmed = t?.trim() ?? '';
        return trimmed === '' ? null : trimmed;
      };
      const next: Kept = { day: dayOf(clock.now()), in: text(day.in), out: text(day.out) };
      if (next.in === null && next.out === null) kept.remove(KEPT.todayMarkings);
      else kept.set(KEPT.todayMarkings, JSON.stringify(next));
      state.set(texts(next));
    },
    record(timeFlag) {
      recordings++;
      const now = clock.now();
      const current = load();
      const time = timeOf(now);
      // The first check-in of the day and the latest check-out.
      const next: Kept = timeFlag === 0 ? { ...current, in: current.in ?? time } : { ...current, out: time };
      kept.set(KEPT.todayMarkings, JSON.stringify(next));
      state.set(texts(next));
    },
  };
}
