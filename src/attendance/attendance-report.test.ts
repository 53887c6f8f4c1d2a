/*
 * Drives the attendance report page end to end against a fake gateway, HTTP layer and clock, and
 * checks what it shows and sends. setup joins the report context to hand-built pages: a choice
 * records an opening, openReportPage builds the page for it, and attach hands the page its delayed
 * set-up and first query. Replies must be registered before the request that needs them leaves.
 * Time moves only when a test moves it, after which the tests read the page's observables, the
 * recorded requests, the notices and the sign-out count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_NETWORK } from '@core/connectivity';
import { createGatewayHarness, flush, rowsXml, scalarXml, xml, type GatewayHarness } from '@testing/fakes';
import { openReportPage, randomColour, type ReportPage } from './attendance-report';
import { createAttendanceReports, type AttendanceReports } from './report-context';
import { localDay } from './report-dates';
import type { ReportType } from './report-query';

/**
 * Takes the month as people write it, 1 to 12, and gives local time: at(2024, 3, 5) is 5 March at
 * 10:00. The default hour keeps clear of midnight, so tests that are not about a day change stay
 * within one day.
 */
const at = (y: number, m: number, d: number, h = 10): number => new Date(y, m - 1, d, h).getTime();

interface Setup {
  h: GatewayHarness;
  reports: AttendanceReports;
  opened: string[];
  /**
   * A plain number that grows, so read it through the Setup object after the action; a copy taken
   * earlier keeps the old count.
   */
  logOuts: number;
  /** Taps a choice, builds the page as the framework would, and lets the first query go out. */
  choose(type: ReportType, options?: { settle?: boolean }): Promise<ReportPage>;
  /** Builds a report page for an opening of a type, as the framework does for each opening. */
  build(type: ReportType, opening: number): ReportPage;
  /**
   * The page of the latest choose call. A page made by build alone is not recorded here.
   */
  page(): ReportPage;
  /**
   * nth counts from 0 among the requests of that one operation, so 1 is the second attendance
   * query whatever was sent in between.
   */
  params(operation: string, nth?: number): Record<string, string>;
}

/**
 * The two times differ when a test needs the shell to have started on an earlier day: startedAt
 * fixes the start date of the reports, while now is what the clock reads when the page is used.
 */
function setup(startedAt = at(2024, 3, 5), now = startedAt): Setup {
  const h = createGatewayHarness();
  // The clock moves by a difference, so the harness's own starting time drops out. This comes
  // before any timer of a report exists.
  h.clock.advance(now - h.clock.now());
  // Each report page asks for the employee types, so they have a default reply here. Tests that
  // need another one answer the same operation again.
  h.http.answer('get_combo_employeeType', rowsXml('Table', [{ TRANSLATED_DESCRIPTION: 'دائم', VALUE: 'P' }]));
  const opened: string[] = [];
  // Each opening's id is its place in the list of openings.
  const reports = createAttendanceReports({ clock: h.clock, open: (type) => opened.push(type), startedAt });
  let page: ReportPage | undefined;
  let randomSeed = 0;
  const s: Setup = {
    h,
    reports,
    opened,
    logOuts: 0,
    async choose(type, { settle = true } = {}) {
      reports.set_attendance_type(type);
      // Must follow set_attendance_type, which adds to the openings: the first choice makes the
      // length 1, and 1 is the id its page has to be attached under.
      page = s.build(type, opened.length);
      // 1000 ms covers the 200 ms to the first query, the 400 ms fold and the 10 ms wait of the
      // team charts. It stops short of the end of the unfolding, at about 1100 ms, so the slide
      // phase is not yet "shown" for content that slid in.
      if (settle) await advance(h, 1000);
      return page;
    },
    build(type, opening) {
      const built = openReportPage({
        gateway: h.gateway,
        clock: h.clock,
        // The page calls this only for error codes in a personal summary. Notices of failed
        // requests reach the same list from the gateway, so a test that compares the whole list
        // covers both sources.
        showNotification: (title, message, lifetimeMs) =>
          h.notices.push({ title, message, lifetimeMs, at: h.clock.now() }),
        // Has to return a promise, because the page attaches a catch handler to the result.
        logOut: () => {
          s.logOuts++;
          return Promise.resolve();
        },
        // Bound to the type this page was built for, not to the latest choice, so an older page
        // keeps asking for its own report.
        reportType: () => type,
        startDate: reports.startDate,
        // Runs through 0, 1/7 up to 6/7 and starts again, which stays inside [0, 1). A chart of
        // two rows takes 0 and 1/7, giving #000000 and #249249, and the next one takes 2/7 and
        // 3/7, so two drawings in a row differ predictably.
        random: () => (randomSeed++ % 7) / 7,
      });
      // Attaching comes after the page is built because steps that are already due run on it at
      // once.
      reports.attach(built, { id: opening, type });
      return built;
    },
    page: () => page!,
    params(operation, nth = 0) {
      const request = h.http.requests.filter((r) => r.operation === operation)[nth];
      // Fails with the operation's name instead of a type error on undefined when a request was
      // not sent.
      if (!request) throw new Error(`no request ${nth} of ${operation}`);
      // An object is handy for partial matches but says nothing about key order or URL encoding;
      // tests about those read the request's url.
      return Object.fromEntries(request.pairs);
    },
  };
  return s;
}

