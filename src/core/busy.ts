import { createState, type Observable } from './observable';

/** The single on/off busy indicator: not a counter, so the first request to complete hides it. */
export interface BusyIndicator {
  readonly shown: Observable<boolean>;
  show(): void;
  hide(): void;
}

export function createBusyIndicator(): BusyIndicator {
  const shown = createState(false);
  return { shown, show: () => shown.set(true), hide: () => shown.set(false) };
}
