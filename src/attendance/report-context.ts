import type { Clock } from '@platform/types';
import type { Navigation } from '@core/navigation';
import { createState, type Observable } from '@core/observable';
import { localDay, type CalendarDate } from './report-dates';
import { REPORT_CODES, type ReportType } from './report-query';

export const SETUP_DELAY_MS = 100;
export const FIRST_QUERY_DELAY_MS = 200;

/** What the choice page's timers need from the report page that opens. */
export interface ReportPageHooks {
  applySetup(type: ReportType): void;
  get_theAttendance(withPayrollDefault: boolean): Promise<void>;
}

/** The report type an opening of the report page carries; anything else is no type. */
export const reportTypeOf = (text: string): ReportType | '' =>
  Object.hasOwn(REPORT_CODES, text) ? (text as ReportType) : '';

/** The report page's opening: its id and the report type it was opened for. */
export interface ReportOpening {
  id: number;
  type: ReportType | '';
}

/** The state the two report pages share for the life of the shell. */
export interface AttendanceReports {
  readonly reportType: Observable<ReportType | ''>;
  /** The local calendar day on which the shell started; it does not move on. */
  readonly startDate: CalendarDate;
  /** A tap on an entry of the choice page. */
  set_attendance_type(type: ReportType): void;
  /** The report page registers when it is built, for its opening; the returned function unregisters it. */
  attach(page: ReportPageHooks, opening: ReportOpening): () => void;
}

export interface AttendanceReportsDeps {
  clock: Clock;
  /** Opens the report page for a type; returns the id of its opening. */
  open(type: ReportType): number;
  startedAt: number;
}

/** The set-up and the first query due to one opening of the report page, and the page built for it. */
interface Choice {
  opening: number;
  type: ReportType;
  page: ReportPageHooks | null;
  setupDue: boolean;
  queryDue: boolean;
}

export function createAttendanceReports(deps: AttendanceReportsDeps): AttendanceReports {
  const reportType = createState<ReportType | ''>('');
  // The tap's choice, waiting for the page built for its opening (never a page left in the history).
  let choice: Choice | null = null;

  const setup = (c: Choice): void => {
    c.setupDue = false;
    c.page?.applySetup(c.type);
  };
  const query = (c: Choice): void => {
    c.queryDue = false;
    void c.page?.get_theAttendance(true);
  };
  // Should the page still be loading when a step falls due, the step runs as soon as it is built.
  const schedule = (c: Choice): void => {
    deps.clock.setTimeout(() => {
      if (c.page) setup(c);
      else c.setupDue = true;
    }, SETUP_DELAY_MS);
    deps.clock.setTimeout(() => {
      if (c.page && !c.setupDue) query(c);
      else c.queryDue = true;
    }, FIRST_QUERY_DELAY_MS);
  };

  return {
    reportType,
    startDate: localDay(deps.startedAt),
    set_attendance_type(type) {
      reportType.set(type);
      const current: Choice = { opening: 0, type, page: null, setupDue: false, queryDue: false };
      choice = current;
      current.opening = deps.open(type);
      schedule(current);
    },
    attach(page, opening) {
      let current = choice;
      if (current?.opening === opening.id && !current.page) {
        current.page = page;
        if (current.setupDue) setup(current);
        if (current.queryDue) query(current);
      } else if (opening.type !== '') {
        // An opening that no tap made (a step back to the page): its type's set-up and first query, on the
        // same delays from the page's building.
        current = { opening: opening.id, type: opening.type, page, setupDue: false, queryDue: false };
        schedule(current);
      }
      return () => {
        if (current?.page === page) current.page = null;
      };
    },
  };
}

const KEY = 'attendance-reports';

/** The shell's one instance, made on first use; the start date is fixed from the shell's start. */
export function attendanceReportsOf(shell: {
  platform: { clock: Clock };
  navigation: Pick<Navigation, 'open'>;
  startedAt: number;
  scoped<T>(key: string, create: () => T): T;
}): AttendanceReports {
  return shell.scoped(KEY, () =>
    createAttendanceReports({
      clock: shell.platform.clock,
      open: (type) => shell.navigation.open('attendance_detail', { type }),
      startedAt: shell.startedAt,
    }),
  );
}