/** Moves time in small steps so replies delivered between timers are handled in between. */
async function advance(h: GatewayHarness, ms: number): Promise<void> {
  // Time moves in whole steps of 10 ms, so a limit such as 99 ms has to be tested with
  // clock.advance directly.
  for (let t = 0; t < ms; t += 10) {
    h.clock.advance(10);
    // Lets promise callbacks run before the next step, so a timer started by a reply counts from
    // the moment the reply came. One big jump would start the fold only after the whole time had
    // passed.
    await flush();
  }
}

const attendanceRows = (rows: Record<string, string>[]) => rowsXml('Table', rows);
/**
 * One tblError row per code and no Table rows, so the page sees an empty report and, for a
 * personal summary, goes on to read the codes.
 */
const errorRows = (...codes: string[]) =>
  rowsXml(
    'tblError',
    codes.map((Message) => ({ Message })),
  );

describe('choosing a report', () => {
  it('sets up the page 100 ms after the tap and sends the first query 200 ms after it', async () => {
    const s = setup();
    s.h.http.answer('Attendance_GetAttendance', attendanceRows([]));
    const page = await s.choose('teamSummary', { settle: false });
    expect(s.opened).toEqual(['teamSummary']);
    expect(page.controls.get()).toMatchObject({ from: '05-03-2024', to: '05-03-2024', absences: true });
    expect(page.result.get()).toEqual({ kind: 'message', text: 'يتم التحميل .. الرجاء الإنتظار...' });

    // Stops one millisecond before each step is due, to pin both delays exactly. The set-up and
    // the request for employee types fall at 100 ms, the report query at 200 ms.
    s.h.clock.advance(99);
    expect(page.controls.get().toHidden).toBe(false);
    expect(s.h.http.requests).toHaveLength(0);
    s.h.clock.advance(1);
    expect(page.controls.get().toHidden).toBe(true);
    expect(s.h.http.requests.map((r) => r.operation)).toEqual(['get_combo_employeeType']);
    expect(s.h.http.requests[0]!.url).toMatch(/\/KelvoPAXWS\.asmx\/get_combo_employeeType$/);
    s.h.clock.advance(99);
    expect(s.h.http.requests).toHaveLength(1);
    s.h.clock.advance(1);
    expect(s.h.http.requests.map((r) => r.operation)).toEqual([
      'get_combo_employeeType',
      'Attendance_GetAttendance',
    ]);
  });

  // A page opens with the employee type row shown and the to field visible. The personal reports
  // therefore prove that the row is taken away, and teamSummary that the to field is hidden.
  it.each([
    ['mySummary', { employeeTypeRow: false, toHidden: false }],
    ['myDetail', { employeeTypeRow: false, toHidden: false }],
    ['teamSummary', { employeeTypeRow: true, toHidden: true }],
    ['teamSummaryEmployee', { employeeTypeRow: true, toHidden: false }],
    ['teamDetail', { employeeTypeRow: true, toHidden: false }],
  ] as const)('%s set-up', async (type, expected) => {
    const s = setup();
    // Only the personal reports ask for the payroll date. The empty text leaves their dates alone
    // and lets the report run.
    s.h.http.answer('get_emp_payroll_date', scalarXml('string', ''));
    s.h.http.answer('Attendance_GetAttendance', attendanceRows([]));
    const page = await s.choose(type);
    expect(page.controls.get()).toMatchObject(expected);
    // The employee types are asked for by every report page.
    expect(s.h.http.requests.filter((r) => r.operation === 'get_combo_employeeType')).toHaveLength(1);
  });

  it('a page built after its steps fell due still gets the set-up and then the first query', () => {
    const s = setup();
    s.h.http.answer('Attendance_GetAttendance', attendanceRows([]));
    s.reports.set_attendance_type('teamSummary');
    // Both steps, due at 100 and 200 ms, pass while there is no page to take them.
    s.h.clock.advance(300);
    const page = s.build('teamSummary', 1);
    expect(page.controls.get().toHidden).toBe(true);
    // The employee types are missing here because their 100 ms count from the building of the
    // page, not from the tap.
    expect(s.h.http.requests.map((r) => r.operation)).toEqual(['Attendance_GetAttendance']);
    expect(s.params('Attendance_GetAttendance').dTo).toBe(s.params('Attendance_GetAttendance').dFrom);
  });
  it('a page left in the history never takes a later choice', async () => {
    const s = setup();
    s.h.http.answer('get_emp_payroll_date', scalarXml('string', ''));
    s.h.http.answer('Attendance_GetAttendance', attendanceRows([]));
    const page = await s.choose('myDetail');
    // The second opening gets no page yet, so its steps have only the old myDetail page around,
    // which must not receive them.
    s.reports.set_attendance_type('teamSummary');
    await advance(s.h, 300);
    expect(page.controls.get()).toMatchObject({ employeeTypeRow: false, toHidden: false });
    expect(s.h.http.requests.filter((r) => r.operation === 'Attendance_GetAttendance')).toHaveLength(1);
    // The new choice's page, once built, gets its set-up and its query at once.
    const chosen = s.build('teamSummary', 2);
    expect(chosen.controls.get()).toMatchObject({ employeeTypeRow: true, toHidden: true });
    expect(s.params('Attendance_GetAttendance', 1)).toMatchObject({ type: 'TAS' });
  });

  it('a page opened again by a step back runs the set-up and first query of its own type', async () => {
    const s = setup();
    s.h.http.answer('get_emp_payroll_date', scalarXml('string', ''));
    s.h.http.answer('Attendance_GetAttendance', attendanceRows([]));
    await s.choose('myDetail');
    await s.choose('teamSummary');
    // Opening 7 matches neither of the two choices made so far, so the page has to get steps of
    // its own.
    const again = s.build('myDetail', 7);
    // Still the opening value: the personal set-up, which hides the row, has not run yet.
    expect(again.controls.get().employeeTypeRow).toBe(true);
    await advance(s.h, 300);
    expect(again.controls.get().employeeTypeRow).toBe(false);
    // Index 2 is the third attendance query, after those of the two earlier choices. Its type is
    // the page's own, while the current choice stays teamSummary.
    expect(s.params('Attendance_GetAttendance', 2)).toMatchObject({ type: 'MAD' });
    expect(s.reports.reportType.get()).toBe('teamSummary');
  });
});

