import { describe, expect, it } from 'vitest';
import { safeFileName, withoutBidiControls } from './file-names';

const RLO = '\u202e';

describe('file names', () => {
  it.each([
    ['a plain Arabic name', 'حجز الطيران.png', 'حجز الطيران.png'],
    ['a right-to-left override that disguises an extension', `invoice${RLO}gpj.exe`, 'invoicegpj.exe'],
    [
      'every kind of bidirectional control',
      '\u200e\u200f\u061ca\u202a\u202b\u202c\u202d\u2066\u2067\u2068\u2069b',
      'ab',
    ],
    ['path separators and reserved characters', '../a\\b:c*d?"e"<f>|g.pdf', '_a_b_c_d__e__f__g.pdf'],
    ['control characters', 'a\u0000b\nc\u009f.csv', 'a_b_c_.csv'],
    ['leading dots and trailing dots and spaces', ' ..hidden.csv. ', 'hidden.csv'],
    ['nothing left', `${RLO}...`, 'file'],
  ])('makes %s safe', (_, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('cuts a long name to 120 characters, keeping the extension and whole characters', () => {
    const safe = safeFileName(`${'😀'.repeat(200)}.pdf`);
    expect(Array.from(safe)).toHaveLength(120);
    expect(safe.endsWith('😀.pdf')).toBe(true);
  });

  it('takes only the disguising characters out of a name it shows', () => {
    expect(withoutBidiControls(`a/b ${RLO}fdp.exe`)).toBe('a/b fdp.exe');
  });
});
