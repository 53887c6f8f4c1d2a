import axe from 'axe-core';
import { expect, type Locator, type Page } from '@playwright/test';
import { ALLOWED, type Allowance } from './axe-allowed';
import { DEFAULT_TEXT_PX, layoutFaults, TAPPABLE, textSizeOf, withTextSize } from './layout';

type Scheme = 'light' | 'dark';

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** What axe says is wrong with the first of them. */
  detail: string;
}

/** Serious and critical findings only: the others are advice, not barriers. */
const BARRIERS = new Set(['serious', 'critical']);

const targetText = (target: unknown): string =>
  Array.isArray(target) ? target.map(targetText).join(' >> ') : String(target);

const allowedFor = (rule: string, target: string): Allowance | undefined =>
  ALLOWED.find((a) => a.rule === rule && a.where.test(target));

/**
 * Waits until the screen stands still: page transitions, pop-overs opening and colour changes after a
 * switch of appearance would otherwise be measured half-way. One animation often starts as another ends (a
 * report folds, then unfolds): the screen stands still once no animation has run for a few frames, or after
 * 3 s. Endless animations (spinners) are left running.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    const running = (): Animation[] => {
      // The page framework's components animate inside their own shadow trees, which the document's list leaves out.
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      }
      return roots
        .flatMap((root) => root.getAnimations())
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    };
    const deadline = performance.now() + 3000;
    for (let still = 0; still < 3 && performance.now() < deadline;) {
      await frame();
      const now = running();
      if (now.length === 0) {
        still++;
        continue;
      }
      still = 0;
      await Promise.race([
        Promise.allSettled(now.map((a) => a.finished)),
        new Promise((resolve) => setTimeout(resolve, Math.max(0, deadline - performance.now()))),
      ]);
    }
    await frame();
  });
}

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (present) return;
  // Evaluated through the debugging protocol: the app's script policy, which refuses inline scripts, does not apply.
  await page.evaluate(axe.source);
}

/** The serious and critical findings on the screen as it stands, in its current appearance, less the allowed ones. */
export async function barriersOn(page: Page): Promise<Finding[]> {
  await injectAxe(page);
  const violations = await page.evaluate(async () => {
    const results = await window.axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        impact: n.impact ?? v.impact ?? '',
        target: n.target,
        detail: `${n.html.slice(0, 160)}: ${n.failureSummary ?? ''}`,
      })),
    }));
  });
  const findings: Finding[] = [];
  for (const v of violations) {
    const barriers = v.nodes.filter(
      (n) => BARRIERS.has(n.impact) && !allowedFor(v.rule, targetText(n.target)),
    );
    const first = barriers[0];
    if (first) {
      const targets = barriers.map((n) => targetText(n.target));
      findings.push({ rule: v.rule, impact: first.impact, help: v.help, targets, detail: first.detail });
    }
  }
  return findings;
}

/**
 * The contrast of a text with the background it is drawn on (the nearest opaque one among its element and
 * those around it), by axe-core's own colour arithmetic: for texts that axe leaves out because they are
 * hidden from assistive technology or lie under a dialog's backdrop for the moment.
 */
