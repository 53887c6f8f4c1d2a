/*
 * Checks the chart arithmetic with numbers small enough to work out by hand: the share and
 * position of arcs, the segment under a point, and the lines of the legend.
 */
import { describe, expect, it } from 'vitest';
import { arcAt, arcsOf, legendLayout, legendRows } from './doughnut-geometry';

/**
 * Canvas angles start at three o'clock and grow clockwise, so twelve o'clock is minus a quarter
 * turn.
 */
const TOP = -Math.PI / 2;

describe('arcsOf', () => {
  it('gives each positive value its share of the circle, in data order, clockwise from the top', () => {
    const arcs = arcsOf([1, 0, 3], [false, false, false]);
    // The zero draws no arc, yet the last segment keeps index 2, which still points into the
    // labels and colours.
    expect(arcs.map((a) => a.index)).toEqual([0, 2]);
    expect(arcs[0]!.start).toBeCloseTo(TOP);
    expect(arcs[0]!.end).toBeCloseTo(TOP + Math.PI / 2);
    expect(arcs[1]!.start).toBeCloseTo(TOP + Math.PI / 2);
    expect(arcs[1]!.end).toBeCloseTo(TOP + 2 * Math.PI);
  });

  it('leaves hidden segments out of the total and draws nothing when nothing is left', () => {
    const arcs = arcsOf([2, 2], [true, false]);
    expect(arcs).toHaveLength(1);
    expect(arcs[0]!.end - arcs[0]!.start).toBeCloseTo(2 * Math.PI);
    // NaN is not greater than 0, so it counts as zero and cannot spoil the total.
    expect(arcsOf([0, Number.NaN], [false, false])).toEqual([]);
    expect(arcsOf([5], [true])).toEqual([]);
  });
});

describe('arcAt', () => {
  // Four equal quarters on a ring from 50 to 100. The point (10, 10) lies about 14 from the
  // centre, so it is in the hole.
  const arcs = arcsOf([1, 1, 1, 1], [false, false, false, false]);
  it.each([
    ['right of the centre (second quarter)', 75, 0, 1],
    ['below (third quarter)', 0, 75, 2],
    ['left (fourth quarter)', -75, 0, 3],
    ['above, just clockwise of the top (first)', 1, -75, 0],
    ['in the hole', 10, 10, null],
    ['outside the ring', 200, 0, null],
  ])('%s', (_, dx, dy, expected) => {
    expect(arcAt(arcs, dx, dy, 50, 100)).toBe(expected);
  });
});

describe('legendLayout', () => {
  it('fills lines right to left, wraps when the next item does not fit, and centres each line', () => {
    // The first line is 90 wide, so its right edge is (100 + 90) / 2 = 95: item 0 starts at 55 and
    // item 1 at 95 - 50 - 40 = 5. The third, alone, starts at 30.
    const items = legendLayout([40, 40, 40], 100, 10, 200, 20);
    // 40 + 10 + 40 = 90 fits in 100; the third item wraps.
    expect(items.map((i) => [i.index, i.x, i.y])).toEqual([
      [0, 55, 200],
      [1, 5, 200],
      [2, 30, 220],
    ]);
    expect(legendRows(items, 200, 20)).toBe(2);
    expect(legendRows([], 200, 20)).toBe(0);
  });

  it('keeps an item wider than the line on a line of its own', () => {
    // The first item of a line is not measured against the width; the second would need 150 + 10 +
    // 20 = 180 and wraps.
    const items = legendLayout([150, 20], 100, 10, 0, 20);
    expect(items.map((i) => i.y)).toEqual([0, 20]);
  });
});
