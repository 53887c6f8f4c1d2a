import type { TopLevelMount } from '@ui/top-level';
import { mountVueApp } from '@ui/top-level';
import StartupRouterPage from './StartupRouterPage.vue';
import { PASSWORD_READ } from './shell-keys';

/** The router's page; `passwordRead` is the kept password's read when it was started ahead of the page. */
export const startupRouterMount =
  (passwordRead?: Promise<string | null>): TopLevelMount =>
  (host, app) =>
    mountVueApp(host, app, StartupRouterPage, undefined, (vueApp) =>
      vueApp.provide(PASSWORD_READ, passwordRead),
    );
