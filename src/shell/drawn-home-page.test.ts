// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import type { ShellServices } from '@core/shell-services';
import { SHELL } from '@ui/context';
import { buildDashboard, GRANTS } from './dashboard';
import DrawnHome from './DrawnHome.vue';
import { replyIn, type GatewayResult } from '@core/gateway/gateway';
import { createMemoryStore } from '@platform/memory-store';
import type { Device, HttpResponse } from '@platform/types';
import { createFakeClock, flush, rowsXml, xml, xmlParser } from '@testing/fakes';
import {
  DRAWN_HOME_ATTRIBUTE,
  drawHome,
  firstScreenFromAhead,
  prepareFirstScreen,
  type FirstScreen,
} from './drawn-home-page';
import type { HomeBoardState } from './home-board';
import { HOME_TEXTS } from './home-texts';
import { directionOf, LANGUAGES, setCurrentLanguage } from '@core/texts';

const STATE: HomeBoardState = {
  rows: buildDashboard(['LEAVE', 'SALARY', 'NEWS', 'LOAN']).rows,
  buttonsEnabled: true,
  stripShown: false,
  today: { checkIn: '08:01', checkOut: '--' },
};

/**
 * The live page: the home page's own elements as Vue draws them, behind a control of the page's own (a page may
 * hold more than the home page's elements), each control noting the presses it gets by its place.
 */
function livePage() {
  const live = document.createElement('div');
  live.append(Object.assign(document.createElement('button'), { textContent: 'before the board' }));
  live.append(mountedByVue(STATE));
  const pressed: number[] = [];
  const buttons = [...live.querySelectorAll('button')].slice(1);
  buttons.forEach((button, i) => button.addEventListener('click', () => pressed.push(i)));
  document.body.append(live);
  return { live, pressed, buttons };
}

async function drawn() {
  const host = document.body.appendChild(document.createElement('div'));
  const page = drawHome(host, STATE.today, 'md');
  const element = host.querySelector<HTMLElement>(`[${DRAWN_HOME_ATTRIBUTE}]`)!;
  page.show(STATE.rows);
  await nextTick();
  const buttons = [...element.querySelectorAll('button')];
  return { host, page, element, buttons };
}

afterEach(() => {
  setCurrentLanguage('ar');
  document.body.textContent = '';
  document.documentElement.className = '';
});

/** The page as the live page's elements draw it, set up by Vue. */
function mountedByVue(state: HomeBoardState): Element {
  const element = document.createElement('div');
  const app = createApp({ render: () => h(DrawnHome, state) });
  app.provide(SHELL, {} as ShellServices);
  app.mount(element);
  const page = element.firstElementChild!.cloneNode(true) as Element;
  app.unmount();
  return withoutMarkers(page);
}

/** Without Vue's place markers: comments, and empty texts. */
function withoutMarkers(element: Element): Element {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_COMMENT | NodeFilter.SHOW_TEXT);
  const markers: Node[] = [];
  while (walker.nextNode())
    if (walker.currentNode.nodeType === Node.COMMENT_NODE || walker.currentNode.nodeValue === '')
      markers.push(walker.currentNode);
  markers.forEach((marker) => marker.parentNode!.removeChild(marker));
  return element;
}

