import type { TopLevelMount } from '@ui/top-level';
import { mountVueApp } from '@ui/top-level';
import { createPageServices } from '@core/page-services';
import SignInPage from './SignInPage.vue';
import { takeDrawnForm } from '@launch/drawn-sign-in';
import { DRAWN_MARK } from '@launch/keys';
import { DRAWN_SIGN_IN } from './shell-keys';
import '@ui/a11y.css';

/** Given `drawn`, the form drawn into the start page, the live page takes it over as the employee left it. */
export const mountSignIn: TopLevelMount = (host, app, drawn) => {
  const unmount = mountVueApp(
    host,
    app,
    SignInPage,
    createPageServices(app.platform, app.settings),
    drawn ? (vueApp) => vueApp.provide(DRAWN_SIGN_IN, { taken: takeDrawnForm(drawn) }) : undefined,
    drawn,
  );
  // Live now: the head script's hold on a press of the drawn form ends.
  drawn?.removeAttribute(DRAWN_MARK.attribute);
  return unmount;
};
