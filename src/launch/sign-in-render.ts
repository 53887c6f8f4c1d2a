/**
 * Build time only (scripts/draw-sign-in.mjs, in Node): the sign-in page rendered to markup for the start page,
 * as it first appears, with the style that keeps it hidden unless the head script lets it show. Never part of the app's bundle.
 */
import { DRAWN_MARK } from './keys';
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { Platform } from '@platform/types';
import type { Settings } from '@settings';
import { APP_CONTEXT, PAGE_CONTEXT, type AppContext } from '@ui/context';
import { createPageServices } from '@core/page-services';
import SignInPage from '@shell/SignInPage.vue';
import { DRAWN_STYLE } from './drawn-sign-in';
import type { GrantsRequest } from './head';
import { OPERATIONS } from '@core/gateway/operations';

import { DRAWN_SIGN_IN } from '@shell/shell-keys';

/** Drawing the page reads only its texts and pictures: any use of a device facility or a setting is a fault. */
function refusing<T extends object>(what: string): T {
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a promise: nothing waits on it.
      if (name === 'then') return undefined;
      const used = `${what}.${String(name)}`;
      // Facilities are handed around while the page is set up; only calling one is refused.
      return new Proxy(() => undefined, {
        apply() {
          throw new Error(`the sign-in page drawn at build time used ${used}`);
        },
      });
    },
  });
}

export interface DrawnSignIn {
  /** The page's element, to go inside the app's host element. */
  markup: string;
  /** The style that keeps the form hidden unless the head script lets it show. */
  style: string;
}

/** The home page's first request, get_emp_screens, as the head script sends it (head.ts). */
export function grantsRequest(): GrantsRequest {
  const { path, operation, form, query, timeoutMs } = OPERATIONS.get_emp_screens;
  return { path, operation, form, query, timeoutMs };
}

export async function drawSignIn(): Promise<DrawnSignIn> {
  const platform = refusing<Platform>('platform');
  const settings = refusing<Settings>('settings');
  const app: AppContext = { platform, settings, open: () => Promise.resolve(false) };
  const vueApp = createSSRApp(SignInPage);
  vueApp.provide(APP_CONTEXT, app);
  vueApp.provide(PAGE_CONTEXT, createPageServices(platform, settings));
  vueApp.provide(DRAWN_SIGN_IN, { taken: null });
  const page = await renderToString(vueApp);
  return {
    markup: `<div class="top-level" ${DRAWN_MARK.attribute}="signIn">${page}</div>`,
    style: DRAWN_STYLE,
  };
}
