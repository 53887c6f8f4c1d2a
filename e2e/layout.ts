import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * Sets the browser's text size, as a reader does in its settings (the default is 16 px), for the rest of
 * the page's life: every size given in rem follows it, sizes in px do not.
 */
export async function setTextSize(page: Page, px: number): Promise<void> {
  await applyTextSize(page, px);
  textSizes.set(page, px);
}

/** The browser's default text size. */
export const DEFAULT_TEXT_PX = 16;

const textSizes = new WeakMap<Page, number>();
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The text size a journey set for its page (the default unless it set one). */
export const textSizeOf = (page: Page): number => textSizes.get(page) ?? DEFAULT_TEXT_PX;

// The setting lasts as long as the session that made it: one is kept open for the page's life (closing a
// session also ends the page's virtual authenticator).
async function applyTextSize(page: Page, px: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)));
  await (
    await session
  ).send('Page.setFontSizes', {
    fontSizes: { standard: px, fixed: Math.round(px * 0.8125) },
  });
}

/** Runs `look` with the page's text at `px` for the moment, then puts the page's own size back. */
export async function withTextSize<T>(page: Page, px: number, look: () => Promise<T>): Promise<T> {
  await applyTextSize(page, px);
  try {
    return await look();
  } finally {
    await applyTextSize(page, textSizeOf(page));
  }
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
    // The page under an open side panel stands still behind the panel's backdrop: it is not what one looks at.
    const underPanel = (node: Node): boolean => {
      for (let at = parentOf(node); at; at = parentOf(at))
        if (at.classList.contains('menu-content-open')) return true;
      return false;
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
      if (underPanel(owner)) continue;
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
        const acrossCut = checkX && cuts(style.overflowX) && outX;
        const downCut = checkY && cuts(style.overflowY) && outY;
        // Wholly outside the box that cuts it, it is not on the screen at all (a carousel's next slide).
        const apart =
          box.right <= r.left || box.left >= r.right || box.bottom <= r.top || box.top >= r.bottom;
        if ((acrossCut || downCut) && apart) break;
        if (acrossCut || downCut) {
          const over = acrossCut
            ? Math.max(r.left - box.left, box.right - r.right)
            : Math.max(r.top - box.top, box.bottom - r.bottom);
          const side = acrossCut ? 'side' : 'top or bottom';
          found.push({
            text: (text.nodeValue ?? '').trim().slice(0, 40),
            by: `${describe(at)} (${Math.round(over)} px at the ${side})`,
          });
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
      if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || underPanel(field))
        continue;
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

/** Everything a finger can press, in the document and in the page framework's shadow trees. */
export const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="option"]',
  'ion-button',
  'ion-item[button]',
  'ion-checkbox',
  'ion-select',
  'ion-back-button',
  'ion-menu-button',
].join(', ');

export interface LayoutFault {
  fault: 'squeezed' | 'clipped' | 'pushed down' | 'overlap' | 'sideways';
  what: string;
  detail: string;
}

/**
 * What a person would see wrong on the screen as it stands: a text or control squeezed to (almost) nothing
 * or to a letter a line, a text or control cut off, a control below a screenful of empty space, two controls
 * over each other, the page wider than the screen. Parts that lie beyond a scrolling element count as shown.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return allLaidOut(page, () => faultsAsLaidOut(page));
}

/**
 * Runs `look` with every part of the page laid out. What content-visibility: auto leaves for later (the parts
 * of a long text far from the screen) is laid out when the reader scrolls to it; until then its box is only an
 * estimate, around lines that are not drawn. Laid out all at once, it is looked at as the reader will see it.
 */
async function allLaidOut<T>(page: Page, look: () => Promise<T>): Promise<T> {
  const toggle = (on: boolean) =>
    page.evaluate((on) => {
      const kept = window as unknown as { allLaidOut?: CSSStyleSheet };
      if (!kept.allLaidOut) {
        kept.allLaidOut = new CSSStyleSheet();
        kept.allLaidOut.replaceSync('* { content-visibility: visible !important; }');
      }
      const sheet = kept.allLaidOut;
      const others = document.adoptedStyleSheets.filter((other) => other !== sheet);
      document.adoptedStyleSheets = on ? [...others, sheet] : others;
    }, on);
  await toggle(true);
  try {
    return await look();
  } finally {
    await toggle(false);
  }
}

