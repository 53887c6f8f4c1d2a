import type { TopLevelMount } from '@ui/top-level';
import { mountVueApp } from '@ui/top-level';
import { createPageServices } from '@core/page-services';
import SignInPage from './SignInPage.vue';
import { takeDrawnForm } from '@launch/drawn-sign-in';
import { DRAWN_SIGN_IN } from './shell-keys';
import '@ui/a11y.css';

export const mountSignIn: TopLevelMount = (host, app, drawn) =>
  mountVueApp(
    host,
    app,
    SignInPage,
    createPageServices(app.platform, app.settings),
    drawn ? (vueApp) => vueApp.provide(DRAWN_SIGN_IN, { taken: takeDrawnForm(drawn) }) : undefined,
    drawn,
  );
