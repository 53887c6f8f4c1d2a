import { SESSION } from '@launch/keys';
import type { Clock, KeyValueStore } from '@platform/types';
import type { Dialogs } from '@core/dialogs';
import type { ServiceGateway } from '@core/gateway/gateway';
import type { Navigation } from '@core/navigation';
import type { ShellServices } from '@core/shell-services';

export type LeaveListKind = 'myLeaves' | 'myApprovals';

/** The list kind an opening of the list page carries; anything else is no kind. */
export const listKindOf = (text: string): LeaveListKind | '' =>
  text === 'myLeaves' || text === 'myApprovals' ? text : '';
export type LeaveActionCode = 'A' | 'F' | 'R' | 'C';

/** What a loaded detail reply leaves for the actions: texts exactly as received. */
export interface LeaveActionContext {
  reference: string;
  supervisorId: string;
  dayHour: string;
  lastLevel: string;
  isApprove: string;
  isForward: string;
  isReject: string;
  isCancel: string;
  requested: string;
  remarks: string;
  assignAuthority: string;
}

/** The leave screens' shared state for one opening of the shell, in memory only. */
export interface LeaveContext {
  /** Written only by the leave home's two entries. */
  listKind: LeaveListKind | '';
  /** RFL_NO of the tapped list row, unchanged. */
  selectedReference: string;
  /** Written only by a detail screen that loaded a request. */
  action: LeaveActionContext;
  /** Written only by the action buttons. */
  actionCode: LeaveActionCode | '';
}

export function emptyActionContext(): LeaveActionContext {
  return {
    reference: '',
    supervisorId: '',
    dayHour: '',
    lastLevel: '',
    isApprove: '',
    isForward: '',
    isReject: '',
    isCancel: '',
    requested: '',
    remarks: '',
    assignAuthority: '',
  };
}

export function createLeaveContext(): LeaveContext {
  return { listKind: '', selectedReference: '', action: emptyActionContext(), actionCode: '' };
}

/** What the leave logic needs from the shell. */
export interface LeaveDeps {
  gateway: ServiceGateway;
  clock: Clock;
  /** The running session: its "user" is the employee's own number. */
  session: KeyValueStore;
  vibrate(pattern: readonly number[]): void;
  playAudio(path: string): void;
  showNotification(title: string, message: string, lifetimeMs: number): void;
  confirm: Dialogs['confirm'];
  navigation: Pick<Navigation, 'open' | 'back' | 'current'>;
}

export function leaveDepsOf(shell: ShellServices): LeaveDeps {
  return {
    gateway: shell.gateway,
    clock: shell.platform.clock,
    session: shell.platform.session,
    vibrate: (pattern) => shell.platform.device.vibrate(pattern),
    playAudio: (path) => shell.playAudio(path),
    showNotification: (title, message, lifetimeMs) => shell.showNotification(title, message, lifetimeMs),
    confirm: (options) => shell.dialogs.confirm(options),
    navigation: shell.navigation,
  };
}

export const ownNumber = (deps: Pick<LeaveDeps, 'session'>): string => deps.session.get(SESSION.user) ?? '';
