// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { breakPositionTitle } from './position-title';

function dialogTitled(text: string): HTMLElement {
  const dialog = document.createElement('ion-alert');
  const title = dialog.appendChild(document.createElement('h2'));
  title.className = 'alert-title';
  title.textContent = text;
  return dialog;
}

it.each([
  ['24.71360000,46.67530000', true],
  ['-33.5,151.25', true],
  ['Approve Leave', false],
  ['24.7,46.6 km', false],
])('a title %j breaks after its comma only: %s', (text, position) => {
  const dialog = dialogTitled(text);
  breakPositionTitle(dialog);
  const title = dialog.querySelector<HTMLElement>('.alert-title')!;
  expect(title.textContent).toBe(text);
  expect(title.querySelector('wbr') !== null).toBe(position);
  expect(title.style.direction).toBe(position ? 'ltr' : '');
});
