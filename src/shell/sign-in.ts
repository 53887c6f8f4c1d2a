import { FORGOTTEN, KEPT, SESSION, YES } from '@launch/keys';
import type { Biometrics, Clock, Device } from '@platform/types';
import { passwordAccess, unlockKeptPassword } from '@core/biometric-unlock';
import { onDemand } from '@core/on-demand';
import { log } from '@core/log';
import type { Observable } from '@core/observable';
import { showCodeFailure } from './page-opening';
import type { ServiceGateway } from '@core/gateway/gateway';
import { FAILURE_NOTICE_MS } from '@core/gateway/gateway';
import { replyTextOr } from '@core/gateway/operations';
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
  type Stores,
} from '@core/stores';

/** The sign-in form's field names: each field is named after the kept key it fills. */
export const SIGN_IN_FIELDS = {
  number: KEPT.user,
  password: SESSION.pass,
  rememberMe: KEPT.rememberme,
  staySignedIn: KEPT.staysignedin,
} as const;

export interface SignInForm {
  number: string;
  password: string;
  rememberMe: boolean;
  staySignedIn: boolean;
}

export type SignInOutcome = 'missing' | 'success' | 'refused' | 'failed';

/**
 * The message catalogue, loaded at its first use: of its entries, this page shows only the one for an empty
 * field, so the sign-in page's first script carries none of them.
 */
const loadCatalogue = onDemand(() => import('@core/catalogue'));

export interface SignInDeps {
  stores: Stores;
  gateway: ServiceGateway;
  serviceHost: string;
  device: Device;
  clock: Clock;
  biometrics: Biometrics;
  showMSG(title: string, message: string, lifetimeMs: number): void;
  /** Starts the content's fade-in. */
  fadeIn(): void;
  /** Starts the content's fade-out over the given time. */
  fadeOut(ms: number): void;
  /** Takes the fade-out back: the content shows again as it was. */
  showAgain(): void;
  /** Replaces the sign-in page with the home shell; false when the shell's code could not be loaded. */
  openHome(): Promise<boolean>;
  /** This page's connectivity text, for the notice when the shell cannot be opened. */
  connectivity: Observable<string | undefined>;
}

export interface OpeningFields {
  number: string;
  password: string;
  /** The biometric unlock is offered: the password stays empty until the system's prompt succeeds. */
  offer: boolean;
}

/**
 * What the fields open with: the remembered number and password, each where present. With the biometric
 * unlock on, the password is not read here: a remembered employee is offered the prompt instead (where the
 * device can still show it), and otherwise types the password.
 */
export async function rememberedFields(stores: Stores, biometrics: Biometrics): Promise<OpeningFields> {
  const number = stores.kept.get(KEPT.user) ?? '';
  const access = await passwordAccess(stores.kept, biometrics);
  if (access === 'free') return { number, password: (await readKeptPassword(stores)) ?? '', offer: false };
  return { number, password: '', offer: access === 'prompt' && number !== '' };
}

/** Why the sign-in page opened, said in one line: the kept password's check did not pass, or the password was voided. */
export type SignInReason = 'checkFailed' | 'enrolmentChanged';

/**
 * What the sign-in page says of why it opened, once: that a change of the enrolled biometrics voided the kept
 * password (the mark goes as it is said), or that this launch, meant for the home shell, could not read the kept
 * password (`passwordUnread`): its check, the passkey's or the biometric prompt, was cancelled or failed. A
 * browser that keeps no password across launches (`passwordKept` false) has a line of its own instead.
 */
export function signInReason(
  kept: Stores['kept'],
  passwordUnread: boolean,
  passwordKept: boolean,
): SignInReason | null {
  if (kept.get(KEPT.biometricUnlock) === FORGOTTEN) {
    kept.remove(KEPT.biometricUnlock);
    return 'enrolmentChanged';
  }
  return passwordUnread && passwordKept ? 'checkFailed' : null;
}

/** Which fields hold what the employee typed (or the browser filled in for them) before the opening was read. */
export interface TypedFields {
  number: boolean;
  password: boolean;
}

/**
 * The fields once the remembered values are in: each field the employee typed into keeps its text, whatever
 * is remembered; the others take the remembered value.
 */
