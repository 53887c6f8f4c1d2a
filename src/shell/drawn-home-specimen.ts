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
