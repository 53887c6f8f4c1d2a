import { describe, expect, it } from 'vitest';
import { safeFileName } from './file-names';

describe('a safe file name', () => {
  it.each([
    ['a plain name', 'payslip-03-2025.pdf', 'payslip-03-2025.pdf'],
    ['Arabic is kept', 'تقرير الحضور.csv', 'تقرير الحضور.csv'],
    ['path separators', '../../etc/passwd', 'etcpasswd'],
    ['reserved characters', 'a<b>c:d"e|f?g*h\\i.csv', 'abcdefghi.csv'],
    ['a right-to-left override', 'report\u202Efdp.exe', 'reportfdp.exe'],
    ['marks and isolates', '\u200Fa\u061Cb\u2066c\u2069\u200E.csv', 'abc.csv'],
    ['control characters', 'a\u0000b\nc\u009f.csv', 'abc.csv'],
    ['runs of blanks', 'a  \t b.csv', 'a b.csv'],
    ['leading and trailing dots and blanks', ' ..hidden. ', 'hidden'],
    ['nothing left', '\u202E/..', 'file'],
  ])('%s', (_, name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('cuts a long name at whole characters', () => {
    const name = safeFileName('😀'.repeat(200));
    expect(Array.from(name)).toHaveLength(120);
    expect(name.endsWith('😀')).toBe(true);
  });
});
