import type { TopLevelMount } from '../ui/top-level';
import { mountVueApp } from '../ui/top-level';
import { createPageServices } from './page-services';
import HomeShellPage from './HomeShellPage.vue';

/** The home shell as its own top-level page; its content and navigation come with the shell's own work. */
export const mountHome: TopLevelMount = (host, app) =>
  mountVueApp(host, app, HomeShellPage, createPageServices(app.platform, app.settings));
