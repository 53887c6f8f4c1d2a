/**
 * The payslip's PDF: text in embedded fonts (searchable, copyable, read aloud), laid out on A4 as the screen
 * shows it: the organisation, who and which month, then the summary, earnings and deductions as tinted blocks.
 */
import { createPdfPages, type Colour } from '@core/pdf-pages';
import type { Direction } from '@core/pdf-text';
import type { BlockTint, DocumentRow, PayslipDocument } from './payslip-document';

const MARGIN = 48;
const PAD = 10;
const ROW = 24;
const INK: Colour = [0.12, 0.16, 0.2];
const NOTE: Colour = [0.54, 0.29, 0];
const WHITE: Colour = [1, 1, 1];
const TINTS: Record<BlockTint, Colour> = {
  summary: [0.89, 0.94, 0.98],
  earnings: [0.9, 0.96, 0.9],
  deductions: [0.98, 0.91, 0.91],
};
/** Dark enough for white figures on paper. */
const BADGES: Partial<Record<BlockTint, Colour>> = {
  earnings: [0.1, 0.5, 0.22],
  deductions: [0.75, 0.2, 0.2],
};

export function payslipPdf(doc: PayslipDocument, direction: Direction = 'rtl'): Uint8Array {
  const pdf = createPdfPages(direction);
  const { width, height } = pdf.size;
  const left = MARGIN;
  const right = width - MARGIN;
  // The side a line starts from, and the other one.
  const start =
    direction === 'rtl' ? { x: right, from: 'right' as const } : { x: left, from: 'left' as const };
  const end = direction === 'rtl' ? { x: left, from: 'left' as const } : { x: right, from: 'right' as const };
  const inward = direction === 'rtl' ? -1 : 1;
  let top = MARGIN;

  const room = (needed: number): void => {
    if (top + needed <= height - MARGIN) return;
    pdf.newPage();
    top = MARGIN;
  };
  /** A label at the start side and its value at the end side, on one band. */
  const row = ({ label, value }: DocumentRow, tint?: BlockTint): void => {
    room(ROW);
    if (tint) pdf.box(left, top, right - left, ROW, TINTS[tint]);
    const baseline = top + ROW / 2 + 4;
    const badge = tint && BADGES[tint];
    const valueWidth = value === '' ? 0 : pdf.width(value, 11);
    const maxValue = (right - left) * 0.4;
    const valueX = end.x - inward * PAD;
    if (badge && value !== '') {
      const shown = Math.min(valueWidth, maxValue);
      const boxLeft = direction === 'rtl' ? valueX - 4 : valueX - shown - 4;
      pdf.box(boxLeft, top + 4, shown + 8, ROW - 8, badge);
    }
    const drawn = pdf.text(value, valueX, baseline, end.from, {
      size: 11,
      colour: badge ? WHITE : INK,
      maxWidth: maxValue,
    });
    pdf.text(label, start.x + inward * PAD, baseline, start.from, {
      size: 11,
      colour: INK,
      maxWidth: right - left - 2 * PAD - drawn - 16,
    });
    top += ROW;
  };

  pdf.text(doc.organisation, start.x, top + 16, start.from, {
    size: 16,
    colour: INK,
    maxWidth: right - left,
  });
  top += 30;
  pdf.text(doc.title, start.x, top + 13, start.from, { size: 13, colour: INK, maxWidth: right - left });
  top += 24;
  for (const line of doc.heading) row(line);
  top += ROW / 2;

  for (const block of doc.blocks) {
    room(2 * ROW);
    pdf.box(left, top, right - left, ROW, TINTS[block.tint]);
    pdf.text(block.title, start.x + inward * PAD, top + ROW / 2 + 4, start.from, { size: 12, colour: INK });
    top += ROW;
    for (const line of block.rows) row(line, block.tint);
    if (block.note) {
      room(ROW);
      pdf.text(block.note, start.x + inward * PAD, top + ROW / 2 + 4, start.from, {
        size: 9,
        colour: NOTE,
        maxWidth: right - left - 2 * PAD,
      });
      top += ROW;
    }
    top += ROW / 2;
  }
  return pdf.pdf(`${doc.title} ${doc.month}`);
}
