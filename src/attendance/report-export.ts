/** A team report's rows, as on screen, written to a CSV file for a spreadsheet program. */
import type { ExportedFile } from '@platform/types';
import { toCsv, type CsvTable } from '@core/csv';
import { safeFileName } from '@core/file-names';
import type { ReportPeriod, ResultContent } from './attendance-report';
import { REPORT_CHOICES, REPORT_TEXTS as T } from './reports-texts';

export type TeamContent = Extract<
  ResultContent,
  { kind: 'teamSummary' | 'teamSummaryEmployee' | 'teamDetail' }
>;

export const isTeamContent = (content: ResultContent): content is TeamContent =>
  content.kind === 'teamSummary' || content.kind === 'teamSummaryEmployee' || content.kind === 'teamDetail';

const oneDay = (period: ReportPeriod): boolean => period.from === period.to;

/** The period as the date fields label it: "التاريخ" and the day, or "من" and "إلى" with theirs. */
const periodRecord = (period: ReportPeriod): string[] =>
  oneDay(period) ? [T.dateColumn, period.from] : [T.from, period.from, T.to, period.to];

/**
 * The period first, then the screen's columns and rows, numbered where the screen numbers them. Names and
 * departments go out in full: the screen shortens them only to fit (the full name is a tap away), and a
 * spreadsheet has the room.
 */
export function reportTable(content: TeamContent): CsvTable {
  return { heading: periodRecord(content.period), ...columns(content) };
}

function columns(content: TeamContent): Omit<CsvTable, 'heading'> {
  switch (content.kind) {
    case 'teamSummary':
      return {
        titles: [T.locationColumn, T.departmentColumn, T.shiftColumn, T.remarkColumn, T.countColumn],
        rows: content.groups.flatMap((group) =>
          group.entries.map((entry) => [
            group.location,
            group.department,
            group.shift,
            entry.label,
            entry.count,
          ]),
        ),
      };
    case 'teamSummaryEmployee':
      return {
        titles: [T.numberColumn, T.employeeColumn, T.countColumn, T.remarkColumn],
        rows: content.lines.map((line) => [String(line.number), line.name, line.count, line.remark]),
      };
    case 'teamDetail':
      return {
        titles: [T.dateColumn, T.userNameColumn, T.inColumn, T.outColumn, T.remarkColumn],
        rows: content.lines.map((line) => [line.date, line.name, line.timeIn, line.timeOut, line.remark]),
      };
  }
}

/**
 * Named after the report (its caption on the choice page) and its period; nothing of the employee goes into
 * the name.
 */
export function reportFile(content: TeamContent): ExportedFile {
  const caption = REPORT_CHOICES.find((choice) => choice.type === content.kind)?.caption ?? content.kind;
  const { from, to } = content.period;
  const period = oneDay(content.period) ? from : `${from} - ${to}`;
  return {
    name: `${safeFileName(`${caption} ${period}`, 'report')}.csv`,
    mimeType: 'text/csv;charset=utf-8',
    data: toCsv(reportTable(content)),
  };
}
