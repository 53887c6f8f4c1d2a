import { AHEAD_PROPERTY } from './keys';
import type { decodeKept } from '@platform/credential-storage';
import type { fetchText } from '@platform/fetch-text';
import { isPromise, takeHandOver } from './hand-over';
import type { prfOutput, prfSecret, userVerified } from '@platform/passkey-secret';
import type { entryCipherKey, openEntry, SealedEntry } from '@platform/sealed-credentials';
import type { HttpResponse, HttpTransport } from '@platform/types';

/**
 * The start page's head script, on a launch that goes home: once the passkey it asked (askPasskeyAhead) has
 * answered, it opens the kept password itself and sends the home page's first request, while the app's script
 * still loads and starts; the app takes the reply for its own first request of the same address
 * (withRequestAhead). The address is built as the app's gateway builds it from the kept values: one that came out
 * otherwise is only a request the app does not take.
 */

/** What the head script's request is built from, as the build names them. */
export interface SendAheadNames {
  /** The window property of the passkey's request, and the one this request is handed over under. */
  passkey: string;
  property: string;
  /** The localStorage key of the sealed password, and the name it is sealed under. */
  entry: string;
  entryName: string;
  /** The kept key of the service's host. */
  host: string;
  /** The request's service path and operation. */
  path: string;
  operation: string;
  /** The query in the gateway's order: each key and the kept key its value is read from, or null for the password. */
  query: [key: string, from: string | null][];
  timeoutMs: number;
}

/** The app's own functions the head script works with, each written out whole. */
export interface SendAheadParts {
  decode: typeof decodeKept;
  prfOutput: typeof prfOutput;
  userVerified: typeof userVerified;
  secret: typeof prfSecret;
  entryKey: typeof entryCipherKey;
  openEntry: typeof openEntry;
  encode: (value: string) => string;
  get: typeof fetchText;
}

/** The parts of a window the head script's request uses. */
export interface SendAheadWindow {
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly crypto: Pick<Crypto, 'subtle'>;
}

/**
 * Leaves on the window a promise of the request sent (SentAhead), or of undefined when nothing went: the passkey
 * refused, gave no PRF output or did not verify the employee, or the entry did not open. Nothing is left when the
 * passkey was not asked. It runs as a script of its own, so it uses nothing from around it.
 */
export function sendAhead(win: SendAheadWindow, parts: SendAheadParts, names: SendAheadNames): void {
  const holder = win as unknown as Record<string, unknown>;
  try {
    const asked = holder[names.passkey] as { assertion?: Promise<Credential | null> } | undefined;
    const answer = asked?.assertion;
    const kept = win.localStorage;
    const text = kept.getItem(names.entry);
    if (!answer || text === null) return;
    const subtle = win.crypto.subtle;
    const sending = async (): Promise<SentAhead | undefined> => {
      const assertion = await answer;
      const output = parts.prfOutput(assertion);
      const response = (assertion as PublicKeyCredential | null)?.response as
        AuthenticatorAssertionResponse | undefined;
      if (!output || !parts.userVerified(response?.authenticatorData)) return undefined;
      const entry = parts.decode(text) as SealedEntry;
      const secret = await parts.secret(subtle, output);
      const key = await parts.entryKey(subtle, secret, entry.salt, names.entryName, 'decrypt');
      const password = await parts.openEntry(subtle, key, entry, names.entryName);
      const value = (from: string | null) => (from === null ? password : (kept.getItem(from) ?? ''));
      const query = names.query.map(([key, from]) => `${key}=${parts.encode(value(from))}`).join('&');
      const url = `https://${kept.getItem(names.host) ?? ''}/${names.path}/${names.operation}?${query}`;
      const reply = parts.get(url, names.timeoutMs);
      reply.catch(() => undefined);
      return { url, reply };
    };
    const sent = sending().catch(() => undefined);
    holder[names.property] = sent;
  } catch {
    // Nothing sent: the app sends its own request.
  }
}

/** A request the start page's head script sent before the app's script ran: its address, and its reply. */
export interface SentAhead {
  url: string;
  reply: Promise<HttpResponse>;
}

/**
 * The head script's request, taken once: the property goes with the first call. Undefined when there is none
 * or it is not of the head script's shape (a promise, which resolves with undefined where nothing went).
 */
export function takeRequestAhead(
  win: object = globalThis,
  property: string = AHEAD_PROPERTY.request,
): Promise<SentAhead | undefined> | undefined {
  const handed = takeHandOver(win, property);
  return isPromise(handed) ? (handed as Promise<SentAhead | undefined>) : undefined;
}

/**
 * The transport, with the request the head script sent ahead standing for the app's first GET when that is of
 * the same address, so that it is not sent twice; any other first GET drops it. The app's own request goes
 * when the one sent ahead failed: it went before the app's script ran, and the network may have come back.
 */
export function withRequestAhead(
  http: HttpTransport,
  ahead: Promise<SentAhead | undefined> | undefined,
): HttpTransport {
  let pending = ahead;
  return {
    ...http,
    async get(url, timeoutMs) {
      const sent = pending;
      pending = undefined;
      const handed = await sent?.catch(() => undefined);
      if (handed?.url === url && isPromise(handed.reply)) {
        try {
          return await handed.reply;
        } catch {
          // Sent again below.
        }
      }
      return http.get(url, timeoutMs);
    },
  };
}
