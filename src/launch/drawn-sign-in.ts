/**
 * The sign-in form that the web build draws into the start page (scripts/draw-sign-in.mjs), so that a launch on
 * a slow network shows it before the app's script has arrived; when the start-up router opens the sign-in page,
 * the live page takes it over as the employee left it.
 */
import { SIGN_IN_FIELDS } from '@shell/sign-in';
import { DRAWN_MARK } from './keys';

/** Keeps the drawn form out of sight until the head script lets it show: no frame of it otherwise. */
export const DRAWN_STYLE = `html:not(.${DRAWN_MARK.shownClass}) [${DRAWN_MARK.attribute}]{display:none}`;

/** The drawn form if it shows; one that may not show is removed, and then there is none. */
export function shownDrawnSignIn(doc: Document): HTMLElement | null {
  const drawn = doc.querySelector<HTMLElement>(`[${DRAWN_MARK.attribute}]`);
  if (!drawn || doc.documentElement.classList.contains(DRAWN_MARK.shownClass)) return drawn;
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
    pressed: drawn.querySelector('form')?.hasAttribute(DRAWN_MARK.pressedAttribute) ?? false,
  };
}
