/** The report page (attendance_detail): its controls, its result area and chart, and every report's reply. */
import type { DoughnutData } from '@platform/chart';
import type { Clock } from '@platform/types';
import { FAILURE_NOTICE_MS, type ServiceGateway } from '@core/gateway/gateway';
import type { Reply } from '@core/gateway/reply';
import { log } from '@core/log';
import { createState, type Observable } from '@core/observable';
import { readServiceDate } from '@core/service-dates';
import type { ReportPageHooks } from './report-context';
import {
  localDay,
  parseIso,
  payrollMonth,
  payrollPeriodStart,
  toDisplay,
  type CalendarDate,
} from './report-dates';
import { buildAttendanceQuery, isPersonal, reportOperation, type ReportType } from './report-query';
import {
  countEntry,
  countValue,
  dayLine,
  employeeCountLines,
  employeeDayLines,
  errorCodes,
  teamGroups,
  type CountEntry,
  type DayLine,
  type EmployeeCountLine,
  type EmployeeDayLine,
  type TeamGroup,
} from './report-rows';
import { REPORT_TEXTS as T } from './reports-texts';

export const EMPLOYEE_TYPES_DELAY_MS = 100;
export const FOLD_MS = 400;
export const UNFOLD_MS = 500;
export const TEAM_CHARTS_DELAY_MS = 10;

export const USER_NOT_FOUND = 'User_Not_Found_Exception';
export const RECORD_NOT_FOUND = 'Record_Not_Found_Exception';

export interface EmployeeTypeOption {
  text: string;
  value: string;
}

export type ResultContent =
  | { kind: 'message'; text: string }
  | { kind: 'summary'; entries: CountEntry[] }
  | { kind: 'detail'; lines: DayLine[] }
  | { kind: 'teamSummary'; id: number; groups: TeamGroup[]; period: ReportPeriod }
  | { kind: 'teamSummaryEmployee'; lines: EmployeeCountLine[]; period: ReportPeriod }
  | { kind: 'teamDetail'; lines: EmployeeDayLine[]; period: ReportPeriod };

/** The days a team report was asked for, as the date fields wrote them (dd-mm-yyyy); one day: both equal. */
export interface ReportPeriod {
  from: string;
  to: string;
}

/** The result area's slide: folding away (400 ms), then unfolding with the new content (500 ms). */
export type SlidePhase = 'shown' | 'folding' | 'unfolding';

export interface ReportControls {
  /** Display dates, dd-mm-yyyy. */
  from: string;
  to: string;
  toHidden: boolean;
  employeeTypeRow: boolean;
  absences: boolean;
  /** Index into the employee types, or null until the employee picks one. */
  chosenType: number | null;
}

export interface ReportPage extends ReportPageHooks {
  readonly controls: Observable<ReportControls>;
  readonly employeeTypes: Observable<readonly EmployeeTypeOption[]>;
  readonly result: Observable<ResultContent>;
  readonly slide: Observable<SlidePhase>;
  /** The summary's chart: a new object for each drawing; null for an empty chart area. */
  readonly summaryChart: Observable<DoughnutData | null>;
  /** The id of the team summary whose group charts are drawn, once their places are on screen. */
  readonly teamCharts: Observable<number | null>;
  /** A calendar picker's choice, in its yyyy-mm-dd form. */
  pickFrom(iso: string): void;
  pickTo(iso: string): void;
  setAbsences(ticked: boolean): void;
  chooseEmployeeType(index: number): void;
}

export interface ReportPageDeps {
  gateway: ServiceGateway;
  clock: Clock;
  showNotification(title: string, message: string, lifetimeMs: number): void;
  /** LogOut, for a personal summary whose credentials the service no longer accepts. */
  logOut(): Promise<void>;
  reportType(): ReportType | '';
  startDate: CalendarDate;
  /** Uniform in [0, 1), for the summary chart's colours. */
  random?: () => number;
}

/** "#" and six lower-case hexadecimal digits, uniform over all 2^24 colours. */
export function randomColour(random: () => number): string {
  const value = Math.min(0xffffff, Math.floor(random() * 0x1000000));
  return `#${value.toString(16).padStart(6, '0')}`;
}

