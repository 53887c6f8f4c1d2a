import type { Clock, Device } from '@platform/types';
import { message } from '@core/catalogue';
import { log } from '@core/log';
import type { ServiceGateway } from '@core/gateway/gateway';
import { FAILURE_NOTICE_MS } from '@core/gateway/gateway';
import {
  DEVICE_OS,
  FADE_IN_DELAY_MS,
  FADE_OUT_MS,
  LOGIN_SUCCESS_CODE,
  SIGN_IN_TEXTS,
  SUCCESS_VIBRATION,
} from './sign-in-texts';
import {
  forgetLegacyPassword,
  forgetUserAndPassword,
  keepUserAndPassword,
  readKeptPassword,
  YES,
  type Stores,
} from '@core/stores';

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
  /** Starts the content's fade-in. */
  fadeIn(): void;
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
  forgetLegacyPassword(stores);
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
    // The reply's handler waits for the protected storage: the busy indicator covers the page until it is done.
    return deps.gateway.request('Login', { DeviceOS: DEVICE_OS }, async (result) => {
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
    });
  }

  /** idle: a start is taken; signingIn: one is in flight; done: it succeeded and the shell is on its way. */
  let phase: 'idle' | 'signingIn' | 'done' = 'idle';

  return {
    /** Opening the screen: the fields from the remembered sign-in, and the content's fade-in 200 ms later. */
    async open(): Promise<{ number: string; password: string }> {
      const fields = await rememberedFields(stores);
      deps.clock.setTimeout(() => deps.fadeIn(), FADE_IN_DELAY_MS);
      return fields;
    },
    /**
     * One sign-in at a time: a start while one is in flight is ignored, and so is every start after a
     * success, through the fade-out until the home shell replaces this page.
     */
    async start(form: SignInForm): Promise<SignInOutcome | 'ignored'> {
      if (phase !== 'idle') return 'ignored';
      phase = 'signingIn';
      let outcome: SignInOutcome | undefined;
      try {
        outcome = await signIn(form);
        return outcome;
      } finally {
        phase = outcome === 'success' ? 'done' : 'idle';
      }
    },
  };
}
