import { describe, expect, it } from 'vitest';
import { ARABIC_FONT, LATIN_FONT } from './pdf-fonts';
import { shapeLine, type Direction } from './pdf-text';

const FONTS = { arabic: ARABIC_FONT, latin: LATIN_FONT };
const FORM_NAMES = ['alone', 'final', 'initial', 'medial'] as const;

/** What each glyph of a shaped line is, left to right: "letter:form", or the character it draws. */
function glyphsOf(text: string, direction: Direction): string[] {
  return shapeLine(text, direction, FONTS).flatMap((run) =>
    run.cids.map((cid) => {
      const font = FONTS[run.font];
      const [, advance, shown] = font.glyphs[cid]!;
      if (run.font === 'arabic') {
        for (const [letter, forms] of Object.entries(ARABIC_FONT.forms)) {
          const form = forms.indexOf(cid);
          if (form >= 0) return `${String.fromCodePoint(Number(letter))}:${FORM_NAMES[form]}`;
        }
        for (const [alef, [alone, after, blank]] of Object.entries(ARABIC_FONT.lamAlef)) {
          const a = String.fromCodePoint(Number(alef));
          if (cid === alone) return `ل${a}:alone`;
          if (cid === after) return `ل${a}:final`;
          if (cid === blank) return `${a}:blank${advance}`;
        }
      }
      return shown;
    }),
  );
}

describe('a line of text as glyphs, left to right', () => {
  it.each<[string, string, Direction, string[]]>([
    ['joining forms, the last letter first', 'محمد', 'rtl', ['د:final', 'م:medial', 'ح:medial', 'م:initial']],
    ['a letter that joins only before it breaks the word', 'بدر', 'rtl', ['ر:alone', 'د:final', 'ب:initial']],
    [
      'lam with alef is one glyph and a blank for the alef',
      'سلام',
      'rtl',
      ['م:alone', 'ا:blank0', 'لا:final', 'س:initial'],
    ],
    ['a mark does not break the joining', 'بَب', 'rtl', ['ب:final', '\u064e', 'ب:initial']],
    [
      'a number keeps its order and its separators',
      'الشهر 12-2026',
      'rtl',
      [...'12-2026', ' ', 'ر:final', 'ه:medial', 'ش:medial', 'ل:initial', 'ا:alone'],
    ],
    [
      'brackets in right-to-left text are mirrored',
      'بدل (25%)',
      'rtl',
      ['(', ...'25%', ')', ' ', 'ل:alone', 'د:final', 'ب:initial'],
    ],
    ['Latin words in a right-to-left line keep their order', 'Basic Salary', 'rtl', [...'Basic Salary']],
    [
      'Arabic in a left-to-right line is turned round, with the number after it',
      'Net صافي 5',
      'ltr',
      [...'Net 5 ', 'ي:final', 'ف:initial', 'ا:final', 'ص:initial'],
    ],
  ])('%s', (_, text, direction, glyphs) => {
    expect(glyphsOf(text, direction)).toEqual(glyphs);
  });

  it('a character no font has shows as a question mark', () => {
    expect(glyphsOf('a\u4e00b', 'ltr')).toEqual(['a', '?', 'b']);
  });

  it('each run is as wide as its glyphs', () => {
    for (const run of shapeLine('الراتب الأساسي 10,000.75', 'rtl', FONTS)) {
      const font = FONTS[run.font];
      expect(run.width).toBe(run.cids.reduce((sum, cid) => sum + font.glyphs[cid]![1], 0));
    }
  });
});
