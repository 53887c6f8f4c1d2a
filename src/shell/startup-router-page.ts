import type { TopLevelMount } from '@ui/top-level';
import { mountVueApp } from '@ui/top-level';
import StartupRouterPage from './StartupRouterPage.vue';

export const mountStartupRouter: TopLevelMount = (host, app) => mountVueApp(host, app, StartupRouterPage);
