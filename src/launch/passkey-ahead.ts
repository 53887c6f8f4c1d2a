import { AHEAD_PROPERTY } from './keys';
import type { PasskeyAhead, PasskeyRecord, passkeyRequest } from '@platform/passkey-secret';
import type { decodeKept } from '@platform/credential-storage';
import { isPromise, takeHandOver } from './hand-over';

/** The names the head script asks with. */
export interface AheadNames {
  property: string;
  /** The localStorage keys of the passkey's record, the password's entry and the no-PRF flag. */
  passkey: string;
  entry: string;
  noPrf: string;
  /** A kept key whose presence means the start page moves a legacy password first: nothing is asked then. */
  legacyPassword: string;
  timeoutMs: number;
}

/** The parts of a window the head script's request uses. */
export interface AheadWindow {
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly navigator: { readonly credentials: Pick<CredentialsContainer, 'get'> };
}

const isBytes = (value: unknown): value is Uint8Array => value instanceof Uint8Array;

/**
 * The head script's part, on a launch that goes home: when a sealed password and the passkey's record are kept
 * (and no flag says the passkey gives no PRF), asks the passkey now, while the app's script loads, and leaves
 * the record and the request on the window for the app. Any failure asks nothing, or stays inside the
 * request, which the app then answers as its own. It runs as a script of its own, so it uses nothing from around
 * it: every name comes in as an argument.
 */
export function askPasskeyAhead(
  win: AheadWindow,
  decode: typeof decodeKept,
  request: typeof passkeyRequest,
  names: AheadNames,
): void {
  try {
    const kept = win.localStorage;
    if (kept.getItem(names.legacyPassword) !== null || kept.getItem(names.noPrf) !== null) return;
    const text = kept.getItem(names.passkey);
    if (text === null || kept.getItem(names.entry) === null) return;
    const found = decode(text) as Partial<PasskeyRecord> | null;
    if (!(found?.id instanceof Uint8Array) || !(found.prfSalt instanceof Uint8Array)) return;
    const record = { id: found.id, prfSalt: found.prfSalt };
    const assertion = win.navigator.credentials.get(request(record, names.timeoutMs));
    assertion.catch(() => undefined);
    (win as unknown as Record<string, unknown>)[names.property] = { record, assertion };
  } catch {
    // Nothing asked: the app asks the passkey itself.
  }
}

/**
 * The head script's hand-over, taken once: the property goes with the first call. Undefined when there is
 * none or it is not of the head script's shape.
 */
export function takePasskeyAhead(
  win: object = globalThis,
  property: string = AHEAD_PROPERTY.passkey,
): PasskeyAhead | undefined {
  const handed = takeHandOver(win, property) as Partial<PasskeyAhead> | null | undefined;
  const record = handed?.record;
  if (!handed || !isPromise(handed.assertion) || !isBytes(record?.id) || !isBytes(record.prfSalt))
    return undefined;
  return {
    record: { id: record.id, prfSalt: record.prfSalt },
    assertion: handed.assertion,
  };
}
