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
import { waitingApprovalsOf, type WaitingApprovals } from './waiting-approvals';
import type { Reply } from '@core/gateway/reply';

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
  /** An opening of the `leave` page, for the kind it was opened with: the loading row, then getPendingLeaves. */
  openList(kind?: LeaveListKind | ''): OpenScreen<LeaveList>;
  /** An opening of the `leaveDetail` page, for the reference it was opened with: the loading row, then leaveSelected. */
  openDetail(reference?: string): OpenScreen<LeaveDetailScreen> & { actions: LeaveActions };
  /** Reloads the list on top of the open ones, or loads it without a screen when none is open. */
  reloadList(): void;
}

export function createLeaveFeature(deps: LeaveDeps, waiting?: WaitingApprovals): LeaveFeature {
  const context = createLeaveContext();
  const follow = (reply: Reply): void => waiting?.follow(reply);
  const lists: LeaveList[] = [];
  let latestDetail: LeaveDetailScreen | null = null;

  const feature: LeaveFeature = {
    context,
    SetLeaveType(kind) {
      context.listKind = kind;
    },
    chooseList(kind) {
      feature.SetLeaveType(kind);
      deps.navigation.open('leave', { kind });
    },
    openList(kind = context.listKind) {
      const list = createLeaveList(deps, context, kind, follow);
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
    openDetail(reference = context.selectedReference) {
      // A detail opened again by a step back shows its own request, whatever was tapped since.
      context.selectedReference = reference;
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
      void (lists.at(-1) ?? createLeaveList(deps, context, context.listKind, follow)).getPendingLeaves();
    },
  };
  return feature;
}

/** The one leave feature of the running shell, made on first use. */
export function leaveFeatureOf(shell: ShellServices): LeaveFeature {
  return shell.scoped('leave', () => createLeaveFeature(leaveDepsOf(shell), waitingApprovalsOf(shell)));
}
