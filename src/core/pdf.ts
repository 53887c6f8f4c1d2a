/**
 * A PDF of text pages, small enough to write by hand: a catalogue, a page tree, the pages with their drawings,
 * and per font the six objects a TrueType subset needs (its Type 0 font, CID font, descriptor, file, glyph map
 * and the map back to text that makes the page searchable and copyable).
 */
import type { PdfFont } from './pdf-text';

export interface PdfPageSize {
  /** In points (1/72 inch): A4 is 595.28 × 841.89. */
  width: number;
  height: number;
}

export const A4: PdfPageSize = { width: 595.28, height: 841.89 };

export interface PdfDocument {
  title: string;
  /** The fonts the drawings name as /F0, /F1 and so on, in this order. */
  fonts: readonly PdfFont[];
  /** Each page's drawing, in PDF operators (ASCII). */
  pages: readonly string[];
  size?: PdfPageSize;
}

const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesOfBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let at = 0;
  for (const c of clean) {
    bits = (bits << 6) | BASE64.indexOf(c);
    count += 6;
    if (count >= 8) {
      count -= 8;
      bytes[at++] = (bits >> count) & 0xff;
    }
  }
  return bytes;
}

const hex4 = (n: number): string => n.toString(16).padStart(4, '0');

/** UTF-16 big-endian, in hex, as PDF text strings and the text map write it. */
export const utf16Hex = (text: string): string =>
  Array.from({ length: text.length }, (_, i) => hex4(text.charCodeAt(i))).join('');

/** The map from glyph numbers back to the text they stand for. */
function toUnicode(font: PdfFont): string {
  const lines = [
    '/CIDInit /ProcSet findresource begin 12 dict begin begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def /CMapType 2 def',
    '1 begincodespacerange <0000> <FFFF> endcodespacerange',
  ];
  const entries = font.glyphs.flatMap(([, , text], cid) =>
    text ? [`<${hex4(cid)}> <${utf16Hex(text)}>`] : [],
  );
  for (let i = 0; i < entries.length; i += 100) {
    const block = entries.slice(i, i + 100);
    lines.push(`${block.length} beginbfchar`, ...block, 'endbfchar');
  }
  lines.push('endcmap CMapName currentdict /CMap defineresource pop end end');
  return lines.join('\n');
}

export function textPdf(doc: PdfDocument): Uint8Array {
  const size = doc.size ?? A4;
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const put = (part: string | Uint8Array): void => {
    const bytes = typeof part === 'string' ? latin1(part) : part;
    parts.push(bytes);
    length += bytes.length;
  };
  const object = (id: number, body: string): void => {
    offsets[id] = length;
    put(`${id} 0 obj\n${body}\nendobj\n`);
  };
  const stream = (id: number, dictionary: string, data: string | Uint8Array): void => {
    offsets[id] = length;
    const bytes = typeof data === 'string' ? latin1(data) : data;
    put(`${id} 0 obj\n<< ${dictionary} /Length ${bytes.length} >>\nstream\n`);
    put(bytes);
    put('\nendstream\nendobj\n');
  };

  // Objects: 1 catalogue, 2 page tree, 3 information; then six per font; then two per page.
  const fontId = (n: number): number => 4 + 6 * n;
  const pageId = (n: number): number => fontId(doc.fonts.length) + 2 * n;
  const count = pageId(doc.pages.length);

  // A binary comment line tells transfer programs the file is not text.
  put('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(
    2,
    `<< /Type /Pages /Kids [${doc.pages.map((_, n) => `${pageId(n)} 0 R`).join(' ')}] /Count ${doc.pages.length} >>`,
  );
  object(3, `<< /Title <feff${utf16Hex(doc.title)}> >>`);

  doc.fonts.forEach((font, n) => {
    const id = fontId(n);
    const widths = font.glyphs.map(([, advance]) => advance).join(' ');
    const gids = new Uint8Array(font.glyphs.length * 2);
    font.glyphs.forEach(([gid], cid) => {
      gids[2 * cid] = gid >> 8;
      gids[2 * cid + 1] = gid & 0xff;
    });
    object(
      id,
      `<< /Type /Font /Subtype /Type0 /BaseFont /${font.name} /Encoding /Identity-H /DescendantFonts [${id + 1} 0 R] /ToUnicode ${id + 5} 0 R >>`,
    );
    object(
      id + 1,
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${font.name} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${id + 2} 0 R /W [0 [${widths}]] /CIDToGIDMap ${id + 4} 0 R >>`,
    );
    object(
      id + 2,
      `<< /Type /FontDescriptor /FontName /${font.name} /Flags 32 /FontBBox [${font.bbox.join(' ')}] /ItalicAngle 0 /Ascent ${font.ascent} /Descent ${font.descent} /CapHeight ${font.capHeight} /StemV 80 /FontFile2 ${id + 3} 0 R >>`,
    );
    stream(id + 3, `/Filter /FlateDecode /Length1 ${font.length}`, bytesOfBase64(font.data));
    stream(id + 4, '', gids);
    stream(id + 5, '', toUnicode(font));
  });

  const fonts = doc.fonts.map((_, n) => `/F${n} ${fontId(n)} 0 R`).join(' ');
  doc.pages.forEach((drawing, n) => {
    const id = pageId(n);
    object(
      id,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${size.width} ${size.height}] /Resources << /Font << ${fonts} >> >> /Contents ${id + 1} 0 R >>`,
    );
    stream(id + 1, '', drawing);
  });

  const xref = length;
  put(`xref\n0 ${count}\n0000000000 65535 f \n`);
  for (let id = 1; id < count; id++) put(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  put(`trailer\n<< /Size ${count} /Root 1 0 R /Info 3 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const file = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    file.set(part, at);
    at += part.length;
  }
  return file;
}
