import type { ServiceGateway } from '@core/gateway/gateway';
import type { Reply } from '@core/gateway/reply';
import { createState, type Observable } from '@core/observable';
import type { ShellServices } from '@core/shell-services';
import type { KeyValueStore } from '@platform/types';
import { ownNumber } from './leave-context';
import { buildLeaveRows } from './leave-list';

/**
 * How many leave requests wait for the employee's action: the rows the approvals list shows, counted from its
 * own request. Read on the home page once its tiles are shown, out of sight (no busy indicator, no notice), and
 * followed by every load of the approvals list, so an approval made there shows at once.
 */
export interface WaitingApprovals {
  /** The count to show beside the leave entries; null when there is nothing to show (none, or a failed read). */
  readonly count: Observable<number | null>;
  /** Asks the service afresh. */
  load(): Promise<void>;
  /** An approvals list's reply, as it arrives. */
  follow(reply: Reply): void;
}

export function createWaitingApprovals(deps: {
  gateway: ServiceGateway;
  session: KeyValueStore;
}): WaitingApprovals {
  const count = createState<number | null>(null);
  const follow = (reply: Reply): void => {
    const rows = buildLeaveRows(reply.rows('tblLeave'), 'myApprovals', ownNumber(deps)).length;
    count.set(rows > 0 ? rows : null);
  };
  return {
    count,
    follow,
    async load() {
      const result = await deps.gateway.send(
        'Hrs_GetPendingLeaves',
        { p_status: 'myApprovals' },
        { notify: false, busy: false },
      );
      if (result.ok) follow(result.reply);
      else count.set(null);
    },
  };
}

/** The one count of the running shell, shared by the home page, the leave home and the approvals lists. */
export const waitingApprovalsOf = (shell: ShellServices): WaitingApprovals =>
  shell.scoped('waiting-approvals', () =>
    createWaitingApprovals({ gateway: shell.gateway, session: shell.platform.session }),
  );
