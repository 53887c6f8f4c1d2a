/**
 * What a launch that goes home does ahead for the home page's first screen: the start page's head script asks for
 * the first screen's style sheets (scripts/draw-sign-in.mjs names them from the build), and its code is loaded
 * once they are in. This comes with the shell's early start, never on the sign-in path.
 */
import { onDemand } from '@core/on-demand';
import type { Clock } from '@platform/types';

/** Marks a style sheet the head script asked for ahead of the app, on a launch that goes home. */
export const AHEAD_ATTRIBUTE = 'data-ahead';

/**
 * The head script's part on a launch that goes home, after the read ahead: once the page is parsed (its own
 * script asked for first), the style sheets of the home page's first screen are asked for and applied while the
 * app's script and the password's unseal run, rather than after the grants request, where the first screen waits
 * for them. One that fails goes, so that the app's loader asks for it again. It runs as a script of its own, so
 * it uses nothing from around it.
 */
export function fetchStylesAhead(
  doc: Pick<Document, 'head' | 'createElement' | 'addEventListener'>,
  styles: string[],
): void {
  doc.addEventListener(
    'readystatechange',
    () =>
      styles.forEach((href) => {
        const link = doc.head.appendChild(
          Object.assign(doc.createElement('link'), { rel: 'stylesheet', href }),
        );
        // The mark is AHEAD_ATTRIBUTE, written out: nothing from around it reaches the head script.
        link.dataset.ahead = '';
        link.onerror = () => link.remove();
      }),
    { once: true },
  );
}

/** How long the first screen waits for the style sheets asked for ahead, at most: without them it is not drawn. */
export const STYLES_AHEAD_AT_MOST_MS = 1000;

/**
 * Resolves once the style sheets asked for ahead have loaded or failed (and gone), so that the first screen is
 * never drawn without them and the app's loader finds a failed one missing and asks for it again; rejects when
 * one is still loading after `atMostMs`.
 */
export function stylesAheadSettled(
  doc: Pick<Document, 'querySelectorAll'>,
  clock: Pick<Clock, 'setTimeout'>,
  atMostMs = STYLES_AHEAD_AT_MOST_MS,
): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>(`link[${AHEAD_ATTRIBUTE}]`)].filter(
    (link) => !link.sheet,
  );
  if (pending.length === 0) return Promise.resolve();
  const settled = pending.map(
    (link) =>
      new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve());
        link.addEventListener('error', () => resolve());
      }),
  );
  return new Promise((resolve, reject) => {
    clock.setTimeout(() => reject(new Error('the first screen’s style sheets are still loading')), atMostMs);
    void Promise.all(settled).then(() => resolve());
  });
}

/** The head script's text for `fetchStylesAhead` with the given style sheets, written out whole. */
export function stylesAheadScript(styles: string[]): string {
  return `(${fetchStylesAhead.toString()})(window.document,${JSON.stringify(styles)})`;
}

const firstScreenCode = onDemand(() => import('./drawn-home-page').then((m) => m.prepareFirstScreen));

/**
 * The home page's first screen's code, once the style sheets asked for ahead are in; loaded once and kept (a load
 * that failed is tried again by the next call).
 */
export const loadFirstScreen = (
  doc: Pick<Document, 'querySelectorAll'>,
  clock: Pick<Clock, 'setTimeout'>,
): ReturnType<typeof firstScreenCode> => stylesAheadSettled(doc, clock).then(firstScreenCode);
