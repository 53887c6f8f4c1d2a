/*
 * Checks that the navigation `endingWaits` returns runs the ending callback before it passes a
 * page change on to the navigation it wraps, which here only records its calls.
 */
import { describe, expect, it } from 'vitest';
import type { Navigation } from '@core/navigation';
import { endingWaits } from './main-view';

describe('a page change of the shell', () => {
  it.each([
    ['open', (n: Navigation) => void n.open('news')],
    ['back', (n: Navigation) => n.back()],
    ['home', (n: Navigation) => n.home()],
  ])('%s first ends what the page waited for', (_, change) => {
    const calls: string[] = [];
    const navigation: Navigation = {
      open: () => (calls.push('open'), 1),
      back: () => void calls.push('back'),
      home: () => void calls.push('home'),
      current: () => 'index',
      canGoBack: () => true,
    };
    const wrapped = endingWaits(navigation, () => calls.push('end'));
    change(wrapped);
    // Order and length both count: `open` must give end, then open, so an ending that comes after
    // the change fails.
    expect(calls).toEqual(['end', expect.any(String)]);
    // Asking where the view stands changes nothing.
    wrapped.current();
    wrapped.canGoBack();
    expect(calls).toHaveLength(2);
  });
});
