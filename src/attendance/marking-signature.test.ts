/*
 * Pins the signature, the device identifier and the coordinate texts to exact strings, since one
 * differing character gives a different digest. The web HMAC is judged against published vectors
 * and then against Node's createHmac, which also computes the expected signatures. Identifier
 * cases build their own in-memory store, so no state passes between tests.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '@platform/memory-store';
import { webHmac } from '@platform/web-hmac';
import { coordinatesText, fullPrecision } from './coordinates';
import { attendanceSignature, readDeviceIdentifier } from './marking-signature';

describe('HMAC-SHA1 of the signature', () => {
  // RFC 2202, section 3: the cases whose key and data are plain text.
  it.each([
    ['\x0b'.repeat(20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['\x0c'.repeat(20), 'Test With Truncation', '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  ])('RFC 2202 vector with key %j', async (key, data, digest) => {
    expect(await webHmac.sha1Hex(key, data)).toBe(digest);
  });

  it('encodes key and text as UTF-8, including a key longer than a block', async () => {
    // Five two-byte letters repeated 20 times make 200 bytes, above SHA-1's 64-byte block, so HMAC
    // has to hash the key first.
    const key = 'مفتاح'.repeat(20);
    const text = 'جهاز"١٢٣"2026-03-01 08:00:00';
    expect(await webHmac.sha1Hex(key, text)).toBe(createHmac('sha1', key).update(text, 'utf8').digest('hex'));
  });

  it('signs identifier, server time text and service text joined with nothing between', async () => {
    const reference = (text: string): string =>
      createHmac('sha1', 'abcdefghij').update(text, 'utf8').digest('hex');
    expect(await attendanceSignature(webHmac, 'abcdefghij', '356938035643809', '3/1/2026 8:00:00 AM')).toBe(
      reference('3569380356438093/1/2026 8:00:00 AMKelvoPaxWS.asmx'),
    );
    // An empty server time text still signs: identifier directly followed by the service text.
    expect(await attendanceSignature(webHmac, 'abcdefghij', '356938035643809', '')).toBe(
      reference('356938035643809KelvoPaxWS.asmx'),
    );
  });
});

describe('device identifier', () => {
  it.each([
    ['"356938035643809"', '356938035643809'],
    ["'35'69\"38'", '356938'],
    ['', ''],
  ])('kept %j is used as %j', (kept, expected) => {
    // An empty kept text is not null, so it stays empty instead of giving way to the fallback.
    expect(readDeviceIdentifier(createMemoryStore({ deviceIMEI: kept }), '000000000000000')).toBe(expected);
  });

  it('falls back to the build identifier when none is kept', () => {
    expect(readDeviceIdentifier(createMemoryStore(), '490154203237518')).toBe('490154203237518');
  });
});

describe('coordinate texts', () => {
  // Rounding keeps the sign: -0.000000001 becomes "-0.00000000".
  it.each([
    [-0.5, 46.7, '-0.50000000,46.70000000'],
    [24.71355212345679, -46.675296, '24.71355212,-46.67529600'],
    [-0.000000001, 0, '-0.00000000,0.00000000'],
  ])('%d, %d is shown as %s', (lat, lon, text) => {
    expect(coordinatesText(lat, lon)).toBe(text);
  });

  // For -1.2345e-8 the digits are 12345 and the point lands at -7, so seven zeros follow "0.".
  it.each([
    [-0.5, '-0.5'],
    [24.71355212345679, '24.71355212345679'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.2345e-8, '-0.000000012345'],
    [0, '0'],
  ])('%d is sent as %s and reads back unchanged', (value, text) => {
    expect(fullPrecision(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
