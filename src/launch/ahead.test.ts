// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { storesWith } from '@testing/stores';
import { takeAhead, type FirstScreenFiles } from './ahead';
import { startHead, type HeadWindow } from './head';
import { AHEAD_PROPERTY, DRAWN_MARK } from './keys';
import { decideStart } from './plan';
import { grantsRequest } from './sign-in-render';

const ORIGIN = 'https://app.example';

/**
 * The last two differ in how the foreign origin shows: the listed one can be read from
 * `ancestorOrigins` and `top.location`, while the refused one throws when its location is read and
 * lists no ancestor.
 */
type Framing = 'none' | 'same origin' | 'other origin, listed' | 'other origin, refused';

/** A window around this test's document, with its storage and framing as given. */
function windowWith(kept: Record<string, string> | 'refused', framing: Framing): HeadWindow {
  const self = {};
  const location = {
    origin: ORIGIN,
    ancestorOrigins: framing === 'other origin, listed' ? ['https://framer.example'] : [],
  };
  // Unframed, `top` is the same object as `self`; each framed case needs a separate object.
  const top =
    framing === 'none'
      ? self
      : {
          // A getter, so that the refusal is thrown at the moment the location is read, as a
          // browser does across origins, and not while the window is being built.
          get location() {
            if (framing === 'other origin, refused') throw new DOMException('Blocked', 'SecurityError');
            return { origin: framing === 'same origin' ? ORIGIN : 'https://framer.example' };
          },
        };
  const localStorage = {
    getItem(key: string) {
      // Thrown on reading a key, so the script has to survive the read itself. The table expects
      // the same outcome as for an empty store.
      if (kept === 'refused') throw new DOMException('The operation is insecure.', 'SecurityError');
      return kept[key] ?? null;
    },
  };
  // The document is the real one of the test environment, shared by the tests here, which is why
  // `runHead` resets it first.
  return { self, top, location, localStorage, document } as unknown as HeadWindow;
}

const FILES: FirstScreenFiles = {
  script: './assets/drawn-home-page-c3.js',
  imports: ['./assets/first-screen-d4.js'],
  styles: ['./assets/first-a1.css', './assets/drawn-b2.css'],
};

/** Runs the head script on a fresh head, its module loader answering with `module`. */
function runHead(win: HeadWindow, module: () => Promise<unknown> = () => Promise.resolve({})) {
  // Clears the mark and the links of an earlier run; without this a form shown before would count
  // as shown again.
  document.documentElement.className = '';
  document.head.replaceChildren();
  const asked: string[] = [];
  // The loader notes the script it is asked for before it answers, so a loader that rejects or
  // throws is still recorded as asked.
  startHead(win, FILES, grantsRequest(), (script) => (asked.push(script), module()));
  return asked;
}

const shown = () => document.documentElement.classList.contains(DRAWN_MARK.shownClass);
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((link) => [
    link.rel,
    link.getAttribute('href'),
  ]);

