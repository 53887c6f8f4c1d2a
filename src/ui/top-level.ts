import { createApp, createSSRApp, type App, type Component } from 'vue';
import { APP_CONTEXT, PAGE_CONTEXT, type AppContext, type PageContext, type TopLevelName } from './context';

/**
 * A top-level page mounts itself into the host element and returns how to take itself down. Given `drawn`, the
 * page stands drawn into the start page already, and the live page takes its place. One that holds something
 * from before it was mounted lets it go in `discard` when another page is opened in its place first.
 */
export type TopLevelMount = ((host: HTMLElement, app: AppContext, drawn?: HTMLElement) => () => void) & {
  discard?: () => void;
};

export type TopLevelLoaders = Record<TopLevelName, () => Promise<TopLevelMount>>;

/** A page the start page already shows, drawn at build time, before any script ran. */
export interface DrawnPage {
  page: TopLevelName;
  element: HTMLElement;
  /** The pages that run before it at a launch: they mount unseen beneath it, so it stays on screen. */
  passing: readonly TopLevelName[];
}

/**
 * Shows one top-level page at a time: each is mounted on its own and unmounted when it is replaced,
 * so each owns its connectivity watch, notice area and timers. A drawn page stays on screen, untouched, while
 * the pages that pass before it run; its own page then takes it over, and any other page replaces it.
 */
export function createTopLevelHost(
  host: HTMLElement,
  base: Omit<AppContext, 'open'>,
  loaders: TopLevelLoaders,
  drawnPage?: DrawnPage,
): AppContext {
  let unmount: (() => void) | undefined;
  let generation = 0;
  let drawn = drawnPage;
  const context: AppContext = {
    ...base,
    open(page) {
      const mine = ++generation;
      return loaders[page]().then(
        (mount) => {
          if (mine !== generation) {
            mount.discard?.();
            return false;
          }
          unmount?.();
          const keep = drawn && (drawn.page === page || drawn.passing.includes(page)) ? drawn : undefined;
          // The drawn page's elements are never moved: moved, they would lose their focus and restart their fade.
          for (const child of [...host.childNodes]) if (child !== keep?.element) child.remove();
          if (!keep || keep.page === page) {
            drawn = undefined;
            unmount = mount(host, context, keep?.element);
            return true;
          }
          const beneath = document.createElement('div');
          beneath.hidden = true;
          host.append(beneath);
          const unmountBeneath = mount(beneath, context);
          unmount = () => {
            unmountBeneath();
            beneath.remove();
          };
          return true;
        },
        () => false,
      );
    },
  };
  return context;
}

/**
 * Mounts a component as a Vue app of its own, with the app and page contexts provided. Given `drawn`, the
 * component's markup rendered at build time, Vue's hydration takes it over: its nodes stay, with what was typed
 * into them, their focus and caret, their scroll and their running animations.
 */
export function mountVueApp(
  host: HTMLElement,
  app: AppContext,
  component: Component,
  page?: PageContext,
  configure?: (vueApp: App) => void,
  drawn?: HTMLElement,
): () => void {
  const el = drawn ?? host.appendChild(document.createElement('div'));
  el.className = 'top-level';
  const vueApp = (drawn ? createSSRApp : createApp)(component);
  vueApp.provide(APP_CONTEXT, app);
  if (page) vueApp.provide(PAGE_CONTEXT, page);
  configure?.(vueApp);
  vueApp.mount(el);
  return () => {
    vueApp.unmount();
    page?.dispose();
    el.remove();
  };
}
