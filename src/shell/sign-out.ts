import { KEPT, YES } from '@launch/keys';
import type { Hmac } from '@platform/types';
import type { ServiceGateway } from '@core/gateway/gateway';
import { FAILURE_NOTICE_MS } from '@core/gateway/gateway';
import { replyTextOr } from '@core/gateway/operations';
import { NO_NETWORK } from '@core/connectivity';
import { catalogue, same } from '@core/texts';
import { forgetLegacyPassword, forgetUserAndPassword, type Stores } from '@core/stores';

export const LOGOUT_SUCCESS_CODE = '1:1000000411';
export const SIGN_OUT_TEXTS = catalogue({
  successTitle: same('Success..!!'),
  refusalTitle: same('Something went wrong'),
  unconfirmedTitle: { ar: 'تعذر تأكيد تسجيل الخروج', en: 'Sign-out not confirmed' },
  unconfirmedMessage: {
    ar: 'انقطع الاتصال قبل وصول رد الخادم، فلا يعرف هل تم تسجيل الخروج لديه.',
    en: "The connection broke before the server's reply came, so it is not known whether it signed you out.",
  },
  retry: { ar: 'إعادة المحاولة', en: 'Try again' },
  thisDeviceOnly: { ar: 'الخروج من هذا الجهاز فقط', en: 'Sign out on this device only' },
  stay: { ar: 'البقاء', en: 'Stay' },
});

/** The sign-out request token: the same for every sign-out, so it is made once when the shell opens. */
export function signOutToken(hmac: Hmac, signingKey: string, tokenText: string): Promise<string> {
  return hmac.sha1Hex(signingKey, tokenText);
}

export interface SignOutDeps {
  gateway: ServiceGateway;
  stores: Stores;
  apiToken: Promise<string>;
  showNotification(title: string, message: string, lifetimeMs: number): void;
  /** A sign-out whose reply was lost: try again, sign out on this device only, or stay (null). */
  askUnconfirmed(message: string): Promise<'retry' | 'thisDevice' | null>;
  openSignIn(): void;
}

export type SignOutOutcome = 'signedOut' | 'signedOutHere' | 'refused' | 'failed';

/** LogOut: tells the service, forgets what was not to be remembered, and returns to the sign-in page. */
export async function logOut(deps: SignOutDeps): Promise<SignOutOutcome> {
  const { kept } = deps.stores;
  const params = { Device_Id: kept.get(KEPT.deviceIMEI), apiToken: await deps.apiToken };
  // The reply's handler waits for the protected storage: the busy indicator stays up until it is done.
  const outcome = await deps.gateway.request(
    'Sec_Logout',
    params,
    async (result): Promise<SignOutOutcome | { lost: string }> => {
      if (result.ok) return answered(deps, result.reply.scalar('string'));
      const { reason, message } = result.failure;
      // A reply that came but was none (an HTTP error, a body that is not XML): the service did not sign out.
      if (reason === 'status' || reason === 'malformed') {
        deps.showNotification(SIGN_OUT_TEXTS.refusalTitle, message, FAILURE_NOTICE_MS);
        return 'failed';
      }
      return { lost: message === NO_NETWORK ? NO_NETWORK : SIGN_OUT_TEXTS.unconfirmedMessage };
    },
    // A lost reply is put to the employee below, in place of the failure notice.
    { notify: false },
  );
  if (typeof outcome === 'string') return outcome;
  // The service may have signed the employee out, or not: the employee decides, once the busy indicator is down.
  switch (await deps.askUnconfirmed(outcome.lost)) {
    case 'retry':
      return logOut(deps);
    case 'thisDevice':
      await forgetHere(deps);
      return 'signedOutHere';
    case null:
      return 'failed';
  }
}

/** What a sign-out forgets on the phone, then the sign-in page in place of the shell. */
async function forgetHere(deps: SignOutDeps): Promise<void> {
  const { kept } = deps.stores;
  forgetLegacyPassword(deps.stores);
  if (kept.get(KEPT.rememberme) !== YES) {
    kept.remove(KEPT.rememberme);
    await forgetUserAndPassword(deps.stores);
  }
  kept.remove(KEPT.staysignedin);
  kept.remove(KEPT.todayMarkings);
  deps.openSignIn();
}

async function answered(deps: SignOutDeps, text: string): Promise<SignOutOutcome> {
  const { kept } = deps.stores;
  if (!text.includes(LOGOUT_SUCCESS_CODE)) {
    deps.showNotification(SIGN_OUT_TEXTS.refusalTitle, replyTextOr('Sec_Logout', text), FAILURE_NOTICE_MS);
    // The session stays, but the next launch opens the sign-in page: a stored password that the
    // service stopped taking would otherwise reopen the shell at every launch, with no way out.
    kept.remove(KEPT.staysignedin);
    return 'refused';
  }
  deps.showNotification(SIGN_OUT_TEXTS.successTitle, text, FAILURE_NOTICE_MS);
  await forgetHere(deps);
  return 'signedOut';
}
