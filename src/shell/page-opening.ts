import type { PageName } from '@core/navigation';
import { NO_NETWORK } from '@core/connectivity';
import { FAILURE_NOTICE_MS } from '@core/gateway/gateway';
import { SERVER_FAILURE } from '@core/gateway/operations';
import type { Observable } from '@core/observable';

export interface PageOpeningDeps {
  /** Loads the page's code (a screen loads on demand the first time it opens). */
  load(page: PageName): Promise<unknown>;
  /** Opens the page in the main view, its code loaded. */
  go(page: PageName): void;
  showNotification(title: string, message: string, lifetimeMs: number): void;
  /** The shell's connectivity text. */
  connectivity: Observable<string | undefined>;
}

/**
 * Opens a page once its code is there. Code that cannot be loaded (offline before the app was kept, or a
 * new deployment) shows the failure notice, the no-network one when the probe says so, and the
 * employee stays where they were.
 */
export function createPageOpening(deps: PageOpeningDeps): (page: PageName) => Promise<boolean> {
  return async (page) => {
    try {
      await deps.load(page);
    } catch {
      const message = deps.connectivity.get() === NO_NETWORK ? NO_NETWORK : SERVER_FAILURE.message;
      deps.showNotification(SERVER_FAILURE.title, message, FAILURE_NOTICE_MS);
      return false;
    }
    deps.go(page);
    return true;
  };
}