describe('the attendance query', () => {
  let s: Setup;
  beforeEach(() => {
    s = setup();
    s.h.http.answer('Attendance_GetAttendance', attendanceRows([]));
  });

  it('sends its eight keys in order, with query dates, flags and the report code', async () => {
    const page = await s.choose('teamDetail');
    page.pickFrom('2024-03-05');
    page.pickTo('2024-03-07');
    page.setAbsences(false);
    page.chooseEmployeeType(1);
    // The argument false leaves out the payroll-date step, as the show button does.
    await page.get_theAttendance(false);
    const last = s.h.http.requests.at(-1)!;
    // Compared as a URL because order and encoding matter: the space becomes +, the ampersand %26
    // and the plus sign %2B. The field 05-03-2024 goes out month first as 03+05+2024, and option 1
    // gives P because option 0 is "All".
    expect(last.url).toContain(
      '/KelvoPAXWS.asmx/Attendance_GetAttendance?employeeId=1001&password=p%26ss+word%2B&isAbsent=N&empStatus=P&type=TAD&dFrom=03+05+2024&dTo=03+07+2024&tokenKey=dev-1',
    );
  });

  it('sends empty values for a ticked box and the option "All", and the first query before the types arrive', async () => {
    const page = await s.choose('teamSummaryEmployee');
    // The first query left before the employee types arrived.
    expect(s.params('Attendance_GetAttendance', 0)).toMatchObject({
      isAbsent: '',
      empStatus: '',
      type: 'TASE',
    });
    expect(s.h.http.requests.at(-1)!.url).toContain('isAbsent=&empStatus=&type=TASE');
    // Index 0 is the "All" option, whose value is empty, so choosing it sends the same empStatus
    // as having chosen nothing.
    page.chooseEmployeeType(0);
    await page.get_theAttendance(false);
    expect(s.params('Attendance_GetAttendance', 1)).toMatchObject({ isAbsent: '', empStatus: '' });
    expect(page.employeeTypes.get()).toEqual([
      { text: 'All', value: '' },
      { text: 'دائم', value: 'P' },
    ]);
  });

  it('a team summary covers the from day, whatever the hidden to field holds', async () => {
    const page = await s.choose('teamSummary');
    page.pickFrom('2024-02-10');
    // The page still stores this date in the hidden field; the query takes the from day for both
    // ends, so 10 February is sent twice.
    page.pickTo('2024-02-28');
    await page.get_theAttendance(false);
    expect(s.params('Attendance_GetAttendance', 1)).toMatchObject({
      dFrom: '02 10 2024',
      dTo: '02 10 2024',
      type: 'TAS',
    });
  });

  it('a personal report sends an empty employee type even with one chosen', async () => {
    s.h.http.answer('get_emp_payroll_date', scalarXml('string', ''));
    const page = await s.choose('myDetail');
    // The page accepts the index although the row is hidden, since it checks only the range. The
    // value is dropped when the query is built.
    page.chooseEmployeeType(1);
    await page.get_theAttendance(false);
    expect(s.params('Attendance_GetAttendance', 1)).toMatchObject({ empStatus: '', type: 'MAD' });
  });

  it('takes the start date once, when the shell started', async () => {
    // Started before midnight, still running the next day.
    s = setup(at(2024, 3, 31, 23), at(2024, 4, 1, 1));
    // The new harness knows nothing of the reply registered in beforeEach, so both replies are
    // given again.
    s.h.http.answer('get_emp_payroll_date', scalarXml('string', ''));
    s.h.http.answer('Attendance_GetAttendance', attendanceRows([]));
    const page = await s.choose('mySummary');
    expect(page.controls.get()).toMatchObject({ from: '31-03-2024', to: '31-03-2024' });
    // The clock already reads 1 April, yet the month is that of the start date, 31 March. toEqual
    // also proves that no further key is sent.
    expect(s.params('get_emp_payroll_date')).toEqual({
      employeeId: '1001',
      password: 'p&ss word+',
      payMonth: '03-2024',
      tokenKey: 'dev-1',
    });
    expect(s.params('Attendance_GetAttendance')).toMatchObject({ dFrom: '03 31 2024', dTo: '03 31 2024' });
  });
});

