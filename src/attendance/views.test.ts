// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { ChartDrawer, DoughnutData } from '@platform/chart';
import type { ShellServices } from '@core/shell-services';
import { createGatewayHarness, rowsXml, type GatewayHarness } from '@testing/fakes';
import type { Opening, PageName } from '@core/navigation';
import { OPENING, SHELL } from '@ui/context';
import type { ResultContent } from './attendance-report';
import AttendanceDetailPage from './AttendanceDetailPage.vue';
import AttendancePage from './AttendancePage.vue';
import { attendanceReportsOf } from './report-context';
import ReportResult from './ReportResult.vue';

interface Harness {
  h: GatewayHarness;
  shell: ShellServices;
  drawn: DoughnutData[];
  /** What the pages were opened with, as the shell gives it to the page it builds. */
  openings: Opening[];
}

function harness(): Harness {
  const h = createGatewayHarness();
  const drawn: DoughnutData[] = [];
  const chart: ChartDrawer = {
    doughnut: (_canvas, data) => {
      drawn.push(data);
      return Promise.resolve({ destroy: () => undefined });
    },
  };
  const scoped = new Map<string, unknown>();
  const openings: Opening[] = [];
  const shell = {
    gateway: h.gateway,
    showNotification: () => undefined,
    logOut: () => Promise.resolve(),
    platform: { clock: h.clock, chart },
    navigation: {
      open: (page: PageName, args: unknown) =>
        openings.push({ id: openings.length + 1, page, args } as Opening),
      home: () => undefined,
    },
    startedAt: new Date(2024, 2, 5, 9).getTime(),
    scoped: <T>(key: string, create: () => T): T => {
      if (!scoped.has(key)) scoped.set(key, create());
      return scoped.get(key) as T;
    },
  } as unknown as ShellServices;
  return { h, shell, drawn, openings };
}

function mountWith(
  component: Component,
  shell: ShellServices,
  props: Record<string, unknown> = {},
  opening: Opening | null = null,
) {
  return mount(component, {
    props,
    global: { provide: { [SHELL as symbol]: shell, [OPENING as symbol]: () => opening } },
    attachTo: document.body,
  });
}

