// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markDialogLanguages, watchDialogLanguages } from './dialog-languages';

function alertWith(title: string, message: string, buttons: string[]): HTMLElement {
  const alert = document.createElement('ion-alert');
  const parts = [
    ['alert-title', title],
    ['alert-message', message],
    ...buttons.map((b) => ['alert-button-inner', b]),
  ];
  for (const [cls, text] of parts) {
    const el = document.createElement('div');
    el.className = cls!;
    el.textContent = text!;
    alert.append(el);
  }
  return alert;
}

describe('dialog texts', () => {
  it('marks the English parts and leaves the Arabic and letterless ones to the page', () => {
    const alert = alertWith('24.7,46.6', 'Are you sure?', ['OK', 'إلغاء']);
    markDialogLanguages(alert);
    const marks = [...alert.children].map((el) => [el.getAttribute('lang'), el.getAttribute('dir')]);
    expect(marks).toEqual([
      [null, null],
      ['en', 'auto'],
      ['en', 'auto'],
      [null, null],
    ]);
  });

  it('marks a dialog as it opens, until the watch stops', () => {
    const stop = watchDialogLanguages(document);
    const first = alertWith('Approve Leave', 'Are you sure?', ['OK']);
    document.body.append(first);
    first.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }));
    expect(first.querySelector('.alert-message')?.getAttribute('lang')).toBe('en');
    stop();
    const second = alertWith('Approve Leave', 'Are you sure?', ['OK']);
    document.body.append(second);
    second.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true }));
    expect(second.querySelector('.alert-message')?.hasAttribute('lang')).toBe(false);
  });
});
