import { describe, expect, it } from 'vitest';
import type { ReplyRow } from '@core/gateway/reply';
import { countValue, employeeCountLines, shortDepartment, shortName, teamGroups } from './report-rows';

const row = (fields: Record<string, string>): ReplyRow => ({ field: (name) => fields[name] ?? '' });
const placed = (location: string, department: string, shift: string, remark = 'حاضر', count = '1') =>
  row({ LOCATION: location, DEPARTMENT: department, SHIFT: shift, REMARKS: remark, DAYS_COUNT: count });

describe('short texts', () => {
  it.each([
    ['عبدالرحمن محمد', 'عبدالر..'],
    ['  سالم علي', 'سالم..'],
    ['Ali', 'Ali..'],
    ['Omar A', 'Omar A..'],
    ['Omar  Ali', 'Omar..'],
    ['', '..'],
  ])('short name of %j is %j', (name, short) => {
    expect(shortName(name)).toBe(short);
  });

  it('cuts a department after 20 characters and always adds ".."', () => {
    expect(shortDepartment('Sales')).toBe('Sales..');
    expect(shortDepartment('إدارة الموارد البشرية والتطوير')).toBe('إدارة الموارد البشري..');
  });

  it('reads a count as a number, anything else as 0', () => {
    expect([countValue('12'), countValue(' 3 '), countValue(''), countValue('n/a')]).toEqual([12, 3, 0, 0]);
  });
});

describe('team summary groups', () => {
  const shape = (rows: ReplyRow[]) =>
    teamGroups(rows).map((g) => [g.location, g.shortDepartment, g.shift, g.entries.length]);

  it('opens a group at any change of location, department or shift', () => {
    expect(
      shape([
        placed('A', 'D1', 'S1'),
        placed('A', 'D1', 'S1'),
        placed('A', 'D2', 'S1'),
        placed('B', 'D2', 'S1'),
      ]),
    ).toEqual([
      ['A', 'D1..', 'S1', 2],
      ['A', 'D2..', 'S1', 1],
      ['B', 'D2..', 'S1', 1],
    ]);
    expect(shape([placed('A', 'D1', 'S1'), placed('A', 'D1', 'S2')])).toHaveLength(2);
  });

  it('does not sort: equal runs apart from each other make separate groups', () => {
    expect(shape([placed('A', 'D1', 'S1'), placed('B', 'D1', 'S1'), placed('A', 'D1', 'S1')])).toEqual([
      ['A', 'D1..', 'S1', 1],
      ['B', 'D1..', 'S1', 1],
      ['A', 'D1..', 'S1', 1],
    ]);
  });

  it('compares departments in full, not by their short form', () => {
    const long = 'Information Technology';
    const groups = teamGroups([placed('A', `${long} Ops`, 'S1'), placed('A', `${long} Dev`, 'S1')]);
    expect(groups.map((g) => g.shortDepartment)).toEqual([
      'Information Technolo..',
      'Information Technolo..',
    ]);
  });

  it('a first row with every place empty still opens a group', () => {
    expect(shape([placed('', '', ''), placed('', '', '')])).toEqual([['', '..', '', 2]]);
  });

  it('carries entries and chart segments in row order, with "Others" and COLOR as received', () => {
    const [group] = teamGroups([
      row({ LOCATION: 'A', REMARKS: 'حاضر', DAYS_COUNT: '7', COLOR: '#c8e6c9' }),
      row({ LOCATION: 'A', REMARKS: '', DAYS_COUNT: '2', COLOR: 'rgb(1, 2, 3)' }),
    ]);
    expect(group?.entries).toEqual([
      { label: 'حاضر', count: '7' },
      { label: 'Others', count: '2' },
    ]);
    expect(group?.chart).toEqual({
      labels: ['حاضر', 'Others'],
      values: [7, 2],
      colours: ['#c8e6c9', 'rgb(1, 2, 3)'],
    });
  });
});

it('numbers the lines of a summary per employee from 1', () => {
  const lines = employeeCountLines([
    row({ EMPLOYEE_NAME: 'Mohammed Saleh', DAYS_COUNT: '4', REMARKS: 'غائب', COLOR: '#fff' }),
    row({ EMPLOYEE_NAME: 'Ali', DAYS_COUNT: '1' }),
  ]);
  expect(lines).toEqual([
    { number: 1, name: 'Mohammed Saleh', shortName: 'Mohamm..', count: '4', remark: 'غائب', color: '#fff' },
    { number: 2, name: 'Ali', shortName: 'Ali..', count: '1', remark: 'Others', color: '' },
  ]);
});