export function fillUntyped(
  current: Pick<SignInForm, 'number' | 'password'>,
  typed: TypedFields,
  remembered: Pick<OpeningFields, 'number' | 'password'>,
): Pick<SignInForm, 'number' | 'password'> {
  return {
    number: typed.number ? current.number : remembered.number,
    password: typed.password ? current.password : remembered.password,
  };
}

async function keepSignIn(stores: Stores, form: SignInForm, number: string, password: string): Promise<void> {
  const { rememberMe, staySignedIn } = form;
  forgetLegacyPassword(stores);
  if (!rememberMe && !staySignedIn) {
    await forgetUserAndPassword(stores);
    return;
  }
  await keepUserAndPassword(stores, number, password);
  if (rememberMe) stores.kept.set(KEPT.rememberme, YES);
  else stores.kept.remove(KEPT.rememberme);
  if (staySignedIn) stores.kept.set(KEPT.staysignedin, YES);
  else stores.kept.remove(KEPT.staysignedin);
}

export function createSignIn(deps: SignInDeps) {
  const { stores } = deps;

  async function signIn(form: SignInForm): Promise<SignInOutcome> {
    const number = form.number.trim();
    const password = form.password.trim();
    const host = deps.serviceHost;
    const deviceToken = stores.kept.get(KEPT.deviceToken) ?? '';

    stores.kept.set(KEPT.serverURL, host);
    if (number === '' || password === '' || host === '') {
      await loadCatalogue().then(
        ({ message }) => {
          const { title, message: text } = message('LoginCredentialsError');
          deps.showMSG(title, text, FAILURE_NOTICE_MS);
        },
        () =>
          showCodeFailure({
            showNotification: (title, text, lifetimeMs) => deps.showMSG(title, text, lifetimeMs),
            connectivity: deps.connectivity,
          }),
      );
      return 'missing';
    }

    stores.session.set(SESSION.user, number);
    stores.session.set(SESSION.pass, password);
    stores.session.set(SESSION.serverURL, host);
    stores.session.set(SESSION.deviceToken, deviceToken);

    // The gateway sends the typed number and password and the device token from the session just written.
    // The reply's handler waits for the protected storage: the busy indicator covers the page until it is done.
    return deps.gateway.request('Login', { DeviceOS: DEVICE_OS }, async (result) => {
      if (!result.ok) return 'failed';

      const row = result.reply.rows('login_info')[0];
      const loginMessage = row?.field('Login_message') ?? '';
      stores.kept.set(KEPT.username, row?.field('User_Name') ?? '');

      if (!loginMessage.includes(LOGIN_SUCCESS_CODE)) {
        deps.showMSG(SIGN_IN_TEXTS.refusalTitle, replyTextOr('Login', loginMessage), FAILURE_NOTICE_MS);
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
      deps.clock.setTimeout(() => void openHome(), FADE_OUT_MS);
      return 'success';
    });
  }

  /** idle: a start is taken; signingIn: one is in flight; done: it succeeded and the shell is on its way. */
  let phase: 'idle' | 'signingIn' | 'done' = 'idle';

  /**
   * The shell whose code cannot be loaded (no network before the app was kept, a new deployment) leaves the
   * employee on this page, shown again with the failure notice, free to sign in again.
   */
  async function openHome(): Promise<void> {
    if (await deps.openHome()) return;
    deps.showAgain();
    showCodeFailure({
      showNotification: (title, message, lifetimeMs) => deps.showMSG(title, message, lifetimeMs),
      connectivity: deps.connectivity,
    });
    phase = 'idle';
  }

  return {
    /** Opening the screen: the fields from the remembered sign-in, and the content's fade-in 200 ms later. */
    async open(): Promise<OpeningFields> {
      const fields = await rememberedFields(stores, deps.biometrics);
      deps.clock.setTimeout(() => deps.fadeIn(), FADE_IN_DELAY_MS);
      return fields;
    },
    /** The offer taken: the remembered password once the system's prompt succeeded, null otherwise. */
    unlock(): Promise<string | null> {
      return unlockKeptPassword(stores, deps.biometrics);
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
