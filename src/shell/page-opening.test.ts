import { describe, expect, it } from 'vitest';
import { NO_NETWORK } from '@core/connectivity';
import { createState } from '@core/observable';
import { createPageOpening } from './page-opening';

function setUp(load: (path: string) => Promise<unknown>, connectivity?: string) {
  const events: string[] = [];
  const open = createPageOpening({
    load,
    showNotification: (title, message, lifetimeMs) => events.push(`notice:${title}|${message}|${lifetimeMs}`),
    connectivity: createState<string | undefined>(connectivity),
  });
  return { open, events };
}

describe('opening a page', () => {
  it('opens the page once its code has loaded', async () => {
    const { open, events } = setUp(() => Promise.resolve({}));
    expect(await open('/sallery/2.1')).toBe(true);
    expect(events).toEqual([]);
  });

  it.each([
    [undefined, 'Server is not Responding!'],
    ['', 'Server is not Responding!'],
    [NO_NETWORK, NO_NETWORK],
  ])(
    'code that cannot be loaded, connectivity %j: a notice with %j, and no page opens',
    async (text, message) => {
      const { open, events } = setUp(
        () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        text,
      );
      expect(await open('/loan/2.1')).toBe(false);
      expect(events).toEqual([`notice:Something went wrong|${message}|5000`]);
    },
  );
});
