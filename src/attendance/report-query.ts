import { DEVICE_TOKEN, EMPLOYEE_NUMBER, PASSWORD, type RequestPair } from '@core/gateway/gateway';
import type { OperationId } from '@core/gateway/operations';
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

/** Each report has its own failure notice, so each code is its own entry of the operations table. */
export const reportOperation = (type: ReportType): OperationId =>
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

/** The AttendanceQuery: its eight keys, in order. */
export function buildAttendanceQuery(controls: QueryControls): RequestPair[] {
  const dFrom = displayToQuery(controls.from);
  // A team summary covers the one day of the from field.
  const dTo = controls.type === 'teamSummary' ? dFrom : displayToQuery(controls.to);
  return [
    ['employeeId', EMPLOYEE_NUMBER],
    ['password', PASSWORD],
    ['isAbsent', controls.absences ? '' : 'N'],
    ['empStatus', isPersonal(controls.type) ? '' : controls.empStatus],
    ['type', REPORT_CODES[controls.type]],
    ['dFrom', dFrom],
    ['dTo', dTo],
    ['tokenKey', DEVICE_TOKEN],
  ];
}
