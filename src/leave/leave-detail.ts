import type { ReplyRow } from '@core/gateway/reply';
import { createState, type Observable, type State } from '@core/observable';
import { attachmentPage, readAttachments, type AttachmentPage } from './attachments';
import type { LeaveActionContext, LeaveContext, LeaveDeps } from './leave-context';
import { T } from './texts';
import { buildWorkflow, requestRemarkLines, type LeaveWorkflowStep } from './workflow';

export type InfoIcon = 'person' | 'question' | 'calendar' | 'clock';

export interface InfoRow {
  icon: InfoIcon;
  label: string;
  /** The value; several lines where it holds a line break. */
  lines: string[];
}

export interface DetailButtons {
  approve: boolean;
  forward: boolean;
  reject: boolean;
  cancel: boolean;
  /** Cancel is the only action and the other three are exactly "N": it stands alone across the width. */
  cancelAlone: boolean;
}

export interface LeaveDetailShown {
  info: InfoRow[];
  requestRemarkLines: string[];
  /** The "Pending Information" group: only with the approve or forward permission. */
  pending: { approvedDays: string } | null;
  /** The "الإجرائات" group: only when one permission at least is granted. */
  buttons: DetailButtons | null;
}

export type LeaveDetailView =
  | { kind: 'loading' }
  | { kind: 'notFound' }
  /** The detail could not be loaded: the failure notice's message, in place of the loading row. */
  | { kind: 'failure'; message: string }
  | { kind: 'shown'; detail: LeaveDetailShown };

export interface AlternateEmployees {
  /** "EMPID|EMPNAME", in reply order. */
  entries: string[];
  /** The entry of the assign-authority employee, or the empty text. */
  preset: string;
}

export const FOLLOW_UP_DELAY_MS = 100;

const granted = (permission: string): boolean => permission === 'Y';

/** Remarks and the approved days travel with an action only while the approve or forward permission holds. */
export const grantsPendingInformation = (action: LeaveActionContext): boolean =>
  granted(action.isApprove) || granted(action.isForward);

export function readActionContext(row: ReplyRow): LeaveActionContext {
  return {
    reference: row.field('RFL_NO'),
    supervisorId: row.field('SUPERVISOR_ID'),
    dayHour: row.field('LEAVE_DAY_HOUR'),
    lastLevel: row.field('LAST_LEVEL'),
    isApprove: row.field('ISAPPROVE'),
    isForward: row.field('ISFORWARD'),
    isReject: row.field('ISREJECT'),
    isCancel: row.field('ISCANCEL'),
    requested: row.field('DAY_HOUR_REQUESTED'),
    remarks: row.field('REMARKS'),
    assignAuthority: row.field('EMPLOYEE_ASSIGN_AUTHORITY'),
  };
}

export function buildDetail(row: ReplyRow, action: LeaveActionContext): LeaveDetailShown {
  const hours = action.dayHour === 'H';
  const info: InfoRow[] = [
    { icon: 'person', label: T.name, lines: [row.field('EMPLOYEE_NAME')] },
    { icon: 'question', label: T.type, lines: [row.field('LEAVE_NAME')] },
    { icon: 'calendar', label: T.requestedDays, lines: [action.requested + (hours ? T.hours : T.days)] },
    {
      icon: 'calendar',
      label: T.from,
      lines: [row.field('DATE_FROM') + T.gregorian, row.field('DATE_FROM_HIJRI') + T.hijri],
    },
    {
      icon: 'calendar',
      label: T.to,
      lines: [row.field('DATE_TO') + T.gregorian, row.field('DATE_TO_HIJRI') + T.hijri],
    },
  ];
  if (hours) {
    info.push({
      icon: 'clock',
      label: T.time,
      lines: [row.field('DATE_FROM_TIME') + T.timeSeparator + row.field('DATE_TO_TIME1')],
    });
  }
  const buttons: DetailButtons = {
    approve: granted(action.isApprove),
    forward: granted(action.isForward),
    reject: granted(action.isReject),
    cancel: granted(action.isCancel),
    cancelAlone:
      granted(action.isCancel) &&
      action.isApprove === 'N' &&
      action.isForward === 'N' &&
      action.isReject === 'N',
  };
  const anyButton = buttons.approve || buttons.forward || buttons.reject || buttons.cancel;
  return {
    info,
    requestRemarkLines: requestRemarkLines(action.remarks),
    pending: grantsPendingInformation(action) ? { approvedDays: action.requested } : null,
    buttons: anyButton ? buttons : null,
  };
}

