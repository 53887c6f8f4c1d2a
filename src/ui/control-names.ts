/** Names that assistive technology reads for controls that show an icon instead of a text. */
export const CONTROL_NAMES = {
  navigationPanel: 'القائمة',
  home: 'الرئيسية',
  accountPanel: 'الحساب',
} as const;

/** The picture viewer's own buttons, by the viewer's option names. */
export const VIEWER_NAMES = {
  close: 'إغلاق',
  zoom: 'تكبير',
  previous: 'السابق',
  next: 'التالي',
} as const;
