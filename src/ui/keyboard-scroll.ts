/**
 * What scrolls takes the keyboard's focus when nothing inside it can, so that the arrows scroll it: a page
 * whose content holds no control (its text, large, goes below the screen) and an alert's message.
 */
const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), ion-button, ion-item[button], ion-checkbox, ion-toggle, ion-select, ion-input';

let watching = false;

export function watchKeyboardScroll(target: Document = document): void {
  if (watching) return;
  watching = true;
  // A page's lifecycle events do not bubble: they are heard on their way down.
  target.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const content = event.target instanceof Element ? event.target.querySelector('ion-content') : null;
      if (!content) return;
      const controls = Array.from(content.querySelectorAll(FOCUSABLE));
      if (controls.some((control) => !control.matches(':disabled, [disabled]'))) return;
      void content.getScrollElement().then((scroller) => scroller.setAttribute('tabindex', '0'));
    },
    { capture: true },
  );
  target.addEventListener(
    'ionAlertWillPresent',
    (event) => {
      if (event.target instanceof Element)
        event.target.querySelector('.alert-message')?.setAttribute('tabindex', '0');
    },
    { capture: true },
  );
}
