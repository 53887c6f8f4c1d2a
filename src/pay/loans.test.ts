/*
 * Drives the loans page through a fake gateway: opening it loads the list into the area, and
 * asking for one loan's details puts a schedule pop-over beside it. Each test queues the replies
 * first, then calls the page and reads the requests, the observable state and the notices. The two
 * halves treat failure alike, with a notice and no change to what is displayed, but differ on an
 * error record: the list turns empty, while the schedule still opens.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import { NO_NETWORK } from '@core/connectivity';
import { createGatewayHarness, rowsXml, xml } from '@testing/fakes';
import { createLoansPage } from './loans';

/**
 * Builds a new harness, page and store per call, so no state passes from one test to another.
 */
function setUp() {
  const harness = createGatewayHarness();
  const shown: { title: string; message: string; lifetimeMs: number }[] = [];
  const page = createLoansPage<string>({
    gateway: harness.gateway,
    // Catches the notices the page raises itself, such as the one for an empty list; notices of
    // failed requests are read from the harness's own list instead.
    showNotification: (title, message, lifetimeMs) => shown.push({ title, message, lifetimeMs }),
    kept: createMemoryStore(),
  });
  return { ...harness, page, shown };
}

/**
 * The blanks around the first number and the fields absent from the second row are deliberate: the
 * list must carry the blanks through and turn absent fields into empty strings.
 */
const LOANS = rowsXml('loan', [
  { LOAN_NO: '  L-7/2024 ', LOAN_TYPE: 'سلفة راتب', PAID: '3,000.00', OUTSTANDING: '9,000.00' },
  { LOAN_NO: '1042', PAID: '0' },
]);

describe('the loans list', () => {
  it('asks for the loans on opening and lists them in reply order, missing fields empty', async () => {
    const h = setUp();
    h.http.answer('Loan_getLoan', LOANS);
    await h.page.open();
    // Pairs are compared as ordered arrays with raw values, so a changed order or an already
    // escaped "&" in the password fails here.
    expect(h.http.requests.map((r) => [r.operation, r.pairs, r.timeoutMs])).toEqual([
      [
        'Loan_getLoan',
        [
          ['employeeId', '1001'],
          ['password', 'p&ss word+'],
          ['tokenKey', 'dev-1'],
        ],
        15000,
      ],
    ]);
    expect(h.page.area.get()).toEqual({
      kind: 'loans',
      loans: [
        { number: '  L-7/2024 ', type: 'سلفة راتب', paid: '3,000.00', outstanding: '9,000.00' },
        { number: '1042', type: '', paid: '0', outstanding: '' },
      ],
    });
    // The busy indicator must be down again once the request has settled.
    expect(h.busy.shown.get()).toBe(false);
    expect(h.shown).toEqual([]);
  });

  it.each([
    ['no loan rows', rowsXml('loan', [])],
    ['an error record', rowsXml('tblError', [{ Message: 'Record_Not_Found_Exception' }])],
  ])('a reply with %s is the empty state with its notice', async (_, reply) => {
    const h = setUp();
    h.http.answer('Loan_getLoan', reply);
    await h.page.open();
    expect(h.page.area.get()).toEqual({ kind: 'empty' });
    // Both replies must lead to the same notice, so an error record here counts as having no
    // loans, not as a failed request.
    expect(h.shown).toEqual([
      { title: 'لا توجد قروض هنا', message: 'لا توجد قروض تابعة لك!', lifetimeMs: 5000 },
    ]);
  });

  it.each([
    [undefined, ' الخادم لايستجيب!'],
    [NO_NETWORK, NO_NETWORK],
  ])('a failed list (connectivity %j) shows %j and keeps the list', async (connectivity, message) => {
    const h = setUp();
    // The replies are used in turn: the first opening gets the list, the second the 503.
    h.http.answer('Loan_getLoan', LOANS, { status: 503, body: '' });
    await h.page.open();
    const before = h.page.area.get();
    h.connectivity.set(connectivity);
    await h.page.open();
    // toBe compares identity, so even an equal list built anew would fail: a failed reload must
    // leave the area's value untouched.
    expect(h.page.area.get()).toBe(before);
    expect(h.notices).toEqual([
      expect.objectContaining({ title: 'شيئ ما حدث بالخطأ !', message, lifetimeMs: 5000 }),
    ]);
  });

  it('gives up a list request that gets no answer after 15000 ms', async () => {
    const h = setUp();
    h.http.answer('Loan_getLoan', 'hang');
    // Not awaited yet, because the promise settles only after the fake clock has passed the time
    // limit; awaiting it here would block the test.
    const opened = h.page.open();
    h.clock.advance(15000);
    await opened;
    expect(h.notices.map((n) => n.message)).toEqual([' الخادم لايستجيب!']);
    // The area stays blank, not empty, since nothing was learned about whether loans exist.
    expect(h.page.area.get()).toEqual({ kind: 'blank' });
  });
});

