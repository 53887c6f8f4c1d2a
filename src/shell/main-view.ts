import { createState, type Observable, type State } from '@core/observable';
import type { ArgumentsOf, Navigation, Opening, PageName } from '@core/navigation';

/** A page of the history: the slot it stands in (1 is the home page) and the opening shown there now. */
export interface HistoryEntry {
  readonly slot: number;
  /**
   * The slot and a generation bit, for the page framework, which keeps one page per address: a page opened
   * again in the slot just stepped back from gets another address than the one still sliding away.
   */
  readonly key: string;
  readonly opening: Opening;
}

/**
 * The main view's history of openings, kept by the shell: every showing of a page is an opening of its
 * own, so no page ever shows what an earlier opening left on it.
 */
export interface MainView {
  /** The opening shown in a slot now; null once the slot has left the history. */
  slot(slot: number): Observable<Opening | null>;
  /** Adds a page above the one shown. */
  open<P extends PageName>(page: P, args: ArgumentsOf<P>): HistoryEntry;
  /**
   * Takes back an opening whose page never showed (its code could not be loaded): the page below stays as
   * it is. Nothing happens once another step has moved the history on.
   */
  cancel(entry: HistoryEntry): void;
  /** Forgets the page shown; the one below opens afresh, with the arguments it was opened with. */
  back(): HistoryEntry | null;
  /** The home page opens afresh, alone in the history. */
  home(): HistoryEntry;
  /**
   * The page framework reports the slot it shows. Coming down to a slot by its own means (the swipe-back
   * gesture) is a step back like any other.
   */
  shown(slot: number): void;
  current(): HistoryEntry;
  depth(): number;
}

/** The slot that a page address's key names. */
export const slotOfKey = (key: string): number => Number.parseInt(key, 10);

export function createMainView(): MainView {
  let lastId = 0;
  const entries: HistoryEntry[] = [];
  const slots = new Map<number, State<Opening | null>>();
  const generations = new Map<number, number>();

  const stateOf = (slot: number): State<Opening | null> => {
    let state = slots.get(slot);
    if (!state) slots.set(slot, (state = createState<Opening | null>(null)));
    return state;
  };
  const place = (entry: HistoryEntry): HistoryEntry => {
    entries[entry.slot - 1] = entry;
    stateOf(entry.slot).set(entry.opening);
    return entry;
  };
  const opening = <P extends PageName>(page: P, args: ArgumentsOf<P>): Opening => ({
    id: ++lastId,
    page,
    args,
  });
  const forgetAbove = (slot: number): void => {
    for (const left of entries.splice(slot)) stateOf(left.slot).set(null);
  };
  /** The page of a slot shown again: the same page and arguments, a new opening. */
  const reopen = (slot: number): HistoryEntry => {
    forgetAbove(slot);
    const entry = entries[slot - 1]!;
    return place({ ...entry, opening: opening(entry.opening.page, entry.opening.args) });
  };

  const view: MainView = {
    slot: stateOf,
    open(page, args) {
      const slot = entries.length + 1;
      const generation = (generations.get(slot) ?? 0) + 1;
      generations.set(slot, generation);
      return place({ slot, key: `${slot}.${generation % 2}`, opening: opening(page, args) });
    },
    cancel(entry) {
      if (entries.length > 1 && entries.at(-1) === entry) forgetAbove(entries.length - 1);
    },
    back: () => (entries.length < 2 ? null : reopen(entries.length - 1)),
    home() {
      forgetAbove(1);
      return place({ ...entries[0]!, opening: opening('index', null) });
    },
    shown(slot) {
      if (slot >= 1 && slot < entries.length) reopen(slot);
    },
    current: () => entries.at(-1)!,
    depth: () => entries.length,
  };
  view.open('index', null);
  return view;
}

/** The navigation, with `end` run first at every page change it makes (open, back, home). */
export function endingWaits(navigation: Navigation, end: () => void): Navigation {
  return {
    ...navigation,
    open(page, ...args) {
      end();
      return navigation.open(page, ...args);
    },
    back() {
      end();
      navigation.back();
    },
    home() {
      end();
      navigation.home();
    },
  };
}
