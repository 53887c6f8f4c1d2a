// @ts-check
import { describe, expect, it } from 'vitest';
import { QueryError, checkKeys, decodeComponent, parseQuery } from './query.mjs';
import { encodeValue } from './testing.mjs';

describe('decoding a query value', () => {
  it.each([
    ['plain', 'abc', 'abc'],
    ['plus is a blank', 'a+b', 'a b'],
    ['encoded plus stays a plus', 'a%2Bb', 'a+b'],
    ['ampersand and equals', 'x%26y%3Dz', 'x&y=z'],
    ['lower-case hex', '%2b%26', '+&'],
    ['Arabic as UTF-8 bytes', '%D9%81%D8%A7%D8%B1%D9%86%D9%84', 'فارنل'],
    ['%20 is a blank too', 'a%20b', 'a b'],
  ])('%s', (_name, raw, expected) => {
    // Blanks are replaced before any escape is read, so the "+" that "%2B" yields is never taken
    // for a blank.
    expect(decodeComponent(raw)).toBe(expected);
  });

  it('reads back every text the client encoder writes', () => {
    for (const text of ['Sara&Leave+2026', 'p= a+b&c #/?', 'كلمة سر&+=', "it's (ok) *~!", '😀 emoji']) {
      // Only the round trip is pinned, not the encoded form. The emoji is a surrogate pair in the
      // string and four bytes in UTF-8.
      expect(decodeComponent(encodeValue(text))).toBe(text);
    }
  });

  // "%G1" has a non-hex digit and "%2" only one digit. "%C3%28" passes the hex check, but its
  // bytes 0xC3 0x28 are not UTF-8, so the fatal decoder throws and the error is turned into a
  // QueryError.
  it.each([['%G1'], ['%2'], ['%C3%28']])('refuses the broken escape %s', (raw) => {
    expect(() => decodeComponent(raw)).toThrow(QueryError);
  });
});

describe('splitting a query', () => {
  it('keeps order and empty values, splitting each pair at its first "="', () => {
    // The split comes before the decoding: "c=x%3Dy=z" is cut at its first literal "=", and only
    // then does "x%3Dy=z" become "x=y=z".
    expect(parseQuery('a=1&b=&c=x%3Dy=z')).toEqual([
      ['a', '1'],
      ['b', ''],
      ['c', 'x=y=z'],
    ]);
    // Needs the early return: ''.split('&') gives one empty piece, which would be refused.
    expect(parseQuery('')).toEqual([]);
  });

  it.each([['a=1&&b=2'], ['a=1&'], ['a=1&b']])('refuses %s', (raw) => {
    expect(() => parseQuery(raw)).toThrow(QueryError);
  });
});

describe('checking the keys of an operation', () => {
  const expected = ['UserName', 'Password', 'TokenKey', 'DeviceOS'];
  const known = new Set(expected);
  const pairs = (/** @type {string[]} */ keys) => keys.map((k) => /** @type {[string, string]} */ ([k, 'v']));

  it('accepts exactly the list, in order', () => {
    expect(checkKeys(expected, pairs(expected), known)).toEqual({
      UserName: 'v',
      Password: 'v',
      TokenKey: 'v',
      DeviceOS: 'v',
    });
  });

  // The reasons depend on the order of the checks: repeated, missing, unexpected, misplaced. A
  // fifth "Password" is therefore a repeat, and "username" shows up as a missing "UserName".
  it.each([
    ['missing', ['UserName', 'Password', 'TokenKey'], /Missing parameter: DeviceOS/],
    ['extra known key', [...expected, 'Password'], /Password is given more than once/],
    [
      'extra unknown key',
      [...expected, 'Leave+2026'],
      /Unexpected parameter at position 5: an unknown parameter/,
    ],
    [
      'misplaced',
      ['UserName', 'TokenKey', 'Password', 'DeviceOS'],
      /Password is out of order: expected at position 2/,
    ],
    ['wrong letter case', ['username', 'Password', 'TokenKey', 'DeviceOS'], /Missing parameter: UserName/],
  ])('refuses a %s key', (_name, keys, reason) => {
    expect(() => checkKeys(expected, pairs(keys), known)).toThrow(reason);
  });

  it('never repeats an unknown key, which may be a piece of a password', () => {
    let message = '';
    try {
      checkKeys(
        expected,
        [
          ['UserName', '1'],
          ['Password', 'Sara'],
          ['Leave+2026', ''],
          ['TokenKey', 't'],
          ['DeviceOS', 'iOS'],
        ],
        known,
      );
    } catch (error) {
      // If nothing is thrown, message stays empty and the first expectation below fails.
      message = error instanceof Error ? error.message : '';
    }
    expect(message).toMatch(/Unexpected parameter/);
    expect(message).not.toContain('Leave');
  });
});
