/** The leave logic over the real gateway and a scripted transport, with recorders for what it asks of the shell. */
import type { ConfirmOptions } from '@core/dialogs';
import type { PageName } from '@core/navigation';
import { createGatewayHarness, type GatewayHarness } from '@testing/fakes';
import type { LeaveDeps, LeaveListKind } from './leave-context';
import { createLeaveFeature, type LeaveFeature } from './leave-feature';

export interface LeaveHarness extends GatewayHarness {
  deps: LeaveDeps;
  feature: LeaveFeature;
  vibrations: (readonly number[])[];
  sounds: string[];
  confirms: ConfirmOptions[];
  /** The answer the next confirmations give. */
  confirmAnswer: { accept: boolean };
  /** The main view's pages, oldest first; a step back opens a list below afresh, as the shell does. */
  pages: PageName[];
  /** The same pages with what each was opened with. */
  openings: { page: PageName; args: unknown }[];
}

export function createLeaveHarness(session: Record<string, string> = {}): LeaveHarness {
  const h = createGatewayHarness(session);
  const vibrations: (readonly number[])[] = [];
  const sounds: string[] = [];
  const confirms: ConfirmOptions[] = [];
  const confirmAnswer = { accept: true };
  const pages: PageName[] = ['index'];
  const openings: { page: PageName; args: unknown }[] = [{ page: 'index', args: null }];
  const deps: LeaveDeps = {
    gateway: h.gateway,
    clock: h.clock,
    session: h.session,
    vibrate: (pattern) => vibrations.push(pattern),
    playAudio: (path) => sounds.push(path),
    showNotification: (title, message, lifetimeMs) =>
      h.notices.push({ title, message, lifetimeMs, at: h.clock.now() }),
    confirm: (options) => {
      confirms.push(options);
      return Promise.resolve(confirmAnswer.accept);
    },
    navigation: {
      open(page, ...args) {
        openings.push({ page, args: args[0] ?? null });
        return pages.push(page);
      },
      // As the shell does: the page below opens afresh, with what it was opened with.
      back() {
        openings.pop();
        pages.pop();
        const below = openings.at(-1);
        if (below?.page === 'leave') feature.openList((below.args as { kind: LeaveListKind }).kind);
      },
      current: () => pages.at(-1) ?? 'index',
    },
  };
  const feature = createLeaveFeature(deps);
  return { ...h, deps, feature, vibrations, sounds, confirms, confirmAnswer, pages, openings };
}

/** The request pairs of every request of one operation, in order. */
export const sent = (h: GatewayHarness, operation: string): [string, string][][] =>
  h.http.requests.filter((r) => r.operation === operation).map((r) => r.pairs);

export const operations = (h: GatewayHarness): string[] => h.http.requests.map((r) => r.operation);

/** A `tblLeave` row of a detail reply, with a request in days that the employee may approve. */
export function detailRow(fields: Record<string, string> = {}): Record<string, string> {
  return {
    RFL_NO: '000752',
    SUPERVISOR_ID: '10050',
    LEAVE_DAY_HOUR: 'D',
    LAST_LEVEL: 'N',
    ISAPPROVE: 'Y',
    ISFORWARD: 'Y',
    ISREJECT: 'Y',
    ISCANCEL: 'N',
    DAY_HOUR_REQUESTED: '2',
    REMARKS: 'ظرف عائلي',
    EMPLOYEE_NAME: 'خالد العتيبي',
    LEAVE_NAME: 'إجازة اضطرارية',
    DATE_FROM: '05-03-2026',
    DATE_FROM_HIJRI: '16-09-1447',
    DATE_TO: '06-03-2026',
    DATE_TO_HIJRI: '17-09-1447',
    DATE_FROM_TIME: '09:00',
    DATE_TO_TIME1: '11:00',
    EMPLOYEE_ASSIGN_AUTHORITY: '20102',
    ...fields,
  };
}
