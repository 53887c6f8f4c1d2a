import type { GrantIcon } from './dashboard';
import { GRANT_ICONS } from './grant-icons';
import type { HomeBoardState } from './home-board';

/**
 * The home page's first screen as the build renders it once (drawn-home-render-page.ts), holding every part the app
 * then draws it from: a row per icon a tile may show, in this order, each with that icon's tile (its label
 * empty) and an invisible tile; today's markings empty; the marking buttons enabled and the status strip hidden,
 * as the first screen always shows them.
 */
export const SPECIMEN_ICONS = Object.keys(GRANT_ICONS) as GrantIcon[];

export const SPECIMEN: HomeBoardState = {
  rows: SPECIMEN_ICONS.map((icon) => [{ label: '', page: 'index', icon, tile: true }, null]),
  buttonsEnabled: true,
  stripShown: false,
  today: { checkIn: '', checkOut: '' },
};

/** The parts the page is drawn from, copied from the markup the build rendered of it. */
export interface Parts {
  /** The page, its dashboard empty. */
  page: Element;
  dashboard: Element;
  /** An empty row of tiles, a tile of each icon with its label empty, and an invisible tile. */
  row: Element;
  tiles: ReadonlyMap<GrantIcon, Element>;
  invisible: Element;
}

/**
 * Reads the parts out of the specimen's markup, parsed: one missing (a markup of another shape) is refused. The
 * build runs it on the markup it rendered (scripts/draw-first-screen.mjs), so a view the reader would not read
 * fails the build.
 */
export function readParts(
  page: Element | null | undefined,
): Parts & { today: { checkIn: Element; checkOut: Element } } {
  const dashboard = page?.querySelector('[data-test="dashboard"]');
  const rows = dashboard ? [...dashboard.children] : [];
  const tiles = new Map(SPECIMEN_ICONS.map((icon, i) => [icon, rows[i]?.children[0]] as const));
  const invisible = rows[0]?.children[1];
  const checkIn = page?.querySelector('[data-test="today-check-in"]');
  const checkOut = page?.querySelector('[data-test="today-check-out"]');
  const whole =
    page &&
    dashboard &&
    rows.length === SPECIMEN_ICONS.length &&
    [...tiles.values()].every((tile) => tile?.querySelector('.tile-label')) &&
    invisible &&
    checkIn &&
    checkOut;
  if (!whole) throw new Error("the markup of the home page's first screen lacks a part of it");
  const row = rows[0]!.cloneNode(false) as Element;
  dashboard.replaceChildren();
  return {
    page,
    dashboard,
    row,
    tiles: tiles as Map<GrantIcon, Element>,
    invisible,
    today: { checkIn, checkOut },
  };
}
