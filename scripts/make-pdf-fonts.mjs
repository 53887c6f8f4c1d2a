// @ts-check
/**
 * Makes the fonts of the app's PDFs (src/core/pdf-fonts.ts): subsets of Noto Sans Arabic and Noto Sans, from
 * Debian's fonts-noto-core, under the SIL Open Font License 1.1 (src/core/pdf-fonts.LICENSE.txt).
 *
 * A PDF shows glyphs, not letters, so the Arabic joining forms are worked out here, once, by the font's own
 * shaping rules (fontkit runs them): for each letter the glyph it takes alone, after a joining letter, before
 * one and between two. The app then needs only to know which neighbours join. Each glyph the PDF can use gets
 * a number of its own with the text it stands for, so search and copy give back the letters, not the forms.
 *
 * Run: node scripts/make-pdf-fonts.mjs (needs the fonts-noto-core package and the fontkit dev dependency).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import * as fontkit from 'fontkit';

const FONTS = '/usr/share/fonts/truetype/noto';
const OUT = new URL('../src/core/pdf-fonts.ts', import.meta.url);
const TATWEEL = 0x0640;
const LAM = 0x0644;
const ALEFS = [0x0622, 0x0623, 0x0625, 0x0627];

/** @param {number} from @param {number} to */
const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The letters of Arabic as written in Arabic, its marks, digits and punctuation. */
const ARABIC_LETTERS = [...range(0x0621, 0x063a), ...range(0x0641, 0x064a)];
const ARABIC_OTHERS = [
  0x060c,
  0x061b,
  0x061f,
  TATWEEL,
  ...range(0x064b, 0x0652),
  0x0670,
  ...range(0x0660, 0x066c),
];
/** Printable ASCII, Latin-1 and the common typographic marks. */
const LATIN = [
  ...range(0x20, 0x7e),
  ...range(0xa0, 0xff),
  0x2013,
  0x2014,
  0x2018,
  0x2019,
  0x201c,
  0x201d,
  0x2026,
];

/** @param {string} file */
const open = (file) => /** @type {import('fontkit').Font} */ (fontkit.openSync(`${FONTS}/${file}`));

/**
 * @param {import('fontkit').Font} font
 * @param {string} tag six capital letters, the PDF's mark of a subset
 */
function builder(font, tag) {
  const subset = font.createSubset();
  subset.includeGlyph(0);
  /** @type {[number, number, string][]} CID → [glyph in the subset, advance in 1/1000 em, text] */
  const glyphs = [[0, 0, '']];
  /** @type {Map<string, number>} */
  const cids = new Map();
  const scale = 1000 / font.unitsPerEm;
  return {
    /**
     * The number of a glyph standing for a text, drawn with its own advance or the one given.
     * @param {import('fontkit').Glyph} glyph @param {string} text @param {number} [advance]
     */
    cid(glyph, text, advance) {
      const key = `${glyph.id}:${text}:${advance}`;
      const known = cids.get(key);
      if (known !== undefined) return known;
      const cid = glyphs.length;
      glyphs.push([subset.includeGlyph(glyph), advance ?? Math.round(glyph.advanceWidth * scale), text]);
      cids.set(key, cid);
      return cid;
    },
    finish() {
      const file = subset.encode();
      const box = font.bbox;
      return {
        name: `${tag}+${font.postscriptName}`,
        data: Buffer.from(deflateSync(file, { level: 9 })).toString('base64'),
        length: file.length,
        ascent: Math.round(font.ascent * scale),
        descent: Math.round(font.descent * scale),
        capHeight: Math.round((font.capHeight || font.ascent) * scale),
        bbox: [box.minX, box.minY, box.maxX, box.maxY].map((v) => Math.round(v * scale)),
        glyphs,
      };
    },
  };
}

