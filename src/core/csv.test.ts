import { describe, expect, it } from 'vitest';
import { csvField, toCsv } from './csv';

describe('a CSV field', () => {
  it.each([
    ['plain text', 'إجازة سنوية', 'إجازة سنوية'],
    ['empty', '', ''],
    ['a comma', 'الرياض, الفرع', '"الرياض, الفرع"'],
    ['quotes', 'قال "نعم"', '"قال ""نعم"""'],
    ['a line break', 'سطر\nآخر', '"سطر\nآخر"'],
    ['a formula', '=1+1', "'=1+1"],
    ['a plus', '+966500000000', "'+966500000000"],
    ['a minus', '-10', "'-10"],
    ['an at sign', '@SUM(A1:A2)', "'@SUM(A1:A2)"],
    ['a leading tab', '\t=cmd', "'\t=cmd"],
    ['a leading return', '\r=cmd', `"'\r=cmd"`],
    ['a formula that also needs quotes', '=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ['a formula sign not at the start', '08:00 - 16:00', '08:00 - 16:00'],
  ])('%s', (_, text, field) => {
    expect(csvField(text)).toBe(field);
  });
});

describe('a CSV table', () => {
  it('starts with the byte-order mark, puts the titles first and ends every record with CRLF', () => {
    expect(
      toCsv({
        titles: ['التاريخ', ' موظف'],
        rows: [
          ['01-05-2025', 'أحمد'],
          ['02-05-2025', '=evil()'],
        ],
      }),
    ).toBe("\uFEFFالتاريخ, موظف\r\n01-05-2025,أحمد\r\n02-05-2025,'=evil()\r\n");
  });

  it('keeps empty cells in their place', () => {
    expect(toCsv({ titles: ['a', 'b', 'c'], rows: [['', 'x', '']] })).toBe('\uFEFFa,b,c\r\n,x,\r\n');
  });
});