describe('the home page drawn ahead of the shell', () => {
  const everyTile = buildDashboard(Object.keys(GRANTS).concat('SALARY')).rows;
  const cases: [string, HomeBoardState['rows'], HomeBoardState['today']][] = [
    ['some tiles and invisible ones', STATE.rows, STATE.today],
    ['a tile of every icon', everyTile, { checkIn: '', checkOut: '07:59 ص' }],
    [
      'labels and times holding markup',
      [[{ ...GRANTS.LEAVE!, label: '<b>إجازة</b> & "x"' }, null, null]],
      { checkIn: '<i>08:00</i>', checkOut: '&amp;' },
    ],
  ];
  it.each(LANGUAGES.flatMap((language) => cases.map((c) => [...c, language] as const)))(
    'is the page the live page’s own elements draw: %s, in %s',
    (_case, rows, today, language) => {
      setCurrentLanguage(language);
      const host = document.body.appendChild(document.createElement('div'));
      drawHome(host, today, 'md', rows);
      const drawn = withoutMarkers(
        host.querySelector(`[${DRAWN_HOME_ATTRIBUTE}]`)!.firstElementChild!.cloneNode(true) as Element,
      );
      const expected = mountedByVue({ ...STATE, rows, today });
      // Only its tiles keep their names (below).
      expected
        .querySelectorAll('[data-test]:not([data-test$="tile"])')
        .forEach((control) => control.removeAttribute('data-test'));
      expect(drawn.querySelectorAll('[data-test="tile"]')).toHaveLength(rows.flat().filter(Boolean).length);
      expect(drawn.isEqualNode(expected)).toBe(true);
      // In the language's own direction, its bar titled in it.
      expect([drawn.getAttribute('lang'), drawn.getAttribute('dir')]).toEqual([
        language,
        directionOf(language),
      ]);
      expect(drawn.querySelector('.page-title')?.textContent).toBe(HOME_TEXTS.homeTitle);
    },
  );

  it('refuses markup that lacks a part of the page, and leaves the host as it was', () => {
    const host = document.body.appendChild(document.createElement('div'));
    const broken = '<div class="preview-app"><div data-test="dashboard"></div></div>';
    expect(() => drawHome(host, STATE.today, 'md', STATE.rows, broken)).toThrow(/lacks a part/);
    expect(host.childNodes).toHaveLength(0);
  });

  it('is set up shown, with its tiles in the same render, when they are given', () => {
    const host = document.body.appendChild(document.createElement('div'));
    drawHome(host, STATE.today, 'md', STATE.rows);
    const element = host.querySelector<HTMLElement>(`[${DRAWN_HOME_ATTRIBUTE}]`)!;
    expect(element.style.opacity).toBe('');
    expect(element.hasAttribute('inert')).toBe(false);
    expect(element.querySelectorAll('[data-test="tile"]')).toHaveLength(4);
    expect(element.querySelectorAll('[data-test]:not([data-test$="tile"])')).toHaveLength(0);
  });

  it('is set up unseen without tiles; shown, it has the granted tiles and today in the framework look, and only its tiles answer to the live page’s names, until beneath', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    drawHome(host, STATE.today, 'md');
    const unseen = host.querySelector<HTMLElement>(`[${DRAWN_HOME_ATTRIBUTE}]`)!;
    expect(unseen.style.opacity).toBe('0');
    expect(unseen.hasAttribute('inert')).toBe(true);
    expect(unseen.querySelectorAll('[data-test="tile"]')).toHaveLength(0);
    host.remove();

    const { element, page } = await drawn();
    expect(element.style.opacity).toBe('');
    expect(element.hasAttribute('inert')).toBe(false);
    expect(document.documentElement.classList.contains('md')).toBe(true);
    const tiles = [...element.querySelectorAll('[data-test="tile"]')].map((t) => t.textContent?.trim());
    expect(tiles).toEqual(['الإجازات', 'الرواتب', 'مزايا وعروض', 'القروض']);
    expect(element.querySelectorAll('[data-test]:not([data-test$="tile"])')).toHaveLength(0);
    expect(element.querySelector('.today')?.textContent).toContain('08:01');
    page.beneath();
    expect(element.querySelectorAll('[data-test]')).toHaveLength(0);
    expect(element.querySelectorAll('button')).toHaveLength(2 + 4 + 2);
  });

  it('keeps the first press for the live page: made again on its counterpart once it takes over, the focus too', async () => {
    const { page, element, buttons, host } = await drawn();
    const salary = buttons.findIndex((b) => b.textContent?.includes('الرواتب'));
    expect(salary).toBeGreaterThan(0);
    buttons[salary]!.focus();
    buttons[salary]!.click();
    buttons[0]!.click();
    const { live, pressed, buttons: liveButtons } = livePage();
    expect(liveButtons).toHaveLength(buttons.length);

    page.handOver(live);
    expect(host.contains(element)).toBe(false);
    expect(pressed).toEqual([salary]);
    expect(document.activeElement).toBe(liveButtons[salary]);
    // Once gone, it hands nothing over again.
    page.handOver(live);
    expect(pressed).toEqual([salary]);
  });

  it('keeps no press made while it was still unseen', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const page = drawHome(host, STATE.today, 'md');
    const element = host.querySelector<HTMLElement>(`[${DRAWN_HOME_ATTRIBUTE}]`)!;
    element.querySelector('button')!.click();
    page.show(STATE.rows);
    await nextTick();
    const { live, pressed } = livePage();
    page.handOver(live);
    expect(pressed).toEqual([]);
  });

  it('taken down without a live page: gone, and no press made anywhere', async () => {
    const { page, element, buttons, host } = await drawn();
    buttons[1]!.click();
    page.remove();
    page.remove();
    expect(host.contains(element)).toBe(false);
    const { live, pressed } = livePage();
    page.handOver(live);
    expect(pressed).toEqual([]);
  });
});

