import { createMemoryStore } from '@platform/memory-store';
import type { Platform } from '@platform/types';
import { webClock } from '@platform/web-clock';
import { webBiometrics } from '@platform/web-biometrics';
import { createWebCredentialStore } from '@platform/web-credentials';
import { takePasskeyAhead } from '@platform/credential-storage';
import { createWebDevice } from '@platform/web-device';
import { webHmac } from '@platform/web-hmac';
import { webHttp } from '@platform/web-http';
import { takeRequestAhead, withRequestAhead } from '@platform/send-ahead';
import { createWebChartDrawer } from '@platform/web-chart';
import { createWebKeptStore } from '@platform/web-kept-store';
import { createWebPosition } from '@platform/web-position';
import { createWebReminders } from '@platform/web-reminders';
import { selectPlatform } from '@platform/select-platform';
import { framedByAnotherOrigin } from '@platform/framing';
import { createDomXmlParser } from '@platform/web-xml';
import { buildSettings, resolveSettings } from './settings';
import { log } from '@core/log';
import { onDemand } from '@core/on-demand';
import type { AppContext } from '@ui/context';
import { afterFrames } from '@ui/frames';
import { createTopLevelHost, type TopLevelMount } from '@ui/top-level';
import { decideStart, readPasswordAhead } from '@shell/startup';
// Every launch needs the start page, the start-up router and, unless the employee stays signed in, the sign-in
// page: they come with this first script rather than a round trip each after it.
import { mountStart, startupRouterMount } from '@shell/start-page';
import { mountSignIn } from '@shell/sign-in-page';
import type { DrawnHome, FirstScreen } from '@shell/drawn-home-page';
import { shownDrawnSignIn } from '@shell/drawn-sign-in-page';
import { startHome } from '@shell/home-start';
import { applyFirstScreenStyles, firstScreenSetUp, takeFirstScreenAhead } from '@shell/first-screen-loading';
import '@ui/base.css';

/** The name the device shows for the passkey that seals the remembered password. */
const PASSKEY_LABEL = 'KelvoPAX';

declare const __APP_VERSION__: string;

/**
 * How long a launch that opens the home shell waits for its first grants reply before it asks for the shell's
 * code. A reply that quick has the home page's first screen drawn from it on its own, and the shell's code,
 * asked for after it, does not compete with the reply and the first screen for the main thread; a slower one
 * (a phone network) finds the shell set up by then, and its tiles come into the live page.
 */
const SHELL_WAITS_FOR_REPLY_MS = 100;

/**
 * How long the first screen's set-up waits for the first grants reply once the request has gone (the one drawn
 * from the head script's reply: once its script and style sheets are in). Its set-up holds the main thread for a
 * while, and a reply that comes meanwhile is read only after it: a quick reply (a near network) is read first,
 * and the first screen set up and shown from it at once; a slower one (a phone network) finds the first screen
 * set up, and shows its tiles on it.
 */
const FIRST_SCREEN_WAITS_FOR_REPLY_MS = 40;

/**
 * How much longer, once the shell's code is in, a launch whose first grants reply is still on its way waits for
 * it before it sets the shell up without it: a reply that comes by then has the first screen drawn from it on an
 * idle main thread, and the shell is set up beneath it.
 */
const SHELL_HOLDS_FOR_REPLY_MS = 300;

const photoViewer = onDemand(() =>
  import('@platform/web-photo-viewer').then((m) => m.createWebPhotoViewer()),
);
const fileExport = onDemand(() => import('@platform/web-file-export').then((m) => m.createWebFileExport()));

/** The passkey request the start page's head script made, on a launch that goes home. */
const passkeyAhead = takePasskeyAhead();
/** The first screen's loading the head script started, on a launch that goes home, and its style sheets. */
const firstScreenAhead = takeFirstScreenAhead();
/** The home page's first request the head script sent, on a launch that goes home. */
const requestAhead = takeRequestAhead();

function webPlatform(): Platform {
  const kept = createWebKeptStore(log);
  return {
    clock: webClock,
    // The home page's first request, which the head script sent once the passkey had answered.
    http: withRequestAhead(webHttp, requestAhead),
    xml: createDomXmlParser(),
    kept,
    // localStorage is read as the keys are asked for.
    loadKept: () => Promise.resolve(),
    // The running session's store lives in memory for the life of the document: a reload is a new launch.
    session: createMemoryStore(),
    credentials: createWebCredentialStore({ label: PASSKEY_LABEL, passkeyAhead }),
    device: createWebDevice(kept, __APP_VERSION__, log),
    position: createWebPosition(),
    hmac: webHmac,
    photoViewer: {
      open: async (...args) => (await photoViewer()).open(...args),
    },
    chart: createWebChartDrawer(),
    files: {
      share: async (file) => (await fileExport()).share(file),
      print: async (file) => (await fileExport()).print(file),
    },
    log,
    reminders: createWebReminders(webClock),
    biometrics: webBiometrics,
  };
}

