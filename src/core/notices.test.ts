import { describe, expect, it } from 'vitest';
import { createScriptedHttp, createFakeClock, flush } from '@testing/fakes';
import { createConnectivityWatch, NO_NETWORK } from './connectivity';
import { createNoticeCenter } from './notices';

describe('notices', () => {
  it('adds no second notice while the first one on screen has the same message, and starts no timer for it', () => {
    const clock = createFakeClock();
    const center = createNoticeCenter(clock);
    center.show('A', 'same', 5000);
    clock.advance(3000);
    center.show('B', 'same', 5000);
    expect(center.notices.get().map((n) => n.title)).toEqual(['A']);
    clock.advance(2000);
    expect(center.notices.get()).toEqual([]);
    expect(clock.pending()).toBe(0);
  });

  it('stacks a notice with another message, and the first timer to fire closes both', () => {
    const clock = createFakeClock();
    const center = createNoticeCenter(clock);
    center.show('A', 'one', 5000);
    clock.advance(1000);
    center.show('B', 'two', 5000);
    center.show('C', 'two', 5000); // compared with the first notice's message, so it is added
    expect(center.notices.get().map((n) => n.message)).toEqual(['one', 'two', 'two']);
    clock.advance(4000);
    expect(center.notices.get()).toEqual([]);
  });
});

describe('connectivity watch', () => {
  it('is unset until the first probe ends, then follows each answer', async () => {
    const clock = createFakeClock();
    const http = createScriptedHttp();
    const watch = createConnectivityWatch(http, clock, 'http://probe.example/');
    expect(watch.text.get()).toBeUndefined();
    watch.start();
    watch.start();
    await flush();
    expect(watch.text.get()).toBe('');
    expect(http.probe.calls).toBe(1);
    http.probe.answers = false;
    clock.advance(5000);
    await flush();
    expect(http.probe.calls).toBe(2);
    expect(watch.text.get()).toBe(NO_NETWORK);
    http.probe.answers = true;
    clock.advance(5000);
    await flush();
    expect(watch.text.get()).toBe('');
  });

  it('reads a probe that hangs as unreachable after 3000 ms and keeps probing every 5000 ms from each send', async () => {
    const clock = createFakeClock();
    const sends: number[] = [];
    const watch = createConnectivityWatch(
      {
        get: () => Promise.reject(new Error('unused')),
        head: () => (sends.push(clock.now()), new Promise<boolean>(() => undefined)),
      },
      clock,
      'http://probe.example/',
    );
    watch.start();
    clock.advance(2999);
    await flush();
    expect(watch.text.get()).toBeUndefined();
    clock.advance(1);
    expect(watch.text.get()).toBe(NO_NETWORK);
    clock.advance(12000);
    expect(sends).toEqual([0, 5000, 10000, 15000]);
    watch.stop();
    clock.advance(20000);
    expect(sends).toHaveLength(4);
  });
});
