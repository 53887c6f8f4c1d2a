import { KEPT } from '@launch/keys';
import type { Hmac, KeyValueStore } from '@platform/types';

/** Appended to every signed text; the same letters as the mixed-case service path. */
export const SERVICE_TEXT = 'KelvoPaxWS.asmx';

/** The kept device identifier without any ' or ", or the build's fallback identifier when none is kept. */
export function readDeviceIdentifier(kept: KeyValueStore, fallbackIMEI: string): string {
  const stored = kept.get(KEPT.deviceIMEI);
  return stored === null ? fallbackIMEI : stored.replace(/['"]/g, '');
}

/** HMAC-SHA1 under the signing key of identifier + server time text + service text, as 40 lower-case hex digits. */
export function attendanceSignature(
  hmac: Hmac,
  signingKey: string,
  deviceIdentifier: string,
  serverTime: string,
): Promise<string> {
  return hmac.sha1Hex(signingKey, deviceIdentifier + serverTime + SERVICE_TEXT);
}
