/*
 * Paints a doughnut chart with its legend on a canvas and repaints it on pointer, resize and
 * colour scheme events until it is destroyed. Each repaint goes through draw, which starts from
 * the data, the hidden flags and the active segment. draw also stores the geometry it used, and
 * the pointer handlers search that, so a hit is judged against the last painted picture. Positions
 * are in CSS pixels; the device's pixel ratio enters only through the canvas bitmap size and
 * transform.
 */
import type { ChartHandle, DoughnutData } from './chart';
import { arcAt, arcsOf, legendLayout, legendRows, type Arc, type LegendItem } from './doughnut-geometry';

/**
 * A doughnut drawn on the canvas with its legend below, right to left: a tap on a segment shows its label and
 * value, a tap on a legend item hides or shows its segment, and the drawing follows the width of its place.
 * Drawn here rather than with a chart library, which weighed a sixth of the whole app for this one chart.
 */
/** The legend's measures at its default 12 px text; they grow with the text the canvas is given. */
const TEXT_PX = 12;
const BOX = 12;
const BOX_GAP = 6;
const ITEM_GAP = 12;
const LINE = 20;
/**
 * Unlike the box, gap and line measures, the padding does not grow with the text.
 */
const PAD = 8;
/**
 * The hole's radius as a share of the outer radius.
 */
const CUTOUT = 0.5;
const BORDER = '#ffffff';
const TEXT = '#666666';

/**
 * The drawing's text size, text colour and segment border from the canvas's own style, so that the legend
 * follows the reader's text size and the page's light or dark appearance (--app-chart-border).
 */
interface Look {
  font: string;
  scale: number;
  text: string;
  border: string;
}

function lookOf(canvas: HTMLCanvasElement): Look {
  const style = getComputedStyle(canvas);
  const size = parseFloat(style.fontSize) || TEXT_PX;
  return {
    font: `${size}px ${style.fontFamily || 'sans-serif'}`,
    scale: size / TEXT_PX,
    text: style.color || TEXT,
    border: style.getPropertyValue('--app-chart-border').trim() || BORDER,
  };
}

const DARK = '(prefers-color-scheme: dark)';

