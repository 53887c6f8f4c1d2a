/**
 * A line of text as a PDF draws it: the glyphs of its fonts, left to right. Arabic letters take their joining
 * forms (and lam with alef its ligature); the order is that of the Unicode bidirectional algorithm for the
 * cases a line of a form has: Arabic and Latin words, numbers with their separators, and punctuation between.
 */

/** A font subset as scripts/make-pdf-fonts.mjs writes it. */
export interface PdfFont {
  /** The PostScript name, with the six-letter mark of a subset. */
  name: string;
  /** The TrueType file, deflated, in Base64. */
  data: string;
  /** The TrueType file's length before deflating. */
  length: number;
  ascent: number;
  descent: number;
  capHeight: number;
  bbox: number[];
  /** By glyph number (CID): the glyph in the subset, its advance in 1/1000 em, the text it stands for. */
  glyphs: [number, number, string][];
  /** Code point → CID of the characters drawn as they are. */
  plain: Record<number, number>;
}

export interface PdfArabicFont extends PdfFont {
  /** Letter → CIDs of its forms: alone, after a joining letter, before one, between two. */
  forms: Record<number, [number, number, number, number]>;
  /** The letters that join the letter after them (every letter joins the one before it). */
  dual: number[];
  /** Alef → CIDs of lam followed by it: alone, after a joining letter; and of the alef's blank of no width. */
  lamAlef: Record<number, [number, number, number]>;
}

export interface LineFonts {
  arabic: PdfArabicFont;
  latin: PdfFont;
}

/** Consecutive glyphs of one font, left to right. */
export interface GlyphRun {
  font: 'arabic' | 'latin';
  cids: number[];
  /** In 1/1000 of the font size. */
  width: number;
}

export type Direction = 'rtl' | 'ltr';

type Kind = 'R' | 'L' | 'EN' | 'NSM' | 'N';

const LAM = 0x0644;
const isArabicScript = (c: number): boolean =>
  (c >= 0x0600 && c <= 0x06ff) || (c >= 0xfb50 && c <= 0xfdff) || (c >= 0xfe70 && c <= 0xfeff);
const isDigit = (c: number): boolean =>
  (c >= 0x30 && c <= 0x39) || (c >= 0x0660 && c <= 0x0669) || (c >= 0x06f0 && c <= 0x06f9);
const isMark = (c: number): boolean => (c >= 0x064b && c <= 0x065f) || c === 0x0670;
/** Characters that join two digits into one number ("1,500.75", "12-2026", "10:30"), and those beside one ("50%"). */
const NUMBER_SEPARATORS = new Set([...',.:/-+\u066b\u066c'].map((c) => c.codePointAt(0)!));
/** Brackets in right-to-left text show their mirror image. */
const MIRRORED: Record<number, number> = Object.fromEntries(
  ['()', ')(', '[]', '][', '{}', '}{', '<>', '><'].map(([c, mirror]) => [
    c!.charCodeAt(0),
    mirror!.charCodeAt(0),
  ]),
);
const NUMBER_TERMINATORS = new Set([...'%#$\u066a\u00a2\u00a3\u00a5\u20ac'].map((c) => c.codePointAt(0)!));

function kindOf(c: number): Kind {
  if (isDigit(c)) return 'EN';
  if (isMark(c)) return 'NSM';
  if (isArabicScript(c)) return c === 0x060c || c === 0x061b || c === 0x061f || c === 0x0640 ? 'N' : 'R';
  const letter = String.fromCodePoint(c);
  return letter.toLowerCase() !== letter.toUpperCase() ? 'L' : 'N';
}

/** The embedding level of each character (0, 1 or 2), by the algorithm's rules W1–W7, N1–N2 and I1–I2. */
function levels(codes: number[], base: Direction): number[] {
  const kinds = codes.map(kindOf);
  const baseStrong: Kind = base === 'rtl' ? 'R' : 'L';
  // W1: a mark takes the kind of what it sits on.
  kinds.forEach((kind, i) => {
    if (kind === 'NSM') kinds[i] = i > 0 ? kinds[i - 1]! : baseStrong;
  });
  // W4–W5: one separator between two digits, and terminators beside digits, belong to the number.
  for (let i = 1; i < codes.length - 1; i++) {
    if (
      kinds[i] === 'N' &&
      NUMBER_SEPARATORS.has(codes[i]!) &&
      kinds[i - 1] === 'EN' &&
      kinds[i + 1] === 'EN'
    )
      kinds[i] = 'EN';
  }
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < codes.length; i++) {
      if (kinds[i] !== 'N' || !NUMBER_TERMINATORS.has(codes[i]!)) continue;
      if (kinds[i - 1] === 'EN' || kinds[i + 1] === 'EN') kinds[i] = 'EN';
    }
  }
  // W7: a number after Latin (or at the start of a left-to-right line) reads as Latin.
  let strong: Kind = baseStrong;
  const numberAfterR = kinds.map((kind) => {
    if (kind === 'L' || kind === 'R') strong = kind;
    return kind === 'EN' && strong === 'R';
  });
  kinds.forEach((kind, i) => {
    if (kind === 'EN' && !numberAfterR[i]) kinds[i] = 'L';
  });
  // N1–N2: neutrals between two of one direction take it (numbers count as right to left), else the line's.
  const direction = (kind: Kind | undefined): Kind =>
    kind === undefined ? baseStrong : kind === 'L' ? 'L' : 'R';
  for (let i = 0; i < codes.length;) {
    if (kinds[i] !== 'N') {
      i++;
      continue;
    }
    let end = i;
    while (end < codes.length && kinds[end] === 'N') end++;
    const before = direction(kinds[i - 1]);
    const after = direction(kinds[end]);
    for (let j = i; j < end; j++) kinds[j] = before === after ? before : baseStrong;
    i = end;
  }
  // I1–I2.
  return kinds.map((kind) => {
    if (base === 'ltr') return kind === 'R' ? 1 : kind === 'EN' ? 2 : 0;
    return kind === 'R' ? 1 : 2;
  });
}

