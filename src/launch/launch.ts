/**
 * The launch, from the app's first script to its first page: main.ts gives it the platform, the settings and
 * what the start page's head script left; the plan (plan.ts) says which page opens and what starts at once.
 */
import type { Platform } from '@platform/types';
import type { Settings } from '@settings';
import { onDemand } from '@core/on-demand';
import { setCurrentLanguage } from '@core/texts';
import type { AppContext } from '@ui/context';
import { afterFrames } from '@ui/frames';
import { createTopLevelHost } from '@ui/top-level';
import { signInMount } from '@shell/sign-in-page';
import { startHome } from '@shell/home-start';
import type { Ahead } from './ahead';
import { shownDrawnSignIn } from './drawn-sign-in';
import { applyFirstScreenStyles, firstScreenSetUp, openHome, WAITS, type MountHome } from './home-opening';
import type { FirstScreen } from '@shell/drawn-home-page';
import { planLaunch } from './plan';
import { mountStart, readPasswordAhead, startupRouterMount } from './startup';

export interface Launch {
  doc: Document;
  platform: Platform;
  settings: Settings;
  ahead?: Ahead | undefined;
  /** The shell's code and the first screen's module, as the bundler loads them on demand. */
  loadHome: () => Promise<MountHome>;
  loadFirstScreen: () => Promise<unknown>;
}

const noop = (): void => undefined;

export function launch({ doc, platform, settings, ahead, loadHome, loadFirstScreen }: Launch): AppContext {
  // The web build's start page holds the sign-in form: shown unless this launch goes home.
  const drawn = shownDrawnSignIn(doc);
  const plan = planLaunch(platform.kept, ahead);
  setCurrentLanguage(plan.language);
  // Each is loaded once and kept; a load that failed is tried again by the next opening of the shell.
  const home = onDemand(loadHome);
  let handed = plan.firstScreen === 'own' ? undefined : ahead?.firstScreen?.module;
  const firstScreen = onDemand(() => {
    // The head script's loading stands for the first load only.
    const loading = handed;
    handed = undefined;
    return firstScreenSetUp(loading, loadFirstScreen, platform.clock);
  });
  // The first screen's style sheets, applied once: at once on a launch that goes home, so that they are in by the
  // time it is drawn; otherwise by the first opening of the shell.
  let styles = ahead?.firstScreen?.styles ?? [];
  let early: Promise<void> | undefined;
  const takeStyles = () => {
    const applying = early ?? applyFirstScreenStyles(doc, styles, platform.clock);
    early = undefined;
    styles = [];
    return applying;
  };
  /** On a launch whose grants request the head script sent: the first screen, drawn from its reply. */
  let drawnAhead: Promise<FirstScreen | undefined> | undefined;
  if (plan.page === 'home') {
    early = takeStyles();
    early.catch(noop);
    firstScreen().catch(noop);
  }
  if (plan.firstScreen === 'reply ahead' && ahead?.request) {
    const sent = ahead.request;
    const styles = takeStyles();
    drawnAhead = firstScreen()
      .then((module) =>
        module.firstScreenFromAhead({ sent, styles, platform, waitMs: WAITS.firstScreenForReply }),
      )
      .catch(() => undefined);
  }
  const shownAhead = drawnAhead;
  const takeDrawnAhead = () => {
    const taken = drawnAhead;
    drawnAhead = undefined;
    return taken;
  };
  const passwordRead = readPasswordAhead(platform);
  /** The sign-in page next opened says why it opened: this launch, meant for the shell, read no password. */
  let passwordUnread = false;
  const app = createTopLevelHost(
    doc.getElementById('app')!,
    { platform, settings },
    {
      start: () => Promise.resolve(mountStart),
      startupRouter: () => Promise.resolve(startupRouterMount(passwordRead, () => (passwordUnread = true))),
      // A launch meant for the shell whose password could not be read after all: its first screen goes.
      signIn: () => {
        void takeDrawnAhead()?.then((screen) => screen?.remove());
        const mount = signInMount(passwordUnread);
        passwordUnread = false;
        return Promise.resolve(mount);
      },
      home: () => {
        const start = startHome(platform, settings);
        return openHome({
          start,
          drawnAhead: takeDrawnAhead(),
          prepareFirstScreen: () =>
            takeStyles()
              .then(firstScreen)
              .then((module) => module.prepareFirstScreen(platform, start.firstGrantsIn())),
          loadHome: home,
          afterFrames,
        });
      },
    },
    drawn ? { page: 'signIn', element: drawn, passing: ['start', 'startupRouter'] } : undefined,
  );
  // The start page and the router are set up once a first screen drawn from the head script's reply is shown (or
  // set up unseen): set up before, they held the reply's reading back.
  void (shownAhead ?? Promise.resolve(undefined)).then(async (screen) => {
    if (screen) await afterFrames();
    return app.open('start');
  });
  return app;
}
