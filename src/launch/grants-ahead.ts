import { AHEAD_PROPERTY, KEPT, PASSWORD_ENTRY, SEALED_RECORD, SESSION, sealedStorageKey } from './keys';
import { OPERATIONS } from '@core/gateway/operations';
import { encodeQueryValue } from '@core/gateway/query';

import { prfOutput, prfSecret, userVerified } from '@platform/passkey-secret';
import { entryCipherKey, openEntry } from '@platform/sealed-credentials';
import { sendAhead, type SendAheadNames } from './send-ahead';
import { fetchText } from '@platform/fetch-text';

/**
 * The home page's first request, get_emp_screens, as the start page's head script sends it ahead: its address is
 * the gateway's, from the values a launch that stays signed in copies into its session (the kept employee
 * number, service host and device token, and the kept password).
 */
export function grantsAheadNames(): SendAheadNames {
  const spec = OPERATIONS.get_emp_screens;
  const query = spec.query.map((key): [string, string | null] => {
    if (typeof key === 'string' || !('credential' in key))
      throw new Error('get_emp_screens has a key the head script cannot fill');
    return [key.key, key.credential === SESSION.pass ? null : key.credential];
  });
  return {
    passkey: AHEAD_PROPERTY.passkey,
    property: AHEAD_PROPERTY.request,
    entry: sealedStorageKey(SEALED_RECORD.entry(PASSWORD_ENTRY)),
    entryName: PASSWORD_ENTRY,
    host: KEPT.serverURL,
    path: spec.path,
    operation: spec.operation,
    query,
    timeoutMs: spec.timeoutMs,
  };
}

/**
 * The head script's text for `sendAhead`, after the passkey's request, written out whole; `decode` names the
 * reading of the kept records (`decodeKept`) written out before it.
 */
export function grantsAheadScript(decode: string): string {
  const parts = [
    `decode:${decode}`,
    `prfOutput:${prfOutput.toString()}`,
    `userVerified:${userVerified.toString()}`,
    `secret:${prfSecret.toString()}`,
    `entryKey:${entryCipherKey.toString()}`,
    `openEntry:${openEntry.toString()}`,
    `encode:${encodeQueryValue.toString()}`,
    `get:${fetchText.toString()}`,
  ];
  return `(${sendAhead.toString()})(window,{${parts.join(',')}},${JSON.stringify(grantsAheadNames())})`;
}
