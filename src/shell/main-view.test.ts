import { describe, expect, it } from 'vitest';
import type { Opening } from '@core/navigation';
import { createMainView, slotOfKey, type MainView } from './main-view';

/** What each slot shows, from the home page up. */
const shown = (view: MainView): (Opening | null)[] =>
  Array.from({ length: view.depth() }, (_, i) => view.slot(i + 1).get());

const pages = (view: MainView) => shown(view).map((o) => o?.page);

describe("the main view's history", () => {
  it('starts on the home page alone, and opens pages above it with their arguments', () => {
    const view = createMainView();
    expect(pages(view)).toEqual(['index']);
    const list = view.open('leave', { kind: 'myLeaves' });
    const detail = view.open('leaveDetail', { reference: '000752' });
    expect(pages(view)).toEqual(['index', 'leave', 'leaveDetail']);
    expect([list.slot, detail.slot]).toEqual([2, 3]);
    expect(view.current().opening).toMatchObject({ page: 'leaveDetail', args: { reference: '000752' } });
  });

  it('a step back opens the page below afresh, with the arguments it was opened with', () => {
    const view = createMainView();
    const first = view.open('leave', { kind: 'myLeaves' }).opening;
    view.open('leaveHome', null);
    view.open('leave', { kind: 'myApprovals' });
    view.back();
    view.back();
    expect(pages(view)).toEqual(['index', 'leave']);
    const again = view.slot(2).get()!;
    expect(again.args).toEqual({ kind: 'myLeaves' });
    expect(again.id).not.toBe(first.id);
    expect(view.slot(3).get()).toBeNull();
  });

  it('an opening taken back leaves the page below as it was, and only while it is still on top', () => {
    const view = createMainView();
    const list = view.open('leave', { kind: 'myLeaves' }).opening;
    const news = view.open('news', null);
    view.cancel(news);
    expect(pages(view)).toEqual(['index', 'leave']);
    expect(view.slot(2).get()).toBe(list);
    expect(view.slot(3).get()).toBeNull();
    const loan = view.open('loan', null);
    view.open('sallery', null);
    view.cancel(loan);
    expect(pages(view)).toEqual(['index', 'leave', 'loan', 'sallery']);
  });

  it('home opens the home page afresh and forgets every page above it, even when it is the only one', () => {
    const view = createMainView();
    const start = view.slot(1).get()!;
    view.open('news', null);
    view.open('directory', null);
    const home = view.home();
    expect(pages(view)).toEqual(['index']);
    expect(home.opening.id).not.toBe(start.id);
    expect([view.slot(2).get(), view.slot(3).get()]).toEqual([null, null]);
    const again = view.home();
    expect(again.opening.id).not.toBe(home.opening.id);
    expect(view.slot(1).get()).toBe(again.opening);
  });

  it('follows a step back that the page framework made by itself, and nothing else', () => {
    const view = createMainView();
    view.open('attendance', null);
    const report = view.open('attendance_detail', { type: 'mySummary' });
    // The page just opened being shown changes nothing; nor does a slot the history does not hold.
    view.shown(3);
    view.shown(9);
    expect(view.current()).toBe(report);
    const before = view.slot(2).get()!;
    view.shown(2);
    expect(pages(view)).toEqual(['index', 'attendance']);
    expect(view.slot(2).get()!.id).not.toBe(before.id);
    expect(view.slot(3).get()).toBeNull();
  });

  it('no step back below the home page', () => {
    const view = createMainView();
    expect(view.back()).toBeNull();
    expect(pages(view)).toEqual(['index']);
  });

  it('gives a page opened again in the slot just left another address, and names the slot in it', () => {
    const view = createMainView();
    view.open('leave', { kind: 'myLeaves' });
    const left = view.open('leaveDetail', { reference: 'A' });
    view.back();
    const next = view.open('leaveDetail', { reference: 'B' });
    expect(next.key).not.toBe(left.key);
    expect([slotOfKey(left.key), slotOfKey(next.key)]).toEqual([3, 3]);
    view.back();
    // Two openings on, the address comes round again: the page framework's pages stay few.
    expect(view.open('leaveDetail', { reference: 'C' }).key).toBe(left.key);
  });
});
