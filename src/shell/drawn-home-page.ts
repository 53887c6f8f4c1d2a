/**
 * The home page's first screen, drawn as soon as the first grants reply is in, over the host, while the shell
 * (the page framework's app, router and outlet, which take a while on a slow phone) is set up beneath it; the
 * live page then takes its place in one frame. A press on it before then is not lost: the first one is made
 * again on the live page's counterpart, and the focus goes over the same way.
 */
import { createApp } from 'vue';
import type { ShellServices } from '@core/shell-services';
import { SHELL } from '@ui/context';
import type { HomeBoardState } from './home-board';
import DrawnHome from './DrawnHome.vue';

export interface DrawnHome {
  /** The live shell is being set up beneath: the drawn page stops answering to the names the live one has. */
  beneath(): void;
  /** The live page (the element that holds its controls) takes the drawn one's place. */
  handOver(live: HTMLElement): void;
  /** Takes the drawn page down without a live one in its place. */
  remove(): void;
}

/** Marks the home page drawn ahead of the shell, until the live page takes its place. */
export const DRAWN_HOME_ATTRIBUTE = 'data-drawn-home';

/** The page's controls, in the same order in the drawn page and the live one. */
const controls = (page: ParentNode): HTMLElement[] => [...page.querySelectorAll<HTMLElement>('button')];

/** The drawn page only draws: nothing in it may use the shell, which is not there yet. */
const noShell = new Proxy({} as ShellServices, {
  get(_target, name) {
    throw new Error(`the home page drawn ahead of the shell used shell.${String(name)}`);
  },
});

/**
 * Draws the page into the host, in the page framework's look `mode` (set on the document as the framework sets
 * it, so the page's fonts and colours are the live page's already).
 */
export function drawHome(host: HTMLElement, state: HomeBoardState, mode: string): DrawnHome {
  const root = document.documentElement;
  root.setAttribute('mode', mode);
  root.classList.add(mode);
  const element = document.createElement('div');
  element.className = 'top-level';
  element.setAttribute(DRAWN_HOME_ATTRIBUTE, '');
  let pressed = -1;
  // Capturing, so that no control's own handler runs: the drawn page has no shell to act on.
  element.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      event.stopPropagation();
      const control = event.target instanceof Element ? event.target.closest('button') : null;
      if (pressed < 0 && control) pressed = controls(element).indexOf(control);
    },
    true,
  );
  const app = createApp(DrawnHome, { ...state });
  app.provide(SHELL, noShell);
  app.mount(element);
  host.append(element);
  let removed = false;
  const remove = (): void => {
    if (removed) return;
    removed = true;
    app.unmount();
    element.remove();
  };
  return {
    beneath() {
      for (const named of element.querySelectorAll('[data-test]')) named.removeAttribute('data-test');
    },
    handOver(live) {
      if (removed) return;
      const focused = controls(element).findIndex((control) => control === document.activeElement);
      remove();
      const counterparts = controls(live);
      if (focused >= 0) counterparts[focused]?.focus({ preventScroll: true });
      if (pressed >= 0) counterparts[pressed]?.click();
    },
    remove,
  };
}
