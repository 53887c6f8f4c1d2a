import { IonicVue } from '@ionic/vue';
import { createMemoryHistory, createRouter } from '@ionic/vue-router';
import type { RouteRecordRaw, Router } from 'vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.system.css';
import '@ui/shell.css';
import '@ui/a11y.css';
import type { TopLevelMount } from '@ui/top-level';
import { mountVueApp } from '@ui/top-level';
import { watchDialogLanguages } from '@ui/text-lang';
import type { PageDefinition } from '@ui/pages';
import { createPageServices } from '@core/page-services';
import { featurePages } from './features';
import HomeShellPage from './HomeShellPage.vue';
import IndexPage from './IndexPage.vue';

const shellPages: PageDefinition[] = [
  { name: 'monitoring', component: () => import('./MonitoringPage.vue') },
];

function routes(): RouteRecordRaw[] {
  const features = [...featurePages, ...shellPages];
  return [
    { path: '/', redirect: '/index' },
    { path: '/index', name: 'index', component: IndexPage },
    ...features.map((page) => ({ path: `/${page.name}`, name: page.name, component: page.component })),
  ];
}

/** The home shell as its own top-level page, with the main view's history kept in memory. */
export const mountHome: TopLevelMount = (host, app) => {
  // The history lives in memory: a reload is a new launch, never a deep link into the shell.
  // The page framework's router declares its result with a type that vue-router 4.6 does not export.
  const router = createRouter({ history: createMemoryHistory(), routes: routes() }) as unknown as Router;
  const stopMarking = watchDialogLanguages();
  const unmount = mountVueApp(
    host,
    app,
    HomeShellPage,
    createPageServices(app.platform, app.settings),
    (vueApp) => {
      vueApp.use(IonicVue, {
        mode: 'md',
        innerHTMLTemplatesEnabled: false,
        swipeBackEnabled: false,
        // After each page change the focus moves to the new page's bar (and back to where it was on going back),
        // so that keyboard and screen-reader users carry on from the page they see.
        focusManagerPriority: ['banner'],
      });
      vueApp.use(router);
      void router.push('/index');
    },
  );
  return () => {
    unmount();
    stopMarking();
  };
};
