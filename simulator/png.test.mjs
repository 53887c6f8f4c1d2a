import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { writePng } from './png.mjs';

/** The chunks of a PNG file, in order. @param {Buffer} file */
function chunks(file) {
  const found = [];
  for (let o = 8; o < file.length;) {
    const length = file.readUInt32BE(o);
    found.push({
      type: file.toString('ascii', o + 4, o + 8),
      data: file.subarray(o + 8, o + 8 + length),
      crc: file.readUInt32BE(o + 8 + length),
    });
    o += 12 + length;
  }
  return found;
}

describe('writePng', () => {
  it.each([
    { channels: /** @type {const} */ (3), colourType: 2 },
    { channels: /** @type {const} */ (4), colourType: 6 },
  ])('writes $channels channels as colour type $colourType, rows unfiltered', ({ channels, colourType }) => {
    const pixel = (/** @type {number} */ x, /** @type {number} */ y) =>
      [x * 40, y * 50, 7, 255].slice(0, channels);
    const file = writePng({ width: 3, height: 2, channels }, pixel);
    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const [ihdr, idat, iend, ...rest] = chunks(file);
    expect([ihdr?.type, idat?.type, iend?.type, rest.length]).toEqual(['IHDR', 'IDAT', 'IEND', 0]);
    expect(ihdr?.data.readUInt32BE(0)).toBe(3);
    expect(ihdr?.data.readUInt32BE(4)).toBe(2);
    expect([...(ihdr?.data.subarray(8) ?? [])]).toEqual([8, colourType, 0, 0, 0]);
    const rows = [0, 1].flatMap((y) => [0, ...[0, 1, 2].flatMap((x) => pixel(x, y))]);
    expect([...inflateSync(/** @type {Buffer} */ (idat?.data))]).toEqual(rows);
  });

  it('seals each chunk with the CRC-32 of its type and data', () => {
    const file = writePng({ width: 1, height: 1, channels: 3 }, () => [0, 0, 0]);
    const [ihdr, , iend] = chunks(file);
    // Values any PNG of this shape carries: IEND's is fixed, IHDR's depends on size and type only.
    expect(iend?.crc).toBe(0xae426082);
    expect(ihdr?.crc).toBe(0x907753de);
  });
});
