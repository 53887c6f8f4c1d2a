import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { bytesOfBase64, textPdf } from './pdf';
import { ARABIC_FONT, LATIN_FONT } from './pdf-fonts';

const text = (bytes: Uint8Array): string => Buffer.from(bytes).toString('latin1');

describe('a PDF of text pages', () => {
  it.each([1, 3])('with %d page(s): every cross-reference and stream length is exact', (pages) => {
    const drawings = Array.from({ length: pages }, (_, n) => `BT /F0 12 Tf 10 10 Td <000${n + 1}> Tj ET`);
    const file = textPdf({ title: 'الرواتب 12-2026', fonts: [ARABIC_FONT, LATIN_FONT], pages: drawings });
    const body = text(file);

    expect(body.startsWith('%PDF-1.4\n')).toBe(true);
    expect(body.endsWith('%%EOF\n')).toBe(true);
    expect(body).toContain(`/Count ${pages}`);
    expect(body.match(/\/Type \/Page /g)).toHaveLength(pages);
    expect(body.match(/\/MediaBox \[0 0 595\.28 841\.89\]/g)).toHaveLength(pages);

    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(body)![1]);
    expect(body.slice(startxref, startxref + 5)).toBe('xref\n');
    const entries = [...body.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries).toHaveLength(3 + 6 * 2 + 2 * pages);
    entries.forEach((offset, i) => expect(body.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true));

    // Every stream is as long as it says, binary ones (the fonts) included.
    for (const match of body.matchAll(/\/Length (\d+) >>\nstream\n/g)) {
      const start = match.index + match[0].length;
      expect(body.slice(start + Number(match[1]), start + Number(match[1]) + 10)).toBe('\nendstream');
    }
    drawings.forEach((drawing) => expect(body).toContain(`stream\n${drawing}\nendstream`));
  });

  it('carries each font whole: its file inflates to the length it declares, one width per glyph', () => {
    const body = text(textPdf({ title: 't', fonts: [ARABIC_FONT, LATIN_FONT], pages: [''] }));
    for (const font of [ARABIC_FONT, LATIN_FONT]) {
      expect(inflateSync(bytesOfBase64(font.data))).toHaveLength(font.length);
      const widths = new RegExp(
        `/BaseFont /${font.name.replace('+', '\\+')} .*?/W \\[0 \\[([\\d ]+)\\]\\]`,
      ).exec(body);
      expect(widths![1]!.split(' ')).toHaveLength(font.glyphs.length);
    }
    expect(body).toContain(`/Title <feff${Buffer.from('t', 'utf16le').swap16().toString('hex')}>`);
  });

  it.each(['', 'QQ==', 'QUI=', 'QUJD', 'AP/+'])('reads Base64 %j as Node does', (base64) => {
    expect(Buffer.from(bytesOfBase64(base64))).toEqual(Buffer.from(base64, 'base64'));
  });
});
