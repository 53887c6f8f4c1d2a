import type { Clock } from '@platform/types';
import { createState, type Observable } from './observable';

/** How long the busy indicator covers a wait without a time-out of its own before it offers to stop waiting. */
export const STOP_OFFER_AFTER_MS = 10_000;

export interface StopOffer {
  /** True once the busy indicator has covered such a wait this long, until it comes down or the wait ends. */
  readonly offered: Observable<boolean>;
  dispose(): void;
}

export function createStopOffer(
  shown: Observable<boolean>,
  waiting: Observable<boolean>,
  clock: Clock,
  afterMs = STOP_OFFER_AFTER_MS,
): StopOffer {
  const offered = createState(false);
  let timer: unknown = null;
  const follow = (): void => {
    const covered = shown.get() && waiting.get();
    if (!covered) {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      if (offered.get()) offered.set(false);
    } else if (timer === null && !offered.get()) {
      timer = clock.setTimeout(() => {
        timer = null;
        offered.set(true);
      }, afterMs);
    }
  };
  const stops = [shown.subscribe(follow), waiting.subscribe(follow)];
  follow();
  return {
    offered,
    dispose() {
      stops.forEach((stop) => stop());
      if (timer !== null) clock.clearTimeout(timer);
    },
  };
}
