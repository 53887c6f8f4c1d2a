import type { TopLevelMount } from '@ui/top-level';
import { mountVueApp } from '@ui/top-level';
import { createPageServices } from '@core/page-services';
import SignInPage from './SignInPage.vue';
import '@ui/a11y.css';

export const mountSignIn: TopLevelMount = (host, app) =>
  mountVueApp(host, app, SignInPage, createPageServices(app.platform, app.settings));
