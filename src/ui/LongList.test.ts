// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import LongListProbe from '@testing/LongListProbe.vue';

const list = (prefix: string, length: number) => Array.from({ length }, (_, i) => `${prefix}${i}`);

/** An IntersectionObserver whose reports the test sends; it counts what it observes. */
function stubObserver() {
  const observer = { report: (_seen: boolean) => undefined as void, observed: 0 };
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        observer.report = (seen) => callback([{ isIntersecting: seen }]);
      }
      observe() {
        observer.observed++;
      }
      unobserve() {}
      disconnect() {}
    },
  );
  return observer;
}

function mountList(items: readonly string[], rest: 'onScroll' | 'soon') {
  const rendered: string[] = [];
  const wrapper = mount(LongListProbe, {
    props: { items, rest, rendered: (item: string) => rendered.push(item) },
  });
  const rows = () => wrapper.findAll('[data-test="row"]').map((row) => row.text());
  return { wrapper, rows, rendered };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('long list', () => {
  it('shows a screenful, then the next rows in order as its end comes near, rendering each row once', async () => {
    const observer = stubObserver();
    const { wrapper, rows, rendered } = mountList(list('r', 10), 'onScroll');
    expect(rows()).toEqual(list('r', 3));
    observer.report(false);
    await flushPromises();
    expect(rows()).toEqual(list('r', 3));
    observer.report(true);
    await flushPromises();
    expect(rows()).toEqual(list('r', 7));
    // Earlier blocks are not rendered again when one is added.
    expect(rendered).toEqual(list('r', 7));
    observer.report(true);
    await flushPromises();
    expect(rows()).toEqual(list('r', 10));
    expect(wrapper.find('.more').exists()).toBe(false);
  });

  it('starts again from the top with a new list', async () => {
    const observer = stubObserver();
    const { wrapper, rows } = mountList(list('r', 10), 'onScroll');
    observer.report(true);
    await flushPromises();
    await wrapper.setProps({ items: list('n', 5) });
    expect(rows()).toEqual(list('n', 3));
    expect(wrapper.find('.more').exists()).toBe(true);
  });

  it('with the rest soon, adds a block per tick until all rows are in, and drops a replaced list', async () => {
    stubObserver();
    vi.useFakeTimers();
    const { wrapper, rows } = mountList(list('r', 12), 'soon');
    expect(rows()).toEqual(list('r', 3));
    expect(wrapper.find('.more').exists()).toBe(false);
    await vi.advanceTimersToNextTimerAsync();
    expect(rows()).toEqual(list('r', 7));
    await wrapper.setProps({ items: list('n', 5) });
    await vi.runAllTimersAsync();
    expect(rows()).toEqual(list('n', 5));
  });

  it('shows every row at once where the engine cannot tell what is in view', () => {
    const { rows } = mountList(list('r', 10), 'onScroll');
    expect(rows()).toEqual(list('r', 10));
  });
});
