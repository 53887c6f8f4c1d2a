import type { TopLevelMount } from '@ui/top-level';
import { mountVueApp } from '@ui/top-level';
import { createPageServices } from '@core/page-services';
import SignInPage from './SignInPage.vue';
import { takeDrawnForm } from '@launch/drawn-sign-in';
import { DRAWN_MARK } from '@launch/keys';
import { DRAWN_SIGN_IN, PASSWORD_UNREAD } from './shell-keys';
import { useKeptLanguage } from '@core/kept-language';
import { applyLanguage } from '@ui/language';
import '@ui/a11y.css';

/**
 * The sign-in page in the language kept on the device. Given `drawn`, the form drawn into the start page (which
 * shows only in Arabic), the live page takes it over as the employee left it. `passwordUnread`: this launch was
 * meant for the home shell, and its kept password could not be read.
 */
export const signInMount =
  (passwordUnread = false): TopLevelMount =>
  (host, app, drawn) => {
    useKeptLanguage(app.platform.kept);
    applyLanguage(host.ownerDocument);
    const unmount = mountVueApp(
      host,
      app,
      SignInPage,
      createPageServices(app.platform, app.settings),
      (vueApp) => {
        if (drawn) vueApp.provide(DRAWN_SIGN_IN, { taken: takeDrawnForm(drawn) });
        vueApp.provide(PASSWORD_UNREAD, passwordUnread);
      },
      drawn,
    );
    // Live now: the head script's hold on a press of the drawn form ends.
    drawn?.removeAttribute(DRAWN_MARK.attribute);
    return unmount;
  };

export const mountSignIn = signInMount();
