import type { InjectionKey } from 'vue';
import type { AttendanceMarking } from './features';
import type { DashboardModel } from './dashboard';
import type { Observable } from '@core/observable';

/** The dashboard is the shell's own: the home page reloads it, the navigation panel lists its links. */
export const DASHBOARD: InjectionKey<DashboardModel> = Symbol('dashboard');

/** Attendance marking, made once when the shell opens, and the status strip it drives. */
export const MARKING: InjectionKey<{ marking: AttendanceMarking; gpsDivShown: Observable<boolean> }> =
  Symbol('marking');
