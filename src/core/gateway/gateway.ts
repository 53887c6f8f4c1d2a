import { withTimeout } from '@platform/timeout';
import type { Clock, HttpTransport, KeyValueStore, XmlParser } from '@platform/types';
import type { BusyIndicator } from '../busy';
import { NO_NETWORK } from '../connectivity';
import type { Observable } from '../observable';
import { OPERATIONS, type OperationId, type OperationSpec } from './operations';
import { buildAddress, type QueryPair } from './query';
import { readReply, type Reply } from './reply';

/** Stands for a value of the running session's credentials, read when the request is sent. */
export type Credential = { readonly credential: 'user' | 'pass' | 'deviceToken' };
export const EMPLOYEE_NUMBER: Credential = { credential: 'user' };
export const PASSWORD: Credential = { credential: 'pass' };
export const DEVICE_TOKEN: Credential = { credential: 'deviceToken' };

export type RequestPair = readonly [key: string, value: string | null | Credential];

export type FailureReason = 'timeout' | 'transport' | 'status' | 'malformed';

export interface GatewayFailure {
  reason: FailureReason;
  /** The HTTP status, for a 'status' failure. */
  status?: number;
  /** The message the failure notice carries (the default, or "No network connection"), taken at the failure. */
  message: string;
}

export type GatewayResult = { ok: true; reply: Reply } | { ok: false; failure: GatewayFailure };

export interface SendOptions {
  /** Leave the failure notice to the caller (default true: the table's notice is shown). */
  notify?: boolean;
}

export interface ServiceGateway {
  /** Sends the request; the busy indicator comes down before the result is handed back. */
  send(id: OperationId, pairs: readonly RequestPair[], options?: SendOptions): Promise<GatewayResult>;
  /**
   * Sends the request and runs the handler on its result as part of it: the busy indicator comes down
   * only once the handler, and whatever it waits for, has run.
   */
  request<T>(
    id: OperationId,
    pairs: readonly RequestPair[],
    handle: (result: GatewayResult) => T | Promise<T>,
    options?: SendOptions,
  ): Promise<T>;
}

export interface GatewayDeps {
  http: HttpTransport;
  xml: XmlParser;
  clock: Clock;
  /** The running session's store: "user", "pass", "serverURL", "deviceToken". */
  session: KeyValueStore;
  busy: BusyIndicator;
  /** The owning page's notice operation (showNotification or showMSG). */
  notify(title: string, message: string, lifetimeMs: number): void;
  /** The owning page's connectivity text. */
  connectivity: Observable<string | undefined>;
}

export const FAILURE_NOTICE_MS = 5000;

function isCredential(value: RequestPair[1]): value is Credential {
  return typeof value === 'object' && value !== null;
}

/** A caller that names its credentials under other keys than the table's is a programming fault. */
function checkCredentialKeys(id: OperationId, spec: OperationSpec, pairs: readonly RequestPair[]): void {
  const used = pairs.filter(([, value]) => isCredential(value)).map(([key]) => key);
  if (used.length > 0 && used.join('&') !== (spec.credentialKeys ?? []).join('&')) {
    throw new Error(`${id}: credential keys ${used.join(', ')} do not match the operation's`);
  }
}

export function createGateway(deps: GatewayDeps): ServiceGateway {
  const messageFor = (spec: OperationSpec): string => {
    const fallback = spec.failure?.message ?? '';
    return deps.connectivity.get() === NO_NETWORK ? NO_NETWORK : fallback;
  };

  const reportFailure = (spec: OperationSpec): void => {
    const failure = spec.failure;
    if (!failure) return;
    const show = (): void => deps.notify(failure.title, messageFor(spec), FAILURE_NOTICE_MS);
    if (spec.failureDelayMs) deps.clock.setTimeout(show, spec.failureDelayMs);
    else show();
  };

  async function request<T>(
    id: OperationId,
    pairs: readonly RequestPair[],
    handle: (result: GatewayResult) => T | Promise<T>,
    options: SendOptions = {},
  ): Promise<T> {
    const spec = OPERATIONS[id];
    checkCredentialKeys(id, spec, pairs);
    const resolved: QueryPair[] = pairs.map(([key, value]) => [
      key,
      isCredential(value) ? (deps.session.get(value.credential) ?? '') : value,
    ]);
    const host = deps.session.get('serverURL') ?? '';
    const url = buildAddress(host, spec.path, spec.operation, resolved, spec.form);

    if (spec.busy !== 'no') deps.busy.show();
    let result: GatewayResult;
    try {
      // The time-out is held on the injected clock too, so a peer that never answers fails on time in every transport.
      const response = await withTimeout(deps.http.get(url, spec.timeoutMs), spec.timeoutMs, deps.clock);
      const parsed = response.status >= 200 && response.status <= 299 ? deps.xml.parse(response.body) : null;
      if (parsed) {
        result = { ok: true, reply: readReply(parsed) };
      } else {
        const reason: FailureReason =
          response.status >= 200 && response.status <= 299 ? 'malformed' : 'status';
        result = { ok: false, failure: { reason, status: response.status, message: messageFor(spec) } };
      }
    } catch (error) {
      const reason: FailureReason =
        error instanceof Error && error.message === 'timeout' ? 'timeout' : 'transport';
      result = { ok: false, failure: { reason, message: messageFor(spec) } };
    }

    if (!result.ok && options.notify !== false) reportFailure(spec);
    try {
      return await handle(result);
    } finally {
      // The request is complete once its handler has run, whatever the handler did.
      if (spec.busy === 'yes' || (spec.busy === 'keepOnSuccess' && !result.ok)) deps.busy.hide();
    }
  }

  return {
    send: (id, pairs, options) => request(id, pairs, (result) => result, options),
    request,
  };
}
