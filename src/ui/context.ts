import { inject, type InjectionKey } from 'vue';
import type { Platform } from '@platform/types';
import type { Settings } from '@settings';
import type { Dialogs } from '@core/dialogs';
import type { Opening, PageName } from '@core/navigation';
import type { PageServices } from '@core/page-services';
import type { ShellServices } from '@core/shell-services';

export interface AppContext {
  platform: Platform;
  settings: Settings;
  /**
   * Replaces the top-level page shown. Resolves true once it is shown; false when its code could not be loaded
   * (the page shown stays) or a later opening took its place.
   */
  open(page: TopLevelName): Promise<boolean>;
}

export type TopLevelName = 'start' | 'startupRouter' | 'signIn' | 'home';

/** Each top-level page's own services. */
export type PageContext = PageServices;

export const APP_CONTEXT: InjectionKey<AppContext> = Symbol('app');
export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');
/** The modal dialogs, provided by the pages that carry the page framework's overlays. */
export const DIALOGS: InjectionKey<Dialogs> = Symbol('dialogs');

export function useApp(): AppContext {
  const app = inject(APP_CONTEXT);
  if (!app) throw new Error('no app context');
  return app;
}

export function usePage(): PageContext {
  const page = inject(PAGE_CONTEXT);
  if (!page) throw new Error('no page context');
  return page;
}

export function useDialogs(): Dialogs {
  const dialogs = inject(DIALOGS);
  if (!dialogs) throw new Error('no dialogs');
  return dialogs;
}

export const SHELL: InjectionKey<ShellServices> = Symbol('shell');

/** The home shell's services, for the pages of its main view. */
export function useShell(): ShellServices {
  const shell = inject(SHELL);
  if (!shell) throw new Error('no shell');
  return shell;
}

/** The opening that a page of the main view is built for, given by the shell's page around it. */
export const OPENING: InjectionKey<() => Opening | null> = Symbol('opening');

/** The opening of the page being built: what it was opened with. */
export function useOpening<P extends PageName>(page: P): Opening<P> {
  const opening = inject(OPENING)?.();
  if (opening?.page !== page) throw new Error(`not an opening of ${page}`);
  return opening as Opening<P>;
}