const texts = (root: ParentNode, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((el) => el.textContent);

afterEach(() => {
  document.body.textContent = '';
  vi.unstubAllGlobals();
});

it('the choice page lists the five reports with their exact headings and captions', () => {
  const { shell } = harness();
  const wrapper = mountWith(AttendancePage, shell);
  expect(texts(wrapper.element as HTMLElement, '[data-test="report-choice"] h2')).toEqual([
    'ملخص الحضور ',
    'التفاصيل',
    'ملخص حضور الموظفين',
    'ملخص الحضور لكل موظف',
    'تفاصيل حضور الموظفين',
  ]);
  expect(texts(wrapper.element as HTMLElement, '[data-test="report-choice"] p')).toEqual([
    'ملخص الحضور والإنصراف',
    'تفاصيل الحضور والإنصراف',
    'ملخص حضور الموظفين',
    'ملخص الحضور لكل موظف',
    'تفاصيل حضور الموظفين',
  ]);
});

describe('the result area', () => {
  const teamDetail: ResultContent = {
    kind: 'teamDetail',
    period: { from: '01-03-2024', to: '31-03-2024' },
    lines: [
      {
        date: '03-03-2024',
        name: '<b>Mohammed</b> Saleh',
        shortName: '<b>Mo..',
        timeIn: '08:00',
        timeOut: '',
        remark: 'Others',
        color: 'rgb(200, 230, 201)',
      },
      {
        date: '04-03-2024',
        name: 'Ali',
        shortName: 'Ali..',
        timeIn: '',
        timeOut: '16:00',
        remark: 'حاضر',
        color: 'red; background-image: url(x)',
      },
    ],
  };

  it('shows the rows in order, texts as plain text, COLOR as each row background', () => {
    const { shell } = harness();
    const wrapper = mountWith(ReportResult, shell, { content: teamDetail, slide: 'shown', teamCharts: null });
    expect(texts(wrapper.element as HTMLElement, '.header span')).toEqual([
      'التاريخ',
      'اسم المستخدم',
      'الحضور',
      'الإنصراف',
      'ملاحظات',
    ]);
    const rows = wrapper.findAll('[data-test="team-detail-row"]');
    expect(rows.map((r) => texts(r.element, 'span').map((t) => t?.trim()))).toEqual([
      ['03-03-2024', '<b>Mo..', '08:00', '', 'Others'],
      ['04-03-2024', 'Ali..', '', '16:00', 'حاضر'],
    ]);
    expect(wrapper.find('b').exists()).toBe(false);
    expect((rows[0]!.element as HTMLElement).style.backgroundColor).toBe('rgb(200, 230, 201)');
    // A value that is no colour is dropped by the style object rather than written into the markup.
    expect(rows[1]!.attributes('style') ?? '').not.toContain('url');
  });

  it('renders a long list a screenful first, then the next rows in order as the end comes into view', async () => {
    let notify: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          notify = callback;
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const { shell } = harness();
    const lines = Array.from({ length: 1000 }, (_, i) => ({
      date: String(i),
      timeIn: '',
      timeOut: '',
      remark: 'حاضر',
      color: '',
    }));
    const wrapper = mountWith(ReportResult, shell, {
      content: { kind: 'detail', lines },
      slide: 'shown',
      teamCharts: null,
    });
    const dates = () => wrapper.findAll('[data-test="detail-row"]').map((r) => r.find('span').text());
    const first = dates();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(1000);
    expect(first).toEqual(lines.slice(0, first.length).map((l) => l.date));
    for (let i = 0; i < 10 && dates().length < 1000; i++) {
      notify?.([{ isIntersecting: true }]);
      await flushPromises();
    }
    expect(dates()).toEqual(lines.map((l) => l.date));
    expect(wrapper.find('.more').exists()).toBe(false);
  });
});

it('the team summary page hides the to field, keeps the employee types and draws one chart per group', async () => {
  const { h, shell, drawn, openings } = harness();
  h.http.answer('get_combo_employeeType', rowsXml('Table', [{ TRANSLATED_DESCRIPTION: 'دائم', VALUE: 'P' }]));
  h.http.answer(
    'Attendance_GetAttendance',
    rowsXml('Table', [
      {
        LOCATION: 'الرياض',
        DEPARTMENT: 'المالية',
        SHIFT: 'صباحي',
        REMARKS: 'حاضر',
        DAYS_COUNT: '5',
        COLOR: '#00ff00',
      },
      {
        LOCATION: 'جدة',
        DEPARTMENT: 'المالية',
        SHIFT: 'صباحي',
        REMARKS: '',
        DAYS_COUNT: '1',
        COLOR: '#ff0000',
      },
    ]),
  );
  attendanceReportsOf(shell).set_attendance_type('teamSummary');
  const wrapper = mountWith(AttendanceDetailPage, shell, {}, openings.at(-1));
  expect(wrapper.get('[data-test="report-message"]').text()).toBe('يتم التحميل .. الرجاء الإنتظار...');
  for (let t = 0; t < 1200; t += 10) {
    h.clock.advance(10);
    await flushPromises();
  }
  expect(wrapper.get('[data-test="to-field"]').isVisible()).toBe(false);
  expect(wrapper.find('[data-test="employee-type-row"]').exists()).toBe(true);
  expect(wrapper.get('[data-test="show-report"]').element.textContent).toBe('عرض ');
  const groups = wrapper.findAll('[data-test="team-group"]');
  expect(groups.map((g) => g.get('[data-test="group-location"]').text())).toEqual(['الرياض', 'جدة']);
  expect(groups.map((g) => g.get('[data-test="group-department"]').text())).toEqual([
    'المالية..',
    'المالية..',
  ]);
  expect(drawn).toEqual([
    { labels: ['حاضر'], values: [5], colours: ['#00ff00'] },
    { labels: ['Others'], values: [1], colours: ['#ff0000'] },
  ]);
  expect(wrapper.find('[data-test="summary-chart"]').exists()).toBe(false);
});

it('a personal report page has no employee-type row after its set-up', async () => {
  const { h, shell, openings } = harness();
  h.http.answer('get_emp_payroll_date', 'hang');
  attendanceReportsOf(shell).set_attendance_type('myDetail');
  const wrapper = mountWith(AttendanceDetailPage, shell, {}, openings.at(-1));
  expect(wrapper.find('[data-test="employee-type-row"]').exists()).toBe(true);
  h.clock.advance(100);
  await flushPromises();
  expect(wrapper.find('[data-test="employee-type-row"]').exists()).toBe(false);
  expect(wrapper.get('[data-test="to-field"]').isVisible()).toBe(true);
});
