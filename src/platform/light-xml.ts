/**
 * What every reader of a reply needs of the quick XML reader's work, without the reader itself (fast-xml.ts,
 * loaded once the app reads its first reply): its tree's shape, its text, and the refusals that apply to every
 * body whoever reads it.
 */

/** The deepest element nesting a reply may have; the root is level 1. */
export const MAX_DEPTH = 256;

/**
 * The longest reply body read, in characters: a 20 000-row team report, far more than a team's month,
 * is 5.4 million. A longer body is malformed, refused before a byte of it is parsed.
 */
export const LONGEST_REPLY = 8_000_000;

/**
 * The longest text an element may hold, in characters (its own text and CDATA, taken together): no name,
 * remark, line or title comes near it. A reply holding a longer one is malformed, whatever else it holds,
 * so that no screen is asked to lay such a text out.
 */
export const LONGEST_TEXT = 100_000;

export interface LightElement {
  readonly localName: string;
  /** The prefix of the element's name, null when it has none. */
  readonly prefix: string | null;
  /** Child elements and text pieces (text and CDATA, references resolved), in document order. */
  readonly children: readonly LightNode[];
}

export type LightNode = LightElement | string;

/** The text content of an element, as DOM `textContent` gives it: every text piece below it, in order. */
export function lightText(element: LightElement): string {
  let text = '';
  for (const child of element.children) text += typeof child === 'string' ? child : lightText(child);
  return text;
}

/** XML's white space, less CR, which the readers turn into LF first. */
export function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a;
}

/**
 * Whether the body declares a DOCTYPE, found without parsing it: one can only stand in the prolog, after
 * an optional byte-order mark, whitespace, comments and processing instructions (the declaration among them).
 */
export function declaresDoctype(text: string): boolean {
  let pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (;;) {
    while (isSpace(text.charCodeAt(pos)) || text.charCodeAt(pos) === 0x0d) pos++;
    let end: number;
    if (text.startsWith('<?', pos)) end = text.indexOf('?>', pos + 2) + 2;
    else if (text.startsWith('<!--', pos)) end = text.indexOf('-->', pos + 4) + 3;
    else return text.startsWith('<!DOCTYPE', pos);
    // An unclosed comment or instruction: no root follows, so the body is malformed anyway.
    if (end < pos + 4) return false;
    pos = end;
  }
}
