// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Platform } from '@platform/types';
import type { Settings } from '@settings';
import type { TopLevelName } from './context';
import { createTopLevelHost, type TopLevelMount } from './top-level';

/** Each page mounts one element naming itself, and notes where it went and what it took over. */
function pages() {
  const mounts: { page: TopLevelName; hidden: boolean; took: HTMLElement | undefined }[] = [];
  const mount =
    (page: TopLevelName): TopLevelMount =>
    (host, _app, drawn) => {
      mounts.push({ page, hidden: host.closest('[hidden]') !== null, took: drawn });
      const el = drawn ?? host.appendChild(document.createElement('div'));
      el.dataset.page = page;
      return () => el.remove();
    };
  const loader = (page: TopLevelName) => () => Promise.resolve(mount(page));
  return {
    mounts,
    loaders: {
      start: loader('start'),
      startupRouter: loader('startupRouter'),
      signIn: loader('signIn'),
      home: loader('home'),
    },
  };
}

const base = { platform: {} as Platform, settings: {} as Settings };

function hostWithDrawnPage() {
  const html = '<div id="app"><div class="top-level" data-drawn><input name="user" /></div></div>';
  document.body.replaceChildren(document.createRange().createContextualFragment(html));
  const host = document.getElementById('app')!;
  const element = host.firstElementChild as HTMLElement;
  const removed: Node[] = [];
  new MutationObserver((records) => records.forEach((r) => removed.push(...r.removedNodes))).observe(host, {
    childList: true,
  });
  return { host, element, removed };
}

/** The host of a launch whose start page holds the sign-in page, drawn before any script ran. */
function launchOver(host: HTMLElement, element: HTMLElement) {
  const { mounts, loaders } = pages();
  const app = createTopLevelHost(host, base, loaders, {
    page: 'signIn',
    element,
    passing: ['start', 'startupRouter'],
  });
  return { mounts, app };
}

describe('a page drawn into the start page', () => {
  it('stays in place while the passing pages run unseen beneath it, and its own page takes it over', async () => {
    const { host, element, removed } = hostWithDrawnPage();
    const { mounts, app } = launchOver(host, element);
    await app.open('start');
    await app.open('startupRouter');
    await app.open('signIn');
    expect(mounts).toEqual([
      { page: 'start', hidden: true, took: undefined },
      { page: 'startupRouter', hidden: true, took: undefined },
      { page: 'signIn', hidden: false, took: element },
    ]);
    expect(removed).not.toContain(element);
    expect([...host.children]).toEqual([element]);

    // Once taken over it is a page like any other: signing in replaces it, signing out mounts the page anew.
    await app.open('home');
    await app.open('signIn');
    expect(mounts.slice(3)).toEqual([
      { page: 'home', hidden: false, took: undefined },
      { page: 'signIn', hidden: false, took: undefined },
    ]);
    expect(element.isConnected).toBe(false);
    expect([...host.children].map((el) => (el as HTMLElement).dataset.page)).toEqual(['signIn']);
  });

  it('goes when the launch opens another page', async () => {
    const { host, element } = hostWithDrawnPage();
    const { mounts, app } = launchOver(host, element);
    await app.open('start');
    await app.open('home');
    expect(mounts.at(-1)).toEqual({ page: 'home', hidden: false, took: undefined });
    expect(element.isConnected).toBe(false);
    expect(host.querySelectorAll('[hidden]')).toHaveLength(0);
  });
});

describe('a page whose code cannot be loaded', () => {
  it('leaves the page shown in place and says so; a later opening still works', async () => {
    document.body.replaceChildren();
    const host = document.body.appendChild(document.createElement('div'));
    const { loaders } = pages();
    let homeLoads = 0;
    const app = createTopLevelHost(host, base, {
      ...loaders,
      home: () => (++homeLoads === 1 ? Promise.reject(new Error('chunk')) : loaders.home()),
    });
    expect(await app.open('signIn')).toBe(true);
    expect(await app.open('home')).toBe(false);
    expect([...host.children].map((el) => (el as HTMLElement).dataset.page)).toEqual(['signIn']);
    expect(await app.open('home')).toBe(true);
    expect([...host.children].map((el) => (el as HTMLElement).dataset.page)).toEqual(['home']);
  });

  it('gives false to an opening that a later one overtook', async () => {
    document.body.replaceChildren();
    const host = document.body.appendChild(document.createElement('div'));
    const { loaders } = pages();
    const app = createTopLevelHost(host, base, loaders);
    const first = app.open('signIn');
    const second = app.open('home');
    expect(await first).toBe(false);
    expect(await second).toBe(true);
  });
});
