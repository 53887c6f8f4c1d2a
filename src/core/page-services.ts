import type { Platform } from '@platform/types';
import type { Settings } from '@settings';
import { createBusyIndicator, type BusyIndicator } from './busy';
import { createConnectivityWatch, type ConnectivityWatch } from './connectivity';
import { createGateway, type ServiceGateway } from './gateway/gateway';
import { createNoticeCenter, type NoticeCenter } from './notices';

/** What each top-level page owns for itself: its notices, busy indicator, connectivity watch and gateway. */
export interface PageServices {
  notices: NoticeCenter;
  busy: BusyIndicator;
  connectivity: ConnectivityWatch;
  gateway: ServiceGateway;
  /** Stops the page's timers when the page is replaced. */
  dispose(): void;
}

export function createPageServices(platform: Platform, settings: Settings): PageServices {
  const notices = createNoticeCenter(platform.clock);
  const busy = createBusyIndicator();
  const connectivity = createConnectivityWatch(platform.http, platform.clock, settings.probeUrl);
  const gateway = createGateway({
    http: platform.http,
    xml: platform.xml,
    clock: platform.clock,
    session: platform.session,
    busy,
    notify: (title, message, lifetimeMs) => notices.show(title, message, lifetimeMs),
    connectivity: connectivity.text,
  });
  return {
    notices,
    busy,
    connectivity,
    gateway,
    dispose() {
      connectivity.stop();
      notices.clear();
    },
  };
}
