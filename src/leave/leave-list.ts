import type { Reply, ReplyRow } from '@core/gateway/reply';
import { createState, type Observable } from '@core/observable';
import { ownNumber, type LeaveContext, type LeaveDeps, type LeaveListKind } from './leave-context';
import { REFRESH_SOUND, REPLY_VIBRATION, T } from './texts';

export type LeaveListLine =
  | { kind: 'approval'; text: string }
  /** The italic label "المتعلق بـ", a blank, then the position. */
  | { kind: 'own'; position: string };

export interface LeaveListRow {
  reference: string;
  title: string;
  amount: string;
  subtitle: string;
  line: LeaveListLine;
}

export type LeaveListView =
  | { kind: 'loading' }
  | { kind: 'rows'; rows: readonly LeaveListRow[] }
  | { kind: 'empty' }
  /** A load failed before any reply was shown: the failure notice's message. */
  | { kind: 'failure'; message: string };

/** A short leave is counted in hours; the name is compared trimmed, letter case counting. */
export function isShortLeave(leaveName: string): boolean {
  return leaveName.trim() === T.shortLeaveName;
}

export function buildLeaveRows(
  rows: readonly ReplyRow[],
  kind: string,
  employeeNumber: string,
): LeaveListRow[] {
  if (kind !== 'myLeaves' && kind !== 'myApprovals') return [];
  const shown: LeaveListRow[] = [];
  for (const row of rows) {
    const own = row.field('EMPLOYEE_ID') === employeeNumber;
    if (own !== (kind === 'myLeaves')) continue;
    const leaveName = row.field('LEAVE_NAME');
    const short = isShortLeave(leaveName);
    const from = row.field('DATE_FROM');
    const hijri = row.field('DATE_FROM_HIJRI');
    shown.push({
      reference: row.field('RFL_NO'),
      title: row.field('EMPLOYEE_NAME'),
      amount: row.field('DAY_HOUR_REQUESTED') + (short ? T.hours : T.days),
      subtitle: row.field('RFL_NO') + T.subtitleSeparator + leaveName,
      line:
        kind === 'myLeaves'
          ? { kind: 'own', position: row.field('POSITION') }
          : {
              kind: 'approval',
              text: short ? T.leaveFor(from, hijri, row.field('DATE_TO_TIME')) : T.leaveFrom(from, hijri),
            },
    });
  }
  return shown;
}

export interface LeaveList {
  readonly view: Observable<LeaveListView>;
  /** Loads the list of the kind this list was opened for and rebuilds the screen from the reply. */
  getPendingLeaves(): Promise<void>;
  /** Pull-to-refresh: `done` closes the pull indicator, at once, while the load runs on. */
  refresh(done: () => void): void;
  /** A tap on a row: keeps RFL_NO as received and opens the detail. */
  setLeaveSelected(reference: string): void;
}

/** A list screen for the kind it was opened for: its reloads never ask for another kind. */
export function createLeaveList(
  deps: LeaveDeps,
  context: LeaveContext,
  kind: LeaveListKind | '' = context.listKind,
  /** Told of every approvals list's reply, for the count of requests waiting. */
  approvalsReplied: (reply: Reply) => void = () => undefined,
): LeaveList {
  const view = createState<LeaveListView>({ kind: 'loading' });

  async function getPendingLeaves(): Promise<void> {
    const result = await deps.gateway.send('Hrs_GetPendingLeaves', { p_status: kind });
    if (!result.ok) {
      // The loading row would otherwise stay for good; rows that an earlier reply put there stay.
      const shown = view.get().kind;
      if (shown === 'loading' || shown === 'failure')
        view.set({ kind: 'failure', message: result.failure.message });
      return;
    }
    if (kind === 'myApprovals') approvalsReplied(result.reply);
    const rows = buildLeaveRows(result.reply.rows('tblLeave'), kind, ownNumber(deps));
    view.set(rows.length > 0 ? { kind: 'rows', rows } : { kind: 'empty' });
    deps.vibrate(REPLY_VIBRATION);
  }

  return {
    view,
    getPendingLeaves,
    refresh(done) {
      deps.clock.setTimeout(() => {
        deps.playAudio(REFRESH_SOUND);
        void getPendingLeaves();
        done();
      }, 1);
    },
    setLeaveSelected(reference) {
      context.selectedReference = reference;
      deps.navigation.open('leaveDetail', { reference });
    },
  };
}
