/**
 * Drawing on PDF pages in top-down coordinates: lines of text aligned to a side, and filled boxes. Texts are
 * shaped by pdf-text.ts and drawn in the fonts of pdf-fonts.ts (/F0 Arabic, /F1 Latin).
 */
import { ARABIC_FONT, LATIN_FONT } from './pdf-fonts';
import { A4, textPdf, type PdfPageSize } from './pdf';
import { lineWidth, shapeLine, type Direction, type GlyphRun } from './pdf-text';

/** Red, green, blue, each 0 to 1. */
export type Colour = readonly [number, number, number];

const FONTS = { arabic: ARABIC_FONT, latin: LATIN_FONT } as const;
const FONT_NAMES = { arabic: 'F0', latin: 'F1' } as const;

const number = (n: number): string => String(Math.round(n * 100) / 100);
const colour = (c: Colour): string => c.map(number).join(' ');

export interface TextOptions {
  size: number;
  colour?: Colour;
  /** The widest the text may be: a longer one is drawn smaller, down to half its size. */
  maxWidth?: number;
}

export function createPdfPages(direction: Direction, size: PdfPageSize = A4) {
  const pages: string[][] = [[]];
  const current = (): string[] => pages[pages.length - 1]!;
  const y = (top: number): number => size.height - top;

  const shape = (text: string): GlyphRun[] => shapeLine(text, direction, FONTS);

  return {
    size,
    newPage(): void {
      pages.push([]);
    },
    width: (text: string, fontSize: number): number => lineWidth(shape(text), fontSize),
    /** A filled box; top and height downwards from the page's top edge. */
    box(left: number, top: number, width: number, height: number, fill: Colour): void {
      current().push(
        `${colour(fill)} rg ${number(left)} ${number(y(top + height))} ${number(width)} ${number(height)} re f`,
      );
    },
    /**
     * A line of text on the baseline at `baseline` from the top: its left end at x (`from: 'left'`) or its
     * right end (`from: 'right'`). Returns its width.
     */
    text(text: string, x: number, baseline: number, from: 'left' | 'right', options: TextOptions): number {
      const runs = shape(text);
      let fontSize = options.size;
      const natural = lineWidth(runs, fontSize);
      if (options.maxWidth && natural > options.maxWidth)
        fontSize = Math.max(fontSize / 2, (fontSize * options.maxWidth) / natural);
      const width = lineWidth(runs, fontSize);
      const left = from === 'left' ? x : x - width;
      const shown = runs.map(
        (run) =>
          `/${FONT_NAMES[run.font]} ${number(fontSize)} Tf <${run.cids.map((cid) => cid.toString(16).padStart(4, '0')).join('')}> Tj`,
      );
      current().push(
        `BT ${colour(options.colour ?? [0, 0, 0])} rg ${number(left)} ${number(y(baseline))} Td ${shown.join(' ')} ET`,
      );
      return width;
    },
    pdf(title: string): Uint8Array {
      return textPdf({
        title,
        fonts: [ARABIC_FONT, LATIN_FONT],
        pages: pages.map((page) => page.join('\n')),
        size,
      });
    },
  };
}

export type PdfPages = ReturnType<typeof createPdfPages>;
