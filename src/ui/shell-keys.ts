import type { InjectionKey } from 'vue';
import type { AttendanceMarking } from '../attendance/marking';
import type { DashboardModel } from '../shell/dashboard';
import type { Observable } from '../shell/observable';

/** The dashboard is the shell's own: the home page reloads it, the navigation panel lists its links. */
export const DASHBOARD: InjectionKey<DashboardModel> = Symbol('dashboard');

/** Attendance marking, made once when the shell opens, and the status strip it drives. */
export const MARKING: InjectionKey<{ marking: AttendanceMarking; gpsDivShown: Observable<boolean> }> =
  Symbol('marking');
