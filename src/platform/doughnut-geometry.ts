/** The arithmetic of a doughnut chart and its legend, free of any canvas. Angles in radians, clockwise from 12 o'clock. */

export interface Arc {
  index: number;
  start: number;
  end: number;
}

const TOP = -Math.PI / 2;

/** One arc per shown segment with a positive value, in data order, sized by its share of the shown total. */
export function arcsOf(values: readonly number[], hidden: readonly boolean[]): Arc[] {
  const shown = values.map((value, i) => (hidden[i] || !(value > 0) ? 0 : value));
  const total = shown.reduce((sum, value) => sum + value, 0);
  if (total <= 0) return [];
  const arcs: Arc[] = [];
  let at = TOP;
  shown.forEach((value, index) => {
    if (value <= 0) return;
    const end = at + (value / total) * 2 * Math.PI;
    arcs.push({ index, start: at, end });
    at = end;
  });
  return arcs;
}

/** The segment under a point (dx, dy from the centre), or null outside the ring. */
export function arcAt(
  arcs: readonly Arc[],
  dx: number,
  dy: number,
  inner: number,
  outer: number,
): number | null {
  const distance = Math.hypot(dx, dy);
  if (distance < inner || distance > outer) return null;
  let angle = Math.atan2(dy, dx);
  while (angle < TOP) angle += 2 * Math.PI;
  return arcs.find((arc) => angle >= arc.start && angle < arc.end)?.index ?? null;
}

export interface LegendItem {
  index: number;
  /** Left edge and top of the item's box, in CSS pixels. */
  x: number;
  y: number;
  width: number;
}

/**
 * Legend items laid out right to left in lines no wider than `width`, each line centred, lines `lineHeight`
 * apart from `top`. `itemWidths` are the widths of the items (colour box, gap and label).
 */
export function legendLayout(
  itemWidths: readonly number[],
  width: number,
  gap: number,
  top: number,
  lineHeight: number,
): LegendItem[] {
  const lines: number[][] = [];
  let line: number[] = [];
  let used = 0;
  itemWidths.forEach((itemWidth, index) => {
    const needed = line.length === 0 ? itemWidth : used + gap + itemWidth;
    if (line.length > 0 && needed > width) {
      lines.push(line);
      line = [index];
      used = itemWidth;
    } else {
      line.push(index);
      used = needed;
    }
  });
  if (line.length > 0) lines.push(line);

  const items: LegendItem[] = [];
  lines.forEach((indices, row) => {
    const lineWidth = indices.reduce((sum, i) => sum + (itemWidths[i] ?? 0), 0) + gap * (indices.length - 1);
    let right = (width + lineWidth) / 2;
    for (const index of indices) {
      const itemWidth = itemWidths[index] ?? 0;
      items.push({ index, x: right - itemWidth, y: top + row * lineHeight, width: itemWidth });
      right -= itemWidth + gap;
    }
  });
  return items;
}

/** Lines the legend takes. */
export const legendRows = (items: readonly LegendItem[], top: number, lineHeight: number): number =>
  items.length === 0 ? 0 : Math.round((Math.max(...items.map((item) => item.y)) - top) / lineHeight) + 1;