class Doughnut {
  /**
   * Indexed like data.values; the data itself is never changed, a hidden segment is only flagged
   * here.
   */
  private readonly hidden: boolean[];
  /**
   * The data index of the segment whose tooltip is shown, or null for none.
   */
  private active: number | null = null;
  private arcs: Arc[] = [];
  private legend: LegendItem[] = [];
  private centre = { x: 0, y: 0, inner: 0, outer: 0 };
  /**
   * The row height of the last draw, kept because onPointer needs it to tell which legend row was
   * hit.
   */
  private line = LINE;
  private readonly scheme: MediaQueryList | undefined;
  private readonly resize: ResizeObserver | undefined;
  private readonly originalStyle: string;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly data: DoughnutData,
  ) {
    this.hidden = data.values.map(() => false);
    this.originalStyle = canvas.getAttribute('style') ?? '';
    canvas.style.display = 'block';
    // draw makes the bitmap larger than the place on dense screens; without a CSS width the canvas
    // would be shown at that larger size.
    canvas.style.width = '100%';
    canvas.addEventListener('pointerdown', this.onPointer);
    canvas.addEventListener('pointermove', this.onHover);
    canvas.addEventListener('pointerleave', this.onLeave);
    // The parent is watched because draw takes its width from there. Without ResizeObserver the
    // chart is still drawn, but does not follow a change of width.
    this.resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => this.draw());
    this.resize?.observe(canvas.parentElement ?? canvas);
    // The colours are read again when the phone switches between its light and dark appearance.
    this.scheme = typeof matchMedia === 'undefined' ? undefined : matchMedia(DARK);
    this.scheme?.addEventListener('change', this.redraw);
    this.draw();
  }

  /**
   * An arrow function held in a field is one bound reference, so destroy removes the very listener
   * that was added. Fields are set before the constructor's body runs, so it can already be used
   * there.
   */
  private readonly redraw = (): void => this.draw();

  destroy(): void {
    this.resize?.disconnect();
    this.scheme?.removeEventListener('change', this.redraw);
    this.canvas.removeEventListener('pointerdown', this.onPointer);
    this.canvas.removeEventListener('pointermove', this.onHover);
    this.canvas.removeEventListener('pointerleave', this.onLeave);
    this.canvas.getContext('2d')?.clearRect(0, 0, this.canvas.width, this.canvas.height);
    this.canvas.setAttribute('style', this.originalStyle);
  }

  private readonly point = (event: PointerEvent): { x: number; y: number } => {
    const rect = this.canvas.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  private readonly segmentAt = (x: number, y: number): number | null =>
    arcAt(this.arcs, x - this.centre.x, y - this.centre.y, this.centre.inner, this.centre.outer);

  private readonly onPointer = (event: PointerEvent): void => {
    const { x, y } = this.point(event);
    // The hit area is the whole item, box, gap and label, at full row height.
    const item = this.legend.find(
      (it) => x >= it.x && x <= it.x + it.width && y >= it.y && y <= it.y + this.line,
    );
    if (item) {
      this.hidden[item.index] = !this.hidden[item.index];
      // The tooltip is closed, as it may belong to the segment that is now hidden.
      this.active = null;
    } else {
      this.active = this.segmentAt(x, y);
    }
    this.draw();
  };

  private readonly onHover = (event: PointerEvent): void => {
    if (event.pointerType === 'touch') return;
    const { x, y } = this.point(event);
    const active = this.segmentAt(x, y);
    // Most moves stay within one segment; only a change is worth a full repaint.
    if (active === this.active) return;
    this.active = active;
    this.draw();
  };

  private readonly onLeave = (): void => {
    if (this.active === null) return;
    this.active = null;
    this.draw();
  };

  private draw(): void {
    const context = this.canvas.getContext('2d');
    const width = Math.floor(this.canvas.parentElement?.clientWidth ?? this.canvas.clientWidth);
    // A place without width, such as a parent that is not displayed, leaves the last picture and
    // geometry untouched.
    if (!context || width <= 0) return;
    const { labels, values, colours } = this.data;
    const look = lookOf(this.canvas);
    const box = BOX * look.scale;
    const boxGap = BOX_GAP * look.scale;
    const line = (this.line = Math.round(LINE * look.scale));

    // The font must be set before measureText, or the labels are measured in whatever font the
    // context had.
    context.font = look.font;
    const itemWidths = labels.map((label) => box + boxGap + Math.ceil(context.measureText(label).width));
    // For a width of 300 the diameter is 284, the legend starts at 300, and one row of 20 gives a
    // height of 328.
    const diameter = width - 2 * PAD;
    const legendTop = diameter + 2 * PAD;
    // The layout works within the padded width from zero, so each item is then moved right by the
    // padding.
    this.legend = legendLayout(itemWidths, width - 2 * PAD, ITEM_GAP * look.scale, legendTop, line).map(
      (item) => ({
        ...item,
        x: item.x + PAD,
      }),
    );
    const height = legendTop + legendRows(this.legend, legendTop, line) * line + PAD;

    const ratio = globalThis.devicePixelRatio || 1;
    this.canvas.style.height = `${height}px`;
    // Assigning the bitmap size clears the canvas and resets the context, so the transform, and
    // further down the font, must be set after it. At ratio 2, 300 by 328 becomes a bitmap of 600
    // by 656.
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);

    const outer = diameter / 2;
    this.centre = { x: width / 2, y: PAD + outer, inner: outer * CUTOUT, outer };
    this.arcs = arcsOf(values, this.hidden);
    for (const arc of this.arcs) {
      context.beginPath();
      context.arc(this.centre.x, this.centre.y, outer, arc.start, arc.end);
      // The inner arc runs backwards from end to start, so the path encloses the ring segment and
      // leaves the hole empty.
      context.arc(this.centre.x, this.centre.y, this.centre.inner, arc.end, arc.start, true);
      context.closePath();
      context.fillStyle = colours[arc.index] ?? TEXT;
      context.fill();
      context.lineWidth = 2;
      context.strokeStyle = look.border;
      context.stroke();
    }

    context.font = look.font;
    context.textBaseline = 'middle';
    context.direction = 'rtl';
    context.textAlign = 'right';
    // Items read from the right. One at x 100 with width 68 at scale 1 has its box from 156 to 168
    // and its label ending at 150; if hidden, a line from 100 to 150 strikes it out.
    for (const item of this.legend) {
      const right = item.x + item.width;
      const middle = item.y + line / 2;
      context.fillStyle = colours[item.index] ?? look.text;
      context.fillRect(right - box, middle - box / 2, box, box);
      context.fillStyle = look.text;
      const textRight = right - box - boxGap;
      context.fillText(labels[item.index] ?? '', textRight, middle);
      if (this.hidden[item.index]) {
        context.fillRect(item.x, middle, textRight - item.x, 1);
      }
    }

    // Drawn last so that it lies over the segments and the legend.
    if (this.active !== null) this.tooltip(context, this.active, width, line);
  }

  /** The label and value of a segment, in a box at the middle of its arc. */
  private tooltip(context: CanvasRenderingContext2D, index: number, width: number, line: number): void {
    const arc = this.arcs.find((a) => a.index === index);
    // A segment without an arc in this draw gets no tooltip.
    if (!arc) return;
    const text = `${this.data.labels[index] ?? ''}: ${this.data.values[index] ?? ''}`;
    const middle = (arc.start + arc.end) / 2;
    const reach = (this.centre.inner + this.centre.outer) / 2;
    const boxWidth = Math.ceil(context.measureText(text).width) + 2 * PAD;
    // Keeps the box inside the canvas. At width 300, a 100 px box for a segment centred on the
    // right would start at 150 + 106.5 - 50 = 206.5 and is moved to 200.
    const x = Math.min(
      Math.max(this.centre.x + Math.cos(middle) * reach - boxWidth / 2, 0),
      width - boxWidth,
    );
    const y = this.centre.y + Math.sin(middle) * reach - line / 2;
    context.fillStyle = 'rgba(0, 0, 0, 0.8)';
    context.fillRect(x, y, boxWidth, line);
    context.fillStyle = '#ffffff';
    context.textAlign = 'center';
    // The legend set right to left; the tooltip goes back to the canvas's own direction.
    context.direction = 'inherit';
    context.fillText(text, x + boxWidth / 2, y + line / 2);
  }
}

export function drawDoughnut(canvas: HTMLCanvasElement, data: DoughnutData): ChartHandle {
  const chart = new Doughnut(canvas, data);
  return { destroy: () => chart.destroy() };
}
