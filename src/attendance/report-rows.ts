/** How each report's reply becomes the rows it shows. Texts are kept as received. */
import type { DoughnutData } from '@platform/chart';
import type { Reply, ReplyRow } from '@core/gateway/reply';
import { REPORT_TEXTS as T } from './reports-texts';

export const remarkOf = (row: ReplyRow): string => row.field('REMARKS') || T.others;

/** A count read as a number for a chart segment; a text that is no number counts as 0. */
export function countValue(text: string): number {
  const value = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

// Whole characters, so a name is never cut inside a surrogate pair.
const head = (text: string, length: number): string => Array.from(text).slice(0, length).join('');

/** The first six characters of the name without blanks at either end, and "..". */
export const shortName = (name: string): string => `${head(name, 6).trim()}..`;

/** The first 20 characters of the department and "..". */
export const shortDepartment = (department: string): string => `${head(department, 20)}..`;

export interface CountEntry {
  label: string;
  count: string;
}

export interface DayLine {
  date: string;
  timeIn: string;
  timeOut: string;
  remark: string;
  color: string;
}

export interface EmployeeCountLine {
  number: number;
  name: string;
  shortName: string;
  count: string;
  remark: string;
  color: string;
}

export interface EmployeeDayLine extends DayLine {
  name: string;
  shortName: string;
}

export interface TeamGroup {
  location: string;
  /** In full, for an export; the screen shows the short form. */
  department: string;
  shortDepartment: string;
  shift: string;
  entries: CountEntry[];
  chart: DoughnutData;
}

export const countEntry = (row: ReplyRow): CountEntry => ({
  label: remarkOf(row),
  count: row.field('DAYS_COUNT'),
});

export const dayLine = (row: ReplyRow): DayLine => ({
  date: row.field('ATTEND_DATE'),
  timeIn: row.field('TIME_IN'),
  timeOut: row.field('TIME_OUT'),
  remark: remarkOf(row),
  color: row.field('COLOR'),
});

export function employeeCountLines(rows: readonly ReplyRow[]): EmployeeCountLine[] {
  return rows.map((row, i) => {
    const name = row.field('EMPLOYEE_NAME');
    return {
      number: i + 1,
      name,
      shortName: shortName(name),
      count: row.field('DAYS_COUNT'),
      remark: remarkOf(row),
      color: row.field('COLOR'),
    };
  });
}

export function employeeDayLines(rows: readonly ReplyRow[]): EmployeeDayLine[] {
  return rows.map((row) => {
    const name = row.field('EMPLOYEE_NAME');
    return { ...dayLine(row), name, shortName: shortName(name) };
  });
}

/** Runs of consecutive rows with equal LOCATION, DEPARTMENT and SHIFT, compared in full. */
export function teamGroups(rows: readonly ReplyRow[]): TeamGroup[] {
  const groups: TeamGroup[] = [];
  let current: TeamGroup | undefined;
  let key: readonly string[] = [];
  for (const row of rows) {
    const location = row.field('LOCATION');
    const department = row.field('DEPARTMENT');
    const shift = row.field('SHIFT');
    if (!current || key[0] !== location || key[1] !== department || key[2] !== shift) {
      current = {
        location,
        department,
        shortDepartment: shortDepartment(department),
        shift,
        entries: [],
        chart: { labels: [], values: [], colours: [] },
      };
      groups.push(current);
      key = [location, department, shift];
    }
    const entry = countEntry(row);
    current.entries.push(entry);
    current.chart.labels.push(entry.label);
    current.chart.values.push(countValue(entry.count));
    current.chart.colours.push(row.field('COLOR'));
  }
  return groups;
}

/** The Message of each error row, in document order; read only when the reply has no Table row. */
export const errorCodes = (reply: Reply): string[] =>
  reply.rows('tblError').map((row) => row.field('Message'));
