import type { InjectionKey } from 'vue';

/** Menu ids of the two side panels. */
export const NAVIGATION_MENU = 'navigation';
export const ACCOUNT_MENU = 'account';

/**
 * How a page's bar opens and closes a side panel, given by the shell that holds the panels: the bar itself needs
 * none of the page framework, so it is drawn before the framework is there.
 */
export const PANEL_TOGGLE: InjectionKey<(menu: string) => void> = Symbol('panel-toggle');
