/**
 * The launch, from the app's first script to its first page: main.ts gives it the platform, the settings and
 * what the start page's head script left; the plan (plan.ts) says which page opens and what starts at once.
 */
import type { Platform } from '@platform/types';
import type { Settings } from '@settings';
import { onDemand } from '@core/on-demand';
import type { AppContext } from '@ui/context';
import { afterFrames } from '@ui/frames';
import { createTopLevelHost } from '@ui/top-level';
import { mountSignIn } from '@shell/sign-in-page';
import { startHome } from '@shell/home-start';
import type { Ahead } from './ahead';
import { shownDrawnSignIn } from './drawn-sign-in';
import { applyFirstScreenStyles, firstScreenSetUp } from './first-screen-loading';
import { openHome, type MountHome } from './home-opening';
import { planLaunch } from './plan';
import { mountStart, startupRouterMount } from './start-page';
import { readPasswordAhead } from './startup';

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
  // Each is loaded once and kept; a load that failed is tried again by the next opening of the shell.
  const home = onDemand(loadHome);
  let handed = plan.firstScreen === 'ahead' ? ahead?.firstScreen?.module : undefined;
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
  if (plan.page === 'home') {
    early = takeStyles();
    early.catch(noop);
    firstScreen().catch(noop);
  }
  const passwordRead = readPasswordAhead(platform);
  const app = createTopLevelHost(
    doc.getElementById('app')!,
    { platform, settings },
    {
      start: () => Promise.resolve(mountStart),
      startupRouter: () => Promise.resolve(startupRouterMount(passwordRead)),
      signIn: () => Promise.resolve(mountSignIn),
      home: () => {
        const start = startHome(platform, settings);
        return openHome({
          start,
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
  void app.open('start');
  return app;
}
