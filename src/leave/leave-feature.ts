import type { ShellServices } from '@core/shell-services';
import { createLeaveActions, type LeaveActions } from './leave-actions';
import {
  createLeaveContext,
  leaveDepsOf,
  type LeaveContext,
  type LeaveDeps,
  type LeaveListKind,
} from './leave-context';
import { createLeaveDetail, type LeaveDetailScreen } from './leave-detail';
import { createLeaveList, type LeaveList } from './leave-list';

export interface OpenScreen<T> {
  screen: T;
  /** The page is gone: late replies no longer show on it. */
  close: () => void;
}

export interface LeaveFeature {
  readonly context: LeaveContext;
  SetLeaveType(kind: LeaveListKind): void;
  /** An entry of the leave home: the kind is set before the list page opens. */
  chooseList(kind: LeaveListKind): void;
  /** The opening of the `leave` page: the loading row, then getPendingLeaves. */
  openList(): OpenScreen<LeaveList>;
  /** The opening of the `leaveDetail` page: the loading row, then leaveSelected. */
  openDetail(): OpenScreen<LeaveDetailScreen> & { actions: LeaveActions };
  /** Reloads the list on top of the open ones, or loads it without a screen when none is open. */
  reloadList(): void;
}

export function createLeaveFeature(deps: LeaveDeps): LeaveFeature {
  const context = createLeaveContext();
  const lists: LeaveList[] = [];
  let latestDetail: LeaveDetailScreen | null = null;

  const feature: LeaveFeature = {
    context,
    SetLeaveType(kind) {
      context.listKind = kind;
    },
    chooseList(kind) {
      feature.SetLeaveType(kind);
      deps.navigation.open('leave');
    },
    openList() {
      const list = createLeaveList(deps, context);
      lists.push(list);
      void list.getPendingLeaves();
      return {
        screen: list,
        close() {
          const at = lists.indexOf(list);
          if (at >= 0) lists.splice(at, 1);
        },
      };
    },
    openDetail() {
      const detail = createLeaveDetail(deps, context, { isLatest: (screen) => screen === latestDetail });
      latestDetail = detail;
      const actions = createLeaveActions(
        deps,
        context,
        {
          fields: () => {
            const view = detail.view.get();
            const approvedDays = view.kind === 'shown' ? (view.detail.pending?.approvedDays ?? '') : '';
            return { remarks: detail.remarks.get(), approvedDays };
          },
          isShown: () => detail.isCurrent() && deps.navigation.current() === 'leaveDetail',
          loadedContext: () => detail.loadedContext(),
          reload: () => void detail.reload(),
        },
        {
          reloadList: () => feature.reloadList(),
          reloadOpenList: () => void lists.at(-1)?.getPendingLeaves(),
        },
      );
      void detail.leaveSelected();
      return { screen: detail, actions, close: () => detail.close() };
    },
    reloadList() {
      void (lists.at(-1) ?? createLeaveList(deps, context)).getPendingLeaves();
    },
  };
  return feature;
}

/** The one leave feature of the running shell, made on first use. */
export function leaveFeatureOf(shell: ShellServices): LeaveFeature {
  return shell.scoped('leave', () => createLeaveFeature(leaveDepsOf(shell)));
}