export async function contrastOf(page: Page, locator: Locator): Promise<number> {
  await injectAxe(page);
  await settle(page);
  return locator.evaluate((el) => {
    // axe-core's colour functions are part of its commons, though its type declarations leave them out.
    const { color } = window.axe.commons as unknown as { color: AxeColours };
    const parse = (text: string): AxeColour => {
      const parsed = new color.Color();
      parsed.parseString(text);
      return parsed;
    };
    const foreground = parse(getComputedStyle(el).color);
    for (let at: Element | null = el; at;) {
      const background = parse(getComputedStyle(at).backgroundColor);
      if (background.alpha === 1) return color.getContrast(background, foreground);
      const root = at.getRootNode();
      at = at.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return color.getContrast(parse('rgb(255, 255, 255)'), foreground);
  });
}

export async function schemeOf(page: Page): Promise<Scheme> {
  return page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
}

/**
 * Checks the screen as it stands with axe-core, in the light and in the dark appearance, and measures its
 * touch targets; the appearance the journey had is put back afterwards.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const original = await schemeOf(page);
  const found: Record<string, Finding[]> = {};
  for (const scheme of [original, original === 'light' ? 'dark' : 'light'] as const) {
    if (scheme !== original) await page.emulateMedia({ colorScheme: scheme });
    await settle(page);
    const barriers = await barriersOn(page);
    if (barriers.length > 0) found[scheme] = barriers;
  }
  await page.emulateMedia({ colorScheme: original });
  await settle(page);
  expect(found, `accessibility barriers on ${label}`).toEqual({});
  await expectTouchTargets(page, label);
}

export interface TapArea {
  what: string;
  width: number;
  height: number;
}

const PROBE = 'data-tap-probe';

/**
 * The tap area of every control wholly on screen (or of the controls `only` finds, each scrolled to first),
 * measured the way a finger meets it: from the control's centre outwards, as far as a press still lands on
 * the control or its label (a grown invisible area counts, a neighbour laid over it does not). Controls
 * inside another control are measured as that one.
 */
export async function tapAreas(page: Page, only?: Locator): Promise<TapArea[]> {
  if (only) await only.evaluateAll((els, probe) => els.forEach((el) => el.setAttribute(probe, '')), PROBE);
  try {
    return await page.evaluate(
      async ([selector, probe]) => {
        const LIMIT = 64;
        const all: Element[] = [];
        const wanted: Element[] = [];
        const visit = (root: Document | ShadowRoot): void => {
          for (const el of root.querySelectorAll('*')) {
            if (el.matches(selector)) all.push(el);
            if (el.hasAttribute(probe)) wanted.push(el);
            if (el.shadowRoot) visit(el.shadowRoot);
          }
        };
        visit(document);
        const probing = wanted.length > 0;
        const parentOf = (el: Element): Element | null => {
          if (el.assignedSlot) return el.assignedSlot;
          if (el.parentElement) return el.parentElement;
          const root = el.getRootNode();
          return root instanceof ShadowRoot ? root.host : null;
        };
        const insideAnother = (el: Element): boolean => {
          for (let p = parentOf(el); p; p = parentOf(p)) if (all.includes(p)) return true;
          return false;
        };
        const composedContains = (outer: Element, inner: Element | null): boolean => {
          for (let p = inner; p; p = parentOf(p)) if (p === outer) return true;
          return false;
        };
        // A press on a control's label works the control.
        const hit = (el: Element, x: number, y: number): boolean => {
          const root = el.getRootNode() as Document | ShadowRoot;
          const under = root.elementFromPoint(x, y);
          if (composedContains(el, under)) return true;
          return under?.closest('label')?.control === el;
        };
        const describe = (el: Element): string => {
          const test = el.getAttribute('data-test');
          const text = (el.textContent ?? '').trim().slice(0, 30);
          const name = el.getAttribute('aria-label');
          return `<${el.tagName.toLowerCase()}${test ? ` data-test="${test}"` : ''}${name ? ` aria-label="${name}"` : ''}> ${text}`;
        };
        const reach = (el: Element, cx: number, cy: number, dx: number, dy: number): number => {
          let d = 0;
          while (d < LIMIT && hit(el, cx + (d + 1) * dx, cy + (d + 1) * dy)) d++;
          return d;
        };
        const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
        const areas: { what: string; width: number; height: number }[] = [];
        for (const el of probing ? wanted : all) {
          if (!probing && insideAnother(el)) continue;
          const style = getComputedStyle(el);
          if (style.visibility !== 'visible' || style.pointerEvents === 'none') continue;
          if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
          if (probing) {
            el.scrollIntoView({ block: 'center', inline: 'center' });
            await frame();
          }
          const box = el.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) continue;
          const cx = Math.round(box.left + box.width / 2);
          const cy = Math.round(box.top + box.height / 2);
          // Covered by something else (an overlay, a panel): not a target on this screen.
          if (!hit(el, cx, cy)) continue;
          const width = reach(el, cx, cy, -1, 0) + reach(el, cx, cy, 1, 0) + 1;
          const height = reach(el, cx, cy, 0, -1) + reach(el, cx, cy, 0, 1) + 1;
          areas.push({ what: describe(el), width, height });
        }
        return areas;
      },
      [TAPPABLE, PROBE] as const,
    );
  } finally {
    if (only) await only.evaluateAll((els, probe) => els.forEach((el) => el.removeAttribute(probe)), PROBE);
  }
}

