// @ts-check
/**
 * Small, valid pictures drawn in code: PNG (any size, RGB) and baseline JPEG (flat 8x8 blocks).
 * They stand in for employee photos, the organisation logo and leave attachments.
 */
import { writePng } from './png.mjs';

/** @typedef {[number, number, number]} Rgb */

/**
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => Rgb} pixel
 */
export const encodePng = (width, height, pixel) => writePng({ width, height, channels: 3 }, pixel);

/**
 * A baseline JPEG whose every 8x8 block is one flat colour, so only DC coefficients are coded
 * (quantisation 1, a 12-symbol DC table of 4-bit codes and an AC table holding end-of-block alone).
 * @param {number} blocksWide
 * @param {number} blocksHigh
 * @param {(bx: number, by: number) => Rgb} blockColour
 */
export function encodeFlatJpeg(blocksWide, blocksHigh, blockColour) {
  const width = blocksWide * 8;
  const height = blocksHigh * 8;
  /** @param {number} marker @param {number[]} body */
  const segment = (marker, body) => [
    0xff,
    marker,
    ((body.length + 2) >> 8) & 0xff,
    (body.length + 2) & 0xff,
    ...body,
  ];
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...new Array(64).fill(1)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
    ...segment(0xc4, [
      0x00,
      0,
      0,
      0,
      12,
      ...new Array(12).fill(0),
      ...Array.from({ length: 12 }, (_, i) => i),
    ]),
    ...segment(0xc4, [0x10, 1, ...new Array(15).fill(0), 0x00]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  /** @type {number[]} */
  const data = [];
  let acc = 0;
  let nbits = 0;
  /** @param {number} value @param {number} count */
  const put = (value, count) => {
    for (let i = count - 1; i >= 0; i--) {
      acc = (acc << 1) | ((value >> i) & 1);
      if (++nbits === 8) {
        data.push(acc);
        if (acc === 0xff) data.push(0);
        acc = 0;
        nbits = 0;
      }
    }
  };
  const previous = [0, 0, 0];
  for (let by = 0; by < blocksHigh; by++) {
    for (let bx = 0; bx < blocksWide; bx++) {
      const [r, g, b] = blockColour(bx, by);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
        0.5 * r - 0.418688 * g - 0.081312 * b + 128,
      ];
      ycc.forEach((v, c) => {
        const dc = Math.round(8 * (v - 128));
        const diff = dc - (previous[c] ?? 0);
        previous[c] = dc;
        const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        put(size, 4);
        if (size > 0) put(diff > 0 ? diff : diff + (1 << size) - 1, size);
        put(0, 1); // end of block
      });
    }
  }
  if (nbits > 0) put(0xff, 8 - nbits);
  return Buffer.from([...header, ...data, 0xff, 0xd9]);
}

/** @param {number} hue 0..360 @param {number} s @param {number} l @returns {Rgb} */
export function hsl(hue, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (/** @type {number} */ n) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A 64x64 head-and-shoulders silhouette on a coloured ground.
 * @param {number} hue
 */
export function portraitPng(hue) {
  const ground = hsl(hue, 0.45, 0.55);
  const figure = hsl(hue, 0.25, 0.92);
  return encodePng(64, 64, (x, y) => {
    const head = (x - 32) ** 2 + (y - 25) ** 2 <= 12 ** 2;
    const shoulders = ((x - 32) / 23) ** 2 + ((y - 64) / 22) ** 2 <= 1;
    return head || shoulders ? figure : ground;
  });
}

/** The organisation's logo: a gold diamond in a white ring on dark teal, 96x96. */
export function logoPng() {
  const teal = /** @type {Rgb} */ ([0, 94, 99]);
  const white = /** @type {Rgb} */ ([255, 255, 255]);
  const gold = /** @type {Rgb} */ ([212, 175, 55]);
  return encodePng(96, 96, (x, y) => {
    const d = Math.hypot(x - 47.5, y - 47.5);
    if (Math.abs(x - 47.5) + Math.abs(y - 47.5) <= 22) return gold;
    if (d >= 34 && d <= 40) return white;
    return teal;
  });
}

/** A scanned-form look: header bar, ruled lines, a stamp. @param {number} hue */
export function documentPng(hue) {
  const bar = hsl(hue, 0.5, 0.45);
  const stamp = hsl((hue + 180) % 360, 0.6, 0.5);
  return encodePng(120, 80, (x, y) => {
    if (y < 12) return bar;
    if ((x - 96) ** 2 + (y - 58) ** 2 <= 100) return stamp;
    if (x > 8 && x < 88 && y > 18 && (y - 18) % 9 === 0) return [170, 170, 170];
    return [250, 250, 246];
  });
}

/** A 48x32 photo-like JPEG of flat blocks. @param {number} hue */
export function documentJpeg(hue) {
  return encodeFlatJpeg(6, 4, (bx, by) =>
    by === 0 ? hsl(hue, 0.5, 0.4) : hsl((hue + bx * 25) % 360, 0.35, 0.6 + by * 0.08),
  );
}
