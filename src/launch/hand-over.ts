/**
 * What the start page's head script leaves on the window for the app's script (the passkey's request, the first
 * screen's loading), taken once.
 */

export const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** The value under `property`, which goes with the first call; undefined when there is none. */
export function takeHandOver(win: object, property: string): unknown {
  const holder = win as Record<string, unknown>;
  if (!(property in holder)) return undefined;
  const handed = holder[property];
  delete holder[property];
  return handed;
}