export function readAlternates(rows: readonly ReplyRow[], assignAuthority: string): AlternateEmployees {
  const entries: string[] = [];
  let preset = '';
  for (const row of rows) {
    const entry = row.field('EMPID') + '|' + row.field('EMPNAME');
    entries.push(entry);
    if (preset === '' && row.field('EMPID') === assignAuthority) preset = entry;
  }
  return { entries, preset };
}

export interface LeaveDetailScreen {
  /** The selected reference this screen was opened for. */
  readonly reference: string;
  readonly view: Observable<LeaveDetailView>;
  /** null until the workflow reply arrives (and for good, when it fails). */
  readonly workflow: Observable<LeaveWorkflowStep[] | null>;
  readonly attachments: Observable<AttachmentPage[] | null>;
  readonly alternates: Observable<AlternateEmployees | null>;
  /** The remarks field of "Pending Information". */
  readonly remarks: State<string>;
  /** The spacer added below the list while the remarks field has the focus. */
  readonly spacer: Observable<boolean>;
  leaveSelected(): Promise<void>;
  /**
   * Shows what the service now holds: back to the loading row, then the opening requests again, so the
   * buttons follow the request's real state. Typed remarks are kept.
   */
  reload(): Promise<void>;
  setRemarksFocus(focused: boolean): void;
  /** The action context this screen loaded, or null before (or without) a detail. */
  loadedContext(): LeaveActionContext | null;
  /** Still open and the latest detail screen (not necessarily on top). */
  isCurrent(): boolean;
  close(): void;
}

export interface DetailRegistry {
  isLatest(screen: LeaveDetailScreen): boolean;
}

export function createLeaveDetail(
  deps: LeaveDeps,
  context: LeaveContext,
  registry: DetailRegistry,
): LeaveDetailScreen {
  const reference = context.selectedReference;
  const view = createState<LeaveDetailView>({ kind: 'loading' });
  const workflow = createState<LeaveWorkflowStep[] | null>(null);
  const attachments = createState<AttachmentPage[] | null>(null);
  const alternates = createState<AlternateEmployees | null>(null);
  const remarks = createState('');
  const spacer = createState(false);
  let loaded: LeaveActionContext | null = null;
  let closed = false;
  /** Counts the loads of this screen: a reply to an earlier load is dropped once a later one started. */
  let load = 0;

  const isCurrent = (): boolean => !closed && registry.isLatest(screen);
  // A follow-up reply for a screen that is gone, or that another reference replaced, is dropped.
  const acceptsFor = (ownLoad: number) => (): boolean =>
    ownLoad === load && isCurrent() && context.selectedReference === reference;

  const byReference = { p_rflno: reference };

  function startFollowUps(action: LeaveActionContext, accepts: () => boolean): void {
    void deps.gateway.send('Leave_getWorkflow', byReference).then((result) => {
      if (result.ok && accepts()) workflow.set(buildWorkflow(result.reply.rows('tblLeave')));
    });
    void deps.gateway.send('Leave_attachement', byReference).then((result) => {
      if (result.ok && accepts())
        attachments.set(readAttachments(result.reply.rows('tbl_leave_attach')).map(attachmentPage));
    });
    if (action.dayHour !== 'H') {
      void deps.gateway.send('GetEmployeeList').then((result) => {
        if (result.ok && accepts())
          alternates.set(readAlternates(result.reply.rows('EmpTable'), action.assignAuthority));
      });
    }
  }

  const screen: LeaveDetailScreen = {
    reference,
    view,
    workflow,
    attachments,
    alternates,
    remarks,
    spacer,
    async leaveSelected() {
      const accepts = acceptsFor(++load);
      const result = await deps.gateway.send('Hrs_GetLeaveDetail', byReference);
      // A detail that arrives for a screen already left must not overwrite the context of the one shown.
      if (!accepts()) return;
      if (!result.ok) {
        // What was shown stays; only the loading row gives way to the notice's message, as in the lists.
        if (view.get().kind === 'loading') view.set({ kind: 'failure', message: result.failure.message });
        return;
      }
      const row = result.reply.rows('tblLeave')[0];
      if (!row) {
        view.set({ kind: 'notFound' });
        return;
      }
      const action = readActionContext(row);
      context.action = action;
      loaded = action;
      view.set({ kind: 'shown', detail: buildDetail(row, action) });
      deps.clock.setTimeout(() => {
        if (accepts()) startFollowUps(action, accepts);
      }, FOLLOW_UP_DELAY_MS);
    },
    reload() {
      view.set({ kind: 'loading' });
      workflow.set(null);
      attachments.set(null);
      alternates.set(null);
      return screen.leaveSelected();
    },
    setRemarksFocus: (focused) => spacer.set(focused),
    loadedContext: () => loaded,
    isCurrent,
    close() {
      closed = true;
    },
  };
  return screen;
}
