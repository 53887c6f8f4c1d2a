import type { Reply } from '@core/gateway/reply';
import { createState, type Observable } from '@core/observable';
import type { ShellServices } from '@core/shell-services';
import { NEWS_NOTICE_MS, NEWS_TEXTS as T } from './news-texts';

/** One `news` element of the reply; every field as received. */
export interface NewsItem {
  title: string;
  description: string;
  date: string;
  hijriDate: string;
}

export interface NewsRow extends NewsItem {
  preview: string;
}

export type NewsArea = { kind: 'blank' } | { kind: 'empty' } | { kind: 'list'; rows: NewsRow[] };

/** What the pop-over of one item holds: the title, then the description line by line. */
export interface NewsDetail {
  /** Tells one opening of the pop-over from the next. */
  id: number;
  title: string;
  lines: string[];
}

export const PREVIEW_LENGTH = 100;

const isHighSurrogate = (code: number): boolean => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/**
 * The first 100 UTF-16 code units and "..", every CR and LF shown as a space. A cut that would split a
 * surrogate pair stops before the pair, so no half character is shown.
 */
export function newsPreview(description: string): string {
  let end = Math.min(description.length, PREVIEW_LENGTH);
  if (
    end < description.length &&
    isHighSurrogate(description.charCodeAt(end - 1)) &&
    isLowSurrogate(description.charCodeAt(end))
  ) {
    end -= 1;
  }
  return description.slice(0, end).replace(/[\r\n]/g, ' ') + T.previewEnd;
}

/** Every CR and every LF ends a line of its own, so a CR LF leaves an empty line. */
export function newsDetailLines(description: string): string[] {
  return description.split(/[\r\n]/);
}

export function readNews(reply: Reply): NewsItem[] {
  return reply.rows('news').map((row) => ({
    title: row.field('NEWS_TITLE'),
    description: row.field('NEWS_DESC'),
    date: row.field('NEWS_DATE'),
    hijriDate: row.field('NEWS_DATE_HIJRI'),
  }));
}

export type NewsDeps = Pick<ShellServices, 'gateway' | 'showNotification'>;

/** The benefits and offers screen (`news`): one opening of the page. */
export function createNewsPage(deps: NewsDeps) {
  const area = createState<NewsArea>({ kind: 'blank' });
  const detail = createState<NewsDetail | null>(null);
  let nextDetail = 1;

  /** The opening step: the list, requested anew. */
  async function getNews(): Promise<void> {
    const result = await deps.gateway.send('News_getNews');
    // A failure leaves the list as it was; the gateway has shown its notice.
    if (!result.ok) return;
    const items = readNews(result.reply);
    if (items.length === 0) {
      area.set({ kind: 'empty' });
      deps.showNotification(T.emptyNoticeTitle, T.emptyNoticeMessage, NEWS_NOTICE_MS);
      return;
    }
    area.set({
      kind: 'list',
      rows: items.map((item) => ({ ...item, preview: newsPreview(item.description) })),
    });
  }

  /** A tap on a row: its full text, from the list reply, without a request. */
  function showNewsDetail(item: NewsItem): void {
    detail.set({ id: nextDetail++, title: item.title, lines: newsDetailLines(item.description) });
  }

  /** The pop-over of that opening has gone; a later one, already open, stays. */
  function closeNewsDetail(id: number): void {
    if (detail.get()?.id === id) detail.set(null);
  }

  return {
    area: area as Observable<NewsArea>,
    detail: detail as Observable<NewsDetail | null>,
    getNews,
    showNewsDetail,
    closeNewsDetail,
  };
}

export type NewsPage = ReturnType<typeof createNewsPage>;
