import type { InjectionKey } from 'vue';
import type { GatewayResult } from '@core/gateway/gateway';
import type { AttendanceMarking } from './features';
import type { DashboardModel } from './dashboard';
import type { Observable } from '@core/observable';
import type { MainView } from './main-view';
import type { DrawnForm } from '@launch/drawn-sign-in';

/** The dashboard is the shell's own: the home page reloads it, the navigation panel lists its links. */
export const DASHBOARD: InjectionKey<DashboardModel> = Symbol('dashboard');

/** The kept password's read started ahead of the start-up router, for the router to take. */
export const PASSWORD_READ: InjectionKey<Promise<string | null> | undefined> = Symbol('password-read');

/** The grants request sent as the shell was opened, for the home page's first showing to take (once). */
export const FIRST_GRANTS: InjectionKey<() => Promise<GatewayResult> | undefined> = Symbol('first-grants');

/** Attendance marking, made once when the shell opens, and the status strip it drives. */
export const MARKING: InjectionKey<{ marking: AttendanceMarking; gpsDivShown: Observable<boolean> }> =
  Symbol('marking');

/**
 * Told when the home page is shown with its first tiles, the device ready: a first screen drawn ahead of the
 * shell gives way to it.
 */
export const HOME_SHOWN: InjectionKey<(page: HTMLElement) => void> = Symbol('home-shown');

/** The main view's history of openings, for the shell and the pages of its main view. */
export const MAIN_VIEW: InjectionKey<MainView> = Symbol('main-view');

/**
 * Given to the sign-in page drawn into the start page: at build time with nothing taken (the page draws itself
 * as it first appears), and to the live page that takes the drawn one's place, with what the employee did on it.
 */
export const DRAWN_SIGN_IN: InjectionKey<{ taken: DrawnForm | null }> = Symbol('drawn-sign-in');

/** Given to the sign-in page of a launch meant for the home shell whose kept password could not be read. */
export const PASSWORD_UNREAD: InjectionKey<boolean> = Symbol('password-unread');