describe('the payroll-period start', () => {
  // The period starts the day after the payroll date. With payroll on the 20th, the 25th gives 21
  // March, but the 21st itself still gives 21 February. The first three rows write the same date
  // in different forms and must agree.
  it.each([
    // [payroll date text, from field, today]
    ['2024-03-20T00:00:00', '21-03-2024', at(2024, 3, 25)],
    ['20-03-2024', '21-03-2024', at(2024, 3, 25)],
    ['2024-03-20 12:00:00 AM', '21-03-2024', at(2024, 3, 25)],
    ['2024-03-20', '21-02-2024', at(2024, 3, 21)],
  ])('payroll date %s moves the from field to %s', async (text, from, now) => {
    const s = setup(now);
    s.h.http.answer('get_emp_payroll_date', scalarXml('string', text));
    s.h.http.answer('Attendance_GetAttendance', attendanceRows([]));
    const page = await s.choose('myDetail');
    expect(page.controls.get()).toMatchObject({ from, to: toDisplayOf(now) });
    const [d, m, y] = from.split('-');
    // The query carries the moved date, which shows that it waits for the payroll reply instead of
    // leaving beside it.
    expect(s.params('Attendance_GetAttendance')).toMatchObject({ dFrom: `${m} ${d} ${y}`, type: 'MAD' });
  });

  it('uses the device date of the reply for the test day, not the start date', async () => {
    // The start date gives the payroll month, but the day that decides the period is read from the
    // clock when the reply comes: the 25th here, not the 19th.
    const s = setup(at(2024, 3, 19), at(2024, 3, 25));
    s.h.http.answer('get_emp_payroll_date', scalarXml('string', '2024-03-20'));
    s.h.http.answer('Attendance_GetAttendance', attendanceRows([]));
    const page = await s.choose('mySummary');
    expect(page.controls.get().from).toBe('21-03-2024');
  });

  // Three ways to have no date: empty text, text that is no date, and a day that February does not
  // have. None of them counts as a failed request, so the report still runs.
  it.each(['', 'someday', '2024-02-30'])(
    'a payroll date %j leaves the fields and runs the report',
    async (text) => {
      const s = setup();
      s.h.http.answer('get_emp_payroll_date', scalarXml('string', text));
      s.h.http.answer('Attendance_GetAttendance', attendanceRows([]));
      const page = await s.choose('myDetail');
      expect(page.controls.get()).toMatchObject({ from: '05-03-2024', to: '05-03-2024' });
      expect(s.params('Attendance_GetAttendance')).toMatchObject({
        dFrom: '03 05 2024',
        dTo: '03 05 2024',
        type: 'MAD',
      });
      expect(page.result.get()).toEqual({ kind: 'message', text: 'No data found!' });
    },
  );

  it('keeps the busy indicator up across both requests and takes it down at the end', async () => {
    const s = setup();
    s.h.http.answer('get_combo_employeeType', 'hang');
    s.h.http.answer('get_emp_payroll_date', 'hang');
    s.h.http.answer('Attendance_GetAttendance', 'hang');
    await s.choose('mySummary', { settle: false });
    // By 300 ms the employee types and the payroll date have been asked for and both hang, in that
    // order. The report cannot leave before the payroll reply.
    await advance(s.h, 300);
    const [types, payroll] = s.h.http.waiting;
    types!.resolve(rowsXml('Table', []));
    await flush();
    // Not a counter: the first request to end takes it down; the payroll request shows it again.
    expect(s.h.busy.shown.get()).toBe(false);
    expect(payroll!.request.operation).toBe('get_emp_payroll_date');
    // Raised by hand because the end of the first request took it down. The later check can then
    // tell whether the indicator is up while the report is on its way.
    s.h.busy.show();
    payroll!.resolve(scalarXml('string', '2024-02-20'));
    await flush();
    expect(s.h.busy.shown.get()).toBe(true);
    // Answered requests keep their place in the waiting list, so the report, sent third, is at
    // index 2.
    const report = s.h.http.waiting[2]!;
    expect(report.request.operation).toBe('Attendance_GetAttendance');
    report.resolve(attendanceRows([]));
    await flush();
    expect(s.h.busy.shown.get()).toBe(false);
  });

  it('a failed payroll request shows its notice and message, sends no report, and leaves no busy indicator', async () => {
    const s = setup();
    s.h.http.answer('get_emp_payroll_date', { status: 500, body: '' });
    const page = await s.choose('mySummary');
    // A failed payroll request ends the run before the report query, so the page does not show a
    // report for a period it could not work out.
    expect(s.h.http.requests.map((r) => r.operation)).not.toContain('Attendance_GetAttendance');
    expect(s.h.busy.shown.get()).toBe(false);
    expect(s.h.notices).toEqual([
      expect.objectContaining({ title: 'شيئ ما حدث بالخطأ !', message: ' الخادم لايستجيب!' }),
    ]);
    expect(page.result.get()).toEqual({ kind: 'message', text: ' الخادم لايستجيب!' });
    // The show button never asks for the payroll date again.
    s.h.http.answer('Attendance_GetAttendance', attendanceRows([{ REMARKS: 'حاضر', DAYS_COUNT: '3' }]));
    await page.get_theAttendance(false);
    await advance(s.h, 1000);
    expect(s.h.http.requests.filter((r) => r.operation === 'get_emp_payroll_date')).toHaveLength(1);
    expect(page.result.get()).toEqual({ kind: 'summary', entries: [{ label: 'حاضر', count: '3' }] });
  });
});