/** Opening of the report page: fields on the start date, the loading text, the employee types 100 ms later. */
export function openReportPage(deps: ReportPageDeps): ReportPage {
  const random = deps.random ?? Math.random;
  const start = toDisplay(deps.startDate);
  const controls = createState<ReportControls>({
    from: start,
    to: start,
    toHidden: false,
    employeeTypeRow: true,
    absences: true,
    chosenType: null,
  });
  const employeeTypes = createState<readonly EmployeeTypeOption[]>([]);
  const result = createState<ResultContent>({ kind: 'message', text: T.loading });
  const slide = createState<SlidePhase>('shown');
  const summaryChart = createState<DoughnutData | null>(null);
  const teamCharts = createState<number | null>(null);
  const change = (patch: Partial<ReportControls>): void => controls.update((c) => ({ ...c, ...patch }));

  // Every write to the result area takes a number; a slide still folding when a later write comes is dropped,
  // so the reply that arrives last decides what is shown.
  let writes = 0;
  let teamSummaries = 0;
  const show = (content: ResultContent): void => {
    writes++;
    slide.set('shown');
    result.set(content);
  };
  const slideIn = (content: ResultContent, placed?: () => void): void => {
    const write = ++writes;
    slide.set('folding');
    deps.clock.setTimeout(() => {
      if (write !== writes) return;
      result.set(content);
      slide.set('unfolding');
      placed?.();
      deps.clock.setTimeout(() => {
        if (write === writes) slide.set('shown');
      }, UNFOLD_MS);
    }, FOLD_MS);
  };

  const loadEmployeeTypes = async (): Promise<void> => {
    const reply = await deps.gateway.send('get_combo_employeeType');
    if (!reply.ok) {
      show({ kind: 'message', text: reply.failure.message });
      return;
    }
    employeeTypes.set([
      { text: T.allOption, value: '' },
      ...reply.reply
        .rows('Table')
        .map((row) => ({ text: row.field('TRANSLATED_DESCRIPTION'), value: row.field('VALUE') })),
    ]);
  };
  deps.clock.setTimeout(() => void loadEmployeeTypes(), EMPLOYEE_TYPES_DELAY_MS);

  const empStatus = (): string => {
    const index = controls.get().chosenType;
    return index === null ? '' : (employeeTypes.get()[index]?.value ?? '');
  };

  const showSummary = (reply: Reply): void => {
    const rows = reply.rows('Table');
    const entries = rows.map(countEntry);
    let content: ResultContent = { kind: 'summary', entries };
    if (rows.length === 0) {
      let signedOut = false;
      for (const code of errorCodes(reply)) {
        if (code === RECORD_NOT_FOUND) content = { kind: 'message', text: T.noRecord };
        else if (code === USER_NOT_FOUND) {
          // One sign-out per reply, however many rows carry the code.
          if (!signedOut)
            void deps.logOut().catch((error: unknown) => log.warn('sign-out of a refused session', error));
          signedOut = true;
        } else deps.showNotification(T.errorRowTitle, code || T.errorRowFallback, FAILURE_NOTICE_MS);
      }
    }
    if (content.kind === 'message') show(content);
    else slideIn(content);
    summaryChart.set({
      labels: entries.map((e) => e.label),
      values: entries.map((e) => countValue(e.count)),
      colours: entries.map(() => randomColour(random)),
    });
  };

  const showReport = (type: ReportType, reply: Reply, period: ReportPeriod): void => {
    const rows = reply.rows('Table');
    if (type === 'mySummary') return showSummary(reply);
    if (rows.length === 0) return show({ kind: 'message', text: T.noData });
    switch (type) {
      case 'myDetail':
        return slideIn({ kind: 'detail', lines: rows.map(dayLine) });
      case 'teamSummary': {
        const id = ++teamSummaries;
        return slideIn({ kind: 'teamSummary', id, groups: teamGroups(rows), period }, () =>
          deps.clock.setTimeout(() => {
            const shown = result.get();
            if (shown.kind === 'teamSummary' && shown.id === id) teamCharts.set(id);
          }, TEAM_CHARTS_DELAY_MS),
        );
      }
      case 'teamSummaryEmployee':
        return slideIn({ kind: 'teamSummaryEmployee', lines: employeeCountLines(rows), period });
      case 'teamDetail':
        return slideIn({ kind: 'teamDetail', lines: employeeDayLines(rows), period });
    }
  };

  const runReport = async (type: ReportType): Promise<void> => {
    const { from, to, absences } = controls.get();
    const params = buildAttendanceQuery({ type, from, to, absences, empStatus: empStatus() });
    const reply = await deps.gateway.send(reportOperation(type), params);
    // A team summary covers the one day of the from field.
    if (reply.ok) showReport(type, reply.reply, { from, to: type === 'teamSummary' ? from : to });
    // A failed team summary leaves the previous result; the summary's chart stays in every case.
    else if (type !== 'teamSummary') show({ kind: 'message', text: reply.failure.message });
  };

  /** Moves the from field to the start of the payroll period; false when the request failed. */
  const applyPayrollDefault = async (): Promise<boolean> => {
    const reply = await deps.gateway.send('get_emp_payroll_date', { payMonth: payrollMonth(deps.startDate) });
    if (!reply.ok) {
      show({ kind: 'message', text: reply.failure.message });
      return false;
    }
    const text = reply.reply.scalar('string');
    // An empty or unreadable date leaves the fields as they are.
    const payrollDate = text === '' ? null : readServiceDate(text);
    if (payrollDate) {
      const today = localDay(deps.clock.now()).d;
      change({ from: toDisplay(payrollPeriodStart(payrollDate, today)) });
    }
    return true;
  };

  const pick =
    (field: 'from' | 'to') =>
    (iso: string): void => {
      const day = parseIso(iso);
      if (day) change({ [field]: toDisplay(day) });
    };

  return {
    controls,
    employeeTypes,
    result,
    slide,
    summaryChart,
    teamCharts,
    pickFrom: pick('from'),
    pickTo: pick('to'),
    setAbsences: (ticked) => change({ absences: ticked }),
    chooseEmployeeType(index) {
      if (index >= 0 && index < employeeTypes.get().length) change({ chosenType: index });
    },
    // Written whole for every type, so a page brought back from the history takes the new type's shape.
    applySetup(type) {
      const personal = isPersonal(type);
      change({
        employeeTypeRow: !personal,
        toHidden: type === 'teamSummary',
        ...(personal ? { absences: true } : {}),
      });
    },
    async get_theAttendance(withPayrollDefault) {
      const type = deps.reportType();
      if (type === '') return;
      if (isPersonal(type) && withPayrollDefault && !(await applyPayrollDefault())) return;
      await runReport(type);
    },
  };
}
