import type { Hmac } from '@platform/types';
import type { ServiceGateway } from '@core/gateway/gateway';
import { FAILURE_NOTICE_MS } from '@core/gateway/gateway';
import { forgetUserAndPassword, YES, type Stores } from '@core/stores';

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
  const result = await deps.gateway.send('Sec_Logout', {
    Device_Id: kept.get('deviceIMEI'),
    apiToken: await deps.apiToken,
  });
  if (!result.ok) return 'failed';
  const text = result.reply.scalar('string');
  if (!text.includes(LOGOUT_SUCCESS_CODE)) {
    deps.showNotification(SIGN_OUT_TEXTS.refusalTitle, text, FAILURE_NOTICE_MS);
    return 'refused';
  }
  deps.showNotification(SIGN_OUT_TEXTS.successTitle, text, FAILURE_NOTICE_MS);
  if (kept.get('rememberme') !== YES) {
    kept.remove('rememberme');
    await forgetUserAndPassword(deps.stores);
  }
  kept.remove('staysignedin');
  deps.openSignIn();
  return 'signedOut';
}
