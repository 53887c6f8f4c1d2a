import type { Clock, Device } from '@platform/types';
import { message } from '@core/catalogue';
import { log } from '@core/log';
import type { ServiceGateway } from '@core/gateway/gateway';
import { FAILURE_NOTICE_MS } from '@core/gateway/gateway';
import {
  DEVICE_OS,
  FADE_OUT_MS,
  LOGIN_SUCCESS_CODE,
  SIGN_IN_TEXTS,
  SUCCESS_VIBRATION,
} from './sign-in-texts';
import { forgetUserAndPassword, keepUserAndPassword, readKeptPassword, YES, type Stores } from '@core/stores';

export interface SignInForm {
  number: string;
  password: string;
  rememberMe: boolean;
  staySignedIn: boolean;
}

export type SignInOutcome = 'missing' | 'success' | 'refused' | 'failed';

export interface SignInDeps {
  stores: Stores;
  gateway: ServiceGateway;
  serviceHost: string;
  device: Device;
  clock: Clock;
  showMSG(title: string, message: string, lifetimeMs: number): void;
  /** Starts the content's fade-out over the given time. */
  fadeOut(ms: number): void;
  /** Replaces the sign-in page with the home shell. */
  openHome(): void;
}

/** What the fields open with: the remembered number and password, each where present. */
export async function rememberedFields(stores: Stores): Promise<{ number: string; password: string }> {
  return { number: stores.kept.get('user') ?? '', password: (await readKeptPassword(stores)) ?? '' };
}

async function keepSignIn(stores: Stores, form: SignInForm, number: string, password: string): Promise<void> {
  const { rememberMe, staySignedIn } = form;
  if (!rememberMe && !staySignedIn) {
    await forgetUserAndPassword(stores);
    return;
  }
  await keepUserAndPassword(stores, number, password);
  if (rememberMe) stores.kept.set('rememberme', YES);
  else stores.kept.remove('rememberme');
  if (staySignedIn) stores.kept.set('staysignedin', YES);
  else stores.kept.remove('staysignedin');
}

export function createSignIn(deps: SignInDeps) {
  const { stores } = deps;
  let busy = false;

  async function signIn(form: SignInForm): Promise<SignInOutcome> {
    const number = form.number.trim();
    const password = form.password.trim();
    const host = deps.serviceHost;
    const deviceToken = stores.kept.get('deviceToken') ?? '';

    stores.kept.set('serverURL', host);
    if (number === '' || password === '' || host === '') {
      const { title, message: text } = message('LoginCredentialsError');
      deps.showMSG(title, text, FAILURE_NOTICE_MS);
      return 'missing';
    }

    stores.session.set('user', number);
    stores.session.set('pass', password);
    stores.session.set('serverURL', host);
    stores.session.set('deviceToken', deviceToken);

    // The gateway sends the typed number and password and the device token from the session just written.
    const result = await deps.gateway.send('Login', { DeviceOS: DEVICE_OS });
    if (!result.ok) return 'failed';

    const row = result.reply.rows('login_info')[0];
    const loginMessage = row?.field('Login_message') ?? '';
    stores.kept.set('username', row?.field('User_Name') ?? '');

    if (!loginMessage.includes(LOGIN_SUCCESS_CODE)) {
      deps.showMSG(SIGN_IN_TEXTS.refusalTitle, loginMessage, FAILURE_NOTICE_MS);
      return 'refused';
    }

    deps.device.vibrate(SUCCESS_VIBRATION);
    try {
      await keepSignIn(stores, form, number, password);
    } catch (error) {
      // The protected storage refused the write: this sign-in still holds, it is only not remembered.
      log.warn('keeping the sign-in', error);
    }
    deps.showMSG(SIGN_IN_TEXTS.successTitle, loginMessage, FAILURE_NOTICE_MS);
    deps.fadeOut(FADE_OUT_MS);
    deps.clock.setTimeout(() => deps.openHome(), FADE_OUT_MS);
    return 'success';
  }

  return {
    /** Ignores a second start while a sign-in is in flight (the busy indicator covers the screen meanwhile). */
    async start(form: SignInForm): Promise<SignInOutcome | 'ignored'> {
      if (busy) return 'ignored';
      busy = true;
      try {
        return await signIn(form);
      } finally {
        busy = false;
      }
    },
  };
}
