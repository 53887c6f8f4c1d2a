import type { InjectionKey } from 'vue';
import type { DashboardModel } from '../shell/dashboard';

/** The dashboard is the shell's own: the home page reloads it, the navigation panel lists its links. */
export const DASHBOARD: InjectionKey<DashboardModel> = Symbol('dashboard');
