/**
 * Opening the home shell on a launch: its first grants request goes at once (home-start.ts), the home page's first
 * screen (its module and style sheets loaded here) is drawn from the reply before the shell's code is even asked
 * for when the reply is quick, and the shell is set up beneath it. Every wait of the launch is here, on the Clock.
 */
import type { AppContext } from '@ui/context';
import type { TopLevelMount } from '@ui/top-level';
import type {
  DrawnHome,
  FirstScreen,
  firstScreenFromAhead,
  prepareFirstScreen,
} from '@shell/drawn-home-page';
import type { HomeStart } from '@shell/home-start';
import { withTimeout } from '@platform/timeout';
import type { Clock } from '@platform/types';

/** The launch's waits, in milliseconds. */
export const WAITS = {
  /** The first screen's set-up, once the request has gone, waits this long for the reply: a quick one is drawn at once. */
  firstScreenForReply: 40,
  /** The shell's code is asked for once the reply is in, or after this long. */
  shellForReply: 100,
  /** Once the shell's code is in, a reply still on its way is waited for this much longer before the shell is set up without it. */
  shellHoldsForReply: 300,
  /** A first screen whose module or style sheets take longer is not drawn. */
  firstScreenAtMost: 1000,
  /** A first screen drawn ahead of the shell goes after this long at most if the live page has not come. */
  drawnAtMost: 4000,
} as const;

/** Mounts the shell's live page, over the first screen drawn ahead of it if there is one. */
export type MountHome = (
  host: HTMLElement,
  app: AppContext,
  start: HomeStart,
  drawn?: DrawnHome,
) => () => void;

export interface HomeOpening {
  start: HomeStart;
  /** The first screen drawn already from the head script's reply, if it was. */
  drawnAhead?: Promise<FirstScreen | undefined> | undefined;
  /** The first screen, set up unseen: once its style sheets and module are in. */
  prepareFirstScreen: () => Promise<FirstScreen>;
  loadHome: () => Promise<MountHome>;
  /** Resolves once the frame that shows what was just drawn is painted. */
  afterFrames: () => Promise<void>;
}

/**
 * The shell's top-level mount: a reply quick enough has the first screen drawn before the shell's code is asked
 * for (evaluated at once, that code would hold the first screen's frame back); one that comes while the code
 * loads is drawn then; one still on its way is waited for a while longer; otherwise the shell shows itself.
 */
export async function openHome(opening: HomeOpening): Promise<TopLevelMount> {
  const { start } = opening;
  const screen = (
    opening.drawnAhead ??
    start.firstSent.then(() => start.firstReplyOr(WAITS.firstScreenForReply)).then(opening.prepareFirstScreen)
  ).catch(() => undefined);
  const drawFirst = async () => (await screen)?.show(start.firstGrantsIn());
  const discard = () => {
    start.services.dispose();
    void screen.then((prepared) => prepared?.remove());
  };
  try {
    await start.firstReplyOr(WAITS.shellForReply);
    let drawn = await drawFirst();
    if (drawn) await opening.afterFrames();
    const mount = await opening.loadHome();
    drawn ??= await drawFirst();
    if (!drawn && !start.firstGrantsIn() && (await screen)) {
      await start.firstReplyOr(WAITS.shellHoldsForReply);
      drawn = await drawFirst();
    }
    if (!drawn) (await screen)?.remove();
    const shown = drawn;
    return Object.assign((el: HTMLElement, context: AppContext) => mount(el, context, start, shown), {
      discard,
    });
  } catch (error) {
    discard();
    throw error;
  }
}

/** What the app uses of the first screen's module. */
export interface FirstScreenModule {
  prepareFirstScreen: typeof prepareFirstScreen;
  firstScreenFromAhead: typeof firstScreenFromAhead;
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
  if (typeof module?.prepareFirstScreen !== 'function' || typeof module.firstScreenFromAhead !== 'function')
    throw new Error('the first screen’s script is not of its shape');
  return module as FirstScreenModule;
}
