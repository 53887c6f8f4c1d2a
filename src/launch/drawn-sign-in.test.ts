import { AHEAD_PROPERTY, PASSWORD_ENTRY, SEALED_RECORD, sealedStorageKey } from './keys';
// @vitest-environment jsdom
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { storesWith } from '@testing/stores';
import {
  DRAWN_ATTRIBUTE,
  DRAWN_SHOWN_CLASS,
  PRESSED_ATTRIBUTE,
  gateScript,
  shownDrawnSignIn,
  takeDrawnForm,
} from './drawn-sign-in';
import { homeAheadScript } from './first-screen-ahead';
import { encodeKept } from '@platform/credential-storage';

import { decideStart } from './startup';

const ORIGIN = 'https://app.example';

type Framing = 'none' | 'same origin' | 'other origin, listed' | 'other origin, refused';

/** A sealed password and its passkey's record, as the credential store keeps them beside the kept keys. */
const SEALED = {
  [sealedStorageKey(SEALED_RECORD.passkey)]: encodeKept({
    id: new Uint8Array([1, 2]),
    prfSalt: new Uint8Array(32),
  }),
  [sealedStorageKey(SEALED_RECORD.entry(PASSWORD_ENTRY))]: encodeKept({
    salt: new Uint8Array(32),
    iv: new Uint8Array(12),
    data: new ArrayBuffer(24),
  }),
};

/** A window around this test's document, with its storage and framing as given, and a sealed password kept. */
function windowWith(given: Record<string, string> | 'refused', framing: Framing) {
  const kept = given === 'refused' ? given : { ...SEALED, ...given };
  const navigator = { credentials: { get: () => Promise.resolve(null) } };
  const self = {};
  const location = {
    origin: ORIGIN,
    ancestorOrigins: framing === 'other origin, listed' ? ['https://framer.example'] : [],
  };
  const top =
    framing === 'none'
      ? self
      : {
          get location() {
            if (framing === 'other origin, refused') throw new DOMException('Blocked', 'SecurityError');
            return { origin: framing === 'same origin' ? ORIGIN : 'https://framer.example' };
          },
        };
  const localStorage = {
    getItem(key: string) {
      if (kept === 'refused') throw new DOMException('The operation is insecure.', 'SecurityError');
      return kept[key] ?? null;
    },
  };
  return { self, top, location, localStorage, document, navigator };
}

/** The first screen's style sheets, as the build names them. */
const FIRST_SCREEN_STYLES = ['./assets/first-a1.css', './assets/drawn-b2.css'];
const FIRST_SCREEN_SCRIPT = './assets/drawn-home-page-c3.js';

/**
 * Runs the head script's text as the page would: a script of its own, with nothing around it but `window` and
 * the browser's own globals it reads bytes and randomness with; then the page is parsed.
 */
function runGate(win: ReturnType<typeof windowWith>): void {
  document.documentElement.className = '';
  document.head.replaceChildren();
  runInNewContext(
    gateScript(() =>
      homeAheadScript({
        styles: FIRST_SCREEN_STYLES,
        script: FIRST_SCREEN_SCRIPT,
        imports: [],
        property: AHEAD_PROPERTY.firstScreen,
      }),
    ),
    {
      window: win,
      atob,
      crypto,
    },
  );
  document.dispatchEvent(new Event('readystatechange'));
}

/** Puts the markup in as the page's body. */
const body = (html: string) =>
  document.body.replaceChildren(document.createRange().createContextualFragment(html));

const shown = () => document.documentElement.classList.contains(DRAWN_SHOWN_CLASS);

describe('the head script', () => {
  it.each<[string, Record<string, string> | 'refused', Framing, boolean]>([
    ['a first launch', {}, 'none', true],
    ['a remembered employee who does not stay signed in', { rememberme: 'yes', user: '1001' }, 'none', true],
    ['a launch that stays signed in', { staysignedin: 'yes' }, 'none', false],
    ['a flag holding another text', { staysignedin: 'YES' }, 'none', true],
    ['storage refused: nothing kept, as the app reads it', 'refused', 'none', true],
    ['a frame of the same origin', {}, 'same origin', true],
    ['a frame of another origin, listed as an ancestor', {}, 'other origin, listed', false],
    ['a frame of another origin that refuses its location', {}, 'other origin, refused', false],
    ['a frame of another origin, staying signed in', { staysignedin: 'yes' }, 'other origin, listed', false],
  ])('%s: the form shows = %s', (_case, kept, framing, expected) => {
    const win = windowWith(kept, framing);
    runGate(win);
    expect(shown()).toBe(expected);
    // The passkey is asked for the kept password, and the first screen's style sheets, exactly on a launch that
    // goes home.
    const home = framing === 'none' && kept !== 'refused' && !expected;
    expect(AHEAD_PROPERTY.passkey in win).toBe(home);
    expect(
      (win as unknown as Record<string, { styles?: string[] } | undefined>)[AHEAD_PROPERTY.firstScreen]
        ?.styles,
    ).toEqual(home ? FIRST_SCREEN_STYLES : undefined);
    // Unframed, it takes the start-up router's decision.
    if (framing === 'none' && kept !== 'refused')
      expect(decideStart(storesWith(kept)) === 'signIn').toBe(expected);
  });

  it('keeps a press on the drawn form from submitting and notes it; other forms are left alone', () => {
    body(`<div ${DRAWN_ATTRIBUTE}><form id="drawn"></form></div><form id="other"></form>`);
    runGate(windowWith({}, 'none'));
    const submit = (id: string) =>
      document.getElementById(id)!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(submit('drawn')).toBe(false);
    expect(document.getElementById('drawn')!.hasAttribute(PRESSED_ATTRIBUTE)).toBe(true);
    expect(submit('other')).toBe(true);
    expect(document.getElementById('other')!.hasAttribute(PRESSED_ATTRIBUTE)).toBe(false);
  });
});

describe('the drawn form', () => {
  const draw = () => {
    body(`<div id="app"><div class="top-level" ${DRAWN_ATTRIBUTE}="signIn"><form>
      <input name="user" /><input name="pass" type="password" />
      <input name="rememberme" type="checkbox" checked /><input name="staysignedin" type="checkbox" checked />
    </form></div></div>`);
    return document.querySelector<HTMLElement>(`[${DRAWN_ATTRIBUTE}]`)!;
  };

  it('is the app to take over when the head script let it show, and is removed otherwise', () => {
    const drawn = draw();
    document.documentElement.classList.add(DRAWN_SHOWN_CLASS);
    expect(shownDrawnSignIn(document)).toBe(drawn);
    document.documentElement.classList.remove(DRAWN_SHOWN_CLASS);
    expect(shownDrawnSignIn(document)).toBeNull();
    expect(drawn.isConnected).toBe(false);
  });

  it('is read as the employee left it', () => {
    const drawn = draw();
    const field = (name: string) => drawn.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    field('user').value = ' 1001';
    field('pass').value = 'p&ss';
    field('rememberme').checked = false;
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
