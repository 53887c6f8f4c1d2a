import { describe, expect, it } from 'vitest';
import { createGatewayHarness, flush, rowsXml, type RecordedRequest } from '@testing/fakes';
import { createDirectoryPage, type DirectoryArea, type DirectoryEntry } from './directory';

function openDirectory() {
  const harness = createGatewayHarness();
  const page = createDirectoryPage({ gateway: harness.gateway, clock: harness.clock });
  return { ...harness, page };
}

/** Every row shown, in order. */
function shownRows(area: DirectoryArea): readonly DirectoryEntry[] | null {
  return area.kind === 'table' ? area.entries : null;
}

const person = (n: number): Record<string, string> => ({
  EMP_ID: String(1000 + n),
  EMP_NAME: `Person ${n}`,
  EMAIL: `p${n}@example.org`,
  JOB_NO: 'Analyst',
  EXT_NO: String(200 + n),
});
const entry = (n: number): DirectoryEntry => ({
  number: String(1000 + n),
  name: `Person ${n}`,
  email: `p${n}@example.org`,
  job: 'Analyst',
  extension: String(200 + n),
});

const queryOf = (request: RecordedRequest | undefined) =>
  request?.pairs.find(([key]) => key === 'query')?.[1];

describe('the directory screen', () => {
  it('searches with an empty query 100 ms after opening, without a tap', async () => {
    const { page, http, clock } = openDirectory();
    http.answer('Directory_Detail', rowsXml('directoryDetail', [person(1)]));
    page.open();
    clock.advance(99);
    expect(http.requests).toHaveLength(0);
    clock.advance(1);
    await flush();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]!.url).toMatch(
      /^https:\/\/hr\.example:8443\/KelvoPAXWS\.asmx\/Directory_Detail\?/,
    );
    expect(http.requests[0]!.url).toMatch(/&query=$/);
    expect(http.requests[0]!.pairs).toEqual([
      ['employeeId', '1001'],
      ['password', 'p&ss word+'],
      ['tokenKey', 'dev-1'],
      ['query', ''],
    ]);
    expect(shownRows(page.area.get())).toEqual([entry(1)]);
  });

  it.each([
    ['leading and trailing blanks kept', '  Ali ', '++Ali+'],
    ['Arabic name', 'سارة', '%D8%B3%D8%A7%D8%B1%D8%A9'],
    ['characters that would split a query', 'a&b=c#d', 'a%26b%3Dc%23d'],
  ])('sends the field text exactly as typed: %s', async (_, typed, encoded) => {
    const { page, http } = openDirectory();
    http.answer('Directory_Detail', rowsXml('directoryDetail', []));
    page.setQuery(typed);
    await page.get_directoryinfo();
    expect(queryOf(http.requests[0])).toBe(typed);
    expect(http.requests[0]!.url.endsWith(`&query=${encoded}`)).toBe(true);
  });

  it('keeps the cells of an entry without e-mail in their columns', async () => {
    const { page, http } = openDirectory();
    const noMail = person(2);
    delete noMail.EMAIL;
    http.answer('Directory_Detail', rowsXml('directoryDetail', [noMail, person(3)]));
    await page.get_directoryinfo();
    expect(shownRows(page.area.get())).toEqual([{ ...entry(2), email: '' }, entry(3)]);
  });

  it.each([
    ['nothing matches', rowsXml('directoryDetail', [])],
    ['an error record of the service', rowsXml('tblError', [{ Message: 'Record_Not_Found_Exception' }])],
  ])('shows the header over an empty table, without notice, when %s', async (_, reply) => {
    const { page, http, notices } = openDirectory();
    http.answer('Directory_Detail', rowsXml('directoryDetail', [person(1)]), reply);
    await page.get_directoryinfo();
    await page.get_directoryinfo();
    expect(page.area.get()).toEqual({ kind: 'table', entries: [] });
    expect(notices).toEqual([]);
  });

  it.each([
    ['an HTTP error', { status: 500, body: '' }, undefined, 'Server is not Responding!'],
    ['a body that is not XML', { status: 200, body: '<a>' }, undefined, 'Server is not Responding!'],
    ['a failure while offline', { status: 502, body: '' }, 'No network connection', 'No network connection'],
  ])('on %s shows the failure notice and leaves the table as it was', async (_, answer, offline, message) => {
    const { page, http, notices, connectivity } = openDirectory();
    http.answer('Directory_Detail', rowsXml('directoryDetail', [person(1)]), answer);
    await page.get_directoryinfo();
    const before = page.area.get();
    connectivity.set(offline);
    page.setQuery('x');
    await page.get_directoryinfo();
    expect(page.area.get()).toBe(before);
    expect(notices.map(({ title, message, lifetimeMs }) => ({ title, message, lifetimeMs }))).toEqual([
      { title: 'Something went wrong', message, lifetimeMs: 5000 },
    ]);
  });

  it('lets the last reply to arrive decide, whichever search was sent first', async () => {
    const { page, http } = openDirectory();
    http.answer('Directory_Detail', 'hang');
    page.setQuery('first');
    const first = page.get_directoryinfo();
    page.setQuery('second');
    const second = page.get_directoryinfo();
    await flush();
    const [a, b] = http.waiting;
    b!.resolve(rowsXml('directoryDetail', [person(2)]));
    await second;
    a!.resolve(rowsXml('directoryDetail', [person(1)]));
    await first;
    expect(shownRows(page.area.get())).toEqual([entry(1)]);
  });

  it('drops a reply that arrives after the page is gone', async () => {
    const { page, http } = openDirectory();
    http.answer('Directory_Detail', 'hang');
    const search = page.get_directoryinfo();
    page.close();
    http.waiting[0]!.resolve(rowsXml('directoryDetail', [person(1)]));
    await search;
    expect(page.area.get()).toEqual({ kind: 'blank' });
  });

  it('schedules nothing once the page is gone', async () => {
    const { page, http, clock } = openDirectory();
    page.open();
    page.close();
    clock.advance(100);
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(clock.pending()).toBe(0);
  });
});