/** The smallest tap area a finger can be asked to hit. */
export const MIN_TARGET_PX = 44;

const tooSmall = (areas: TapArea[]): TapArea[] =>
  areas.filter((a) => a.width < MIN_TARGET_PX || a.height < MIN_TARGET_PX);

export async function expectTouchTargets(page: Page, label: string): Promise<void> {
  expect(tooSmall(await tapAreas(page)), `touch targets under ${MIN_TARGET_PX} px on ${label}`).toEqual([]);
}

/** Measures the controls a locator finds, each scrolled into view: there must be some, each big enough. */
export async function expectTapAreas(page: Page, controls: Locator, label: string): Promise<void> {
  const areas = await tapAreas(page, controls);
  expect(areas.length, `${label} measured`).toBeGreaterThan(0);
  expect(tooSmall(areas), `${label} under ${MIN_TARGET_PX} px`).toEqual([]);
}

interface AxeColour {
  alpha: number;
  parseString(text: string): void;
}
interface AxeColours {
  Color: new () => AxeColour;
  getContrast(background: AxeColour, foreground: AxeColour): number;
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}

/** The narrowest phone screen the app is made for, and the width of a common phone. */
export const NARROW_PX = 320;
export const PHONE_PX = 390;
/** Twice the browser's default text size. */
export const LARGE_TEXT_PX = 32;

type Look = Record<string, unknown[]>;

/**
 * Looks at the screen as it stands the way its readers may see it: as it is (layout and axe), in the other
 * appearance (axe), on a 320 px screen and with the text at 200 % on a phone's width (layout and axe each).
 * The page's own size, text size and appearance are put back afterwards. Returns what each way shows wrong.
 */
export async function lookAt(page: Page): Promise<Look> {
  const found: Look = {};
  const record = async (name: string, layout: boolean): Promise<void> => {
    await settle(page);
    const faults = [...(layout ? await layoutFaults(page) : []), ...(await barriersOn(page))];
    if (faults.length > 0) found[name] = faults;
  };
  await record('as it is', true);

  const scheme = await schemeOf(page);
  await page.emulateMedia({ colorScheme: scheme === 'light' ? 'dark' : 'light' });
  try {
    await record(scheme === 'light' ? 'dark' : 'light', false);
  } finally {
    await page.emulateMedia({ colorScheme: scheme });
  }

  const size = page.viewportSize();
  if (size && size.width > NARROW_PX) {
    await page.setViewportSize({ width: NARROW_PX, height: size.height });
    try {
      // At the default text size: a large text on the narrowest screen is a reader's choice of its own.
      await withTextSize(page, DEFAULT_TEXT_PX, () => record(`${NARROW_PX} px wide`, true));
    } finally {
      await page.setViewportSize(size);
    }
  }
  if (textSizeOf(page) < LARGE_TEXT_PX && size) {
    await page.setViewportSize({ width: PHONE_PX, height: size.height });
    try {
      await withTextSize(page, LARGE_TEXT_PX, () => record(`200 % text, ${PHONE_PX} px wide`, true));
    } finally {
      await page.setViewportSize(size);
    }
  }
  await settle(page);
  return found;
}

/**
 * A short fingerprint of the screen as it stands (address, texts, open layers, size, appearance): the same
 * screen is looked at once, however many steps pass over it.
 */
export async function screenPrint(page: Page): Promise<string | null> {
  const inPage = await page.evaluate(() => {
    // A page of the journey's own that holds the app (a frame's host) is not the app's screen.
    if (!document.getElementById('app')) return null;
    const text = `${location.href}|${document.body?.innerText ?? ''}|${innerWidth}x${innerHeight}|${
      document.querySelectorAll(
        'ion-modal, ion-popover, ion-alert, ion-action-sheet, .pswp, .menu-content-open',
      ).length
    }|${matchMedia('(prefers-color-scheme: dark)').matches}`;
    let hash = 0;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
    return `${hash}:${text.length}`;
  });
  return inPage === null ? null : `${inPage}|${textSizeOf(page)}`;
}
