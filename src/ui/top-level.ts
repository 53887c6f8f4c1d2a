import { createApp, type App, type Component } from 'vue';
import { APP_CONTEXT, PAGE_CONTEXT, type AppContext, type PageContext, type TopLevelName } from './context';

/**
 * A top-level page mounts itself into the host element and returns how to take itself down. One that holds
 * something from before it was mounted lets it go in `discard` when another page is opened in its place first.
 */
export type TopLevelMount = ((host: HTMLElement, app: AppContext) => () => void) & { discard?: () => void };

export type TopLevelLoaders = Record<TopLevelName, () => Promise<TopLevelMount>>;

/**
 * Shows one top-level page at a time: each is mounted on its own and unmounted when it is replaced,
 * so each owns its connectivity watch, notice area and timers.
 */
export function createTopLevelHost(
  host: HTMLElement,
  base: Omit<AppContext, 'open'>,
  loaders: TopLevelLoaders,
): AppContext {
  let unmount: (() => void) | undefined;
  let generation = 0;
  const context: AppContext = {
    ...base,
    open(page) {
      const mine = ++generation;
      void loaders[page]().then((mount) => {
        if (mine !== generation) {
          mount.discard?.();
          return;
        }
        unmount?.();
        host.replaceChildren();
        unmount = mount(host, context);
      });
    },
  };
  return context;
}

/** Mounts a component as a Vue app of its own, with the app and page contexts provided. */
export function mountVueApp(
  host: HTMLElement,
  app: AppContext,
  component: Component,
  page?: PageContext,
  configure?: (vueApp: App) => void,
): () => void {
  const el = document.createElement('div');
  el.className = 'top-level';
  host.append(el);
  const vueApp = createApp(component);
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
