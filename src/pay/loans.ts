import { KEPT } from '@launch/keys';
import type { KeyValueStore } from '@platform/types';
import type { Reply } from '@core/gateway/reply';
import { createState, type Observable } from '@core/observable';
import type { ShellServices } from '@core/shell-services';
import { scheduleTotals, type ScheduleTotals } from './loan-totals';
import { LOAN_TEXTS as T, NOTICE_MS } from './texts';

/** One loan of the list; every field as received. */
export interface LoanRecord {
  number: string;
  type: string;
  paid: string;
  outstanding: string;
}

/** One installment of a loan's schedule; every field as received. */
export interface LoanInstallment {
  date: string;
  paid: string;
  unpaid: string;
  /** Not yet fully paid: the unpaid text is anything but exactly "0" ("0.00" included). */
  highlighted: boolean;
}

export type LoanArea = { kind: 'blank' } | { kind: 'empty' } | { kind: 'loans'; loans: LoanRecord[] };

/** An open schedule pop-over, anchored where the view said when the row was tapped. */
export interface LoanSchedule<Anchor> {
  /** Tells one opening from the next, so each successful reply opens a pop-over of its own. */
  id: number;
  loanNumber: string;
  anchor: Anchor;
  installments: LoanInstallment[];
  /** What the installments add up to, shown under the table. */
  totals: ScheduleTotals;
  /** The kept "Hijri_Calender" flag ("Y"), read at each opening; nothing ever writes it. */
  hijriCalendar: boolean;
}

export type LoansDeps = Pick<ShellServices, 'gateway' | 'showNotification'> & { kept: KeyValueStore };

export function readLoans(reply: Reply): LoanRecord[] {
  return reply.rows('loan').map((row) => ({
    number: row.field('LOAN_NO'),
    type: row.field('LOAN_TYPE'),
    paid: row.field('PAID'),
    outstanding: row.field('OUTSTANDING'),
  }));
}

export function readInstallments(reply: Reply): LoanInstallment[] {
  return reply.rows('loanDetail').map((row) => {
    const unpaid = row.field('UNPAID_AMOUNT');
    return {
      date: row.field('INSTALLMENT_DATE'),
      paid: row.field('PAID_AMOUNT'),
      unpaid,
      highlighted: unpaid !== '0',
    };
  });
}

/** The loans screen (`loan`): one opening of the page. */
export function createLoansPage<Anchor>(deps: LoansDeps) {
  const area = createState<LoanArea>({ kind: 'blank' });
  const schedule = createState<LoanSchedule<Anchor> | null>(null);
  let openings = 0;

  async function open(): Promise<void> {
    const result = await deps.gateway.send('Loan_getLoan');
    // A failure leaves the list as it was; the gateway has shown its notice.
    if (!result.ok) return;
    const loans = readLoans(result.reply);
    if (loans.length === 0) {
      area.set({ kind: 'empty' });
      deps.showNotification(T.emptyNoticeTitle, T.emptyNoticeMessage, NOTICE_MS);
    } else {
      area.set({ kind: 'loans', loans });
    }
  }

  /** show_loan_Popoverly: the tapped loan's installments, in a pop-over at the anchor. */
  async function show_loan_Popoverly(loanNumber: string, anchor: Anchor): Promise<void> {
    const hijriCalendar = deps.kept.get(KEPT.hijriCalender) === 'Y';
    const result = await deps.gateway.send('Loan_getLoanDetail', { loanNo: loanNumber });
    // A failure opens no pop-over; the gateway has shown its notice.
    if (!result.ok) return;
    openings++;
    const installments = readInstallments(result.reply);
    schedule.set({
      id: openings,
      loanNumber,
      anchor,
      installments,
      totals: scheduleTotals(installments),
      hijriCalendar,
    });
  }

  /** The pop-over was closed (only the one still shown clears the state). */
  function closeSchedule(id: number): void {
    if (schedule.get()?.id === id) schedule.set(null);
  }

  return {
    area: area as Observable<LoanArea>,
    schedule: schedule as Observable<LoanSchedule<Anchor> | null>,
    open,
    show_loan_Popoverly,
    closeSchedule,
  };
}

export type LoansPage<Anchor> = ReturnType<typeof createLoansPage<Anchor>>;
