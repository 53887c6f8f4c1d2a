import { catalogue, same } from '../texts';

/**
 * The failure notices' titles and messages, each Arabic one exact to the character (blanks and "!" where the
 * operations have them), beside its English form.
 */
export const FAILURE_TEXTS = catalogue({
  somethingWrong: same('Something went wrong'),
  notResponding: same('Server is not Responding!'),
  notRespondingDots: same('Server is not Responding..!'),
  /** "شيئ ما حدث بالخطأ" with a blank after it. */
  wrongBlank: { ar: 'شيئ ما حدث بالخطأ ', en: 'Something went wrong' },
  wrongMark: { ar: 'شيئ ما حدث بالخطأ !', en: 'Something went wrong!' },
  /** "الخادم لايستجيب" alone, with a blank before it, and with marks before and after it. */
  serverDown: { ar: 'الخادم لايستجيب', en: 'Server is not Responding' },
  serverDownBlank: { ar: ' الخادم لايستجيب', en: 'Server is not Responding' },
  serverDownMarkFirst: { ar: '!الخادم لايستجيب ', en: 'Server is not Responding!' },
  serverDownMark: { ar: 'الخادم لايستجيب!', en: 'Server is not Responding!' },
  serverDownBlankMark: { ar: ' الخادم لايستجيب!', en: 'Server is not Responding!' },
  serverDownMarkBlank: { ar: '! الخادم لايستجيب', en: 'Server is not Responding!' },
});

export type FailureText = keyof typeof FAILURE_TEXTS;
