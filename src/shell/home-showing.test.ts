import { describe, expect, it } from 'vitest';
import { createGatewayHarness, flush, rowsXml } from '@testing/fakes';
import { createDashboardModel } from './dashboard';
import { showHomePage } from './home-showing';

describe('a showing of the home page', () => {
  it.each([
    ['with the attendance screen granted', ['LEAVE', 'ATTENDANCE'], ['get_emp_screens', 'today']],
    ['without it', ['LEAVE', 'SALARY'], ['get_emp_screens']],
    ['whose grants fail, before any came', null, ['get_emp_screens']],
  ])("%s asks for today's markings after the tiles", async (_, grants, asked) => {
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
    await showHomePage(model, () => {
      order.push('today');
      return Promise.resolve();
    });
    await flush();
    expect(h.http.requests.map((r) => r.operation).concat(order.filter((o) => o === 'today'))).toEqual(asked);
    if (grants) expect(order).toEqual(grants.includes('ATTENDANCE') ? ['tiles', 'today'] : ['tiles']);
  });
});
