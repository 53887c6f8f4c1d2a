import type { Clock } from '@platform/types';
import { createState, type Observable } from './observable';

export interface Notice {
  id: number;
  title: string;
  message: string;
}

export interface NoticeCenter {
  readonly notices: Observable<readonly Notice[]>;
  /** showNotification / showMSG: adds a notice unless the first one on screen has the same message. */
  show(title: string, message: string, lifetimeMs: number): void;
  /** Closes every notice now (the page is going away); pending timers find nothing to close. */
  clear(): void;
}

/**
 * One notification area per top-level page. Each added notice starts its own timer, and whichever timer
 * fires closes every notice then on screen.
 */
export function createNoticeCenter(clock: Clock): NoticeCenter {
  const notices = createState<readonly Notice[]>([]);
  let nextId = 1;
  return {
    notices,
    show(title, message, lifetimeMs) {
      const first = notices.get()[0];
      if (first && first.message === message) return;
      notices.set([...notices.get(), { id: nextId++, title, message }]);
      clock.setTimeout(() => notices.set([]), lifetimeMs);
    },
    clear: () => notices.set([]),
  };
}
