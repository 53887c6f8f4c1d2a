/**
 * The sign-in form that the web build draws into the start page (scripts/draw-sign-in.mjs), so that a launch on
 * a slow network shows it before the app's script has arrived; when the start-up router opens the sign-in page,
 * the live page takes its place as the employee left it.
 */
import { SIGN_IN_FIELDS } from '@shell/sign-in';
import { AHEAD_PROPERTY, KEPT, PASSWORD_ENTRY, SEALED_RECORD, YES, sealedStorageKey } from './keys';
import { framedByAnotherOrigin, type FramedWindow } from '@platform/framing';
import { decodeKept } from '@platform/credential-storage';
import { askPasskeyAhead, type AheadNames } from './passkey-ahead';
import { PASSKEY_TIMEOUT_MS, passkeyRequest } from '@platform/passkey-secret';

/** Marks the element that holds the drawn form, until the app takes it over. */
export const DRAWN_ATTRIBUTE = 'data-drawn';
/** Put on <html> by the head script when the drawn form may show; without it the form is never displayed. */
export const DRAWN_SHOWN_CLASS = 'sign-in-drawn';
/** Put on the drawn form when the sign-in was asked for (Enter or the button) before the app's script ran. */
export const PRESSED_ATTRIBUTE = 'data-pressed';

/** Keeps the drawn form out of sight until the head script lets it show: no frame of it otherwise. */
export const DRAWN_STYLE = `html:not(.${DRAWN_SHOWN_CLASS}) [${DRAWN_ATTRIBUTE}]{display:none}`;

interface GateNames {
  staySignedIn: string;
  yes: string;
  shown: string;
  drawn: string;
  pressed: string;
}

/** The parts of a window the head script uses. */
export interface GateWindow extends FramedWindow {
  readonly localStorage: Pick<Storage, 'getItem'>;
  readonly document: {
    readonly documentElement: { readonly classList: Pick<DOMTokenList, 'add'> };
    addEventListener(type: 'submit', listener: (event: Event) => void, capture: boolean): void;
  };
}

/**
 * The head script, before the body is parsed: the drawn form shows unless this launch opens the home shell
 * ("staysignedin" kept as "yes", read as the app reads it: refused storage keeps nothing) or a page of another
 * origin frames the app. A press on the form before the app's script ran sends nothing (no form submission):
 * it is noted on the form, and the live form starts the sign-in. True when the launch goes home.
 *
 * It runs as a script of its own, so it uses nothing from around it: every name comes in as an argument.
 */
export function gateDrawnSignIn(
  win: GateWindow,
  framed: (win: GateWindow) => boolean,
  names: GateNames,
): boolean {
  let stays = false;
  try {
    stays = win.localStorage.getItem(names.staySignedIn) === names.yes;
  } catch {
    stays = false;
  }
  if (framed(win)) return false;
  if (stays) return true;
  win.document.documentElement.classList.add(names.shown);
  win.document.addEventListener(
    'submit',
    (event) => {
      const form = event.target as Element | null;
      if (!form?.closest?.(`[${names.drawn}]`)) return;
      event.preventDefault();
      form.setAttribute(names.pressed, '');
    },
    true,
  );
  return false;
}

/** What the head script asks the passkey with on a launch that goes home, to open the kept password. */
export const PASSKEY_AHEAD: AheadNames = {
  property: AHEAD_PROPERTY.passkey,
  passkey: sealedStorageKey(SEALED_RECORD.passkey),
  entry: sealedStorageKey(SEALED_RECORD.entry(PASSWORD_ENTRY)),
  noPrf: sealedStorageKey(SEALED_RECORD.noPrf),
  legacyPassword: PASSWORD_ENTRY,
  timeoutMs: PASSKEY_TIMEOUT_MS,
};

/**
 * The text of the head script: the gate and the framing check, and on a launch that goes home the passkey's
 * request with the reading of its record, each written out whole, and then `home` (more of the head script), given
 * the name under which the reading of the kept records (`decodeKept`) is written out once for all of it.
 */
export function gateScript(home: (decode: string) => string = () => ''): string {
  const names: GateNames = {
    staySignedIn: KEPT.staysignedin,
    yes: YES,
    shown: DRAWN_SHOWN_CLASS,
    drawn: DRAWN_ATTRIBUTE,
    pressed: PRESSED_ATTRIBUTE,
  };
  const gate = `(${gateDrawnSignIn.toString()})(window,${framedByAnotherOrigin.toString()},${JSON.stringify(names)})`;
  const decode = 'd';
  const passkey = `(${askPasskeyAhead.toString()})(window,${decode},${passkeyRequest.toString()},${JSON.stringify(PASSKEY_AHEAD)})`;
  return `if(${gate}){const ${decode}=${decodeKept.toString()};${passkey};${home(decode)}}`;
}

/** The drawn form if it shows; one that may not show is removed, and then there is none. */
export function shownDrawnSignIn(doc: Document): HTMLElement | null {
  const drawn = doc.querySelector<HTMLElement>(`[${DRAWN_ATTRIBUTE}]`);
  if (!drawn || doc.documentElement.classList.contains(DRAWN_SHOWN_CLASS)) return drawn;
  drawn.remove();
  return null;
}

/** What the employee did on the drawn form before the app's script ran. */
export interface DrawnForm {
  number: string;
  password: string;
  rememberMe: boolean;
  staySignedIn: boolean;
  pressed: boolean;
}

/** Reads the drawn form as the employee left it, for the live one that takes its place. */
export function takeDrawnForm(drawn: HTMLElement): DrawnForm {
  const input = (name: string) => drawn.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  return {
    number: input(SIGN_IN_FIELDS.number)?.value ?? '',
    password: input(SIGN_IN_FIELDS.password)?.value ?? '',
    rememberMe: input(SIGN_IN_FIELDS.rememberMe)?.checked === true,
    staySignedIn: input(SIGN_IN_FIELDS.staySignedIn)?.checked === true,
    pressed: drawn.querySelector('form')?.hasAttribute(PRESSED_ATTRIBUTE) ?? false,
  };
}
