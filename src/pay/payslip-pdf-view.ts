/**
 * The payslip's PDF, drawn by the browser: canvas text is shaped and joined by the same engine as the screen,
 * so Arabic comes out as it reads there. Each A4 page is drawn at 300 dpi and goes into the PDF as a JPEG.
 */
import type { FileExport } from '@platform/types';
import { picturePdf, type PdfPicture } from '@core/pdf';
import { payslipFileName, type BlockTint, type PayslipDocument } from './payslip-document';

export const PAGE_PX = { width: 2480, height: 3508 } as const;
const MARGIN = 200;
const PAD = 36;
const ROW = 96;
const TINTS: Record<BlockTint, string> = { summary: '#e3f0fb', earnings: '#e6f5e6', deductions: '#fbe7e7' };
const BADGES: Partial<Record<BlockTint, string>> = { earnings: '#2dd36f', deductions: '#eb445a' };

function newPage(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = PAGE_PX.width;
  canvas.height = PAGE_PX.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  // A JPEG has no transparency: the paper is white.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.textBaseline = 'middle';
  return context;
}

function drawPages(doc: PayslipDocument, font: string): CanvasRenderingContext2D[] {
  const pages = [newPage()];
  let page = pages[0]!;
  let y = MARGIN;
  const right = PAGE_PX.width - MARGIN;
  const inner = right - MARGIN - 2 * PAD;
  const room = (height: number): void => {
    if (y + height <= PAGE_PX.height - MARGIN) return;
    page = newPage();
    pages.push(page);
    y = MARGIN;
  };
  const text = (
    value: string,
    x: number,
    size: number,
    options: { bold?: boolean; rtl?: boolean; colour?: string; maxWidth?: number } = {},
  ) => {
    page.font = `${options.bold ? 'bold ' : ''}${size}px ${font}`;
    page.direction = options.rtl === false ? 'ltr' : 'rtl';
    page.textAlign = options.rtl === false ? 'left' : 'right';
    page.fillStyle = options.colour ?? '#1f2a33';
    page.fillText(value, x, y, options.maxWidth);
  };

  y += 40;
  text(doc.organisation, right, 80, { bold: true, maxWidth: right - MARGIN });
  y += 120;
  text(`${doc.title} ${doc.month}`, right, 60, { maxWidth: right - MARGIN });
  y += 120;

  for (const block of doc.blocks) {
    room(ROW * 2);
    page.fillStyle = TINTS[block.tint];
    page.fillRect(MARGIN, y - ROW / 2, right - MARGIN, ROW);
    text(block.title, right - PAD, 54, { bold: true });
    y += ROW;
    for (const row of block.rows) {
      room(ROW);
      page.fillStyle = TINTS[block.tint];
      page.fillRect(MARGIN, y - ROW / 2, right - MARGIN, ROW);
      const badge = BADGES[block.tint];
      page.font = `bold 48px ${font}`;
      const valueWidth = Math.min(page.measureText(row.value).width, inner * 0.4);
      if (badge && row.value !== '') {
        page.fillStyle = badge;
        page.fillRect(MARGIN + PAD - 16, y - 34, valueWidth + 32, 68);
      }
      text(row.value, MARGIN + PAD, 48, {
        bold: true,
        rtl: false,
        colour: badge ? '#ffffff' : '#1f2a33',
        maxWidth: inner * 0.4,
      });
      text(row.label, right - PAD, 48, { maxWidth: inner - valueWidth - PAD });
      y += ROW;
    }
    if (block.note) {
      room(ROW);
      text(block.note, right - PAD, 40, { colour: '#8a4b00', maxWidth: inner });
      y += ROW;
    }
    y += ROW / 2;
  }
  return pages;
}

const jpegOf = (context: CanvasRenderingContext2D): Promise<Uint8Array> =>
  new Promise((resolve, reject) => {
    context.canvas.toBlob(
      (blob) => {
        if (!blob) return reject(new Error('the page could not be encoded'));
        blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      'image/jpeg',
      0.9,
    );
  });

/** Draws the payslip, writes the PDF and hands it to the employee (download, or the share sheet). */
export async function sharePayslipPdf(files: FileExport, doc: PayslipDocument): Promise<void> {
  await document.fonts.ready;
  const font = getComputedStyle(document.body).fontFamily || 'sans-serif';
  const pictures: PdfPicture[] = [];
  for (const page of drawPages(doc, font)) {
    pictures.push({ jpeg: await jpegOf(page), widthPx: PAGE_PX.width, heightPx: PAGE_PX.height });
  }
  await files.share({
    name: payslipFileName(doc.month),
    mimeType: 'application/pdf',
    data: picturePdf(pictures),
  });
}
