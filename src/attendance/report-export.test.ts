import { describe, expect, it } from 'vitest';
import type { ReplyRow } from '@core/gateway/reply';
import { isTeamContent, reportFile, type TeamContent } from './report-export';
import { employeeCountLines, employeeDayLines, teamGroups } from './report-rows';

const rows = (...list: Record<string, string>[]): ReplyRow[] =>
  list.map((fields) => ({ field: (name: string) => fields[name] ?? '' }));

const MAY = { from: '01-05-2025', to: '31-05-2025' };
const LONG_DEPARTMENT = 'إدارة الموارد البشرية والتطوير';

describe('a team report as CSV', () => {
  it.each<[string, TeamContent, string[]]>([
    [
      'the team summary: one line per entry, its group spelled out, the department in full',
      {
        kind: 'teamSummary',
        id: 1,
        period: { from: '14-05-2025', to: '14-05-2025' },
        groups: teamGroups(
          rows(
            {
              LOCATION: 'الرياض',
              DEPARTMENT: LONG_DEPARTMENT,
              SHIFT: 'صباحي',
              REMARKS: 'حاضر',
              DAYS_COUNT: '12',
            },
            { LOCATION: 'الرياض', DEPARTMENT: LONG_DEPARTMENT, SHIFT: 'صباحي', DAYS_COUNT: '3' },
            { LOCATION: 'جدة, الميناء', DEPARTMENT: 'IT', SHIFT: '=1+1', REMARKS: 'غائب', DAYS_COUNT: '-1' },
          ),
        ),
      },
      [
        'التاريخ,14-05-2025',
        'الموقع,القسم,الوردية,ملاحظات,عد',
        `الرياض,${LONG_DEPARTMENT},صباحي,حاضر,12`,
        `الرياض,${LONG_DEPARTMENT},صباحي,Others,3`,
        `"جدة, الميناء",IT,'=1+1,غائب,'-1`,
      ],
    ],
    [
      'the summary per employee: running numbers and full names',
      {
        kind: 'teamSummaryEmployee',
        period: MAY,
        lines: employeeCountLines(
          rows(
            { EMPLOYEE_NAME: 'عبدالرحمن محمد', DAYS_COUNT: '5', REMARKS: 'حاضر' },
            { EMPLOYEE_NAME: '@حسن "الأول"', DAYS_COUNT: '1' },
          ),
        ),
      },
      [
        'من,01-05-2025,إلى,31-05-2025',
        'الرقم., موظف,عد,ملاحظات',
        '1,عبدالرحمن محمد,5,حاضر',
        `2,"'@حسن ""الأول""",1,Others`,
      ],
    ],
    [
      'the team detail: empty times stay empty cells',
      {
        kind: 'teamDetail',
        period: MAY,
        lines: employeeDayLines(
          rows(
            {
              ATTEND_DATE: '01-05-2025',
              EMPLOYEE_NAME: 'سالم علي',
              TIME_IN: '08:01',
              TIME_OUT: '16:00',
              REMARKS: 'حاضر',
            },
            { ATTEND_DATE: '02-05-2025', EMPLOYEE_NAME: 'سالم علي', REMARKS: 'غائب' },
          ),
        ),
      },
      [
        'من,01-05-2025,إلى,31-05-2025',
        'التاريخ,اسم المستخدم,الحضور,الإنصراف,ملاحظات',
        '01-05-2025,سالم علي,08:01,16:00,حاضر',
        '02-05-2025,سالم علي,,,غائب',
      ],
    ],
  ])('%s', (_, content, lines) => {
    const file = reportFile(content);
    expect(file.mimeType).toBe('text/csv;charset=utf-8');
    expect(file.data).toBe(`\uFEFF${lines.join('\r\n')}\r\n`);
  });

  it('names each file after its report and its period', () => {
    const day = { from: '14-05-2025', to: '14-05-2025' };
    const names = [
      reportFile({ kind: 'teamSummary', id: 1, groups: [], period: day }),
      reportFile({ kind: 'teamSummaryEmployee', lines: [], period: MAY }),
      reportFile({ kind: 'teamDetail', lines: [], period: MAY }),
    ].map((file) => file.name);
    expect(names).toEqual([
      'ملخص حضور الموظفين 14-05-2025.csv',
      'ملخص الحضور لكل موظف 01-05-2025 - 31-05-2025.csv',
      'تفاصيل حضور الموظفين 01-05-2025 - 31-05-2025.csv',
    ]);
  });

  it('is offered for the team reports only', () => {
    expect(
      [
        { kind: 'message', text: 'No data found!' },
        { kind: 'summary', entries: [] },
        { kind: 'detail', lines: [] },
        { kind: 'teamDetail', lines: [] },
      ].map((content) => isTeamContent(content as never)),
    ).toEqual([false, false, false, true]);
  });
});
