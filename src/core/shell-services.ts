import type { Platform } from '@platform/types';
import type { Settings } from '@settings';
import type { Dialogs } from './dialogs';
import type { Navigation } from './navigation';
import type { Observable } from './observable';
import type { PageServices } from './page-services';

/**
 * What the home shell gives every page of its main view. Feature logic receives the parts it needs;
 * views get the whole with useShell().
 */
export interface ShellServices extends PageServices {
  platform: Platform;
  settings: Settings;
  dialogs: Dialogs;
  navigation: Navigation;
  /** showNotification: a notice in the shell's notification area. */
  showNotification(title: string, message: string, lifetimeMs: number): void;
  /** playAudio: plays a packaged sound once at full volume. */
  playAudio(path: string): void;
  /** LogOut: signs out with the service; on success the sign-in page replaces the shell. */
  logOut(): Promise<void>;
  /** The text of the last get_emp_photograph reply (Base64 PNG), empty until it arrives. */
  employeePhoto: Observable<string>;
  /** True when today's markings, as last known, hold a check-in (the check-in reminder's question). */
  checkedInToday: () => boolean;
  /** Asks the service for today's markings: whether they hold a check-in, or null when it could not tell. */
  askCheckedIn: () => Promise<boolean | null>;
  /** The clock's time when the shell opened; values "taken when the shell starts" derive from it. */
  startedAt: number;
  /**
   * State that lives as long as this opening of the shell and is shared by a feature's pages
   * (the leave context, the report type...): made on first use, the same object afterwards.
   */
  scoped<T>(key: string, create: () => T): T;
}
