import type { Clock } from '@platform/types';
import type { PageName } from '@core/navigation';
import { createState, type Observable } from '@core/observable';
import { localDay, type CalendarDate } from './report-dates';
import type { ReportType } from './report-query';

export const SETUP_DELAY_MS = 100;
export const FIRST_QUERY_DELAY_MS = 200;

/** What the choice page's timers need from the report page that opens. */
export interface ReportPageHooks {
  applySetup(type: ReportType): void;
  get_theAttendance(withPayrollDefault: boolean): Promise<void>;
}

/** The state the two report pages share for the life of the shell. */
export interface AttendanceReports {
  readonly reportType: Observable<ReportType | ''>;
  /** The local calendar day on which the shell started; it does not move on. */
  readonly startDate: CalendarDate;
  /** A tap on an entry of the choice page. */
  set_attendance_type(type: ReportType): void;
  /** The report page registers when it is built; the returned function unregisters it. */
  attach(page: ReportPageHooks): () => void;
}

export interface AttendanceReportsDeps {
  clock: Clock;
  open(page: PageName): void;
  startedAt: number;
}

interface Choice {
  type: ReportType;
  page: ReportPageHooks | null;
  setupDue: boolean;
  queryDue: boolean;
}

export function createAttendanceReports(deps: AttendanceReportsDeps): AttendanceReports {
  const reportType = createState<ReportType | ''>('');
  let choice: Choice | null = null;
  // The report page now built, if any: the page framework may bring back a page still in its history
  // instead of building a new one, and the choice then applies to that page.
  let live: ReportPageHooks | null = null;
  const target = (c: Choice): ReportPageHooks | null => (c.page ??= live);

  const setup = (c: Choice): void => {
    c.setupDue = false;
    c.page?.applySetup(c.type);
  };
  const query = (c: Choice): void => {
    c.queryDue = false;
    void c.page?.get_theAttendance(true);
  };

  return {
    reportType,
    startDate: localDay(deps.startedAt),
    set_attendance_type(type) {
      reportType.set(type);
      const current: Choice = { type, page: null, setupDue: false, queryDue: false };
      choice = current;
      deps.open('attendance_detail');
      // Should the page still be loading when a step falls due, the step runs as soon as it is built.
      deps.clock.setTimeout(() => {
        if (target(current)) setup(current);
        else current.setupDue = true;
      }, SETUP_DELAY_MS);
      deps.clock.setTimeout(() => {
        if (target(current) && !current.setupDue) query(current);
        else current.queryDue = true;
      }, FIRST_QUERY_DELAY_MS);
    },
    attach(page) {
      live = page;
      const current = choice;
      if (current && !current.page) {
        current.page = page;
        if (current.setupDue) setup(current);
        if (current.queryDue) query(current);
      }
      return () => {
        if (live === page) live = null;
        if (choice?.page === page) choice.page = null;
      };
    },
  };
}

const KEY = 'attendance-reports';

/** The shell's one instance, made on first use; the start date is fixed from the shell's start. */
export function attendanceReportsOf(shell: {
  platform: { clock: Clock };
  navigation: { open(page: PageName): void };
  startedAt: number;
  scoped<T>(key: string, create: () => T): T;
}): AttendanceReports {
  return shell.scoped(KEY, () =>
    createAttendanceReports({
      clock: shell.platform.clock,
      open: (page) => shell.navigation.open(page),
      startedAt: shell.startedAt,
    }),
  );
}