describe('the first screen shown from grants results', () => {
  const platform = {
    kept: createMemoryStore(),
    clock: createFakeClock(),
    device: { on: () => () => undefined } as Partial<Device> as Device,
  };
  const result = (...descriptions: string[]): GatewayResult => ({
    ok: true,
    reply: replyIn(
      rowsXml(
        'loan',
        descriptions.map((DESCRIPTION) => ({ DESCRIPTION })),
      ),
      xmlParser,
    )!,
  });
  const tiles = () => [...document.querySelectorAll('[data-test="tile"] .tile-label')];

  it('leaves the tiles it shows as they are for a result granting the same, and redraws them for another', () => {
    const screen = prepareFirstScreen(platform, result('LEAVE', 'SALARY'));
    const first = tiles();
    expect(first.map((tile) => tile.textContent)).toEqual([GRANTS.LEAVE!.label, GRANTS.SALARY!.label]);
    expect(screen.show(result('LEAVE', 'SALARY'))).toBeDefined();
    expect(tiles().every((tile, i) => tile === first[i])).toBe(true);
    expect(screen.show(result('NEWS'))).toBeDefined();
    expect(tiles().map((tile) => tile.textContent)).toEqual([GRANTS.NEWS!.label]);
  });

  it('goes for good once a result grants no tile or failed', () => {
    const failed: GatewayResult = { ok: false, failure: { reason: 'status', status: 500, message: '' } };
    for (const ending of [failed, result('MONITORING')]) {
      const screen = prepareFirstScreen(platform, result('LEAVE'));
      expect(screen.show(ending)).toBeUndefined();
      expect(document.querySelector(`[${DRAWN_HOME_ATTRIBUTE}]`)).toBeNull();
      expect(screen.show(result('LEAVE'))).toBeUndefined();
      expect(document.querySelector(`[${DRAWN_HOME_ATTRIBUTE}]`)).toBeNull();
    }
  });
});
describe('the first screen drawn from the reply the head script asked for', () => {
  const REPLY = rowsXml('loan', [{ DESCRIPTION: 'LEAVE' }]);
  const WAIT_MS = 40;

  /** A first screen's set-up that records what it was set up with and what it was shown. */
  function recordingSetUp() {
    const prepared: (GatewayResult | undefined)[] = [];
    const shown: (GatewayResult | undefined)[] = [];
    const screen: FirstScreen = {
      show: (result) => (shown.push(result), undefined),
      remove: () => undefined,
    };
    const prepare = ((_platform, first) => (prepared.push(first), screen)) as typeof prepareFirstScreen;
    return { prepared, shown, screen, prepare };
  }

  function start(reply: Promise<HttpResponse | undefined>, styles = Promise.resolve()) {
    const clock = createFakeClock();
    const recorded = recordingSetUp();
    const platform = {
      kept: createMemoryStore(),
      clock,
      device: { on: () => () => undefined } as Partial<Device> as Device,
      xml: xmlParser,
    };
    const screen = firstScreenFromAhead(
      { sent: Promise.resolve({ reply: reply as Promise<HttpResponse> }), styles, platform, waitMs: WAIT_MS },
      recorded.prepare,
    );
    return { ...recorded, clock, result: screen };
  }

  const granted = (result: GatewayResult | undefined) =>
    result?.ok ? result.reply.rows('loan').map((row) => row.field('DESCRIPTION')) : result;

  it('is set up with its tiles, and shown, when the reply is in by the time its style sheets are', async () => {
    const { prepared, shown, screen, result } = start(Promise.resolve(REPLY));
    expect(await result).toBe(screen);
    expect(prepared.map(granted)).toEqual([['LEAVE']]);
    expect(shown.map(granted)).toEqual([['LEAVE']]);
  });

  it('is set up unseen once the reply keeps it waiting, and shows the reply in the turn it is read', async () => {
    let answer!: (response: HttpResponse) => void;
    const pending = new Promise<HttpResponse>((resolve) => (answer = resolve));
    const { prepared, shown, clock, result } = start(pending);
    await flush();
    expect(prepared).toEqual([]);
    clock.advance(WAIT_MS);
    await result;
    expect(prepared).toEqual([undefined]);
    expect(shown).toEqual([]);
    answer(REPLY);
    // The shell's own request, which asks for the reply later, finds its tiles shown already.
    await pending;
    expect(shown.map(granted)).toEqual([['LEAVE']]);
  });

  it.each<[string, () => Promise<HttpResponse | undefined>]>([
    ['the request failed', () => Promise.reject(new Error('transport'))],
    ['nothing was sent', () => Promise.resolve(undefined)],
    ['the service answered with an error status', () => Promise.resolve({ status: 500, body: REPLY.body })],
    ['the reply is not well-formed', () => Promise.resolve(xml('<DataSet><loan>'))],
  ])('shows nothing of its own when %s: the shell’s result decides', async (_case, reply) => {
    const { prepared, shown, clock, result } = start(reply());
    await flush();
    clock.advance(WAIT_MS);
    expect(await result).toBeDefined();
    await flush();
    expect(prepared).toEqual([undefined]);
    expect(shown.filter(Boolean)).toEqual([]);
  });

  it('is not set up when its style sheets failed', async () => {
    const { prepared, result } = start(Promise.resolve(REPLY), Promise.reject(new Error('a sheet failed')));
    expect(await result).toBeUndefined();
    expect(prepared).toEqual([]);
  });
});