describe('the head script', () => {
  // The last column names four outcomes: "form" shows the drawn form, "first screen" loads the
  // home page's files, "nothing shown" leaves the object for the app but shows no form, and
  // "nothing" leaves no object either.
  it.each<
    [
      string,
      Record<string, string> | 'refused',
      Framing,
      'form' | 'first screen' | 'nothing shown' | 'nothing',
    ]
  >([
    ['a first launch', {}, 'none', 'form'],
    [
      'a remembered employee who does not stay signed in',
      { rememberme: 'yes', user: '1001' },
      'none',
      'form',
    ],
    ['a launch that stays signed in', { staysignedin: 'yes' }, 'none', 'first screen'],
    ['a flag holding another text', { staysignedin: 'YES' }, 'none', 'form'],
    // The drawn form is Arabic: with English kept, the live page draws itself.
    ['a first launch with English kept', { appLanguage: 'en' }, 'none', 'nothing shown'],
    [
      'a launch that stays signed in, English kept',
      { staysignedin: 'yes', appLanguage: 'en' },
      'none',
      'first screen',
    ],
    ['a language of another text', { appLanguage: 'fr' }, 'none', 'form'],
    ['storage refused: nothing kept, as the app reads it', 'refused', 'none', 'form'],
    ['a frame of the same origin', {}, 'same origin', 'form'],
    ['a frame of another origin, listed as an ancestor', {}, 'other origin, listed', 'nothing'],
    ['a frame of another origin that refuses its location', {}, 'other origin, refused', 'nothing'],
    [
      'a frame of another origin, staying signed in',
      { staysignedin: 'yes' },
      'other origin, listed',
      'nothing',
    ],
  ])('%s: %s', (_case, kept, framing, expected) => {
    const win = windowWith(kept, framing);
    const asked = runHead(win);
    expect(shown()).toBe(expected === 'form');
    // Kept English hides only the form: a launch that stays signed in still loads the first
    // screen, as that row of the table expects.
    const home = expected === 'first screen';
    // The first screen's script is loaded, what it imports fetched alongside, exactly on a launch that goes home.
    expect(asked).toEqual(home ? [FILES.script] : []);
    expect(preloads()).toEqual(home ? FILES.imports.map((href) => ['modulepreload', href]) : []);
    const ahead = takeAhead(win);
    // "nothing shown" is not among the undefined cases: the object is still left, only without a
    // first screen.
    expect(ahead === undefined).toBe(expected === 'nothing');
    expect(ahead?.firstScreen?.styles).toEqual(home ? FILES.styles : undefined);
    // Unframed, it decides as the start-up router does.
    if (framing === 'none' && kept !== 'refused')
      expect(decideStart(storesWith(kept).kept) === 'home').toBe(home);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists, so the script has to turn it into a rejected one;
        // `takeAhead` discards a first screen whose `module` has no `then`.
        throw new TypeError('no loader');
      },
    ],
  ])('hands over a failed loading when the loader %s', async (_case, module) => {
    // The stay-signed-in flag is needed here, since the loader is called only on a launch that
    // goes home.
    const win = windowWith({ staysignedin: 'yes' }, 'none');
    runHead(win, module);
    await expect(takeAhead(win)?.firstScreen?.module).rejects.toThrow();
  });

  it('keeps a press on the drawn form from submitting and notes it; other forms are left alone', () => {
    // The markup holds one form inside the marked element and one outside it, so the test can tell
    // whether the listener looks at where the form stands.
    document.body.replaceChildren(
      document
        .createRange()
        .createContextualFragment(
          `<div ${DRAWN_MARK.attribute}><form id="drawn"></form></div><form id="other"></form>`,
        ),
    );
    runHead(windowWith({}, 'none'));
    // `dispatchEvent` returns false when a listener has prevented the default, so false means the
    // submit was held back. The event has to bubble to reach a listener higher up and be
    // cancelable to be prevented.
    const submit = (id: string) =>
      document.getElementById(id)!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    expect(submit('drawn')).toBe(false);
    expect(document.getElementById('drawn')!.hasAttribute(DRAWN_MARK.pressedAttribute)).toBe(true);
    expect(submit('other')).toBe(true);
    expect(document.getElementById('other')!.hasAttribute(DRAWN_MARK.pressedAttribute)).toBe(false);
  });

  it('leaves one object, of its version, which the app takes once', () => {
    const win = windowWith({ staysignedin: 'yes' }, 'none');
    runHead(win);
    expect(AHEAD_PROPERTY in win).toBe(true);
    expect(takeAhead(win)).toBeDefined();
    // Taking deletes the property, so the second call below finds nothing and a later reader
    // cannot use the same loading twice.
    expect(AHEAD_PROPERTY in win).toBe(false);
    expect(takeAhead(win)).toBeUndefined();
  });
});

describe('what the head script left, as the app takes it', () => {
  // Each value fails at another step: a text, null and version 2 at the version check, the others
  // at the shape of `firstScreen`, where `module` must be a promise and every style sheet a text.
  it.each<[string, unknown]>([
    ['a text', 'x'],
    ['null', null],
    ['another version', { version: 2 }],
    ['a first screen without its loading', { version: 1, firstScreen: { styles: [] } }],
    [
      'style sheets that are no texts',
      { version: 1, firstScreen: { module: Promise.resolve({}), styles: [1] } },
    ],
  ])('counts as none when it is %s, and is removed', (_case, value) => {
    const win: Record<string, unknown> = { [AHEAD_PROPERTY]: value };
    expect(takeAhead(win)).toBeUndefined();
    // The property is deleted before its value is checked, so even a rejected value does not stay
    // on the window.
    expect(AHEAD_PROPERTY in win).toBe(false);
  });
});
