import { withTimeout } from '@platform/timeout';
import type { Clock } from '@platform/types';
import type { prepareFirstScreen } from './drawn-home-page';

/** The window property through which the head script hands over its loading of the first screen. */
export const FIRST_SCREEN_PROPERTY = 'firstScreenAhead';

/** How long the first screen's loading may take, at most: one later is not drawn, and the shell draws itself. */
export const FIRST_SCREEN_AT_MOST_MS = 1000;

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** The head script's loading of the first screen's module, taken once: the property goes with the first call. */
export function takeFirstScreenLoading(
  win: object = globalThis,
  property: string = FIRST_SCREEN_PROPERTY,
): Promise<unknown> | undefined {
  const holder = win as Record<string, unknown>;
  if (!(property in holder)) return undefined;
  const handed = holder[property];
  delete holder[property];
  return isPromise(handed) ? handed : undefined;
}

/**
 * The first screen's set-up, from the head script's loading of its module, or from the app's own (the bundler's
 * loader, which brings its style sheets) without one; rejects when the module is not in within
 * FIRST_SCREEN_AT_MOST_MS or is not of its shape: then no first screen is drawn.
 */
export async function firstScreenSetUp(
  handed: Promise<unknown> | undefined,
  load: () => Promise<unknown>,
  clock: Clock,
): Promise<typeof prepareFirstScreen> {
  const module = (await withTimeout(handed ?? load(), FIRST_SCREEN_AT_MOST_MS, clock)) as {
    prepareFirstScreen?: unknown;
  } | null;
  if (typeof module?.prepareFirstScreen !== 'function')
    throw new Error('the first screen’s script is not of its shape');
  return module.prepareFirstScreen as typeof prepareFirstScreen;
}
