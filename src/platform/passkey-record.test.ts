/*
 * Runs passkeyRecordOf over a table of values, where each row's flag says whether a record or
 * undefined must come back.
 */
import { describe, expect, it } from 'vitest';
import { passkeyRecordOf } from './passkey-record';

const id = new Uint8Array([1, 2]);
const prfSalt = new Uint8Array([3]);

describe('a passkey record read from what was kept or handed over', () => {
  it.each<[string, unknown, boolean]>([
    ['both parts bytes', { id, prfSalt }, true],
    ['with more beside them', { id, prfSalt, made: 'then' }, true],
    ['no salt', { id }, false],
    ['an id as numbers', { id: [1, 2], prfSalt }, false],
    ['a salt as a buffer', { id, prfSalt: prfSalt.buffer }, false],
    ['a text', 'passkey', false],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('%s', (_case, value, whole) => {
    // `toEqual` would reject a leftover `made`, so that row passes only because the reader copies
    // just the two parts.
    expect(passkeyRecordOf(value)).toEqual(whole ? { id, prfSalt } : undefined);
  });
});
