import type { Page } from '@playwright/test';

/**
 * Which Arabic texts on a screen are the app's own: every Arabic phrase shown (text, an accessible name, a
 * tooltip, a placeholder, the window's title) that no reply of the service carried. In English the app shows
 * the service's texts as they come, and nothing of its own in Arabic.
 */

const ARABIC = '\\u0600-\\u06FF\\u0750-\\u077F\\u08A0-\\u08FF\\uFB50-\\uFDFF\\uFE70-\\uFEFF';
/** Arabic letters and marks, with the blanks between them: a phrase the service may have sent as it stands. */
const PHRASE = new RegExp(`[${ARABIC}]+(?:\\s+[${ARABIC}]+)*`, 'g');

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** A reply's text with its character references read and its blanks made single spaces. */
function readable(body: string): string {
  return body
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) =>
      name.startsWith('#x') || name.startsWith('#X')
        ? String.fromCodePoint(parseInt(name.slice(2), 16))
        : name.startsWith('#')
          ? String.fromCodePoint(Number(name.slice(1)))
          : (ENTITIES[name] ?? whole),
    )
    .replace(/\s+/g, ' ');
}

/**
 * The Arabic phrases of `shown` found neither in the service's replies nor among `allowed` (texts the same in
 * every language, or the organisation's own), each with the text it stood in.
 */
export function ownArabic(
  shown: readonly string[],
  replies: string,
  allowed: readonly string[] = [],
): string[] {
  const theirs = readable(replies);
  const found = new Set<string>();
  for (const text of shown) {
    const plain = text.replace(/\s+/g, ' ');
    for (const [phrase] of plain.matchAll(PHRASE)) {
      if (!theirs.includes(phrase) && !allowed.some((text) => text.includes(phrase)))
        found.add(`${phrase} (in "${plain.trim().slice(0, 80)}")`);
    }
  }
  return [...found];
}

/** The service's paths, whatever their letter case. */
const SERVICE = /\/kelvopaxws\.asmx\//i;

/** Keeps the bodies of the service's replies this page receives, for the rest of its life. */
export function recordReplies(page: Page): () => string {
  const bodies: string[] = [];
  page.on('response', (response) => {
    if (!SERVICE.test(new URL(response.url()).pathname)) return;
    response.text().then(
      (body) => bodies.push(body),
      () => undefined,
    );
  });
  return () => bodies.join('\n');
}

/**
 * Every text the screen shows or names: the text of each element laid out (shadow trees included), with what
 * its style sheets add before and after it, the names, descriptions, tooltips and placeholders of those
 * elements and the texts they take their names from, the titles of pictures shown, and the window's title.
 */
export async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const NAMED = [
      'aria-label',
      'aria-description',
      'aria-valuetext',
      'aria-roledescription',
      'title',
      'placeholder',
      'alt',
    ];
    const texts = [document.title];
    const laidOut = (el: Element): boolean =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const generated = (el: Element, where: '::before' | '::after'): string => {
      const content = getComputedStyle(el, where).content;
      return content.startsWith('"') ? content.slice(1, -1) : '';
    };
    const visit = (root: Document | ShadowRoot): void => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        // A picture's title is laid out nowhere; it names the picture that is.
        const named = el.localName === 'title' && el.parentElement ? el.parentElement : el;
        if (!laidOut(named)) continue;
        for (const attribute of NAMED) {
          const value = el.getAttribute(attribute);
          if (value) texts.push(value);
        }
        // A name or description taken from elsewhere, shown there or not.
        for (const attribute of ['aria-labelledby', 'aria-describedby']) {
          for (const id of el.getAttribute(attribute)?.split(/\s+/) ?? []) {
            const from = (el.getRootNode() as Document | ShadowRoot).getElementById?.(id);
            if (from) texts.push(from.textContent ?? '');
          }
        }
        texts.push(generated(el, '::before'), generated(el, '::after'));
        for (const node of el.childNodes)
          if (node.nodeType === Node.TEXT_NODE) texts.push(node.nodeValue ?? '');
      }
    };
    visit(document);
    return texts.filter((text) => text.trim() !== '');
  });
}
