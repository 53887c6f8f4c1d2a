import { SESSION } from '@launch/keys';
import { withTimeout } from '@platform/timeout';
import type { Clock, HttpResponse, HttpTransport, KeyValueStore, XmlParser } from '@platform/types';
import type { BusyIndicator } from '../busy';
import { NO_NETWORK } from '../connectivity';
import { createState, type Observable } from '../observable';
import {
  LONGEST_WAIT_MS,
  OPERATIONS,
  type OperationId,
  type OperationParams,
  type OperationSpec,
  type OwnKey,
} from './operations';
import { buildAddress, queryPairs, type Params } from './query';
import { readReply, type Reply } from './reply';

/** abandoned: a wait without a time-out of its own that the employee ended (by leaving, or by choice). */
export type FailureReason = 'timeout' | 'transport' | 'status' | 'malformed' | 'abandoned';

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
  /** False for a read out of sight, which shows no busy indicator whatever the table says. */
  busy?: boolean;
}

/** An operation whose query has no key of its own may be sent without parameters. */
type SendArguments<Id extends OperationId> = [OwnKey<Id>] extends [never]
  ? [params?: OperationParams<Id>, options?: SendOptions]
  : [params: OperationParams<Id>, options?: SendOptions];

export interface ServiceGateway {
  /**
   * Sends the operation with the caller's values under its own keys; the gateway adds the session's
   * credentials and the fixed values, and sends every key in the order of the operation table. The busy
   * indicator comes down before the result is handed back.
   */
  send<Id extends OperationId>(id: Id, ...args: SendArguments<Id>): Promise<GatewayResult>;
  /**
   * Sends the request as send() does and runs the handler on its result as part of it: the busy indicator
   * comes down only once the handler, and whatever it waits for, has run.
   */
  request<Id extends OperationId, T>(
    id: Id,
    params: OperationParams<Id>,
    handle: (result: GatewayResult) => T | Promise<T>,
    options?: SendOptions,
  ): Promise<T>;
  /** True while a request without a time-out of its own waits under the busy indicator. */
  readonly waiting: Observable<boolean>;
  /**
   * Ends those requests at once, each as an 'abandoned' failure that shows no notice: the employee left what was
   * waited for, or chose not to wait any longer.
   */
  endWaits(): void;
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

/** The reply a response carries: a status of 2xx and a well-formed XML body; null for any other. */
export function replyIn(response: HttpResponse, xml: XmlParser): Reply | null {
  const parsed = response.status >= 200 && response.status <= 299 ? xml.parse(response.body) : null;
  return parsed ? readReply(parsed) : null;
}

/** A request that waits under the busy indicator with no time-out of its own but the longest wait. */
const endable = (spec: OperationSpec): boolean => spec.busy !== 'no' && spec.timeoutMs === LONGEST_WAIT_MS;

const ABANDONED = 'abandoned';

export function createGateway(deps: GatewayDeps): ServiceGateway {
  /** How to end each request waiting without a time-out of its own. */
  const waits = new Set<() => void>();
  const waiting = createState(false);
  const counted = (): void => {
    if (waiting.get() !== waits.size > 0) waiting.set(waits.size > 0);
  };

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
    params: Params,
    handle: (result: GatewayResult) => T | Promise<T>,
    options: SendOptions = {},
  ): Promise<T> {
    const spec = OPERATIONS[id];
    const resolved = queryPairs(id, spec, params, deps.session);
    const host = deps.session.get(SESSION.serverURL) ?? '';
    const url = buildAddress(host, spec.path, spec.operation, resolved, spec.form);

    const busy = options.busy === false ? 'no' : spec.busy;
    if (busy !== 'no') deps.busy.show();
    let result: GatewayResult;
    let end = (): void => undefined;
    const ended = new Promise<never>((_, reject) => (end = () => reject(new Error(ABANDONED))));
    if (endable(spec)) waits.add(end);
    counted();
    try {
      // The time-out is held on the injected clock too, so a peer that never answers fails on time in every transport.
      const response = await Promise.race([
        withTimeout(deps.http.get(url, spec.timeoutMs), spec.timeoutMs, deps.clock),
        ended,
      ]);
      const reply = replyIn(response, deps.xml);
      if (reply) {
        result = { ok: true, reply };
      } else {
        const reason: FailureReason =
          response.status >= 200 && response.status <= 299 ? 'malformed' : 'status';
        result = { ok: false, failure: { reason, status: response.status, message: messageFor(spec) } };
      }
    } catch (error) {
      const message = error instanceof Error ? error.message : '';
      const reason: FailureReason =
        message === 'timeout' ? 'timeout' : message === ABANDONED ? 'abandoned' : 'transport';
      result = { ok: false, failure: { reason, message: messageFor(spec) } };
    } finally {
      waits.delete(end);
      counted();
    }

    if (!result.ok && result.failure.reason !== 'abandoned' && options.notify !== false) reportFailure(spec);
    try {
      return await handle(result);
    } finally {
      // The request is complete once its handler has run, whatever the handler did.
      if (busy === 'yes' || (busy === 'keepOnSuccess' && !result.ok)) deps.busy.hide();
    }
  }

  return {
    send: (id, ...[params, options]) => request(id, params ?? {}, (result) => result, options),
    request,
    waiting,
    endWaits() {
      for (const end of [...waits]) end();
    },
  };
}
