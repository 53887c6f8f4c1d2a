import { langOf } from './text-lang';

/** The parts of the page framework's dialogs that hold texts. */
const DIALOG_TEXTS =
  '.alert-title, .alert-sub-title, .alert-message, .alert-button-inner, .loading-content, .action-sheet-title, .action-sheet-button-inner';

/**
 * Marks the English texts of a dialog: their language, and a direction of their own so that their
 * punctuation stays at their end inside the right-to-left page ("Are you sure?", not "?Are you sure").
 */
export function markDialogLanguages(root: Element): void {
  for (const part of root.querySelectorAll<HTMLElement>(DIALOG_TEXTS)) {
    if (langOf(part.textContent ?? '') === 'en') {
      part.lang = 'en';
      part.dir = 'auto';
    } else {
      part.removeAttribute('lang');
      part.removeAttribute('dir');
    }
  }
}

const PRESENTING = ['ionAlertWillPresent', 'ionLoadingWillPresent', 'ionActionSheetWillPresent'];

/** Marks every dialog's English texts as it opens; returns how to stop. */
export function watchDialogLanguages(target: Document = document): () => void {
  const mark = (event: Event): void => {
    if (event.target instanceof Element) markDialogLanguages(event.target);
  };
  for (const name of PRESENTING) target.addEventListener(name, mark);
  return () => {
    for (const name of PRESENTING) target.removeEventListener(name, mark);
  };
}
