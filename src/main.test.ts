// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '@platform/types';
import type { Launch } from '@launch/launch';
import { AHEAD_PROPERTY, DRAWN_MARK } from '@launch/keys';

/**
 * The mock factories below are lifted above the imports, so the state they share with the tests
 * must be hoisted too. They read its fields at call time, which lets a test change framed or boot
 * replace the launches array.
 */
const seen = vi.hoisted(() => ({
  framed: false,
  launches: [] as unknown[],
  factory: undefined as (() => unknown) | undefined,
  platform: { name: 'the selected platform' },
}));
vi.mock('@launch/launch', () => ({ launch: (given: unknown) => seen.launches.push(given) }));
vi.mock('@platform/framing', () => ({ framedByAnotherOrigin: () => seen.framed }));
vi.mock('@platform/select-platform', () => ({
  // Records the factory without running it, so no real platform is built unless a test calls it.
  selectPlatform: (factory: () => unknown) => ((seen.factory = factory), Promise.resolve(seen.platform)),
}));

/** The start page as the web build serves it: the drawn form in the host element, not let show. */
function startPage(): void {
  // Replacing the body's children gives each test a fresh form, even after one that took it down.
  const host = Object.assign(document.createElement('div'), { id: 'app' });
  const drawn = host.appendChild(document.createElement('div'));
  drawn.setAttribute(DRAWN_MARK.attribute, 'signIn');
  document.body.replaceChildren(host);
}

async function boot(): Promise<Launch | undefined> {
  // The entry module does its work while it is imported, so a cached copy would launch nothing the
  // second time. Its top-level await finishes before the import resolves, so the launch, if there
  // was one, is already recorded on return.
  vi.resetModules();
  seen.launches = [];
  seen.factory = undefined;
  await import('./main');
  return seen.launches[0] as Launch | undefined;
}

describe('the first script', () => {
  beforeEach(startPage);
  // The flag and the window property outlive a module reset, so they are put back here, even when
  // a test fails midway.
  afterEach(() => {
    seen.framed = false;
    delete (window as unknown as Record<string, unknown>)[AHEAD_PROPERTY];
  });

  it('launches once with the selected platform, the settings for this host and what the head script left', async () => {
    const ahead = { version: 1 };
    (window as unknown as Record<string, unknown>)[AHEAD_PROPERTY] = ahead;
    const launch = await boot();
    expect(seen.launches).toHaveLength(1);
    expect(launch?.doc).toBe(document);
    expect(launch?.platform).toBe(seen.platform);
    expect(launch?.settings.serviceHost).toBeTruthy();
    expect(launch?.ahead).toEqual(ahead);
    // The property is removed once read, so what was left for this launch cannot be taken twice.
    expect(AHEAD_PROPERTY in window).toBe(false);
    // The first screen's module, as the bundler loads it.
    const firstScreen = (await launch?.loadFirstScreen()) as { prepareFirstScreen?: unknown };
    expect(typeof firstScreen.prepareFirstScreen).toBe('function');
  });

  it('offers the web platform, with every facility, for the browser', async () => {
    await boot();
    const platform = seen.factory?.() as Platform;
    // Both sides are sorted, so only the set of names counts: adding or dropping a facility fails
    // here until the list is updated.
    expect(Object.keys(platform).sort()).toEqual(
      [
        'biometrics',
        'chart',
        'clock',
        'credentials',
        'device',
        'files',
        'hmac',
        'http',
        'kept',
        'loadKept',
        'log',
        'photoViewer',
        'position',
        'reminders',
        'session',
        'xml',
      ].sort(),
    );
    // The running session lives in memory, apart from the kept store.
    platform.session.set('user', '1001');
    // The same key is written to one store and read from the other; null shows that the session's
    // value did not reach the kept one.
    expect(platform.kept.get('user')).toBeNull();
  });

  it('inside a frame of another origin, launches nothing and takes the drawn form down', async () => {
    seen.framed = true;
    await boot();
    expect(seen.launches).toEqual([]);
    // An undefined factory means platform selection was never reached, so the kept store was not
    // created either.
    expect(seen.factory).toBeUndefined();
    expect(document.querySelector(`[${DRAWN_MARK.attribute}]`)).toBeNull();
  });
});