/**
 * A const arrow cannot be read before this line has run. The earlier use works because it sits in
 * a test body, which runs after the module is loaded; a table passed to it.each above could not
 * use it.
 */
const toDisplayOf = (ms: number): string => {
  const d = localDay(ms);
  return `${String(d.d).padStart(2, '0')}-${String(d.m).padStart(2, '0')}-${d.y}`;
};

describe('the personal summary', () => {
  const summarySetup = async (reply: ReturnType<typeof xml>) => {
    const s = setup();
    s.h.http.answer('get_emp_payroll_date', scalarXml('string', ''));
    s.h.http.answer('Attendance_GetAttendance', reply);
    const page = await s.choose('mySummary', { settle: false });
    // 200 ms is just enough for the first query and its reply, so each test starts at the
    // beginning of the fold.
    await advance(s.h, 200);
    return { s, page };
  };

  it('slides the rows in and draws one segment per row with fresh random colours', async () => {
    const { s, page } = await summarySetup(
      attendanceRows([
        { REMARKS: 'حاضر', DAYS_COUNT: '18', COLOR: '#0f0' },
        { REMARKS: '', DAYS_COUNT: '2' },
      ]),
    );
    // The reply is in; the old content folds away for 400 ms before the new one unfolds for 500 ms.
    expect(page.slide.get()).toBe('folding');
    // The loading text stays during the fold, while the chart does not wait for the slide and
    // already has the new values.
    expect(page.result.get().kind).toBe('message');
    const chart = page.summaryChart.get();
    // An empty remark is labelled "Others", and the counts become numbers for the chart while the
    // list keeps them as text.
    expect(chart).toMatchObject({ labels: ['حاضر', 'Others'], values: [18, 2] });
    expect(chart!.colours).toHaveLength(2);
    // Six digits are required, so the row's own #0f0 would fail: the summary chart draws its
    // colours at random and leaves COLOR unused.
    for (const colour of chart!.colours) expect(colour).toMatch(/^#[0-9a-f]{6}$/);
    await advance(s.h, 400);
    expect(page.result.get()).toEqual({
      kind: 'summary',
      entries: [
        { label: 'حاضر', count: '18' },
        { label: 'Others', count: '2' },
      ],
    });
    expect(page.slide.get()).toBe('unfolding');
    await advance(s.h, 500);
    expect(page.slide.get()).toBe('shown');

    await page.get_theAttendance(false);
    const second = page.summaryChart.get();
    expect(second).not.toBe(chart);
    expect(second!.colours).not.toEqual(chart!.colours);
  });

  // Each row holds the reply, the content shown and the number of sign-outs. Two rows with the
  // user code still sign out once, and an empty list counts as a summary, not as "no data".
  it.each([
    [errorRows('Record_Not_Found_Exception'), { kind: 'message', text: 'No Record Found.' }, 0],
    [errorRows('User_Not_Found_Exception', 'User_Not_Found_Exception'), { kind: 'summary', entries: [] }, 1],
    [attendanceRows([]), { kind: 'summary', entries: [] }, 0],
  ])('error rows: %#', async (reply, shown, logOuts) => {
    const { s, page } = await summarySetup(reply);
    await advance(s.h, 1000);
    expect(page.result.get()).toEqual(shown);
    expect(s.logOuts).toBe(logOuts);
    expect(s.h.notices).toEqual([]);
    // A reply without rows still sets a chart, with empty lists. Null would mean that no chart had
    // been drawn yet.
    expect(page.summaryChart.get()).toEqual({ labels: [], values: [], colours: [] });
  });

  it('any other error code shows a notice of its own', async () => {
    const { s } = await summarySetup(errorRows('Invalid_Period_Exception'));
    // An unknown code is itself the message of the notice, and it appears at once without waiting
    // for the slide.
    expect(s.h.notices).toEqual([
      expect.objectContaining({
        title: 'شيئ ما حدث بالخطأ !',
        message: 'Invalid_Period_Exception',
        lifetimeMs: 5000,
      }),
    ]);
    expect(s.logOuts).toBe(0);
  });

  it('a failure shows its message and keeps the chart', async () => {
    const { s, page } = await summarySetup(attendanceRows([{ REMARKS: 'حاضر', DAYS_COUNT: '1' }]));
    await advance(s.h, 1000);
    // Kept to compare by identity below: the failure must not redraw the chart, not even with
    // equal values.
    const chart = page.summaryChart.get();
    s.h.http.answer('Attendance_GetAttendance', 'transport-error');
    s.h.connectivity.set(NO_NETWORK);
    await page.get_theAttendance(false);
    expect(page.result.get()).toEqual({ kind: 'message', text: NO_NETWORK });
    expect(s.h.notices.at(-1)).toMatchObject({ title: ' الخادم لايستجيب', message: NO_NETWORK });
    expect(page.summaryChart.get()).toBe(chart);
  });

  it('the reply that arrives last decides, also over a slide still folding', async () => {
    const { s, page } = await summarySetup(attendanceRows([{ REMARKS: 'حاضر', DAYS_COUNT: '1' }]));
    s.h.http.answer('Attendance_GetAttendance', { status: 503, body: '' });
    // The first summary is still folding as write 1. The failure becomes write 2 and shows its
    // message at once, so when the fold timer fires it finds a newer number and drops its content.
    await page.get_theAttendance(false);
    await advance(s.h, 1000);
    expect(page.result.get()).toEqual({ kind: 'message', text: 'Server is not Responding!' });
    expect(page.slide.get()).toBe('shown');
  });
});

describe('the other reports', () => {
  const report = async (type: ReportType, reply: ReturnType<typeof xml> | 'transport-error') => {
    const s = setup();
    s.h.http.answer('get_emp_payroll_date', scalarXml('string', ''));
    s.h.http.answer('Attendance_GetAttendance', reply);
    const page = await s.choose(type);
    return { s, page };
  };

  it('the personal detail shows one line per day with its colour and "Others"', async () => {
    const { page } = await report(
      'myDetail',
      attendanceRows([
        { ATTEND_DATE: '03-03-2024', TIME_IN: '08:01', TIME_OUT: '16:05', REMARKS: 'حاضر', COLOR: '#c8e6c9' },
        { ATTEND_DATE: '04-03-2024', TIME_IN: '', TIME_OUT: '', REMARKS: '', COLOR: '#ffcdd2' },
      ]),
    );
    // Unlike the summary chart, the day lines take their colour from the row.
    expect(page.result.get()).toEqual({
      kind: 'detail',
      lines: [
        { date: '03-03-2024', timeIn: '08:01', timeOut: '16:05', remark: 'حاضر', color: '#c8e6c9' },
        { date: '04-03-2024', timeIn: '', timeOut: '', remark: 'Others', color: '#ffcdd2' },
      ],
    });
  });

  // Outside the personal summary the error codes are not looked at: having no Table rows is enough
  // for the message, so the user code causes no sign-out here.
  it.each([
    ['myDetail', errorRows('Record_Not_Found_Exception')],
    ['myDetail', errorRows('User_Not_Found_Exception')],
    ['teamSummary', errorRows('User_Not_Found_Exception')],
    ['teamSummaryEmployee', errorRows('User_Not_Found_Exception')],
    ['teamDetail', attendanceRows([])],
  ] as const)('%s without rows shows "No data found!" and never signs out', async (type, reply) => {
    const { s, page } = await report(type, reply);
    expect(page.result.get()).toEqual({ kind: 'message', text: 'No data found!' });
    expect(s.logOuts).toBe(0);
    expect(s.h.notices).toEqual([]);
    expect(page.teamCharts.get()).toBeNull();
  });

  it('the team summary places its groups, then marks their charts for drawing 10 ms later', async () => {
    const s = setup();
    const row = (LOCATION: string, DEPARTMENT: string, REMARKS: string) => ({
      LOCATION,
      DEPARTMENT,
      SHIFT: 'S1',
      REMARKS,
      DAYS_COUNT: '2',
      COLOR: '#abcdef',
    });
    s.h.http.answer(
      'Attendance_GetAttendance',
      attendanceRows([row('A', 'D1', 'حاضر'), row('A', 'D1', ''), row('B', 'D1', 'غائب')]),
    );
    const page = await s.choose('teamSummary');
    const shown = page.result.get();
    expect(shown.kind).toBe('teamSummary');
    // Narrows the union for the compiler so that groups and id can be read; the expectation before
    // it already fails for another kind.
    if (shown.kind !== 'teamSummary') return;
    // The first two rows share location, department and shift and form one group. The third has
    // the same department but another location, so it gets its own.
    expect(shown.groups.map((g) => g.entries.map((e) => e.label))).toEqual([['حاضر', 'Others'], ['غائب']]);
    expect(page.teamCharts.get()).toBe(shown.id);
  });

  it('the charts wait 10 ms after the groups are placed', async () => {
    const s = setup();
    s.h.http.answer('Attendance_GetAttendance', 'hang');
    const page = await s.choose('teamSummary', { settle: false });
    await advance(s.h, 200);
    s.h.http.waiting.at(-1)!.resolve(attendanceRows([{ LOCATION: 'A', REMARKS: 'x', DAYS_COUNT: '1' }]));
    await flush();
    // The clock is moved directly because the last check needs single milliseconds. The fold ends
    // here, places the groups and starts the 10 ms wait.
    s.h.clock.advance(400);
    expect(page.result.get().kind).toBe('teamSummary');
    expect(page.teamCharts.get()).toBeNull();
    s.h.clock.advance(9);
    expect(page.teamCharts.get()).toBeNull();
    s.h.clock.advance(1);
    expect(page.teamCharts.get()).not.toBeNull();
  });

  // Columns are the type, the notice's title, its message, and whether the message replaces the
  // result. Only teamSummary keeps what was on screen.
  it.each([
    ['teamSummaryEmployee', '!الخادم لايستجيب ', 'شيئ ما حدث بالخطأ !', true],
    ['teamDetail', 'Something went wrong', 'Server is not Responding!', true],
    ['teamSummary', 'الخادم لايستجيب', 'شيئ ما حدث بالخطأ !', false],
    ['myDetail', ' الخادم لايستجيب', 'شيئ ما حدث بالخطأ !', true],
  ] as const)(
    'a failed %s shows its notice; replaces the result: %s',
    async (type, title, message, replaces) => {
      const { s, page } = await report(
        type,
        attendanceRows([{ EMPLOYEE_NAME: 'Ali', LOCATION: 'A', DAYS_COUNT: '1' }]),
      );
      const before = page.result.get();
      // Makes sure a real report is shown first; otherwise keeping the old result and replacing it
      // could look alike.
      expect(before.kind).not.toBe('message');
      s.h.http.answer('Attendance_GetAttendance', 'transport-error');
      await page.get_theAttendance(false);
      expect(s.h.notices).toEqual([expect.objectContaining({ title, message, lifetimeMs: 5000 })]);
      expect(page.result.get()).toEqual(replaces ? { kind: 'message', text: message } : before);
    },
  );

  it('failed employee types show their message in the result area and leave no options', async () => {
    const s = setup();
    s.h.http.answer('get_combo_employeeType', 'transport-error');
    // Left hanging so that no report reply can write over the message in the result area.
    s.h.http.answer('Attendance_GetAttendance', 'hang');
    const page = await s.choose('teamDetail');
    expect(s.h.notices).toEqual([
      expect.objectContaining({ title: 'شيئ ما حدث بالخطأ ', message: '! الخادم لايستجيب' }),
    ]);
    expect(page.result.get()).toEqual({ kind: 'message', text: '! الخادم لايستجيب' });
    expect(page.employeeTypes.get()).toEqual([]);
    // With no options loaded even index 0 is out of range, so the call changes nothing.
    page.chooseEmployeeType(0);
    expect(page.controls.get().chosenType).toBeNull();
  });
});

// Each value is scaled by 2^24 and rounded down: 0.5 gives 800000, and the last input gives 1,
// which needs the padding to six digits. 0.999999999 reaches ffffff without running over to a
// seventh digit.
it('random colours are "#" and six lower-case hex digits over the whole range', () => {
  expect([0, 0.5, 0.999999999, 1 / 0x1000000].map((r) => randomColour(() => r))).toEqual([
    '#000000',
    '#800000',
    '#ffffff',
    '#000001',
  ]);
});
