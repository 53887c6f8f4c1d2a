import { AHEAD_PROPERTY, AHEAD_VERSION } from './keys';

/** The home page's first screen's files, as the build names them. */
export interface FirstScreenFiles {
  /** Its script, and the scripts that imports (fetched alongside rather than once it is read). */
  script: string;
  imports: string[];
  /** Its style sheets, which the app applies as it starts. */
  styles: string[];
}

/** What the start page's head script leaves for the app: one object, taken once. */
export interface Ahead {
  version: typeof AHEAD_VERSION;
  /** On a launch that goes home: the loading of the first screen's module, and its style sheets. */
  firstScreen?: { module: Promise<unknown>; styles: string[] };
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

export function leaveAhead(win: object, ahead: Ahead): void {
  (win as Record<string, unknown>)[AHEAD_PROPERTY] = ahead;
}

/** The head script's object, taken once (the property goes); undefined when there is none, or of another shape. */
export function takeAhead(win: object = globalThis): Ahead | undefined {
  const holder = win as Record<string, unknown>;
  const handed = holder[AHEAD_PROPERTY] as Partial<Ahead> | null | undefined;
  delete holder[AHEAD_PROPERTY];
  if (handed?.version !== AHEAD_VERSION) return undefined;
  const first = handed.firstScreen;
  if (first === undefined) return { version: AHEAD_VERSION };
  const { module, styles } = first;
  if (!isPromise(module) || !Array.isArray(styles) || !styles.every((href) => typeof href === 'string'))
    return undefined;
  return { version: AHEAD_VERSION, firstScreen: { module, styles } };
}
