import type { Locator, Page } from '@playwright/test';

/**
 * Sets the browser's text size, as a reader does in its settings (the default is 16 px), for the rest of
 * the page's life: every size given in rem follows it, sizes in px do not.
 */
export async function setTextSize(page: Page, px: number): Promise<void> {
  // The setting lasts as long as the session that made it: it is left open for the page's life.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
}

export interface ClippedText {
  text: string;
  /** The element that cuts it off. */
  by: string;
}

/**
 * Every text on the screen that an element cuts off (overflow hidden or clip, an ellipsis, a fixed height),
 * shadow trees included. Text that lies beyond a scrolling element is reachable by scrolling and counts as
 * shown; so is text of elements that are not shown at all.
 */
export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  return page.evaluate(() => {
    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node instanceof Text && node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const describe = (el: Element): string => {
      const test = el.getAttribute('data-test');
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(/\s+/)[0]}` : '';
      return `<${el.tagName.toLowerCase()}${cls}${test ? ` data-test="${test}"` : ''}>`;
    };
    const texts: Text[] = [];
    const visit = (root: Document | ShadowRoot): void => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode())
        if (/\S/.test(n.nodeValue ?? '')) texts.push(n as Text);
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    const found: { text: string; by: string }[] = [];
    const range = document.createRange();
    for (const text of texts) {
      const owner = text.parentElement;
      if (!owner || !owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (owner.closest('style, script, title')) continue;
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const box = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      let checkX = true;
      let checkY = true;
      for (let at = parentOf(text); at && (checkX || checkY); at = parentOf(at)) {
        const style = getComputedStyle(at);
        const cuts = (overflow: string): boolean => overflow === 'hidden' || overflow === 'clip';
        const scrolls = (overflow: string): boolean => overflow === 'auto' || overflow === 'scroll';
        const r = at.getBoundingClientRect();
        const outX = box.left < r.left - 1 || box.right > r.right + 1;
        const outY = box.top < r.top - 1 || box.bottom > r.bottom + 1;
        if ((checkX && cuts(style.overflowX) && outX) || (checkY && cuts(style.overflowY) && outY)) {
          found.push({ text: (text.nodeValue ?? '').trim().slice(0, 40), by: describe(at) });
          break;
        }
        if (scrolls(style.overflowX)) checkX = false;
        if (scrolls(style.overflowY)) checkY = false;
      }
    }
    // A field's value (or its placeholder) is not a text of the page: a field narrower than it cuts it.
    const fields: Element[] = [];
    const gather = (root: Document | ShadowRoot): void => {
      for (const el of root.querySelectorAll('*')) {
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) fields.push(el);
        if (el.shadowRoot) gather(el.shadowRoot);
      }
    };
    gather(document);
    for (const field of fields as (HTMLInputElement | HTMLTextAreaElement)[]) {
      if (field.type === 'hidden' || field.type === 'checkbox' || field.type === 'radio') continue;
      if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const shown = field.value || field.placeholder;
      if (shown && field.scrollWidth > field.clientWidth + 1)
        found.push({ text: shown.slice(0, 40), by: describe(field) });
    }
    return found;
  });
}

/** The words of an element's text that are split across two lines. */
export async function brokenWords(element: Locator): Promise<string[]> {
  return element.evaluate((el) => {
    const broken: string[] = [];
    const range = document.createRange();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const value = n.nodeValue ?? '';
      for (const match of value.matchAll(/\S+/g)) {
        range.setStart(n, match.index);
        range.setEnd(n, match.index + match[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

export interface Focused {
  what: string;
  /** Whether the focused control, or the box drawn around it, shows a ring. */
  ring: boolean;
}

/**
 * What has the keyboard focus (inside the page framework's shadow trees too), and whether a ring shows it:
 * an outline of at least 2 px or a shadow on the control or on one of the two boxes around it.
 */
export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return { what: 'nothing', ring: false };
    const parentOf = (node: Element): Element | null => {
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const ringed = (node: Element): boolean => {
      const style = getComputedStyle(node);
      const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      return outline || style.boxShadow !== 'none';
    };
    let ring = false;
    for (let at: Element | null = el, i = 0; at && i < 3 && !ring; at = parentOf(at), i++) ring = ringed(at);
    // The nearest element a test can name, and the text a reader hears for the control.
    let host: Element = el;
    for (let at: Element | null = el; at; at = parentOf(at)) {
      if (at.hasAttribute('data-test')) {
        host = at;
        break;
      }
    }
    const control = el as HTMLInputElement;
    const name =
      el.getAttribute('aria-label') ??
      control.labels?.[0]?.textContent ??
      (el.getRootNode() instanceof ShadowRoot
        ? (el.getRootNode() as ShadowRoot).host.textContent
        : el.textContent);
    const test = host.getAttribute('data-test');
    const what = `<${el.tagName.toLowerCase()}>${test ? ` ${test}` : ''} "${(name ?? '').trim().slice(0, 30)}"`;
    return { what, ring };
  });
}
