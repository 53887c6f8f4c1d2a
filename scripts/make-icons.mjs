// @ts-check
/**
 * Draws the installable app's icons into public/icons/ (run by hand after changing the design; the PNG
 * files are committed): a blue field with a white ring around a white dot, the mark of the check-in.
 * Plain PNG encoding on node:zlib, so no image tool is needed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An RGBA PNG of the given size whose pixels come from `paint` (x, y in 0..1, returns [r, g, b, a]).
 * @param {number} size
 * @param {(x: number, y: number) => [number, number, number, number]} paint
 */
export function png(size, paint) {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    rows[row] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint((x + 0.5) / size, (y + 0.5) / size);
      rows.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The mark, scaled so that it fills `scale` of the icon (a maskable icon keeps it inside the safe zone).
 * @param {number} scale
 * @returns {(x: number, y: number) => [number, number, number, number]}
 */
function mark(scale) {
  return (x, y) => {
    const top = [18, 64, 140];
    const bottom = [8, 30, 78];
    const bg = top.map((t, i) => Math.round(t + ((bottom[i] ?? 0) - t) * y));
    const d = Math.hypot(x - 0.5, y - 0.5) / scale;
    const white = (d > 0.3 && d < 0.38) || d < 0.14;
    return white ? [255, 255, 255, 255] : [bg[0] ?? 0, bg[1] ?? 0, bg[2] ?? 0, 255];
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = new URL('../public/icons/', import.meta.url);
  mkdirSync(out, { recursive: true });
  writeFileSync(new URL('icon-192.png', out), png(192, mark(1)));
  writeFileSync(new URL('icon-512.png', out), png(512, mark(1)));
  writeFileSync(new URL('icon-maskable-512.png', out), png(512, mark(0.75)));
  // Safari looks for this name at the root of the site when the page links none.
  writeFileSync(new URL('../apple-touch-icon.png', out), png(180, mark(0.9)));
}
