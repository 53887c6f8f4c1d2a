import { createMemoryStore } from '@platform/memory-store';
import type { Platform, Position } from '@platform/types';
import { webClock } from '@platform/web-clock';
import { webBiometrics } from '@platform/web-biometrics';
import { createWebDevice } from '@platform/web-device';
import { webHmac } from '@platform/web-hmac';
import { webHttp } from '@platform/web-http';
import { createWebChartDrawer } from '@platform/web-chart';
import { createWebKeptStore } from '@platform/web-kept-store';
import { pageNotifying, reminderReach } from '@platform/web-notifying';
import { remindersOnDemand } from '@platform/reminders-on-demand';
import { selectPlatform } from '@platform/select-platform';
import { framedByAnotherOrigin } from '@platform/framing';
import { createDomXmlParser } from '@platform/web-xml';
import { buildSettings, resolveSettings } from './settings';
import { log } from '@core/log';
import { onDemand } from '@core/on-demand';
import { takeAhead, withRequestAhead } from '@launch/ahead';
import { shownDrawnSignIn } from '@launch/drawn-sign-in';
import { launch } from '@launch/launch';
import '@ui/base.css';

/** The name the device shows for the passkey that seals the remembered password. */
const PASSKEY_LABEL = 'KelvoPAX';

declare const __APP_VERSION__: string;

/** What the start page's head script did ahead: the first screen's loading, the passkey asked, the grants request. */
const ahead = takeAhead();

const photoViewer = onDemand(() =>
  import('@platform/web-photo-viewer').then((m) => m.createWebPhotoViewer()),
);
const fileExport = onDemand(() => import('@platform/web-file-export').then((m) => m.createWebFileExport()));
const position = onDemand(() => import('@platform/web-position').then((m) => m.createWebPosition()));
// The check-in reminder's code comes with the first screen that plans it, not with the sign-in page's first script.
const reminders = onDemand(() =>
  import('@platform/web-reminders').then((m) => m.createWebReminders(webClock)),
);

/** The position service, loaded with the first watch: a marking's, well after the launch. */
const positionOnDemand: Position = {
  watch(options, onFix, onError) {
    const watch: { cleared: boolean; handle?: unknown } = { cleared: false };
    position().then(
      (service) => {
        if (!watch.cleared) watch.handle = service.watch(options, onFix, onError);
      },
      () => onError('The position is not available'),
    );
    return watch;
  },
  clearWatch(watch) {
    const started = watch as { cleared: boolean; handle?: unknown };
    started.cleared = true;
    if ('handle' in started) void position().then((service) => service.clearWatch(started.handle));
  },
};

// The passkey and the sealing come with the first ask, not with the sign-in page's first script.
const credentials = onDemand(() =>
  import('@platform/web-credentials').then((m) =>
    m.createWebCredentialStore({ label: PASSKEY_LABEL, passkeyAhead: ahead?.passkey }),
  ),
);

function webPlatform(): Platform {
  const kept = createWebKeptStore(log);
  return {
    clock: webClock,
    http: withRequestAhead(webHttp, ahead?.request),
    xml: createDomXmlParser(),
    kept,
    // localStorage is read as the keys are asked for.
    loadKept: () => Promise.resolve(),
    // The running session's store lives in memory for the life of the document: a reload is a new launch.
    session: createMemoryStore(),
    credentials: {
      get: async (name) => (await credentials()).get(name),
      set: async (name, value) => (await credentials()).set(name, value),
      remove: async (name) => (await credentials()).remove(name),
      keepsAcrossLaunches: async () => (await credentials()).keepsAcrossLaunches(),
    },
    device: createWebDevice(kept, __APP_VERSION__, log),
    position: positionOnDemand,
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
    reminders: remindersOnDemand(reminderReach(pageNotifying()), reminders),
    biometrics: webBiometrics,
  };
}

// Inside a frame of another origin the app shows nothing and touches nothing: no page, no storage, no request.
// The start page's sign-in form never showed there, and goes.
if (framedByAnotherOrigin(window)) shownDrawnSignIn(document);
else
  launch({
    doc: document,
    platform: await selectPlatform(webPlatform),
    settings: resolveSettings(buildSettings, location.host),
    ahead,
    loadHome: () => import('@shell/home-page').then((m) => m.mountHome),
    loadFirstScreen: () => import('@shell/drawn-home-page'),
  });
