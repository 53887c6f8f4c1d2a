import type { Tile } from './dashboard';
import type { TodayMarkingTexts } from './first-screen-features';

/** What the home page draws: the tiles in their rows, the marking buttons' and status strip's state, today. */
export interface HomeBoardState {
  rows: readonly (readonly Tile[])[];
  buttonsEnabled: boolean;
  stripShown: boolean;
  today: TodayMarkingTexts;
  /** Leave requests waiting for the employee's action, on the leave tile; nothing when absent or null. */
  waiting?: number | null;
}
