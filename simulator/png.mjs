// @ts-check
/**
 * PNG files written from a pixel function: 8-bit RGB or RGBA, no filtering, one IDAT chunk.
 * Deflate and the chunks' CRC-32 come from node:zlib. The simulator's pictures and the app-icon
 * script both write through here; it imports nothing but Node, so either may use it.
 */
import { crc32, deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** PNG colour type by channel count. */
const COLOUR_TYPE = { 3: 2, 4: 6 };

/** @param {string} type four ASCII letters @param {Buffer} data */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the data, not the length.
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * @param {{ width: number, height: number, channels: 3 | 4, level?: number }} shape
 *   `channels` 3 is RGB, 4 is RGBA; `level` is the deflate level (zlib's default when left out)
 * @param {(x: number, y: number) => ArrayLike<number>} pixel the channel values (0..255) of pixel x, y
 * @returns {Buffer}
 */
export function writePng({ width, height, channels, level }, pixel) {
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * stride + 1 + x * channels);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = COLOUR_TYPE[channels]; // compression, filter method and interlace stay 0
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
