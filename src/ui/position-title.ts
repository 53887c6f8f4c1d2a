/** A position as the marking shows it: latitude and longitude, a comma between them. */
const POSITION = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/;

/**
 * A dialog title that is a position reads left to right and, when it does not fit on one line, breaks after
 * its comma, never inside a number. Its text stays as it was.
 */
export function breakPositionTitle(dialog: Element): void {
  const title = dialog.querySelector<HTMLElement>('.alert-title');
  const match = POSITION.exec((title?.textContent ?? '').trim());
  if (!title || !match) return;
  title.replaceChildren(`${match[1]},`, document.createElement('wbr'), match[2]!);
  title.style.direction = 'ltr';
  title.style.unicodeBidi = 'isolate';
  title.style.overflowWrap = 'normal';
  title.style.wordBreak = 'normal';
}
