/**
 * The home page's first screen, drawn over the page before the shell's code (the page framework's app, router
 * and outlet, which take a while on a slow phone) is even loaded: set up unseen while the first grants reply is on
 * its way, and shown with its tiles as soon as it is in. The shell is then set up beneath it, and its live page
 * takes its place in one frame. A press on it before then is not lost: the first one is made again on the live
 * page's counterpart, and the focus goes over the same way.
 *
 * With it come the page framework's style sheets and the shell's own, so that it looks as the live page will.
 */
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/palettes/dark.system.css';
import '@ui/shell.css';
import '@ui/a11y.css';
import { createApp, h, shallowRef } from 'vue';
import type { GatewayResult } from '@core/gateway/gateway';
import type { ShellServices } from '@core/shell-services';
import type { Platform } from '@platform/types';
import { SHELL } from '@ui/context';
import { pageControls } from '@ui/top-level';
import { grantedDashboard } from './dashboard';
import { createTodayMarkings } from './features';
import type { HomeBoardState } from './home-board';
import DrawnHome from './DrawnHome.vue';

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

/** The drawn page only draws: nothing in it may use the shell, which is not there yet. */
const noShell = new Proxy({} as ShellServices, {
  get(_target, name) {
    throw new Error(`the home page drawn ahead of the shell used shell.${String(name)}`);
  },
});

/** What the drawn page shows before it is shown: no tiles, the buttons enabled, the strip hidden. */
const UNSHOWN: Omit<HomeBoardState, 'today'> = { rows: [], buttonsEnabled: true, stripShown: false };

/**
 * Sets the page up in the host, unseen and without tiles, in the page framework's look `mode` (set on the
 * document as the framework sets it, so the page's fonts and colours are the live page's already); `show` then
 * gives it its tiles and shows it, which costs little. Given `rows`, it is set up with them, shown at once.
 */
export function drawHome(
  host: HTMLElement,
  today: HomeBoardState['today'],
  mode: string,
  rows?: HomeBoardState['rows'],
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
  let pressed = -1;
  // Capturing, so that no control's own handler runs: the drawn page has no shell to act on.
  element.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      event.stopPropagation();
      const control =
        event.target instanceof Element ? event.target.closest<HTMLElement>('input, button') : null;
      if (shown && pressed < 0 && control) pressed = pageControls(element).indexOf(control);
    },
    true,
  );
  const state = shallowRef<HomeBoardState>({ ...UNSHOWN, today, rows: rows ?? UNSHOWN.rows });
  const app = createApp({ render: () => h(DrawnHome, state.value) });
  app.provide(SHELL, noShell);
  app.mount(element);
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
    app.unmount();
    element.remove();
  };
  return {
    show(rows) {
      state.value = { ...state.value, rows };
      shown = true;
      element.style.removeProperty('opacity');
      element.removeAttribute('inert');
    },
    beneath: unnamed,
    handOver(live) {
      if (removed) return;
      const focused = pageControls(element).findIndex((control) => control === document.activeElement);
      remove();
      const counterparts = pageControls(live);
      if (focused >= 0) counterparts[focused]?.focus({ preventScroll: true });
      if (pressed >= 0) counterparts[pressed]?.click();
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
   * Shows it with the tiles the first grants result grants. Nothing yet while the result is not in; when it
   * grants no tile (or the request failed), it goes: the shell shows that as it is.
   */
  show(first: GatewayResult | undefined): DrawnHome | undefined;
  remove(): void;
}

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
  const ready = first && tilesOf(first);
  const today = createTodayMarkings({ kept, clock, device }).texts.get();
  const drawn = drawHome(document.body, today, MODE, ready);
  return {
    show(result) {
      if (!result) return undefined;
      if (ready && result === first) return drawn;
      const rows = tilesOf(result);
      if (!rows) {
        drawn.remove();
        return undefined;
      }
      drawn.show(rows);
      return drawn;
    },
    remove: () => drawn.remove(),
  };
}
