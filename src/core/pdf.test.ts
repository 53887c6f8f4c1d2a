import { describe, expect, it } from 'vitest';
import { picturePdf } from './pdf';

const text = (bytes: Uint8Array): string => Buffer.from(bytes).toString('latin1');
// A stand-in for JPEG data: what matters is that it is carried byte for byte, "endstream" look-alikes included.
const fakeJpeg = (n: number): Uint8Array =>
  Uint8Array.from([0xff, 0xd8, ...Buffer.from(`endstream${n}`), 0x00, 0xff, 0xd9]);

describe('a PDF of pictures', () => {
  it.each([1, 3])(
    'with %d page(s): each picture fills its own A4 page, and every cross-reference is exact',
    (pages) => {
      const pictures = Array.from({ length: pages }, (_, n) => ({
        jpeg: fakeJpeg(n),
        widthPx: 2480,
        heightPx: 3508,
      }));
      const file = picturePdf(pictures);
      const body = text(file);

      expect(body.startsWith('%PDF-1.4\n')).toBe(true);
      expect(body.endsWith('%%EOF\n')).toBe(true);
      expect(body).toContain(`/Count ${pages}`);
      expect(body.match(/\/Type \/Page /g)).toHaveLength(pages);
      expect(body.match(/\/MediaBox \[0 0 595\.28 841\.89\]/g)).toHaveLength(pages);
      expect(body.match(/\/Width 2480 \/Height 3508 .*\/Filter \/DCTDecode/g)).toHaveLength(pages);
      expect(body).toContain('q 595.28 0 0 841.89 0 0 cm /P0 Do Q');

      // The start of the cross-reference table and each entry point at what they name.
      const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(body)![1]);
      expect(body.slice(startxref, startxref + 5)).toBe('xref\n');
      const entries = [...body.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
      expect(entries).toHaveLength(2 + 3 * pages);
      entries.forEach((offset, i) => expect(body.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true));

      // Each picture's bytes are carried whole, with a stream length that matches.
      pictures.forEach((picture, n) => {
        const header = new RegExp(`/P${n} (\\d+) 0 R`).exec(body)!;
        const imageAt = entries[Number(header[1]) - 1]!;
        const declared = Number(/\/Length (\d+) >>\nstream\n/.exec(body.slice(imageAt))![1]);
        expect(declared).toBe(picture.jpeg.length);
        const start = body.indexOf('stream\n', imageAt) + 'stream\n'.length;
        expect(file.subarray(start, start + declared)).toEqual(picture.jpeg);
        expect(body.slice(start + declared, start + declared + 10)).toBe('\nendstream');
      });
    },
  );

  it('declares the drawing stream length exactly', () => {
    const body = text(picturePdf([{ jpeg: fakeJpeg(0), widthPx: 10, heightPx: 20 }]));
    const [, length, drawing] = /\/Length (\d+) >>\nstream\n(.*?)\nendstream/.exec(body)!;
    expect(drawing!.length).toBe(Number(length));
  });
});
