/**
 * The two pages every launch passes before the sign-in page or the home shell: the start page and the start-up
 * router's, two elements each and no control, drawn by hand so that a launch that goes home sets no Vue app up
 * before its first tile.
 */
import './start-pages.css';
import type { AppContext } from '@ui/context';
import type { TopLevelMount } from '@ui/top-level';
import { START_TEXTS } from './start-texts';
import { prepareStart, routeStart } from './startup';

/** Mounts a page's element in the host as a top-level page; taking it down removes it. */
function mountPage(host: HTMLElement, page: HTMLElement): () => void {
  const element = document.createElement('div');
  element.className = 'top-level';
  element.append(page);
  host.append(element);
  return () => element.remove();
}

/**
 * The start page: black, with an empty area. Once the device is ready it records the device identity, fades its
 * area and opens the router's page at once, without waiting for the fade.
 */
export const mountStart: TopLevelMount = (host: HTMLElement, app: AppContext) => {
  document.title = START_TEXTS.startTitle;
  const page = document.createElement('div');
  page.className = 'start-page';
  page.append(Object.assign(document.createElement('div'), { className: 'content' }));
  const unmount = mountPage(host, page);
  void prepareStart(app.platform).then(() => {
    page.classList.add('fading');
    void app.open('startupRouter');
  });
  return unmount;
};

/**
 * The start-up router's page: its heading on black. The decision runs as soon as the page is mounted;
 * `passwordRead` is the kept password's read when it was started ahead of the page. A home shell whose code
 * cannot be loaded (no network and no kept copy) would leave this black page for good: the sign-in page opens in
 * its place, with the remembered fields, and a sign-in there tries the shell again.
 */
export const startupRouterMount =
  (passwordRead?: Promise<string | null>): TopLevelMount =>
  (host, app) => {
    document.title = START_TEXTS.routerTitle;
    const page = document.createElement('div');
    page.className = 'router-page';
    page.append(Object.assign(document.createElement('h1'), { textContent: START_TEXTS.routerHeading }));
    const unmount = mountPage(host, page);
    void routeStart(app.platform, passwordRead).then(async (target) => {
      if (!(await app.open(target)) && target === 'home') await app.open('signIn');
    });
    return unmount;
  };
