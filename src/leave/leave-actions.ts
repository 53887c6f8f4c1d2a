import { replyTextOr, type OperationParams } from '@core/gateway/operations';
import { createState, type Observable } from '@core/observable';
import {
  ownNumber,
  type LeaveActionCode,
  type LeaveActionContext,
  type LeaveContext,
  type LeaveDeps,
} from './leave-context';
import { grantsPendingInformation } from './leave-detail';
import { T } from './texts';

export const ACTION_NAMES: Readonly<Record<LeaveActionCode, string>> = {
  A: 'Approve',
  F: 'Forward',
  R: 'Reject',
  C: 'Cancel',
};

export const SUCCESS_NOTICE_MS = 1500;
export const REFUSAL_NOTICE_MS = 5000;
export const STEP_BACK_DELAY_MS = 2000;

/**
 * The service recorded the action when its answer holds "1:" and a ten-digit code, with no digit just
 * before: a refusal whose words carry a time such as "11:30" is not taken for a success.
 */
export function isRecorded(answer: string): boolean {
  return /(?<!\d)1:\d{10}(?!\d)/.test(answer);
}

/** What the detail screen on which the buttons stand gives the actions. */
export interface ActionScreen {
  /** The remarks field and the read-only approved-days field, read when the action is accepted. */
  fields(): { remarks: string; approvedDays: string };
  /** The detail is still the page shown. */
  isShown(): boolean;
  /** The action context the screen loaded; null while it has none. */
  loadedContext(): LeaveActionContext | null;
  /** Runs the screen's opening requests again, to show the request as the service now holds it. */
  reload(): void;
}

/** What the leave screens do after an action. */
export interface ActionFollowUps {
  /** The action was recorded: the list of the kind last chosen loads anew. */
  reloadList(): void;
  /** Whether the action was recorded is unknown: an open list loads anew, none is loaded without one. */
  reloadOpenList(): void;
}

export interface LeaveActions {
  /**
   * True from a tap until its confirmation is dismissed or its answer is handled, and for good once the
   * service recorded the action: the buttons then do nothing.
   */
  readonly engaged: Observable<boolean>;
  approvedClicked(): Promise<void>;
  forwardClicked(): Promise<void>;
  rejectClicked(): Promise<void>;
  cancelClicked(): Promise<void>;
  ConfirmBeforeProceed(): Promise<void>;
  takeActionOnLeave(): Promise<void>;
}

export function createLeaveActions(
  deps: LeaveDeps,
  context: LeaveContext,
  screen: ActionScreen,
  followUps: ActionFollowUps,
): LeaveActions {
  const engaged = createState(false);

  function requestPairs(code: LeaveActionCode): OperationParams<'Hrs_Leave_PerformAction'> {
    const action = context.action;
    const pending = grantsPendingInformation(action);
    const fields = screen.fields();
    return {
      p_rflno: action.reference,
      p_action: code,
      p_remarks: pending ? fields.remarks : '',
      p_approved_days: pending ? fields.approvedDays : action.requested,
      // Read here: this key is not one of the operation's credential keys.
      p_approver_id: pending ? ownNumber(deps) : action.supervisorId,
      p_leave_type_flag: action.dayHour,
      p_last_level: action.lastLevel,
      assignAuthority: 'null',
    };
  }

  const actions: LeaveActions = {
    engaged,
    approvedClicked: () => start('A'),
    forwardClicked: () => start('F'),
    rejectClicked: () => start('R'),
    cancelClicked: () => start('C'),
    async ConfirmBeforeProceed() {
      const code = context.actionCode;
      if (code === '') return;
      const accepted = await deps.confirm({
        title: ACTION_NAMES[code] + T.confirmTitleEnd,
        message: T.confirmMessage,
        accept: T.confirmAccept,
        dismiss: T.confirmDismiss,
      });
      if (accepted) await actions.takeActionOnLeave();
      else engaged.set(false);
    },
    async takeActionOnLeave() {
      const code = context.actionCode;
      if (code === '') return;
      const result = await deps.gateway.send('Hrs_Leave_PerformAction', requestPairs(code));
      if (!result.ok) {
        // The reply is lost, not the action: the service may have recorded it. Show what it holds rather
        // than buttons that invite a second try; the gateway has shown the failure notice.
        engaged.set(false);
        screen.reload();
        followUps.reloadOpenList();
        return;
      }
      const answer = result.reply.scalar('string');
      if (!isRecorded(answer)) {
        engaged.set(false);
        deps.showNotification(
          T.somethingWrong,
          replyTextOr('Hrs_Leave_PerformAction', answer),
          REFUSAL_NOTICE_MS,
        );
        return;
      }
      deps.showNotification(T.success, answer, SUCCESS_NOTICE_MS);
      deps.clock.setTimeout(() => {
        // The step back opens the list afresh, which loads it; a list reached another way is reloaded here.
        if (screen.isShown()) deps.navigation.back();
        else followUps.reloadList();
      }, STEP_BACK_DELAY_MS);
    },
  };

  async function start(code: LeaveActionCode): Promise<void> {
    // One confirmation, one action: a tap while one is asked for or in flight does nothing.
    if (engaged.get()) return;
    engaged.set(true);
    context.actionCode = code;
    // A detail screen left open under a later one acts on its own request, not on the later one's.
    const own = screen.loadedContext();
    if (own && context.action !== own) context.action = own;
    try {
      await actions.ConfirmBeforeProceed();
    } catch (error) {
      engaged.set(false);
      throw error;
    }
  }

  return actions;
}
