import { KEPT, YES } from '@launch/keys';
import type { Hmac } from '@platform/types';
import type { ServiceGateway } from '@core/gateway/gateway';
import { FAILURE_NOTICE_MS } from '@core/gateway/gateway';
import { forgetLegacyPassword, forgetUserAndPassword, type Stores } from '@core/stores';

export const LOGOUT_SUCCESS_CODE = '1:1000000411';
export const SIGN_OUT_TEXTS = {
  successTitle: 'Success..!!',
  refusalTitle: 'Something went wrong',
} as const;

/** The sign-out request token: the same for every sign-out, so it is made once when the shell opens. */
export function signOutToken(hmac: Hmac, signingKey: string, tokenText: string): Promise<string> {
  return hmac.sha1Hex(signingKey, tokenText);
}

export interface SignOutDeps {
  gateway: ServiceGateway;
  stores: Stores;
  apiToken: Promise<string>;
  showNotification(title: string, message: string, lifetimeMs: number): void;
  openSignIn(): void;
}

export type SignOutOutcome = 'signedOut' | 'refused' | 'failed';

/** LogOut: tells the service, forgets what was not to be remembered, and returns to the sign-in page. */
export async function logOut(deps: SignOutDeps): Promise<SignOutOutcome> {
  const { kept } = deps.stores;
  const params = { Device_Id: kept.get(KEPT.deviceIMEI), apiToken: await deps.apiToken };
  // The reply's handler waits for the protected storage: the busy indicator stays up until it is done.
  return deps.gateway.request('Sec_Logout', params, async (result) => {
    if (!result.ok) return 'failed';
    const text = result.reply.scalar('string');
    if (!text.includes(LOGOUT_SUCCESS_CODE)) {
      deps.showNotification(SIGN_OUT_TEXTS.refusalTitle, text, FAILURE_NOTICE_MS);
      // The session stays, but the next launch opens the sign-in page: a stored password that the
      // service stopped taking would otherwise reopen the shell at every launch, with no way out.
      kept.remove(KEPT.staysignedin);
      return 'refused';
    }
    deps.showNotification(SIGN_OUT_TEXTS.successTitle, text, FAILURE_NOTICE_MS);
    forgetLegacyPassword(deps.stores);
    if (kept.get(KEPT.rememberme) !== YES) {
      kept.remove(KEPT.rememberme);
      await forgetUserAndPassword(deps.stores);
    }
    kept.remove(KEPT.staysignedin);
    kept.remove(KEPT.todayMarkings);
    deps.openSignIn();
    return 'signedOut';
  });
}
