import { describe, expect, it } from 'vitest';
import { buildAddress, buildQuery, encodeQueryValue } from './query';

describe('query encoding', () => {
  it.each([
    ['letters and the kept marks', "Az09-_.!~*'()", "Az09-_.!~*'()"],
    ['a space becomes +', 'a b', 'a+b'],
    ['characters that would split or end the query', '&=+/#?%', '%26%3D%2B%2F%23%3F%25'],
    ['Arabic as UTF-8 bytes', 'مرحبا', '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7'],
    ['a character outside the basic plane', '😀', '%F0%9F%98%80'],
    ['a lone surrogate becomes U+FFFD', '\uD800x', '%EF%BF%BDx'],
  ])('%s', (_name, value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  it('a password with &, =, +, a space and Arabic comes back unchanged once decoded', () => {
    const password = 'a&b=c+d e سر';
    const query = buildQuery(
      [
        ['Password', password],
        ['x', '1'],
      ],
      'joined',
    );
    const params = new URLSearchParams(query);
    expect(params.get('Password')).toBe(password);
    expect([...params.keys()]).toEqual(['Password', 'x']);
  });

  it('writes an absent value as null in the joined form and as an empty value in the parameter set', () => {
    const pairs = [
      ['a', '1'],
      ['b', null],
      ['c', '3'],
    ] as const;
    expect(buildQuery(pairs, 'joined')).toBe('a=1&b=null&c=3');
    expect(buildQuery(pairs, 'parameterSet')).toBe('a=1&b=&c=3');
  });

  it('inserts the host unchanged and leaves out the question mark without pairs', () => {
    expect(buildAddress('hr.example:8443/api', 'KelvoPaxWS.asmx', 'GetCurrentDateTime', [], 'joined')).toBe(
      'https://hr.example:8443/api/KelvoPaxWS.asmx/GetCurrentDateTime',
    );
    expect(buildAddress('h', 'KelvoPAXWS.asmx', 'News_getNews', [['k', 'v']], 'parameterSet')).toBe(
      'https://h/KelvoPAXWS.asmx/News_getNews?k=v',
    );
  });
});
