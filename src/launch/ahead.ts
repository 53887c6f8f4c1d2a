/**
 * The start page's head script, run before the body is parsed (head-script.ts is its entry: the build bundles it on
 * its own and writes it into the start page), and the one object it leaves for the app, taken once. It lets the
 * drawn sign-in form show, unless the launch goes home: then it starts loading the home page's first screen and
 * leaves that. Inside a frame of another origin it does nothing.
 */
import { framedByAnotherOrigin, type FramedWindow } from '@platform/framing';
import { AHEAD_PROPERTY, AHEAD_VERSION, DRAWN_MARK } from './keys';
import { decideStart } from './plan';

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

function leaveAhead(win: object, ahead: Ahead): void {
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

/** The parts of a window the head script uses. */
export interface HeadWindow extends FramedWindow {
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly document: Pick<Document, 'documentElement' | 'head' | 'createElement' | 'addEventListener'>;
}

/** Reads a kept key as the app's kept store does: where storage is refused, nothing is kept. */
const keptIn = (win: HeadWindow) => ({
  get(key: string): string | null {
    try {
      return win.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
});

/** `load` is the browser's own module loader. */
export function startHead(
  win: HeadWindow,
  files: FirstScreenFiles,
  load: (script: string) => Promise<unknown> = (script) => import(/* @vite-ignore */ script),
): void {
  if (framedByAnotherOrigin(win)) return;
  const doc = win.document;
  const ahead: Ahead = { version: AHEAD_VERSION };
  leaveAhead(win, ahead);
  if (decideStart(keptIn(win)) === 'home') {
    files.imports.forEach((href) =>
      doc.head.appendChild(Object.assign(doc.createElement('link'), { rel: 'modulepreload', href })),
    );
    // A loader that throws at once fails the loading as one that rejects.
    const module = new Promise((resolve) => resolve(load(files.script)));
    module.catch(() => undefined);
    ahead.firstScreen = { module, styles: files.styles };
    return;
  }
  doc.documentElement.classList.add(DRAWN_MARK.shownClass);
  // A press on the drawn form before the app's script ran sends nothing: it is noted, and the live page signs in.
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as Element | null;
      if (!form?.closest?.(`[${DRAWN_MARK.attribute}]`)) return;
      event.preventDefault();
      form.setAttribute(DRAWN_MARK.pressedAttribute, '');
    },
    true,
  );
}
