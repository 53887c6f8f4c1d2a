import { describe, expect, it } from 'vitest';
import { createGatewayHarness, flush, rowsXml, xml } from '@testing/fakes';
import { createNewsPage, newsDetailLines, newsPreview, type NewsArea } from './news';

const letters = (n: number): string => Array.from({ length: n }, (_, i) => 'abcdefghij'[i % 10]).join('');
const EMOJI = '\u{1F381}'; // two UTF-16 code units

describe('newsPreview', () => {
  it.each([
    ['30 code units: all of them', letters(30), letters(30) + '..'],
    ['exactly 100', letters(100), letters(100) + '..'],
    ['250: the first 100', letters(250), letters(100) + '..'],
    ['empty description', '', '..'],
    ['CR LF between two lines: a space for each', 'first\r\nsecond', 'first  second'.concat('..')],
    ['a lone LF or CR', 'a\nb\rc', 'a b c..'],
    ['a break at the cut is a space too', letters(99) + '\n' + 'tail', letters(99) + ' ..'],
    ['Arabic text counts per code unit', 'ب'.repeat(120), 'ب'.repeat(100) + '..'],
    ['a pair split by the cut: stops before it', letters(99) + EMOJI + 'x', letters(99) + '..'],
    ['a pair ending at the cut: kept whole', letters(98) + EMOJI + 'x', letters(98) + EMOJI + '..'],
    ['a pair as the last character of 100: kept', letters(98) + EMOJI, letters(98) + EMOJI + '..'],
  ])('%s', (_, description, preview) => {
    expect(newsPreview(description)).toBe(preview);
  });
});

describe('newsDetailLines', () => {
  it.each([
    ['CR LF leaves an empty line', 'one\r\ntwo', ['one', '', 'two']],
    ['LF alone and CR alone each break once', 'a\nb\rc', ['a', 'b', 'c']],
    ['no break: one line, kept whole', letters(250), [letters(250)]],
    ['a trailing break ends in an empty line', 'x\n', ['x', '']],
  ])('%s', (_, description, lines) => {
    expect(newsDetailLines(description)).toEqual(lines);
  });
});

const rows = (area: NewsArea) => (area.kind === 'list' ? area.rows : []);

function openNews() {
  const harness = createGatewayHarness();
  const shown: { title: string; message: string; lifetimeMs: number }[] = [];
  const page = createNewsPage({
    gateway: harness.gateway,
    showNotification: (title, message, lifetimeMs) => shown.push({ title, message, lifetimeMs }),
  });
  return { ...harness, page, shown };
}

describe('the news screen', () => {
  it('sends News_getNews with the session credentials and lists the items in reply order', async () => {
    const { page, http, shown } = openNews();
    http.answer(
      'News_getNews',
      rowsXml('news', [
        {
          NEWS_TITLE: 'عرض "البيت"',
          NEWS_DESC: letters(250),
          NEWS_DATE: '2026-03-01',
          NEWS_DATE_HIJRI: '1447-09-12',
        },
        { NEWS_TITLE: "Employees' day", NEWS_DESC: 'short', NEWS_DATE: '2026-02-20' },
      ]),
    );
    await page.getNews();

    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]!.url).toMatch(/^https:\/\/hr\.example:8443\/KelvoPAXWS\.asmx\/News_getNews\?/);
    expect(http.requests[0]!.pairs).toEqual([
      ['employeeId', '1001'],
      ['password', 'p&ss word+'],
      ['tokenKey', 'dev-1'],
    ]);
    expect(rows(page.area.get())).toEqual([
      {
        title: 'عرض "البيت"',
        description: letters(250),
        date: '2026-03-01',
        hijriDate: '1447-09-12',
        preview: letters(100) + '..',
      },
      {
        title: "Employees' day",
        description: 'short',
        date: '2026-02-20',
        hijriDate: '',
        preview: 'short..',
      },
    ]);
    expect(shown).toEqual([]);
  });

  it('keeps a CR LF written as character references in the reply', async () => {
    const { page, http } = openNews();
    http.answer(
      'News_getNews',
      xml(
        '<DataSet><news><NEWS_TITLE>t</NEWS_TITLE><NEWS_DESC>one&#13;&#10;two</NEWS_DESC></news></DataSet>',
      ),
    );
    await page.getNews();
    const [row] = rows(page.area.get());
    expect(row?.preview).toBe('one  two..');
    page.showNewsDetail(row!);
    expect(page.detail.get()).toMatchObject({ title: 't', lines: ['one', '', 'two'] });
  });

  it('opens the whole text of the tapped item without a request; a late close leaves a newer one open', async () => {
    const { page, http } = openNews();
    http.answer(
      'News_getNews',
      rowsXml('news', [
        { NEWS_TITLE: 'first', NEWS_DESC: 'x' },
        { NEWS_TITLE: "it's <b>bold</b>", NEWS_DESC: letters(250) + '\nend' },
      ]),
    );
    await page.getNews();
    const [first, second] = rows(page.area.get());
    page.showNewsDetail(first!);
    const earlier = page.detail.get()!.id;
    page.showNewsDetail(second!);
    const shown = page.detail.get()!;
    expect(shown).toMatchObject({ title: "it's <b>bold</b>", lines: [letters(250), 'end'] });
    expect(http.requests).toHaveLength(1);
    page.closeNewsDetail(earlier);
    expect(page.detail.get()).toBe(shown);
    page.closeNewsDetail(shown.id);
    expect(page.detail.get()).toBeNull();
  });

  it.each([
    ['no news element', rowsXml('news', [])],
    ['an error record of the service', rowsXml('tblError', [{ Message: 'Record_Not_Found_Exception' }])],
  ])('shows the empty state and its notice for %s', async (_, reply) => {
    const { page, http, shown, notices } = openNews();
    http.answer('News_getNews', reply);
    await page.getNews();
    expect(page.area.get()).toEqual({ kind: 'empty' });
    expect(shown).toEqual([
      { title: 'No news found', message: 'There is nothing in news for you!', lifetimeMs: 5000 },
    ]);
    expect(notices).toEqual([]);
  });

  it.each([
    ['an HTTP error', { status: 500, body: '<x/>' }, 'Server is not Responding!', undefined],
    ['a body that is not XML', { status: 200, body: 'not xml <' }, 'Server is not Responding!', undefined],
    ['a failure while offline', { status: 503, body: '' }, 'No network connection', 'No network connection'],
  ])('on %s shows the failure notice and leaves the list as it was', async (_, answer, message, offline) => {
    const { page, http, shown, notices, connectivity } = openNews();
    http.answer('News_getNews', rowsXml('news', [{ NEWS_TITLE: 'kept', NEWS_DESC: 'd' }]), answer);
    await page.getNews();
    const before = page.area.get();
    connectivity.set(offline);
    await page.getNews();
    expect(page.area.get()).toBe(before);
    expect(notices.map(({ title, message, lifetimeMs }) => ({ title, message, lifetimeMs }))).toEqual([
      { title: 'Something went wrong', message, lifetimeMs: 5000 },
    ]);
    expect(shown).toEqual([]);
  });

  it('gives up after 15000 ms of silence', async () => {
    const { page, http, clock, notices, busy } = openNews();
    http.answer('News_getNews', 'hang');
    const done = page.getNews();
    await flush();
    expect(busy.shown.get()).toBe(true);
    clock.advance(14999);
    await flush();
    expect(notices).toHaveLength(0);
    clock.advance(1);
    await done;
    expect(busy.shown.get()).toBe(false);
    expect(page.area.get()).toEqual({ kind: 'blank' });
    expect(notices).toHaveLength(1);
  });
});
