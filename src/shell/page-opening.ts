import { NO_NETWORK } from '@core/connectivity';
import { FAILURE_NOTICE_MS } from '@core/gateway/gateway';
import { SERVER_FAILURE } from '@core/gateway/operations';
import type { Observable } from '@core/observable';

export interface PageOpeningDeps {
  /** Loads the code of the page at an address of the main view (a screen loads on demand the first time). */
  load(path: string): Promise<unknown>;
  showNotification(title: string, message: string, lifetimeMs: number): void;
  /** The shell's connectivity text. */
  connectivity: Observable<string | undefined>;
}

/**
 * Loads a page's code before the page opens; true once it is there. Code that cannot be loaded (offline
 * before the app was kept, or a new deployment) shows the failure notice, the no-network one when the
 * probe says so, and gives false: the page does not open and the employee stays where they were.
 */
export function createPageOpening(deps: PageOpeningDeps): (path: string) => Promise<boolean> {
  return async (path) => {
    try {
      await deps.load(path);
    } catch {
      showCodeFailure(deps);
      return false;
    }
    return true;
  };
}

/** The notice for a page whose code could not be loaded: the no-network one when the probe says so. */
export function showCodeFailure(deps: Pick<PageOpeningDeps, 'showNotification' | 'connectivity'>): void {
  const message = deps.connectivity.get() === NO_NETWORK ? NO_NETWORK : SERVER_FAILURE.message;
  deps.showNotification(SERVER_FAILURE.title, message, FAILURE_NOTICE_MS);
}
