// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { shownDrawnSignIn, takeDrawnForm } from './drawn-sign-in';
import { DRAWN_MARK } from './keys';

const DRAWN_ATTRIBUTE = DRAWN_MARK.attribute;
const DRAWN_SHOWN_CLASS = DRAWN_MARK.shownClass;
const PRESSED_ATTRIBUTE = DRAWN_MARK.pressedAttribute;

/** Puts the markup in as the page's body. */
const body = (html: string) =>
  document.body.replaceChildren(document.createRange().createContextualFragment(html));

describe('the drawn form', () => {
  // Both checkboxes start out checked, so a value read as false must come from a change made in
  // the test and not from the markup.
  const draw = () => {
    body(`<div id="app"><div class="top-level" ${DRAWN_ATTRIBUTE}="signIn"><form>
      <input name="user" /><input name="pass" type="password" />
      <input name="rememberme" type="checkbox" checked /><input name="staysignedin" type="checkbox" checked />
    </form></div></div>`);
    return document.querySelector<HTMLElement>(`[${DRAWN_ATTRIBUTE}]`)!;
  };

  it('is the app to take over when the head script let it show, and is removed otherwise', () => {
    const drawn = draw();
    // The class stands on the root element, outside the body that `draw` replaces, so it has to be
    // set and removed by hand.
    document.documentElement.classList.add(DRAWN_SHOWN_CLASS);
    expect(shownDrawnSignIn(document)).toBe(drawn);
    document.documentElement.classList.remove(DRAWN_SHOWN_CLASS);
    expect(shownDrawnSignIn(document)).toBeNull();
    // The null result alone is not enough: a hidden form left in the page would stay there beside
    // the live one.
    expect(drawn.isConnected).toBe(false);
  });

  it('is read as the employee left it', () => {
    const drawn = draw();
    const field = (name: string) => drawn.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    // The leading space is deliberate: the number is handed over as typed, without trimming.
    field('user').value = ' 1001';
    field('pass').value = 'p&ss';
    field('rememberme').checked = false;
    // Only the presence of the attribute counts, so an empty value already means pressed.
    drawn.querySelector('form')!.setAttribute(PRESSED_ATTRIBUTE, '');
    expect(takeDrawnForm(drawn)).toEqual({
      number: ' 1001',
      password: 'p&ss',
      rememberMe: false,
      staySignedIn: true,
      pressed: true,
    });
  });
});
