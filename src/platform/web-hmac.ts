/*
 * Computes HMAC-SHA-1 through Web Crypto, taking key and text as UTF-8 and returning the 20 bytes
 * as 40 lowercase hex digits.
 */
import type { Hmac } from './types';

const encoder = new TextEncoder();

/**
 * The padding keeps two digits per byte: 10 becomes "0a".
 */
function toHex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const webHmac: Hmac = {
  async sha1Hex(key, text) {
    const cryptoKey = await crypto.subtle.importKey(
      'raw',
      encoder.encode(key),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return toHex(await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(text)));
  },
};
