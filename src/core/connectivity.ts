import type { Clock, HttpTransport } from '@platform/types';
import { createState, type Observable } from './observable';

export const NO_NETWORK = 'No network connection';

export const PROBE_INTERVAL_MS = 5000;
export const PROBE_TIMEOUT_MS = 3000;

export interface ConnectivityWatch {
  /** Unset (undefined) until the first probe ends, then "" or "No network connection". */
  readonly text: Observable<string | undefined>;
  /** checkConnection / checkConnection_login. Starting twice keeps one probe loop. */
  start(): void;
  /** Stops the loop when the page that owns the watch is taken down. */
  stop(): void;
}

export function createConnectivityWatch(
  http: HttpTransport,
  clock: Clock,
  probeUrl: string,
): ConnectivityWatch {
  const text = createState<string | undefined>(undefined);
  let timer: unknown;
  let running = false;
  let generation = 0;

  const probe = (): void => {
    const mine = generation;
    // The next probe is timed from this send, whether or not this one answers.
    timer = clock.setTimeout(probe, PROBE_INTERVAL_MS);
    let settled = false;
    const settle = (answered: boolean): void => {
      if (settled || mine !== generation) return;
      settled = true;
      text.set(answered ? '' : NO_NETWORK);
    };
    // The time-out is held here as well, so a transport that never settles still reads as unreachable.
    clock.setTimeout(() => settle(false), PROBE_TIMEOUT_MS);
    http.head(probeUrl, PROBE_TIMEOUT_MS).then(settle, () => settle(false));
  };

  return {
    text,
    start() {
      if (running) return;
      running = true;
      probe();
    },
    stop() {
      running = false;
      generation++;
      clock.clearTimeout(timer);
    },
  };
}
