/**
 * The home page's first screen, drawn without Vue before the shell's code is loaded, from markup the build rendered
 * of the live page's own elements (drawn-home-render-page.ts, read by drawn-home-specimen.ts): set up unseen while
 * the first grants reply is on its way, shown with its tiles once it is in, and replaced by the live page in one
 * frame; a press and the focus on it go to the live page's counterpart. Its style sheets are the live page's.
 */
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.system.css';
import '@ui/shell.css';
import '@ui/a11y.css';
import '@ui/colours.css';
import '@ui/framework-a11y.css';
import './drawn-home.css';
// The style sheets of the page's own elements, which the live page shares: the build keeps the elements in the
// first screen's script, and their style sheets beside it (scripts/draw-first-screen.mjs checks it).
import './HomeBoard.vue';
import specimens from 'virtual:first-screen-markup';
import { currentLanguage } from '@core/texts';
import { replyIn, type GatewayResult } from '@core/gateway/gateway';
import { withTimeout } from '@platform/timeout';
import type { HttpResponse, Platform } from '@platform/types';
import { grantedDashboard, type Grant } from './dashboard';
import { readParts, type Parts } from './drawn-home-specimen';
import { createTodayMarkings } from './first-screen-features';
import type { HomeBoardState } from './home-board';

/** The page framework's look, the same on every device. */
export const MODE = 'md';

export interface DrawnHome {
  /** The live shell is being set up beneath: the drawn page's tiles stop answering to the live ones' names. */
  beneath(): void;
  /** The live page (the element that holds its controls) takes the drawn one's place. */
  handOver(live: HTMLElement): void;
  /** Takes the drawn page down without a live one in its place. */
  remove(): void;
}

/** Marks the home page drawn ahead of the shell, until the live page takes its place. */
export const DRAWN_HOME_ATTRIBUTE = 'data-drawn-home';

/** The dashboard's rows: a copy of the icon's tile for each grant, with its label, and invisible tiles. */
function drawRows(parts: Parts, rows: HomeBoardState['rows']): Element[] {
  const tile = (grant: Grant) => {
    const copy = parts.tiles.get(grant.icon)!.cloneNode(true) as Element;
    copy.querySelector('.tile-label')!.textContent = grant.label;
    return copy;
  };
  return rows.map((row) => {
    const drawn = parts.row.cloneNode(false) as Element;
    drawn.append(...row.map((grant) => (grant ? tile(grant) : parts.invisible.cloneNode(true))));
    return drawn;
  });
}

const controls = (root: ParentNode): HTMLElement[] => [
  ...root.querySelectorAll<HTMLElement>('input, button'),
];
/** What a control says: its kind, its name and its text. */
const says = (control: HTMLElement): string =>
  `${control.tagName} ${control.getAttribute('aria-label') ?? ''} ${control.textContent?.trim() ?? ''}`;

/**
 * The live page's counterpart of a control of the drawn one: the control that says the same, at the same place
 * among those that do. Controls the live page holds around the home page's own do not shift it.
 */
function counterpart(control: HTMLElement, drawn: ParentNode, live: ParentNode): HTMLElement | undefined {
  const saying = (root: ParentNode) => controls(root).filter((other) => says(other) === says(control));
  return saying(live)[saying(drawn).indexOf(control)];
}

/**
 * Sets the page up in the host, unseen and without tiles, in the page framework's look `mode` (set on the
 * document as the framework sets it, so the page's fonts and colours are the live page's already); `show` then
 * gives it its tiles and shows it, which costs little. Given `rows`, it is set up with them, shown at once. It
 * is drawn from `markup`, the build's rendering of it in the language of the app's texts.
 */
export function drawHome(
  host: HTMLElement,
  today: HomeBoardState['today'],
  mode: string,
  rows?: HomeBoardState['rows'],
  markup: string = specimens[currentLanguage()],
): DrawnHome & { show(rows: HomeBoardState['rows']): void } {
  const root = document.documentElement;
  root.setAttribute('mode', mode);
  root.classList.add(mode);
  const element = document.createElement('div');
  element.className = 'top-level';
  // Laid out unseen and out of reach (no press, no focus, nothing read out) until shown, when little more than
  // its tiles is left to draw. Transparent rather than hidden: the frame that shows a hidden page took about
  // 40 ms more on a slow phone.
  let shown = rows !== undefined;
  if (!shown) {
    element.style.opacity = '0';
    element.setAttribute('inert', '');
  }
  element.setAttribute(DRAWN_HOME_ATTRIBUTE, '');
  let pressed: HTMLElement | undefined;
  // Capturing, so that no control's own handler runs: the drawn page has no shell to act on.
  element.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      event.stopPropagation();
      const control =
        event.target instanceof Element ? event.target.closest<HTMLElement>('input, button') : null;
      if (shown && !pressed && control) pressed = control;
    },
    true,
  );
  // The build's own markup (no text of a reply goes into it: the labels and times are set as text).
  const parts = readParts(document.createRange().createContextualFragment(markup).firstElementChild);
  parts.today.checkIn.textContent = today.checkIn;
  parts.today.checkOut.textContent = today.checkOut;
  if (rows) parts.dashboard.append(...drawRows(parts, rows));
  element.append(parts.page);
  /**
   * Its controls never answer to the live page's names: only its tiles do (those of its rows, visible or not),
   * from when it is shown until beneath.
   */
  const unname = (named: string) =>
    element.querySelectorAll(named).forEach((control) => control.removeAttribute('data-test'));
  const unnamed = () => unname('[data-test]');
  unname(shown ? '[data-test]:not([data-test$="tile"])' : '[data-test]');
  host.append(element);
  let removed = false;
  const remove = (): void => {
    if (removed) return;
    removed = true;
    element.remove();
  };
  return {
    show(rows) {
      parts.dashboard.replaceChildren(...drawRows(parts, rows));
      shown = true;
      element.style.removeProperty('opacity');
      element.removeAttribute('inert');
    },
    beneath: unnamed,
    handOver(live) {
      if (removed) return;
      const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const focusedThere =
        focused && element.contains(focused) ? counterpart(focused, element, live) : undefined;
      const pressedThere = pressed && counterpart(pressed, element, live);
      remove();
      focusedThere?.focus({ preventScroll: true });
      pressedThere?.click();
    },
    remove,
  };
}

