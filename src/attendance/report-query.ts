import type { OperationParams } from '@core/gateway/operations';
import { displayToQuery } from './report-dates';

export type ReportType = 'mySummary' | 'myDetail' | 'teamSummary' | 'teamSummaryEmployee' | 'teamDetail';

export const REPORT_CODES = {
  mySummary: 'MAS',
  myDetail: 'MAD',
  teamSummary: 'TAS',
  teamSummaryEmployee: 'TASE',
  teamDetail: 'TAD',
} as const satisfies Record<ReportType, string>;

export type ReportCode = (typeof REPORT_CODES)[ReportType];

export const isPersonal = (type: ReportType): boolean => type === 'mySummary' || type === 'myDetail';

export type ReportOperation = `Attendance_GetAttendance/${ReportCode}`;

/** Each report has its own failure notice, so each code is its own entry of the operations table. */
export const reportOperation = (type: ReportType): ReportOperation =>
  `Attendance_GetAttendance/${REPORT_CODES[type]}`;

/** The report page's controls as they stand when a report is asked for. */
export interface QueryControls {
  type: ReportType;
  /** Display dates, dd-mm-yyyy. */
  from: string;
  to: string;
  absences: boolean;
  /** The chosen employee type's value; ignored for the personal reports. */
  empStatus: string;
}

/** The AttendanceQuery: its values besides the credentials. */
export function buildAttendanceQuery(controls: QueryControls): OperationParams<ReportOperation> {
  const dFrom = displayToQuery(controls.from);
  // A team summary covers the one day of the from field.
  const dTo = controls.type === 'teamSummary' ? dFrom : displayToQuery(controls.to);
  return {
    isAbsent: controls.absences ? '' : 'N',
    empStatus: isPersonal(controls.type) ? '' : controls.empStatus,
    type: REPORT_CODES[controls.type],
    dFrom,
    dTo,
  };
}
