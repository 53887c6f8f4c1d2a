import { catalogue } from '@core/texts';

/** Names that assistive technology reads for controls that show an icon instead of a text. */
export const CONTROL_NAMES = catalogue({
  navigationPanel: { ar: 'القائمة', en: 'Menu' },
  home: { ar: 'الرئيسية', en: 'Home' },
  accountPanel: { ar: 'الحساب', en: 'Account' },
});

/** The picture viewer's own buttons, by the viewer's option names. */
export const VIEWER_NAMES = catalogue({
  close: { ar: 'إغلاق', en: 'Close' },
  zoom: { ar: 'تكبير', en: 'Zoom' },
  previous: { ar: 'السابق', en: 'Previous' },
  next: { ar: 'التالي', en: 'Next' },
});