async function faultsAsLaidOut(page: Page): Promise<LayoutFault[]> {
  const cut = (await clippedTexts(page)).map((c): LayoutFault => ({
    fault: 'clipped',
    what: `"${c.text}"`,
    detail: `cut by ${c.by}`,
  }));
  const rest = await page.evaluate((tappable) => {
    const faults: { fault: string; what: string; detail: string }[] = [];
    const all: Element[] = [];
    const gather = (root: Document | ShadowRoot): void => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) gather(el.shadowRoot);
      }
    };
    gather(document);
    const styles = new Map<Element, CSSStyleDeclaration>();
    const styleOf = (el: Element): CSSStyleDeclaration => {
      let s = styles.get(el);
      if (!s) styles.set(el, (s = getComputedStyle(el)));
      return s;
    };
    const parentOf = (node: Node): Element | null => {
      if ((node instanceof Element || node instanceof Text) && node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const ancestors = function* (node: Node): Generator<Element> {
      for (let at = parentOf(node); at; at = parentOf(at)) yield at;
    };
    const underPanel = (node: Node): boolean => {
      for (const a of ancestors(node)) if (a.classList.contains('menu-content-open')) return true;
      return false;
    };
    // Shown, and not on the page under an open side panel, which stands still behind the panel's backdrop.
    const shown = (el: Element): boolean =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !underPanel(el);
    const describe = (el: Element): string => {
      const test = el.getAttribute('data-test');
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(/\s+/)[0]}` : '';
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `<${el.tagName.toLowerCase()}${cls}${test ? ` data-test="${test}"` : ''}>${text ? ` "${text}"` : ''}`;
    };
    const px = (n: number): number => Math.round(n);
    // Visually hidden on purpose, for screen readers only: a clipped box of a pixel or less.
    const forReadersOnly = (el: Element, r: DOMRect): boolean => {
      const s = styleOf(el);
      return (
        (r.width <= 1 && r.height <= 1) ||
        s.clip.startsWith('rect') ||
        (s.clipPath !== 'none' && s.clipPath !== '') ||
        (s.position === 'absolute' && (r.width <= 1 || r.height <= 1) && s.overflow !== 'visible')
      );
    };
    const scrollsX = (el: Element): boolean => ['auto', 'scroll'].includes(styleOf(el).overflowX);
    const scrollsY = (el: Element): boolean => ['auto', 'scroll'].includes(styleOf(el).overflowY);
    const clipsX = (el: Element): boolean => styleOf(el).overflowX !== 'visible';
    const clipsY = (el: Element): boolean => styleOf(el).overflowY !== 'visible';

    const controls = all.filter((el) => el.matches(tappable) && shown(el));
    const isControl = new Set(controls);
    const insideControl = (el: Element): boolean => {
      for (const a of ancestors(el)) if (isControl.has(a)) return true;
      return false;
    };
    const outer = controls.filter((el) => !insideControl(el));

    // The part of a box its clipping ancestors leave, and whether one of them scrolls it out of the way.
    const visibleBox = (el: Element): { box: DOMRect; scrolled: boolean } => {
      const r = el.getBoundingClientRect();
      let [left, right, top, bottom] = [r.left, r.right, r.top, r.bottom];
      let scrolled = false;
      for (const a of ancestors(el)) {
        if (!clipsX(a) && !clipsY(a)) continue;
        const c = a.getBoundingClientRect();
        if (scrollsX(a) || scrollsY(a)) {
          scrolled = true;
          continue;
        }
        if (clipsX(a)) [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
        if (clipsY(a)) [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
      }
      return { box: new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top)), scrolled };
    };

    // Squeezed: a text whose block, or a control, is (almost) nothing wide or high; a word a letter a line.
    const blockOf = (text: Text): Element | null => {
      for (const a of ancestors(text)) if (!styleOf(a).display.startsWith('inline')) return a;
      return null;
    };
    const reported = new Set<Element>();
    const squeezed = (el: Element, why: string): void => {
      if (reported.has(el)) return;
      reported.add(el);
      faults.push({ fault: 'squeezed', what: describe(el), detail: why });
    };
    const texts: Text[] = [];
    for (const root of [document, ...all.filter((el) => el.shadowRoot).map((el) => el.shadowRoot!)]) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode())
        if (/\S/.test(n.nodeValue ?? '')) texts.push(n as Text);
    }
    const range = document.createRange();
    const inkOf = new Map<Text, DOMRect[]>();
    for (const text of texts) {
      const owner = text.parentElement;
      if (!owner || owner.closest('style, script, title, noscript') || !shown(owner)) continue;
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      inkOf.set(text, rects);
      const block = blockOf(text);
      if (block && styleOf(block).display !== 'contents') {
        const b = block.getBoundingClientRect();
        if ((b.width < 2 || b.height < 2) && !forReadersOnly(block, b))
          squeezed(
            block,
            `its text "${(text.nodeValue ?? '').trim().slice(0, 30)}" stands in a box of ${px(b.width)} × ${px(b.height)} px`,
          );
      }
      for (const word of (text.nodeValue ?? '').matchAll(/\S{3,}/g)) {
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => px(r.top)));
        if (lines.size >= 3 && word[0].length / lines.size <= 2)
          squeezed(
            block ?? owner,
            `"${word[0].slice(0, 30)}" stands a letter or two a line (${lines.size} lines)`,
          );
      }
    }
    for (const el of outer) {
      const r = el.getBoundingClientRect();
      if ((r.width < 2 || r.height < 2) && !forReadersOnly(el, r))
        squeezed(el, `the control is ${px(r.width)} × ${px(r.height)} px`);
    }

    // Controls cut off by an element that does not scroll, or lying beyond the screen's sides.
    for (const el of outer) {
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const { box, scrolled } = visibleBox(el);
      // Scrolled out of the way, or wholly outside the box that cuts it (a carousel's next slide).
      if (scrolled || box.width === 0 || box.height === 0) continue;
      if (box.width < r.width - 2 || box.height < r.height - 2)
        faults.push({
          fault: 'clipped',
          what: describe(el),
          detail: `${px(box.width)} × ${px(box.height)} px of its ${px(r.width)} × ${px(r.height)} px show`,
        });
      else if (box.left < -1 || box.right > innerWidth + 1)
        faults.push({
          fault: 'sideways',
          what: describe(el),
          detail: `lies from ${px(box.left)} to ${px(box.right)} px on a screen ${innerWidth} px wide`,
        });
    }
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > page.clientWidth + 1)
      faults.push({
        fault: 'sideways',
        what: 'the page',
        detail: `${page.scrollWidth} px wide on a screen ${page.clientWidth} px wide`,
      });

    // Two controls over each other, in the same layer (the page, or one overlay over it).
    // A page of the main view is a layer too: while one slides over another, their controls cross.
    const OVERLAY =
      'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker, ion-menu, ion-toast, .pswp, .ion-page';
    const layerOf = (el: Element): Element | null => {
      for (const a of ancestors(el)) if (a.matches(OVERLAY)) return a;
      return null;
    };
    const boxes = outer
      .map((el) => ({ el, layer: layerOf(el), box: visibleBox(el).box }))
      .filter((c) => c.box.width >= 2 && c.box.height >= 2);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.layer !== b.layer) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w >= 2 && h >= 2)
          faults.push({
            fault: 'overlap',
            what: `${describe(a.el)} and ${describe(b.el)}`,
            detail: `${px(w)} × ${px(h)} px in common`,
          });
      }
    }

    // A control below a screenful of empty space: nothing drawn between it and what stands above it.
    const scrollerOf = (el: Element): Element => {
      for (const a of ancestors(el)) if (scrollsY(a)) return a;
      return page;
    };
    const ink: { scroller: Element; top: number; bottom: number; inside: Element }[] = [];
    for (const [text, rects] of inkOf) {
      const owner = text.parentElement!;
      const scroller = scrollerOf(owner);
      for (const r of rects) ink.push({ scroller, top: r.top, bottom: r.bottom, inside: owner });
    }
    const MEDIA = 'img, svg, canvas, video, ion-icon, ion-spinner, hr';
    for (const el of [...all.filter((e) => e.matches(MEDIA) && shown(e)), ...outer]) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0)
        ink.push({ scroller: scrollerOf(el), top: r.top, bottom: r.bottom, inside: el });
    }
    for (const el of outer) {
      const r = el.getBoundingClientRect();
      if (r.height < 2) continue;
      const scroller = scrollerOf(el);
      const screenful = scroller === page ? innerHeight : scroller.clientHeight;
      const s = scroller.getBoundingClientRect();
      let above = (scroller === page ? 0 : s.top) - scroller.scrollTop;
      for (const i of ink) {
        if (i.scroller !== scroller || i.top >= r.top - 1 || el.contains(i.inside)) continue;
        above = Math.max(above, i.bottom);
      }
      if (r.top - above >= screenful)
        faults.push({
          fault: 'pushed down',
          what: describe(el),
          detail: `${px(r.top - above)} px of empty space above it, on a screen ${px(screenful)} px high`,
        });
    }
    return faults;
  }, TAPPABLE);
  return [...cut, ...(rest as LayoutFault[])];
}
