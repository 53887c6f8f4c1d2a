import { describe, expect, it } from 'vitest';
import { createGatewayHarness, rowsXml } from '@testing/fakes';
import { buildDashboard, createDashboardModel } from './dashboard';

/** Rows written as labels, with "-" for an invisible tile. */
const shape = (descriptions: string[]) => {
  const { rows, links } = buildDashboard(descriptions);
  return { rows: rows.map((row) => row.map((tile) => tile?.label ?? '-')), links: links.map((l) => l.label) };
};

describe('dashboard', () => {
  it.each([
    [['LEAVE', 'ATTENDANCE'], [['الإجازات', 'الحضور والإنصراف', '-']], ['الإجازات', 'الحضور والإنصراف']],
    [
      ['LEAVE', 'ATTENDANCE', 'SALARY'],
      [['الإجازات', 'الحضور والإنصراف', 'الرواتب']],
      ['الإجازات', 'الحضور والإنصراف', 'الرواتب'],
    ],
    [
      ['LEAVE', 'ATTENDANCE', 'SALARY', 'MONITORING'],
      [
        ['الإجازات', 'الحضور والإنصراف', 'الرواتب'],
        ['-', '-', '-'],
      ],
      ['الإجازات', 'الحضور والإنصراف', 'الرواتب', 'المتابعة'],
    ],
    [
      ['LEAVE', 'ATTENDANCE', 'SALARY', 'LOAN'],
      [
        ['الإجازات', 'الحضور والإنصراف', 'الرواتب'],
        ['القروض', '-', '-'],
      ],
      ['الإجازات', 'الحضور والإنصراف', 'الرواتب', 'القروض'],
    ],
    [['MONITORING'], [['-', '-', '-']], ['المتابعة']],
    [['leave', 'SALARY ', 'constructor', 'toString'], [['-', '-', '-']], []],
    [['NEWS', 'NEWS'], [['مزايا وعروض', 'مزايا وعروض', '-']], ['مزايا وعروض', 'مزايا وعروض']],
    [[], [['-', '-', '-']], []],
    [
      ['LEAVE', 'ATTENDANCE', 'SALARY', 'unknown', 'LOAN'],
      [
        ['الإجازات', 'الحضور والإنصراف', 'الرواتب'],
        ['القروض', '-', '-'],
      ],
      ['الإجازات', 'الحضور والإنصراف', 'الرواتب', 'القروض'],
    ],
  ])('%j', (grants, rows, links) => {
    expect(shape(grants)).toEqual({ rows, links });
  });

  it('rebuilds from each fresh reply and keeps what it held after a failure', async () => {
    const h = createGatewayHarness();
    h.http.answer('get_emp_screens', rowsXml('loan', [{ DESCRIPTION: 'LOAN' }]), { status: 500, body: '' });
    const model = createDashboardModel(h.gateway);
    await model.loadDashboard();
    expect(model.dashboard.get().links.map((l) => l.page)).toEqual(['loan']);
    expect(h.http.requests[0]?.pairs.map(([k]) => k)).toEqual(['employeeId', 'Password', 'TokenKey']);
    await model.loadDashboard();
    expect(model.dashboard.get().links.map((l) => l.page)).toEqual(['loan']);
  });
});