/** The visual order of characters with these levels (rule L2): indices, left to right. */
function visualOrder(levelOf: number[]): number[] {
  const order = levelOf.map((_, i) => i);
  const highest = Math.max(0, ...levelOf);
  for (let level = highest; level >= 1; level--) {
    for (let i = 0; i < order.length;) {
      if (levelOf[order[i]!]! < level) {
        i++;
        continue;
      }
      let end = i;
      while (end < order.length && levelOf[order[end]!]! >= level) end++;
      order.splice(i, end - i, ...order.slice(i, end).reverse());
      i = end;
    }
  }
  return order;
}

interface Placed {
  font: 'arabic' | 'latin';
  cid: number;
}

/** The glyph of each character in logical order; the alef of a lam-alef is a blank (the lam's glyph shows both). */
function glyphsOf(codes: number[], levelOf: number[], fonts: LineFonts): Placed[] {
  const { arabic, latin } = fonts;
  const dual = new Set(arabic.dual);
  const isLetter = (c: number | undefined): boolean => c !== undefined && arabic.forms[c] !== undefined;
  /** The nearest letter before or after, over the marks. */
  const neighbour = (i: number, step: 1 | -1): number | undefined => {
    for (let j = i + step; j >= 0 && j < codes.length; j += step) if (!isMark(codes[j]!)) return codes[j];
    return undefined;
  };
  const joinsBefore = (i: number): boolean => {
    const previous = neighbour(i, -1);
    return previous !== undefined && isLetter(previous) && dual.has(previous);
  };
  const joinsAfter = (i: number): boolean => {
    const next = neighbour(i, 1);
    return dual.has(codes[i]!) && next !== undefined && isLetter(next);
  };
  /** A character drawn as it is: Latin from the Latin font, the rest from the Arabic one where it has it. */
  const plain = (c: number): Placed => {
    if (!isArabicScript(c) && latin.plain[c] !== undefined) return { font: 'latin', cid: latin.plain[c] };
    if (arabic.plain[c] !== undefined) return { font: 'arabic', cid: arabic.plain[c] };
    return { font: 'latin', cid: latin.plain[0x3f] ?? 0 };
  };

  const placed: Placed[] = [];
  for (let i = 0; i < codes.length; i++) {
    const c = codes[i]!;
    const forms = arabic.forms[c];
    if (!forms) {
      placed.push(plain((levelOf[i]! % 2 === 1 && MIRRORED[c]) || c));
      continue;
    }
    const before = joinsBefore(i);
    const next = codes[i + 1];
    const ligature = c === LAM && next !== undefined ? arabic.lamAlef[next] : undefined;
    if (ligature) {
      placed.push({ font: 'arabic', cid: ligature[before ? 1 : 0] }, { font: 'arabic', cid: ligature[2] });
      i++;
      continue;
    }
    const after = joinsAfter(i);
    placed.push({ font: 'arabic', cid: forms[before ? (after ? 3 : 1) : after ? 2 : 0] });
  }
  return placed;
}

/** The line's glyphs in runs of one font, left to right. */
export function shapeLine(text: string, direction: Direction, fonts: LineFonts): GlyphRun[] {
  const codes = [...text].map((c) => c.codePointAt(0)!);
  const levelOf = levels(codes, direction);
  const placed = glyphsOf(codes, levelOf, fonts);
  const runs: GlyphRun[] = [];
  for (const i of visualOrder(levelOf)) {
    const glyph = placed[i]!;
    const advance = fonts[glyph.font].glyphs[glyph.cid]?.[1] ?? 0;
    const last = runs[runs.length - 1];
    if (last && last.font === glyph.font) {
      last.cids.push(glyph.cid);
      last.width += advance;
    } else runs.push({ font: glyph.font, cids: [glyph.cid], width: advance });
  }
  return runs;
}

/** The width of shaped runs at a font size, in the size's unit. */
export const lineWidth = (runs: readonly GlyphRun[], size: number): number =>
  (runs.reduce((sum, run) => sum + run.width, 0) * size) / 1000;
