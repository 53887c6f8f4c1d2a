import { IonicVue, isPlatform } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import type { AppContext } from '@ui/context';
import { afterFrames } from '@ui/frames';
import { withDocumentListeners } from '@ui/document-listeners';
import { frameworkRoot } from '@ui/framework-root';
import { mountVueApp } from '@ui/top-level';
import { watchDialogLanguages } from '@ui/dialog-languages';
import { applyLanguage } from '@ui/language';
import { currentLanguage, directionOf } from '@core/texts';
import { useKeptLanguage } from '@core/kept-language';
import type { PageDefinition } from '@ui/pages';
import { createPageServices } from '@core/page-services';
import { featurePages } from './features';
import { MODE } from './drawn-home-page';
import HomeShellPage from './HomeShellPage.vue';
import IndexPage from './IndexPage.vue';
import { createMainView } from './main-view';
import { followRouter, mainViewRoutes, startMainView } from './main-view-page';
import type { HomeStart } from './home-start';
import { WAITS, type MountHome } from '@launch/home-opening';
import { FIRST_GRANTS, HOME_SHOWN, MAIN_VIEW } from './shell-keys';

const shellPages: PageDefinition[] = [
  { name: 'monitoring', component: () => import('./MonitoringPage.vue') },
];

/**
 * The home shell as its own top-level page, with the main view's history kept in memory. `start` holds what was
 * begun for it while its code loaded (its services and the first grants request); `drawn`, the home page's
 * first screen drawn before then, over which the shell is set up and which its live page then replaces.
 */
export const mountHome: MountHome = (host, app, start, drawn) => {
  if (!drawn) return mountShell(host, app, start);
  let unmountShell: (() => void) | undefined;
  let stopped = false;
  void afterFrames().then(() => {
    if (stopped) return;
    drawn.beneath();
    const { clock } = app.platform;
    const atMost = clock.setTimeout(() => drawn.remove(), WAITS.drawnAtMost);
    try {
      unmountShell = mountShell(host, app, start, (page) => {
        clock.clearTimeout(atMost);
        requestAnimationFrame(() => drawn.handOver(page));
      });
    } catch (error) {
      clock.clearTimeout(atMost);
      drawn.remove();
      throw error;
    }
  });
  return () => {
    stopped = true;
    drawn.remove();
    unmountShell?.();
  };
};

const mountShell = (
  host: HTMLElement,
  app: AppContext,
  start?: HomeStart,
  shown?: (page: HTMLElement) => void,
): (() => void) => {
  const view = createMainView();
  // The history lives in memory: a reload is a new launch, never a deep link into the shell.
  // The page framework's router declares its result with a type that vue-router 4.6 does not export.
  const { made: router, remove: removeRouterListeners } = withDocumentListeners(
    () =>
      createRouter({
        history: createMemoryHistory(),
        routes: mainViewRoutes(IndexPage, [...featurePages, ...shellPages], view),
      }) as unknown as Router,
  );
  followRouter(router, view);
  // The shell's texts and direction in the language kept on the device.
  useKeptLanguage(app.platform.kept);
  applyLanguage(host.ownerDocument);
  const stopMarking = watchDialogLanguages();
  const root = frameworkRoot();
  // Right to left in Arabic, left to right in English.
  root.dir = directionOf(currentLanguage());
  root.dataset.test = 'home-shell';
  host.append(root);
  const unmount = mountVueApp(
    root,
    app,
    HomeShellPage,
    start?.services ?? createPageServices(app.platform, app.settings),
    (vueApp) => {
      vueApp.use(IonicVue, {
        mode: MODE,
        innerHTMLTemplatesEnabled: false,
        // The device's back button is the shell's alone (its order of rules), never the framework's as well.
        hardwareBackButton: false,
        // iOS has no back button: the edge swipe steps back, following the shell's history like a back press.
        swipeBackEnabled: isPlatform('ios') && isPlatform('hybrid'),
        // After each page change the focus moves to the new page's bar (and back to where it was on going back),
        // so that keyboard and screen-reader users carry on from the page they see.
        focusManagerPriority: ['banner'],
      });
      vueApp.use(router);
      vueApp.provide(MAIN_VIEW, view);
      vueApp.provide(FIRST_GRANTS, () => start?.takeFirstGrants());
      if (shown) vueApp.provide(HOME_SHOWN, shown);
      startMainView(router, view);
    },
  );
  return () => {
    unmount();
    root.remove();
    removeRouterListeners();
    stopMarking();
  };
};
