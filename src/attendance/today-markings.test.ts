import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import { createFakeClock } from '@testing/fakes';
import { createTodayMarkings, untilMidnight } from './today-markings';

const at = (y: number, m: number, d: number, h: number, min = 0): number =>
  new Date(y, m - 1, d, h, min).getTime();
const NOT_YET = 'لم يسجل بعد';

function setup(start: number, keptValue?: string) {
  const clock = createFakeClock(start);
  const kept = createMemoryStore(keptValue === undefined ? {} : { todayMarkings: keptValue });
  const resumes = new Set<() => void>();
  const device = {
    on: (_event: 'pause' | 'resume', handler: () => void) => {
      resumes.add(handler);
      return () => void resumes.delete(handler);
    },
  };
  const today = createTodayMarkings({ kept, clock, device });
  const resume = (): void => resumes.forEach((handler) => handler());
  return { clock, kept, today, resume, resumes };
}

describe("today's markings", () => {
  it.each<[string, [0 | 1, number][], { checkIn: string; checkOut: string }]>([
    ['nothing yet', [], { checkIn: NOT_YET, checkOut: NOT_YET }],
    ['a check-in', [[0, at(2025, 5, 1, 8, 2)]], { checkIn: '08:02', checkOut: NOT_YET }],
    [
      'the first check-in and the latest check-out count',
      [
        [0, at(2025, 5, 1, 7, 58)],
        [1, at(2025, 5, 1, 12, 30)],
        [0, at(2025, 5, 1, 13, 5)],
        [1, at(2025, 5, 1, 16, 45)],
      ],
      { checkIn: '07:58', checkOut: '16:45' },
    ],
    ['a check-out alone', [[1, at(2025, 5, 1, 16, 0)]], { checkIn: NOT_YET, checkOut: '16:00' }],
  ])('%s', (_, markings, shown) => {
    const t = setup(at(2025, 5, 1, 7, 0));
    for (const [flag, when] of markings) {
      t.clock.advance(when - t.clock.now());
      t.today.record(flag);
    }
    expect(t.today.texts.get()).toEqual(shown);
    // A new launch the same day reads what was kept.
    expect(setup(t.clock.now(), t.kept.get('todayMarkings') ?? undefined).today.texts.get()).toEqual(shown);
  });

  it.each([
    ['of an earlier day', JSON.stringify({ day: '2025-04-30', in: '08:00', out: '16:00' })],
    ['unreadable', '{not json'],
    ['of a wrong shape', JSON.stringify({ day: '2025-05-01', in: 8, out: '<b>16:00</b>' })],
  ])('a kept value %s shows nothing yet', (_, value) => {
    const t = setup(at(2025, 5, 1, 9), value);
    expect(t.today.texts.get()).toEqual({ checkIn: NOT_YET, checkOut: NOT_YET });
  });

  it('clears at local midnight while the home page follows it, and again the night after', () => {
    const t = setup(at(2025, 5, 1, 22));
    const seen: string[] = [];
    const stop = t.today.texts.subscribe((texts) => seen.push(texts.checkIn));
    t.today.record(0);
    t.clock.advance(at(2025, 5, 1, 23, 59) - t.clock.now());
    expect(t.today.texts.get().checkIn).toBe('22:00');
    t.clock.advance(60_000);
    expect(t.today.texts.get()).toEqual({ checkIn: NOT_YET, checkOut: NOT_YET });
    expect(t.kept.get('todayMarkings')).toBeNull();

    t.clock.advance(at(2025, 5, 2, 9) - t.clock.now());
    t.today.record(0);
    t.clock.advance(at(2025, 5, 3, 0) - t.clock.now());
    expect(t.today.texts.get().checkIn).toBe(NOT_YET);
    expect(seen).toContain('09:00');

    stop();
    expect(t.clock.pending()).toBe(0);
    expect(t.resumes.size).toBe(0);
  });

  it('looks again when the app comes back, in case the midnight timer ran late', () => {
    const t = setup(at(2025, 5, 1, 18));
    t.today.texts.subscribe(() => undefined);
    t.today.record(1);
    // The clock moved on without the timer firing, as on a phone asleep over midnight.
    (t.clock as unknown as { now: () => number }).now = () => at(2025, 5, 2, 7);
    t.resume();
    expect(t.today.texts.get().checkOut).toBe(NOT_YET);
  });

  it.each([
    ['an ordinary day', at(2025, 5, 1, 22), 2 * 3600_000],
    ['a minute before midnight', at(2025, 5, 1, 23, 59), 60_000],
  ])('the time to midnight from %s', (_, from, ms) => {
    expect(untilMidnight(from)).toBe(ms);
  });
});

describe("the service's detail of today", () => {
  it('replaces what is shown and kept, so a new launch shows it before it asks again', () => {
    const t = setup(at(2025, 5, 1, 16, 30));
    t.today.record(0);
    t.today.replace({ in: '16:27', out: '16:29' }, t.today.recorded());
    expect(t.today.texts.get()).toEqual({ checkIn: '16:27', checkOut: '16:29' });
    expect(setup(t.clock.now(), t.kept.get('todayMarkings') ?? undefined).today.texts.get()).toEqual({
      checkIn: '16:27',
      checkOut: '16:29',
    });
    t.today.replace({ in: null, out: null }, t.today.recorded());
    expect(t.today.texts.get()).toEqual({ checkIn: NOT_YET, checkOut: NOT_YET });
    expect(t.kept.get('todayMarkings')).toBeNull();
  });

  it('asked before a marking recorded here, it does not undo that marking', () => {
    const t = setup(at(2025, 5, 1, 8, 2));
    const asked = t.today.recorded();
    t.today.record(0);
    t.today.replace({ in: null, out: null }, asked);
    expect(t.today.texts.get().checkIn).toBe('08:02');
  });
});
