import { WAITS } from './home-opening';
import { withTimeout } from '@platform/timeout';
import type { Clock } from '@platform/types';
import type { prepareFirstScreen } from '@shell/drawn-home-page';

/** What the app uses of the first screen's module. */
export interface FirstScreenModule {
  prepareFirstScreen: typeof prepareFirstScreen;
}

/**
 * Applies the first screen's style sheets (those not applied already) and resolves once all are in. Rejects when
 * one failed (it goes, so that the shell's loader asks for it again) or is not in within WAITS.firstScreenAtMost:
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
    WAITS.firstScreenAtMost,
    clock,
  );
}

/**
 * The first screen's module, from the head script's loading of it, or from the app's own (the bundler's loader,
 * which brings its style sheets) without one; rejects when the module is not in within WAITS.firstScreenAtMost
 * or is not of its shape: then no first screen is drawn.
 */
export async function firstScreenSetUp(
  handed: Promise<unknown> | undefined,
  load: () => Promise<unknown>,
  clock: Clock,
): Promise<FirstScreenModule> {
  const module = (await withTimeout(handed ?? load(), WAITS.firstScreenAtMost, clock)) as Partial<
    Record<keyof FirstScreenModule, unknown>
  > | null;
  if (typeof module?.prepareFirstScreen !== 'function')
    throw new Error('the first screen’s script is not of its shape');
  return module as FirstScreenModule;
}
