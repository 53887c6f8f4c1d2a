import { describe, expect, it } from 'vitest';
import { createGatewayHarness, flush, rowsXml } from '@testing/fakes';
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

  it('takes a grants request already on its way once: that showing sends nothing, every later one sends its own', async () => {
    const h = createGatewayHarness();
    h.http.answer(
      'get_emp_screens',
      rowsXml('loan', [{ DESCRIPTION: 'LEAVE' }]),
      rowsXml('loan', [{ DESCRIPTION: 'NEWS' }]),
    );
    const early = h.gateway.send('get_emp_screens');
    let handedOver: typeof early | undefined = early;
    const model = createDashboardModel(h.gateway, () => {
      const taken = handedOver;
      handedOver = undefined;
      return taken;
    });
    await model.loadDashboard();
    expect(h.http.requests).toHaveLength(1);
    expect(model.dashboard.get().links.map((l) => l.page)).toEqual(['leaveHome']);
    await model.loadDashboard();
    expect(h.http.requests).toHaveLength(2);
    expect(model.dashboard.get().links.map((l) => l.page)).toEqual(['news']);
  });

  it('tells when the first load has ended, a failed one included', async () => {
    const h = createGatewayHarness();
    h.http.answer('get_emp_screens', 'hang');
    const model = createDashboardModel(h.gateway);
    let ended = false;
    void model.firstLoaded.then(() => (ended = true));
    const load = model.loadDashboard();
    await flush();
    expect(ended).toBe(false);
    h.http.waiting[0]?.resolve({ status: 503, body: '' });
    await load;
    await flush();
    expect(ended).toBe(true);
    expect(model.dashboard.get().rows).toEqual([]);
  });
});
