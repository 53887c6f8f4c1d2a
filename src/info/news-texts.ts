import { catalogue, same } from '@core/texts';

/** Every fixed text of the benefits and offers screen, exact to the character. */
export const NEWS_TEXTS = catalogue({
  title: { ar: 'مزايا وعروض', en: 'Benefits and offers' },
  emptyRow: same('No news found'),
  emptyNoticeTitle: same('No news found'),
  emptyNoticeMessage: same('There is nothing in news for you!'),
  /** Added after every preview, whatever the description's length. */
  previewEnd: same('..'),
  readMore: same('Read more..'),
});

/** Lifetime of the empty-state notice. */
export const NEWS_NOTICE_MS = 5000;
