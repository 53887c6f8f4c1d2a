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

/** The main view's history: open a page forward, step back, or load the home page again. */
export interface Navigation {
  open(page: PageName): void;
  back(): void;
  home(): void;
  /** The page shown now. */
  current(): PageName;
  /** True when the history holds at least two pages. */
  canGoBack(): boolean;
}
