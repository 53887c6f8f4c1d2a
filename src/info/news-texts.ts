/** Every fixed text of the benefits and offers screen, exact to the character. */
export const NEWS_TEXTS = {
  title: 'مزايا وعروض',
  emptyRow: 'No news found',
  emptyNoticeTitle: 'No news found',
  emptyNoticeMessage: 'There is nothing in news for you!',
  /** Added after every preview, whatever the description's length. */
  previewEnd: '..',
  readMore: 'Read more..',
} as const;

/** Lifetime of the empty-state notice. */
export const NEWS_NOTICE_MS = 5000;
