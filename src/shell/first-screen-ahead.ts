/**
 * What the start page's head script does ahead for the home page's first screen, on a launch that goes home: it
 * asks for the first screen's style sheets and loads its script (scripts/draw-sign-in.mjs names them from the
 * build), and hands the loading to the app (first-screen-loading.ts takes it).
 */
/** What the head script asks for ahead on a launch that goes home, as the build names them. */
export interface HomeAhead {
  /** The style sheets of the home page's first screen. */
  styles: string[];
  /** The first screen's script, and the scripts it imports (fetched alongside rather than once it is read). */
  script: string;
  imports: string[];
  /** The window property its loading is handed to the app under (FIRST_SCREEN_PROPERTY). */
  property: string;
}

/**
 * The head script's part on a launch that goes home, after the passkey's request: the home page's first screen's
 * style sheets are asked for, its script is loaded and the scripts it imports fetched alongside, while the app's
 * script and the password's unseal run, rather than after the grants request, where the first screen waited for
 * them. The app is handed the loading: the first screen's module once its script and every style sheet are in, or
 * a failure (a style sheet that failed goes, so that the shell's loader asks for it again). It runs as a script of
 * its own, so it uses nothing from around it; `load` is the browser's own module loader.
 */
export function fetchAhead(
  win: Window,
  ahead: HomeAhead,
  load: (script: string) => Promise<unknown> = (script) => import(/* @vite-ignore */ script),
): void {
  const doc = win.document;
  const add = (rel: string, href: string) =>
    doc.head.appendChild(Object.assign(doc.createElement('link'), { rel, href }));
  const sheets = ahead.styles.map(
    (href) =>
      new Promise((loaded, failed) => {
        const link = add('stylesheet', href);
        link.onload = loaded;
        link.onerror = () => (link.remove(), failed(new Error(href)));
      }),
  );
  ahead.imports.forEach((href) => add('modulepreload', href));
  // A loader that throws at once fails the loading as one that rejects.
  const script = new Promise((resolve) => resolve(load(ahead.script)));
  const loading = Promise.all([script, ...sheets]).then(([module]) => module);
  loading.catch(() => undefined);
  (win as unknown as Record<string, unknown>)[ahead.property] = loading;
}

/** The head script's text for `fetchAhead` with what the build names, written out whole. */
export function homeAheadScript(ahead: HomeAhead): string {
  return `(${fetchAhead.toString()})(window,${JSON.stringify(ahead)})`;
}