describe("a loan's schedule", () => {
  it('asks with the loan number exactly as listed and marks every installment not exactly "0"', async () => {
    const h = setUp();
    h.http.answer(
      'Loan_getLoanDetail',
      rowsXml('loanDetail', [
        { INSTALLMENT_DATE: '25-01-2025', PAID_AMOUNT: '500', UNPAID_AMOUNT: '0' },
        { INSTALLMENT_DATE: '25-02-2025', PAID_AMOUNT: '500', UNPAID_AMOUNT: '0.00' },
        { INSTALLMENT_DATE: '25-03-2025', PAID_AMOUNT: '0', UNPAID_AMOUNT: '500' },
        { INSTALLMENT_DATE: '25-04-2025', PAID_AMOUNT: '500', UNPAID_AMOUNT: ' 0' },
        { INSTALLMENT_DATE: '25-05-2025', PAID_AMOUNT: '500' },
      ]),
    );
    await h.page.show_loan_Popoverly('  L-7/2024 ', 'row-1');

    // The blanks in the loan number must survive into the request, and loanNo is expected before
    // tokenKey.
    expect(h.http.requests[0]!.pairs).toEqual([
      ['employeeId', '1001'],
      ['password', 'p&ss word+'],
      ['loanNo', '  L-7/2024 '],
      ['tokenKey', 'dev-1'],
    ]);
    const schedule = h.page.schedule.get();
    expect(schedule).toMatchObject({ loanNumber: '  L-7/2024 ', anchor: 'row-1', hijriCalendar: false });
    // The highlight compares text, not value: "0.00", " 0" and a missing amount are all marked,
    // and just the exact "0" is not.
    expect(schedule?.installments.map((i) => [i.date, i.paid, i.unpaid, i.highlighted])).toEqual([
      ['25-01-2025', '500', '0', false],
      ['25-02-2025', '500', '0.00', true],
      ['25-03-2025', '0', '500', true],
      ['25-04-2025', '500', ' 0', true],
      ['25-05-2025', '500', '', true],
    ]);
  });

  it('opens with the header alone when the reply holds no installment', async () => {
    const h = setUp();
    h.http.answer('Loan_getLoanDetail', rowsXml('tblError', [{ Message: 'Record_Not_Found_Exception' }]));
    await h.page.show_loan_Popoverly('1042', 'row-2');
    // An error record still counts as an answer, so the pop-over opens with no installments.
    expect(h.page.schedule.get()).toMatchObject({ anchor: 'row-2', installments: [] });
  });

  it.each([
    [undefined, 'الخادم لايستجيب!'],
    [NO_NETWORK, NO_NETWORK],
  ])('a failed detail (connectivity %j) shows %j and opens nothing', async (connectivity, message) => {
    const h = setUp();
    h.connectivity.set(connectivity);
    // The unclosed element makes the body malformed XML, so the request fails although a reply
    // arrived. With no connectivity message set, the expected text lacks the leading blank that
    // the list's failure message has.
    h.http.answer('Loan_getLoanDetail', xml('<loanDetail>'));
    await h.page.show_loan_Popoverly('1042', 'row-2');
    expect(h.page.schedule.get()).toBeNull();
    expect(h.notices).toEqual([
      expect.objectContaining({ title: 'شيئ ما حدث بالخطأ !', message, lifetimeMs: 5000 }),
    ]);
    expect(h.busy.shown.get()).toBe(false);
  });

  it('opens a fresh pop-over for each reply, and closing an older one leaves the newer open', async () => {
    const h = setUp();
    h.http.answer('Loan_getLoanDetail', rowsXml('loanDetail', []));
    await h.page.show_loan_Popoverly('1', 'a');
    const first = h.page.schedule.get()!;
    await h.page.show_loan_Popoverly('2', 'b');
    const second = h.page.schedule.get()!;
    // Ids must differ per opening, since closing goes by id.
    expect(second.id).not.toBe(first.id);

    // Closing with an outdated id must do nothing, so a late close from the first pop-over can't
    // take down the second.
    h.page.closeSchedule(first.id);
    expect(h.page.schedule.get()).toBe(second);
    h.page.closeSchedule(second.id);
    expect(h.page.schedule.get()).toBeNull();
  });
});
