/**
 * A PDF of pictures, one JPEG per page filling the page. Small enough to write by hand: a catalogue, a page
 * tree, and per page a page object, its drawing (one image placed over the whole page) and the image itself.
 */

export interface PdfPicture {
  /** A baseline JPEG file. */
  jpeg: Uint8Array;
  widthPx: number;
  heightPx: number;
}

export interface PdfPageSize {
  /** In points (1/72 inch): A4 is 595.28 × 841.89. */
  width: number;
  height: number;
}

export const A4: PdfPageSize = { width: 595.28, height: 841.89 };

const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

export function picturePdf(pictures: readonly PdfPicture[], page: PdfPageSize = A4): Uint8Array {
  const parts: Uint8Array[] = [];
  const offsets: number[] = [];
  let length = 0;
  const put = (part: string | Uint8Array): void => {
    const bytes = typeof part === 'string' ? latin1(part) : part;
    parts.push(bytes);
    length += bytes.length;
  };
  const object = (id: number, body: string | (string | Uint8Array)[]): void => {
    offsets[id] = length;
    put(`${id} 0 obj\n`);
    for (const piece of typeof body === 'string' ? [body] : body) put(piece);
    put('\nendobj\n');
  };

  // Objects: 1 catalogue, 2 page tree, then per page n: 3+3n page, 4+3n drawing, 5+3n image.
  const pageIds = pictures.map((_, n) => 3 + 3 * n);
  const size = `${page.width} ${page.height}`;
  // A binary comment line tells transfer programs the file is not text.
  put('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(
    2,
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pictures.length} >>`,
  );
  pictures.forEach((picture, n) => {
    const [pageId, drawingId, imageId] = [3 + 3 * n, 4 + 3 * n, 5 + 3 * n];
    object(
      pageId,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${size}] /Resources << /XObject << /P${n} ${imageId} 0 R >> >> /Contents ${drawingId} 0 R >>`,
    );
    const drawing = `q ${size.replace(' ', ' 0 0 ')} 0 0 cm /P${n} Do Q`;
    object(drawingId, `<< /Length ${drawing.length} >>\nstream\n${drawing}\nendstream`);
    object(imageId, [
      `<< /Type /XObject /Subtype /Image /Width ${picture.widthPx} /Height ${picture.heightPx} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${picture.jpeg.length} >>\nstream\n`,
      picture.jpeg,
      '\nendstream',
    ]);
  });

  const count = 3 + 3 * pictures.length;
  const xref = length;
  put(`xref\n0 ${count}\n0000000000 65535 f \n`);
  for (let id = 1; id < count; id++) put(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  put(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const file = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    file.set(part, at);
    at += part.length;
  }
  return file;
}