/**
 * The home page's first screen, set up unseen while the first grants reply is on its way, or with its tiles when
 * that reply is in already.
 */
export interface FirstScreen {
  /**
   * Shows it with the tiles the grants result grants; those it shows already are left as they are. Nothing yet
   * while the result is not in; when it grants no tile (or the request failed), it goes for good: the shell shows
   * that as it is.
   */
  show(result: GatewayResult | undefined): DrawnHome | undefined;
  remove(): void;
}

/** Whether two dashboards hold the same tiles in the same places. */
const sameRows = (a: HomeBoardState['rows'], b: HomeBoardState['rows']): boolean =>
  a.length === b.length &&
  a.every((row, i) => row.length === b[i]!.length && row.every((tile, j) => tile === b[i]![j]));

export function prepareFirstScreen(
  platform: Pick<Platform, 'kept' | 'clock' | 'device'>,
  first?: GatewayResult,
): FirstScreen {
  const { kept, clock, device } = platform;
  const tilesOf = (result: GatewayResult) => {
    const rows = grantedDashboard(result)?.rows;
    return rows?.some((row) => row.some(Boolean)) ? rows : undefined;
  };
  // A result already in that grants a tile is drawn with the page: one render, not a second for the tiles.
  let shown = first && tilesOf(first);
  let gone = false;
  const today = createTodayMarkings({ kept, clock, device }).texts.get();
  const drawn = drawHome(document.body, today, MODE, shown);
  const remove = () => {
    gone = true;
    drawn.remove();
  };
  return {
    show(result) {
      if (!result || gone) return undefined;
      const rows = tilesOf(result);
      if (!rows) {
        remove();
        return undefined;
      }
      if (!shown || !sameRows(shown, rows)) drawn.show(rows);
      shown = rows;
      return drawn;
    },
    remove,
  };
}

/**
 * The first screen on a launch whose grants request the start page's head script sent, drawn from that reply
 * before the start page and the router run. Once its style sheets are in, it is set up: with its tiles when the
 * reply is in by then or within `waitMs`, unseen otherwise. A reply that comes later shows its tiles in the turn it is read:
 * before the shell's own request reads it. A reply that failed, or that is not a well-formed reply, shows nothing:
 * the shell's own result, given to `show`, decides then. Resolves with the first screen once it is set up; with
 * undefined when its style sheets did not come.
 */
export async function firstScreenFromAhead(
  ahead: {
    sent: Promise<{ reply: Promise<HttpResponse> } | undefined>;
    styles: Promise<void>;
    platform: Pick<Platform, 'kept' | 'clock' | 'device' | 'xml'>;
    waitMs: number;
  },
  prepare: typeof prepareFirstScreen = prepareFirstScreen,
): Promise<FirstScreen | undefined> {
  const { platform } = ahead;
  let styled = false;
  let screen: FirstScreen | undefined;
  let result: GatewayResult | undefined;
  let replied!: () => void;
  const reply = new Promise<void>((resolve) => (replied = resolve));
  const read = (response: HttpResponse | undefined): void => {
    const parsed = response && replyIn(response, platform.xml);
    result = parsed ? { ok: true, reply: parsed } : undefined;
    if (styled) {
      screen ??= prepare(platform, result);
      if (result) screen.show(result);
    }
    replied();
  };
  // A set-up that fails here fails again below, where the caller hears of it.
  ahead.sent
    .then(
      (sent) => (sent ? sent.reply.then(read, () => read(undefined)) : read(undefined)),
      () => read(undefined),
    )
    .catch(() => undefined);
  try {
    await ahead.styles;
  } catch {
    return undefined;
  }
  styled = true;
  // The reply, or the wait's end: a reply read meanwhile has set the screen up already.
  await withTimeout(reply, ahead.waitMs, platform.clock).catch(() => undefined);
  if (!screen) {
    screen = prepare(platform, result);
    if (result) screen.show(result);
  }
  return screen;
}
