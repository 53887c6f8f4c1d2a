/** The named pages of the home shell's main view. */
export type PageName =
  | 'index'
  | 'leaveHome'
  | 'leave'
  | 'leaveDetail'
  | 'attendance'
  | 'attendance_detail'
  | 'sallery'
  | 'loan'
  | 'news'
  | 'directory'
  | 'profile'
  | 'contact'
  | 'article'
  | 'gallery-3'
  | 'monitoring';

/** What a page is opened with, for the pages that show something chosen on the page before. */
export interface PageArguments {
  /** The list kind chosen on the leave home. */
  leave: { kind: string };
  /** The reference number of the tapped list row. */
  leaveDetail: { reference: string };
  /** The report type chosen on the report choice page. */
  attendance_detail: { type: string };
}

export type ArgumentsOf<P extends PageName> = P extends keyof PageArguments ? PageArguments[P] : null;

/** What `open` takes after the page's name: its arguments, for the pages that have some. */
export type OpenArguments<P extends PageName> = P extends keyof PageArguments ? [args: PageArguments[P]] : [];

/**
 * One opening of a named page. Every time a page is shown it is a new opening, with a new id, however it
 * was reached: opened forward, loaded again as the home page, or come back to by a step back. A page shown
 * again keeps the arguments it was first opened with.
 */
export interface Opening<P extends PageName = PageName> {
  readonly id: number;
  readonly page: P;
  readonly args: ArgumentsOf<P>;
}

/** The main view's history: open a page forward, step back, or load the home page again. */
export interface Navigation {
  /** Opens a page forward; returns the id of its opening. */
  open<P extends PageName>(page: P, ...args: OpenArguments<P>): number;
  /** Steps back one page; the page below opens afresh, with the arguments it was opened with. */
  back(): void;
  /** Loads the home page afresh, as the only page of the history. */
  home(): void;
  /** The page shown now. */
  current(): PageName;
  /** True when the history holds at least two pages. */
  canGoBack(): boolean;
}
