import type { readFastXml } from './fast-xml';
import { declaresDoctype, LONGEST_REPLY, LONGEST_TEXT, MAX_DEPTH } from './light-xml';
import type { ParsedXml, XmlParser } from './types';

/**
 * Whether any element lies deeper than `MAX_DEPTH`, or one that holds no element holds a text longer than
 * `LONGEST_TEXT` (with DOMParser, an element's text is one node unless a comment or CDATA cuts it; the quick
 * reader, which reads every reply once it is in, counts each element's own text whatever it holds), walked
 * without recursion.
 */
function exceedsBounds(doc: Document): boolean {
  let element: Element | null = doc.documentElement;
  let depth = 1;
  while (element) {
    if (depth > MAX_DEPTH || (!element.firstElementChild && element.textContent.length > LONGEST_TEXT))
      return true;
    if (element.firstElementChild) {
      element = element.firstElementChild;
      depth++;
      continue;
    }
    while (element && !element.nextElementSibling) {
      element = element.parentElement;
      depth--;
    }
    element = element?.nextElementSibling ?? null;
  }
  return false;
}

/**
 * DOMParser, for a body already known to hold no DOCTYPE. It does not throw on a malformed body: browsers
 * return a document holding a `parsererror` element (at the root, or inserted into the partial tree). No
 * reply of the service uses that name.
 */
function parseWithDom(text: string, makeParser: () => DOMParser): ParsedXml | null {
  let doc: Document;
  try {
    doc = makeParser().parseFromString(text, 'application/xml');
  } catch {
    return null;
  }
  if (!doc.documentElement || doc.doctype !== null) return null;
  if (doc.getElementsByTagNameNS('*', 'parsererror').length > 0) return null;
  if (exceedsBounds(doc)) return null;
  return { kind: 'dom', document: doc };
}

/**
 * What is refused before any reader sees the body: a body longer than `LONGEST_REPLY` (even reading it
 * would hold the page up), a DOCTYPE (no entity is ever expanded).
 */
const refusedUnread = (text: string): boolean => text.length > LONGEST_REPLY || declaresDoctype(text);

/**
 * DOMParser alone, with the same refusals as the app's reader: a body longer than `LONGEST_REPLY`, a DOCTYPE,
 * nesting deeper than `MAX_DEPTH`, a text longer than `LONGEST_TEXT`.
 */
export function createDomOnlyXmlParser(makeParser: () => DOMParser = () => new DOMParser()): XmlParser {
  return {
    parse: (text) => (refusedUnread(text) ? null : parseWithDom(text, makeParser)),
  };
}

/** How long a launch's work may hold the quick reader's loading back, at most. */
const IDLE_AT_MOST_MS = 2000;

/** Once the browser is idle (or a while later, where it does not tell). */
function whenIdle(then: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: IDLE_AT_MOST_MS });
  else setTimeout(then, 300);
}

/** The quick reader (fast-xml.ts). */
export type QuickXmlReader = typeof readFastXml;

/**
 * The app's XML reader: the quick reader first, which handles the common replies without building a
 * Document; whatever it does not handle goes to DOMParser, which alone decides whether a body is malformed.
 * A DOCTYPE, or a body longer than `LONGEST_REPLY`, is refused before either reads a byte of it, so no entity
 * is ever expanded; a text longer than `LONGEST_TEXT` makes the body malformed, whichever read it.
 *
 * `quick` gives the quick reader, or how to load it: then it is asked for once the browser is idle after the first
 * reply (`idle`), which DOMParser reads alone (with the same refusals), as does every reply until the quick reader
 * is in (a failed load is tried again at the next). Its code reads long replies quickly, and is not needed before
 * the first one; loaded at once, its loading ran between a launch's first reply and the screen drawn from it.
 */
export function createDomXmlParser(
  makeParser: () => DOMParser = () => new DOMParser(),
  quick:
    | { reader: QuickXmlReader }
    | { load: () => Promise<QuickXmlReader>; idle?: (then: () => void) => void } = {
    load: () => import('./fast-xml').then((m) => m.readFastXml),
  },
): XmlParser {
  let reader = 'reader' in quick ? quick.reader : undefined;
  let loading = false;
  return {
    parse(text) {
      if (refusedUnread(text)) return null;
      if (!reader && !loading && 'load' in quick) {
        loading = true;
        const { load, idle = whenIdle } = quick;
        idle(() => {
          load().then(
            (loaded) => (reader = loaded),
            () => (loading = false),
          );
        });
      }
      const root = reader?.(text);
      if (root === null) return null;
      return root ? { kind: 'light', root } : parseWithDom(text, makeParser);
    },
  };
}
