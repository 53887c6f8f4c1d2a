import { IonPage, onIonViewDidLeave, onIonViewWillEnter, useIonRouter } from '@ionic/vue';
import { computed, defineComponent, h, inject, provide, shallowRef, watch, type Component } from 'vue';
import type { RouteRecordRaw, Router } from 'vue-router';
import type { ArgumentsOf, Navigation, Opening, PageName } from '@core/navigation';
import { OPENING } from '@ui/context';
import type { PageDefinition } from '@ui/pages';
import { useObservable } from '@ui/use-observable';
import { slotOfKey, type HistoryEntry, type MainView } from './main-view';
import { MAIN_VIEW } from './shell-keys';

/**
 * Every opening of a page is a fresh one: the page framework keeps the pages of its history and shows
 * them again as they were, so each page of the main view stands inside a frame that builds the page's
 * content anew, under a new key, for every opening the shell's history gives its slot. The frame itself
 * (the framework's page element) stays, so page transitions and the swipe-back gesture work as they do.
 */
function openingFrame(page: PageName, content: Component): Component {
  return defineComponent({
    name: 'OpeningFrame',
    props: { entry: { type: String, required: true } },
    setup(props) {
      const view = inject(MAIN_VIEW);
      if (!view) throw new Error('no main view');
      const live = useObservable(view.slot(slotOfKey(props.entry)));
      // A page leaving the history keeps its content while it slides away; then it holds nothing.
      const onScreen = shallowRef(false);
      onIonViewWillEnter(() => (onScreen.value = true));
      onIonViewDidLeave(() => (onScreen.value = false));
      const last = shallowRef<Opening | null>(null);
      watch(
        live,
        (opening) => {
          if (opening?.page === page) last.value = opening;
        },
        { immediate: true },
      );
      const shown = computed(() => (live.value?.page === page || onScreen.value ? last.value : null));
      provide(OPENING, () => shown.value);
      return () => h(IonPage, null, () => (shown.value ? [h(content, { key: shown.value.id })] : []));
    },
  });
}

const STEP_LIMIT_MS = 10_000;

const pathOf = (entry: HistoryEntry): string => `/${entry.opening.page}/${entry.key}`;

const loaded = (module: Component | { default: Component }): Component =>
  'default' in module ? (module.default as Component) : module;

/** One route per named page; its parameter names the slot of the history the page stands in. */
export function mainViewRoutes(
  home: Component,
  pages: readonly PageDefinition[],
  view: MainView,
): RouteRecordRaw[] {
  return [
    { path: '/', redirect: pathOf(view.current()) },
    { path: '/index/:entry', name: 'index', props: true, component: openingFrame('index', home) },
    ...pages.map((page): RouteRecordRaw => ({
      path: `/${page.name}/:entry`,
      name: page.name,
      props: true,
      component: () => page.component().then((module) => openingFrame(page.name, loaded(module))),
    })),
  ];
}

/** Follows the page framework's own steps back (the swipe gesture) into the history. */
export function followRouter(router: Router, view: MainView): void {
  router.afterEach((to, _from, failure) => {
    if (!failure && typeof to.params.entry === 'string') view.shown(slotOfKey(to.params.entry));
  });
}

export function startMainView(router: Router, view: MainView): void {
  void router.push(pathOf(view.current()));
}

/**
 * The shell's navigation: the history changes at once, and the page framework follows one step at a time,
 * each step starting when the one before has been shown, so quick taps and back presses never overtake
 * each other.
 */
export function useShellNavigation(
  router: Router,
  view: MainView,
  /** Loads the code behind an address before the page opens; false when it cannot be loaded. */
  load: (path: string) => Promise<boolean>,
): Navigation {
  const ionRouter = useIonRouter();
  let steps = Promise.resolve();
  /** A step of the framework; one whose go() gives false never reaches the router and ends at once. */
  const step = (go: () => unknown): void => {
    steps = steps.then(
      () =>
        new Promise<void>((done) => {
          // A step that never reaches the router must not hold back every later one.
          const fallback = setTimeout(finish, STEP_LIMIT_MS);
          const stops = [router.afterEach(() => finish()), router.onError(() => finish())];
          function finish(): void {
            clearTimeout(fallback);
            stops.forEach((stop) => stop());
            done();
          }
          void Promise.resolve(go()).then((went) => {
            if (went === false) finish();
          }, finish);
        }),
    );
  };
  return {
    open(page, ...args) {
      const entry = view.open(page, (args[0] ?? null) as ArgumentsOf<typeof page>);
      step(async () => {
        if (!(await load(pathOf(entry)))) {
          view.cancel(entry);
          return false;
        }
        ionRouter.navigate(pathOf(entry), 'forward', 'push');
        return true;
      });
      return entry.opening.id;
    },
    back() {
      if (view.back()) step(() => ionRouter.back());
    },
    home() {
      const deeper = view.depth() > 1;
      const entry = view.home();
      // Alone in the history, the home page opens afresh where it stands; otherwise the view goes down to it.
      if (deeper) step(() => ionRouter.navigate(pathOf(entry), 'root', 'push'));
    },
    current: () => view.current().opening.page,
    canGoBack: () => view.depth() >= 2,
  };
}
