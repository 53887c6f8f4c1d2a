import { describe, expect, it } from 'vitest';
import { createGatewayHarness, flush, rowsXml } from '@testing/fakes';
import { createDashboardModel } from './dashboard';
import { showHomePage } from './home-showing';

describe('a showing of the home page', () => {
  it.each([
    [
      'with the attendance and leave screens granted',
      ['LEAVE', 'ATTENDANCE'],
      ['get_emp_screens', 'today', 'waiting'],
    ],
    ['without attendance', ['LEAVE', 'SALARY'], ['get_emp_screens', 'waiting']],
    ['without leave', ['ATTENDANCE', 'SALARY'], ['get_emp_screens', 'today']],
    ['whose grants fail, before any came', null, ['get_emp_screens']],
  ])("%s asks for today's markings and the waiting requests after the tiles", async (_, grants, asked) => {
    const h = createGatewayHarness();
    if (grants)
      h.http.answer(
        'get_emp_screens',
        rowsXml(
          'loan',
          grants.map((g) => ({ DESCRIPTION: g })),
        ),
      );
    const model = createDashboardModel(h.gateway);
    const order: string[] = [];
    model.dashboard.subscribe(() => order.push('tiles'));
    const read = (what: string) => () => {
      order.push(what);
      return Promise.resolve();
    };
    await showHomePage(model, read('today'), read('waiting'));
    await flush();
    expect(h.http.requests.map((r) => r.operation).concat(order.filter((o) => o !== 'tiles'))).toEqual(asked);
    if (grants) expect(order[0]).toBe('tiles');
  });
});