async function boot(): Promise<void> {
  const host = document.getElementById('app')!;
  // The web build's start page holds the sign-in form, shown unless this launch opens the home shell.
  const drawn = shownDrawnSignIn(document);
  const platform = await selectPlatform(webPlatform);
  const settings = resolveSettings(buildSettings, location.host);
  // Each is loaded once and kept, so that opening the shell takes what the launch started loading rather than
  // asking the module loader again (a round of the loader's own, after the code has arrived); a load that failed
  // is tried again by the next opening.
  const loadHome = onDemand(() => import('@shell/home-page').then((m) => m.mountHome));
  // The home page's first screen, drawn before the shell (with the page framework's style sheets), is a script of
  // its own beside the shell's code, which the start page's head script has started loading on a launch that goes
  // home; the shell's early start (its first grants request) comes with this first script, so that the request
  // waits for no load.
  let handed = firstScreenAhead?.module;
  const loadFirstScreen = onDemand(() => {
    // The head script's loading stands for the first load only: one tried again is the app's own.
    const loading = handed;
    handed = undefined;
    return firstScreenSetUp(loading, () => import('@shell/drawn-home-page'), platform.clock);
  });
  // Applied once (the app's own load brings them itself): at once on a launch that goes home, so that they are in
  // by the time the first screen is set up (applied once the reply was in, their loading and parsing came between
  // the reply and the first tile; the start-up's own pages, drawn by hand, restyle at little cost with them), or
  // by the first opening of the shell otherwise.
  let styles = firstScreenAhead?.styles ?? [];
  const applyStyles = () => {
    const applying = applyFirstScreenStyles(document, styles, platform.clock);
    styles = [];
    return applying;
  };
  let stylesAhead: Promise<void> | undefined;
  /** The style sheets' applying for an opening of the shell: the launch's own for the first. */
  const takeStyles = () => {
    const applying = stylesAhead ?? applyStyles();
    stylesAhead = undefined;
    return applying;
  };
  /**
   * On a launch whose grants request the head script sent, the home page's first screen, drawn from its reply
   * before the start page and the router have run; the shell's first opening takes it.
   */
  let firstScreen: Promise<FirstScreen | undefined> | undefined;
  const takeFirstScreen = () => {
    const taken = firstScreen;
    firstScreen = undefined;
    return taken;
  };
  if (decideStart(platform) === 'home') {
    const styles = applyStyles();
    styles.catch(() => undefined);
    loadFirstScreen().catch(() => undefined);
    // The first screen drawn from the head script's reply takes them; otherwise the shell's first opening does.
    if (!requestAhead) stylesAhead = styles;
    else {
      firstScreen = loadFirstScreen()
        .then((module) =>
          module.firstScreenFromAhead({
            sent: requestAhead,
            styles,
            platform,
            waitMs: FIRST_SCREEN_WAITS_FOR_REPLY_MS,
          }),
        )
        .catch(() => undefined);
    }
  }
  const passwordRead = readPasswordAhead(platform);
  // Opening the shell sends its first grants request at once; the home page's first screen is drawn from the
  // reply, and the shell's code is asked for after it.
  const openHome = async (): Promise<TopLevelMount> => {
    const start = startHome(platform, settings);
    // The one drawn from the head script's reply; or set up unseen once the request has gone, while its reply is
    // on its way (or once a quick one is in), and once its style sheets are in.
    const screen = (
      takeFirstScreen() ??
      start.firstSent
        .then(() => start.firstReplyOr(FIRST_SCREEN_WAITS_FOR_REPLY_MS))
        .then(takeStyles)
        .then(loadFirstScreen)
        .then((module) => module.prepareFirstScreen(platform, start.firstGrantsIn()))
    ).catch(() => undefined);
    /** The first screen shown from the first grants reply, if it is in and grants a tile. */
    const drawFirst = async () => (await screen)?.show(start.firstGrantsIn());
    let drawn: DrawnHome | undefined;
    const discard = () => {
      start.services.dispose();
      void screen.then((prepared) => prepared?.remove());
    };
    try {
      await start.firstReplyOr(SHELL_WAITS_FOR_REPLY_MS);
      drawn = await drawFirst();
      // The shell's code, evaluated at once, would hold the first screen's frame back: it waits for that frame.
      if (drawn) await afterFrames();
      const mount = await loadHome();
      // A reply that came while the shell's code loaded is drawn as well: sooner than the shell with its tiles.
      drawn ??= await drawFirst();
      // One still on its way (a phone network) is waited for a while longer: the shell's set-up, begun now, would
      // hold it back.
      if (!drawn && !start.firstGrantsIn() && (await screen)) {
        await start.firstReplyOr(SHELL_HOLDS_FOR_REPLY_MS);
        drawn = await drawFirst();
      }
      if (!drawn) (await screen)?.remove();
      return Object.assign((el: HTMLElement, context: AppContext) => mount(el, context, start, drawn), {
        discard,
      });
    } catch (error) {
      discard();
      throw error;
    }
  };
  const app = createTopLevelHost(
    host,
    { platform, settings },
    {
      start: () => Promise.resolve(mountStart),
      startupRouter: () => Promise.resolve(startupRouterMount(passwordRead)),
      // A launch meant for the shell whose password could not be read after all: its first screen goes.
      signIn: () => {
        void takeFirstScreen()?.then((screen) => screen?.remove());
        return Promise.resolve(mountSignIn);
      },
      home: openHome,
    },
    drawn ? { page: 'signIn', element: drawn, passing: ['start', 'startupRouter'] } : undefined,
  );
  // On a launch whose first screen is drawn from the head script's reply, the start page and the router are set up
  // once it has been shown (or set up unseen): set up before, they held the reply's reading back.
  void (firstScreen ?? Promise.resolve(undefined)).then(async (screen) => {
    if (screen) await afterFrames();
    return app.open('start');
  });
}

// Inside a frame of another origin the app shows nothing and touches nothing: no page, no storage, no request.
// The start page's sign-in form never showed there, and goes.
if (framedByAnotherOrigin(window)) shownDrawnSignIn(document);
else await boot();
