/**
 * What the start page's head script does ahead for the home page's first screen, on a launch that goes home: it
 * loads the first screen's script (scripts/draw-sign-in.mjs names it and its style sheets from the build), and
 * hands the loading and the style sheets' names to the app (first-screen-loading.ts takes them).
 */

/** What the head script asks for ahead on a launch that goes home, as the build names them. */
export interface HomeAhead {
  /** The style sheets of the home page's first screen, for the app to apply. */
  styles: string[];
  /** The first screen's script, and the scripts it imports (fetched alongside rather than once it is read). */
  script: string;
  imports: string[];
  /** The window property its loading is handed to the app under (AHEAD_PROPERTY.firstScreen). */
  property: string;
}

/**
 * The head script's part on a launch that goes home, after the passkey's request: the home page's first screen's
 * script is loaded, and the scripts it imports fetched alongside, while the app's script and the password's
 * unseal run, rather than after the grants request, where the first screen waited for them. The app is handed
 * the loading and the names of the style sheets, which it applies as it starts: applied here, while the page is
 * still parsed, every restyle of the page's parse and of the start-up would take them in. It runs as a script of
 * its own, so it uses nothing from around it; `load` is the browser's own module loader.
 */
export function fetchAhead(
  win: Window,
  ahead: HomeAhead,
  load: (script: string) => Promise<unknown> = (script) => import(/* @vite-ignore */ script),
): void {
  const doc = win.document;
  ahead.imports.forEach((href) =>
    doc.head.appendChild(Object.assign(doc.createElement('link'), { rel: 'modulepreload', href })),
  );
  // A loader that throws at once fails the loading as one that rejects.
  const module = new Promise((resolve) => resolve(load(ahead.script)));
  module.catch(() => undefined);
  (win as unknown as Record<string, unknown>)[ahead.property] = { module, styles: ahead.styles };
}

/** The head script's text for `fetchAhead` with what the build names, written out whole. */
export function homeAheadScript(ahead: HomeAhead): string {
  return `(${fetchAhead.toString()})(window,${JSON.stringify(ahead)})`;
}
