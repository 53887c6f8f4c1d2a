/**
 * What the start page's head script (head.ts) leaves for the app: one object of its version, taken once, and the
 * transport that takes the grants request it sent for the app's own.
 */
import type { HttpResponse, HttpTransport } from '@platform/types';
import type { PasskeyRecord } from '@platform/passkey-record';
import { passkeyRecordOf } from '@platform/passkey-record';
import { AHEAD_PROPERTY, AHEAD_VERSION } from './keys';

/** The home page's first screen's files, as the build names them. */
export interface FirstScreenFiles {
  /** Its script, and the scripts that imports (fetched alongside rather than once it is read). */
  script: string;
  imports: string[];
  /** Its style sheets, which the app applies as it starts. */
  styles: string[];
}

/** A request the head script sent: its address, and its reply. */
export interface SentAhead {
  url: string;
  reply: Promise<HttpResponse>;
}

/** What the start page's head script leaves for the app: one object, taken once. */
export interface Ahead {
  version: typeof AHEAD_VERSION;
  /** On a launch that goes home: the loading of the first screen's module, and its style sheets. */
  firstScreen?: { module: Promise<unknown>; styles: string[] };
  /** The passkey asked for the kept password, and the grants request sent once it answered. */
  passkey?: { record: PasskeyRecord; assertion: Promise<Credential | null> };
  request?: Promise<SentAhead | undefined>;
}

const isPromise = (value: unknown): value is Promise<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

export function leaveAhead(win: object, ahead: Ahead): void {
  (win as Record<string, unknown>)[AHEAD_PROPERTY] = ahead;
}

/** The head script's object, taken once (the property goes); undefined when there is none, or of another shape. */
export function takeAhead(win: object = globalThis): Ahead | undefined {
  const holder = win as Record<string, unknown>;
  const handed = holder[AHEAD_PROPERTY] as Partial<Ahead> | null | undefined;
  delete holder[AHEAD_PROPERTY];
  if (handed?.version !== AHEAD_VERSION) return undefined;
  const { firstScreen, passkey, request } = handed;
  const texts = (list: unknown) => Array.isArray(list) && list.every((item) => typeof item === 'string');
  const whole =
    (firstScreen === undefined || (isPromise(firstScreen.module) && texts(firstScreen.styles))) &&
    (passkey === undefined ||
      (isPromise(passkey.assertion) && passkeyRecordOf(passkey.record) !== undefined)) &&
    (request === undefined || isPromise(request));
  return whole ? (handed as Ahead) : undefined;
}

/**
 * The transport, with the request the head script sent standing for the app's first GET when that is of the same
 * address, so that it is not sent twice; any other first GET drops it. The app's own request goes when the one sent
 * ahead failed: it went before the app's script ran, and the network may have come back.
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
