import { AHEAD_PROPERTY } from './keys';
import { isPromise, takeHandOver } from './hand-over';
import { withTimeout } from '@platform/timeout';
import type { Clock } from '@platform/types';
import type { firstScreenFromAhead, prepareFirstScreen } from '@shell/drawn-home-page';

/** What the app uses of the first screen's module. */
export interface FirstScreenModule {
  prepareFirstScreen: typeof prepareFirstScreen;
  firstScreenFromAhead: typeof firstScreenFromAhead;
}

/** How long the first screen's loading may take, at most: one later is not drawn, and the shell draws itself. */
export const FIRST_SCREEN_AT_MOST_MS = 1000;

/** What the head script hands over on a launch that goes home (first-screen-ahead.ts). */
export interface FirstScreenAhead {
  /** The loading of the first screen's module. */
  module: Promise<unknown>;
  /** Its style sheets, for the app to apply as it starts. */
  styles: string[];
}

/** The head script's hand-over, taken once: the property goes with the first call. */
export function takeFirstScreenAhead(
  win: object = globalThis,
  property: string = AHEAD_PROPERTY.firstScreen,
): FirstScreenAhead | undefined {
  const handed = takeHandOver(win, property) as Partial<FirstScreenAhead> | null | undefined;
  const { module, styles } = handed ?? {};
  if (!isPromise(module) || !Array.isArray(styles) || !styles.every((href) => typeof href === 'string'))
    return undefined;
  return { module, styles };
}

/**
 * Applies the first screen's style sheets (those not applied already) and resolves once all are in. Rejects when
 * one failed (it goes, so that the shell's loader asks for it again) or is not in within FIRST_SCREEN_AT_MOST_MS:
 * then no first screen is drawn.
 */
export function applyFirstScreenStyles(doc: Document, styles: string[], clock: Clock): Promise<void> {
  const applied = new Set(
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
  );
  const sheets = styles
    .map((href) => new URL(href, doc.baseURI).href)
    .filter((href) => !applied.has(href))
    .map(
      (href) =>
        new Promise<void>((loaded, failed) => {
          const sheet = doc.head.appendChild(
            Object.assign(doc.createElement('link'), { rel: 'stylesheet', href }),
          );
          sheet.onload = () => loaded();
          sheet.onerror = () => {
            sheet.remove();
            failed(new Error(`the first screen’s style sheet ${href} failed`));
          };
        }),
    );
  return withTimeout(
    Promise.all(sheets).then(() => undefined),
    FIRST_SCREEN_AT_MOST_MS,
    clock,
  );
}

/**
 * The first screen's module, from the head script's loading of it, or from the app's own (the bundler's loader,
 * which brings its style sheets) without one; rejects when the module is not in within FIRST_SCREEN_AT_MOST_MS
 * or is not of its shape: then no first screen is drawn.
 */
export async function firstScreenSetUp(
  handed: Promise<unknown> | undefined,
  load: () => Promise<unknown>,
  clock: Clock,
): Promise<FirstScreenModule> {
  const module = (await withTimeout(handed ?? load(), FIRST_SCREEN_AT_MOST_MS, clock)) as Partial<
    Record<keyof FirstScreenModule, unknown>
  > | null;
  if (typeof module?.prepareFirstScreen !== 'function' || typeof module.firstScreenFromAhead !== 'function')
    throw new Error('the first screen’s script is not of its shape');
  return module as FirstScreenModule;
}
