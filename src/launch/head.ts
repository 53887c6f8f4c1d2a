/**
 * The start page's head script, run before the body is parsed (head-script.ts is its entry, which the build
 * bundles on its own and writes into the start page). It lets the drawn sign-in form show, unless the launch
 * goes home: then it starts loading the home page's first screen and leaves that for the app (ahead.ts).
 * Inside a frame of another origin it does nothing.
 */
import { framedByAnotherOrigin, type FramedWindow } from '@platform/framing';
import { leaveAhead, type Ahead, type FirstScreenFiles } from './ahead';
import { AHEAD_VERSION, DRAWN_MARK } from './keys';
import { decideStart } from './plan';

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
