import type { Platform } from '@platform/types';
import type { Settings } from '@settings';
import type { GatewayResult } from '@core/gateway/gateway';
import { createPageServices, type PageServices } from '@core/page-services';

/**
 * What the home shell is given when it is opened, before its own code has arrived: its page services, and the
 * first showing's get_emp_screens already on its way through them.
 */
export interface HomeStart {
  services: PageServices;
  /** The grants request of the home page's first showing; undefined once it has been taken. */
  takeFirstGrants(): Promise<GatewayResult> | undefined;
  /**
   * Resolves once the first grants reply has been read, or after `graceMs` at most: how long a launch waits for
   * the reply, to draw the home page's first screen from it, before it asks for the rest of the shell.
   */
  firstReplyOr(graceMs: number): Promise<void>;
  /** The first grants request's result once it has come in, whether taken or not; undefined before. */
  firstGrantsIn(): GatewayResult | undefined;
  /** Resolves once the first grants request has gone out (or failed before it could). */
  firstSent: Promise<void>;
}

const noop = (): void => undefined;

/**
 * Opens the shell's services and, once the device is ready, sends the first get_emp_screens, and starts its
 * connectivity watch once that has settled, while the shell's code still loads. The request is the shell's own:
 * its busy indicator, and its notice 2000 ms after a failure, in the shell's notice area.
 */
export function startHome(platform: Platform, settings: Settings): HomeStart {
  const services = createPageServices(platform, settings);
  const ready = platform.device.ready();
  let grants: Promise<GatewayResult> | undefined = ready.then(() => {
    // The request is made as the gateway is called, before its first wait. The connectivity watch starts once it
    // has settled, out of the way of its reply (its probe cost the launch more than its call): its word is wanted
    // only for the notice a failure shows 2000 ms later.
    const request = services.gateway.send('get_emp_screens');
    const watch = () => services.connectivity.start();
    request.then(watch, watch);
    return request;
  });
  const first = grants;
  let firstIn: GatewayResult | undefined;
  void first.then(
    (result) => (firstIn = result),
    () => undefined,
  );
  return {
    // Called on the readiness after the request's own call, so it settles once the request has been made.
    firstSent: ready.then(noop, noop),
    firstGrantsIn: () => firstIn,
    services,
    firstReplyOr: (graceMs) =>
      new Promise<void>((resolve) => {
        platform.clock.setTimeout(resolve, graceMs);
        void first.then(() => resolve());
      }),
    takeFirstGrants() {
      const taken = grants;
      grants = undefined;
      return taken;
    },
  };
}
