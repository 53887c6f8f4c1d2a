/**
 * Opening the home shell on a launch: its first grants request goes at once (home-start.ts), the home page's first
 * screen is drawn from the reply before the shell's code is even asked for when the reply is quick, and the shell
 * is set up beneath it. Every wait of it is here, on the injected Clock.
 */
import type { AppContext } from '@ui/context';
import type { TopLevelMount } from '@ui/top-level';
import type { DrawnHome, FirstScreen } from '@shell/drawn-home-page';
import type { HomeStart } from '@shell/home-start';

/** The launch's waits, in milliseconds. */
export const WAITS = {
  /** The first screen's set-up, once the request has gone, waits this long for the reply: a quick one is drawn at once. */
  firstScreenForReply: 40,
  /** The shell's code is asked for once the reply is in, or after this long. */
  shellForReply: 100,
  /** Once the shell's code is in, a reply still on its way is waited for this much longer before the shell is set up without it. */
  shellHoldsForReply: 300,
  /** A first screen whose module or style sheets take longer is not drawn (first-screen-loading.ts). */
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
  const screen = start.firstSent
    .then(() => start.firstReplyOr(WAITS.firstScreenForReply))
    .then(opening.prepareFirstScreen)
    .catch(() => undefined);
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
