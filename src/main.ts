import { createMemoryStore } from '@platform/memory-store';
import type { Platform } from '@platform/types';
import { webClock } from '@platform/web-clock';
import { createWebCredentialStore } from '@platform/web-credentials';
import { createWebDevice } from '@platform/web-device';
import { webHmac } from '@platform/web-hmac';
import { webHttp } from '@platform/web-http';
import { createWebPhotoViewer } from '@platform/web-photo-viewer';
import { createWebChartDrawer } from '@platform/web-chart';
import { createWebKeptStore } from '@platform/web-kept-store';
import { createWebPosition } from '@platform/web-position';
import { selectPlatform } from '@platform/select-platform';
import { createDomXmlParser } from '@platform/web-xml';
import { buildSettings, resolveSettings } from './settings';
import { createTopLevelHost, mountVueApp } from '@ui/top-level';
import StartPage from '@shell/StartPage.vue';
import { decideStart } from '@shell/startup';
// Every launch needs the start-up router and, unless the employee stays signed in, the sign-in page: they come
// with this first script rather than a round trip each after it.
import { mountStartupRouter } from '@shell/startup-router-page';
import { mountSignIn } from '@shell/sign-in-page';
import '@ui/base.css';

const APP_ENDED_TEXT = 'تم إغلاق التطبيق';

declare const __APP_VERSION__: string;

function webPlatform(): Platform {
  const kept = createWebKeptStore();
  return {
    clock: webClock,
    http: webHttp,
    xml: createDomXmlParser(),
    kept,
    // The running session's store lives in memory for the life of the document: a reload is a new launch.
    session: createMemoryStore(),
    credentials: createWebCredentialStore(),
    device: createWebDevice(kept, __APP_VERSION__, APP_ENDED_TEXT),
    position: createWebPosition(),
    hmac: webHmac,
    photoViewer: createWebPhotoViewer(),
    chart: createWebChartDrawer(),
  };
}

const host = document.getElementById('app')!;
const platform = await selectPlatform(webPlatform);
const loadHome = () => import('@shell/home-page').then((m) => m.mountHome);
// A launch that will open the home shell starts loading it now, while the start page runs; the router still decides.
if (decideStart(platform) === 'home') loadHome().catch(() => undefined);
const app = createTopLevelHost(
  host,
  { platform, settings: resolveSettings(buildSettings, location.host) },
  {
    start: () => Promise.resolve((el, context) => mountVueApp(el, context, StartPage)),
    startupRouter: () => Promise.resolve(mountStartupRouter),
    signIn: () => Promise.resolve(mountSignIn),
    home: loadHome,
  },
);
app.open('start');