/** The one glyph a text shapes to, tatweels aside. @param {import('fontkit').Font} font @param {string} text */
function shapedGlyph(font, text) {
  const glyphs = font.layout(text).glyphs.filter((g) => !g.codePoints.includes(TATWEEL) || text === '\u0640');
  if (glyphs.length !== 1) throw new Error(`"${text}" shapes to ${glyphs.length} glyphs`);
  return /** @type {import('fontkit').Glyph} */ (glyphs[0]);
}

function arabic() {
  const font = open('NotoSansArabic-Regular.ttf');
  const make = builder(font, 'KVPXAR');
  const t = '\u0640';
  /** @type {Record<number, [number, number, number, number]>} letter → CIDs alone, final, initial, medial */
  const forms = {};
  /** @type {number[]} letters that join the letter after them */
  const dual = [];
  for (const code of ARABIC_LETTERS) {
    const c = String.fromCodePoint(code);
    const alone = shapedGlyph(font, c);
    const final = shapedGlyph(font, t + c);
    const initial = shapedGlyph(font, c + t);
    const medial = shapedGlyph(font, t + c + t);
    forms[code] = [make.cid(alone, c), make.cid(final, c), make.cid(initial, c), make.cid(medial, c)];
    if (initial.id !== alone.id) dual.push(code);
  }
  /**
   * Alef after lam → the CIDs of the pair's one glyph, alone and after a joining letter, and of a blank of no
   * width that stands for the alef. The glyph stands for the lam only: a reader that puts right-to-left text
   * back in order would turn a glyph's two letters round.
   */
  /** @type {Record<number, [number, number, number]>} */
  const lamAlef = {};
  const lam = String.fromCodePoint(LAM);
  const blank = font.glyphForCodePoint(0x20);
  for (const alef of ALEFS) {
    const pair = String.fromCodePoint(LAM, alef);
    lamAlef[alef] = [
      make.cid(shapedGlyph(font, pair), lam),
      make.cid(shapedGlyph(font, t + pair), lam),
      make.cid(blank, String.fromCodePoint(alef), 0),
    ];
  }
  /** @type {Record<number, number>} */
  const plain = {};
  for (const code of ARABIC_OTHERS) {
    const glyph = font.glyphForCodePoint(code);
    if (glyph.id !== 0) plain[code] = make.cid(glyph, String.fromCodePoint(code));
  }
  return { ...make.finish(), forms, dual, lamAlef, plain };
}

function latin() {
  const font = open('NotoSans-Regular.ttf');
  const make = builder(font, 'KVPXLA');
  /** @type {Record<number, number>} */
  const plain = {};
  for (const code of LATIN) {
    const glyph = font.glyphForCodePoint(code);
    if (glyph.id !== 0) plain[code] = make.cid(glyph, String.fromCodePoint(code));
  }
  return { ...make.finish(), plain };
}

const source = `// Made by scripts/make-pdf-fonts.mjs from Debian's fonts-noto-core (SIL Open Font License 1.1, see
// pdf-fonts.LICENSE.txt); do not edit by hand.
import type { PdfArabicFont, PdfFont } from './pdf-text';

export const ARABIC_FONT: PdfArabicFont = ${JSON.stringify(arabic())};

export const LATIN_FONT: PdfFont = ${JSON.stringify(latin())};
`;
writeFileSync(OUT, source);
const license = readFileSync('/usr/share/doc/fonts-noto-core/copyright', 'utf8');
const start = license.lastIndexOf('License: OFL-1.1');
const ofl = license.slice(start, license.indexOf('\nLicense: ', start + 1));
writeFileSync(
  new URL('../src/core/pdf-fonts.LICENSE.txt', import.meta.url),
  `The fonts in pdf-fonts.ts are subsets of Noto Sans Arabic and Noto Sans.\nCopyright 2010, 2012-2020 Google Inc.; 2015-2020 Google LLC.\n\n${ofl}`,
);
console.log(`wrote ${OUT.pathname} (${source.length} characters)`);
