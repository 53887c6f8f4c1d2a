// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { LONGEST_PIECE, PART_LETTERS, PiecedText, partsOf, textPieces } from './text-pieces';

/** The longest stretch without a space in any piece. */
const longestRun = (pieces: string[]): number =>
  Math.max(...pieces.flatMap((piece) => piece.split(/\s/).map((run) => run.length)));

const JOINED = 'بسمعلينجيهكفق';

const render = (text: string) =>
  mount(defineComponent({ render: () => h('p', [h(PiecedText, { text })]) })).element as HTMLElement;

describe('text pieces', () => {
  it.each([
    ['a short text', 'سارة أحمد'],
    ['a long text with spaces', 'كلمة '.repeat(500)],
    ['a run exactly as long as a piece', 'ب'.repeat(LONGEST_PIECE)],
    ['a long run after a no-break space is still one run', `${'ب'.repeat(40)}\u00a0x`],
  ])('keeps %s whole', (_, text) => {
    expect(textPieces(text)).toEqual([text]);
  });

  it.each([
    ['a long run of joining letters', JOINED.repeat(1600)],
    ['a long run between words', `أهلا ${'ب'.repeat(500)} وسهلا`],
    ['a long run of Latin letters', 'x'.repeat(1000)],
  ])('cuts %s into pieces no longer than the bound, which join back to the text', (_, text) => {
    const pieces = textPieces(text);
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(text);
    expect(longestRun(pieces)).toBeLessThanOrEqual(LONGEST_PIECE);
  });

  it('never cuts a surrogate pair, before a mark or beside a zero-width joiner', () => {
    const text = 'بَ'.repeat(300) + '😀'.repeat(300) + 'ب\u200dب'.repeat(300);
    const pieces = textPieces(text);
    expect(pieces.join('')).toBe(text);
    for (const piece of pieces.slice(1)) {
      expect(piece).not.toMatch(/^[\p{M}\u{DC00}-\u{DFFF}\u200d]/u);
    }
    for (const piece of pieces.slice(0, -1)) expect(piece).not.toMatch(/[\u{D800}-\u{DBFF}\u200d]$/u);
  });

  it('bounds even a run of marks alone, at twice the length', () => {
    const pieces = textPieces(`ب${'\u064e'.repeat(1000)}`);
    expect(pieces.join('')).toBe(`ب${'\u064e'.repeat(1000)}`);
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(2 * LONGEST_PIECE + 1);
  });
});

describe('the pieced text', () => {
  it('shows a text as plain text, in adjacent text nodes of one long-run span only when it holds a long run', () => {
    const markup = '<b onclick="x">مرحبا</b> & more';
    const short = render(markup);
    expect(short.textContent).toBe(markup);
    expect(short.children).toHaveLength(0);

    const long = `<b>${JOINED.repeat(50)}</b>`;
    const pieced = render(long);
    expect(pieced.textContent).toBe(long);
    expect(Array.from(pieced.children, (child) => `${child.tagName} ${child.className}`)).toEqual([
      'SPAN long-run',
    ]);
    const run = pieced.children[0]!;
    expect(run.children).toHaveLength(0);
    const texts = Array.from(run.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE && n.textContent);
    expect(texts.length).toBeGreaterThan(1);
  });
});

describe('a long text in parts', () => {
  it.each([
    ['a run of joining letters', textPieces(JOINED.repeat(1600))],
    ['pieces of uneven length', ['x'.repeat(1000), 'y', 'z'.repeat(30), 'w'.repeat(2000), 'v']],
  ])('groups %s in order, each part but the last at least a part long', (_, pieces) => {
    const parts = partsOf(pieces);
    expect(parts.flat()).toEqual(pieces);
    for (const part of parts.slice(0, -1)) expect(part.join('').length).toBeGreaterThanOrEqual(PART_LETTERS);
    for (const part of parts) expect(part.length).toBeGreaterThan(0);
  });

  it('shows a text longer than a part as blocks of pieces, the whole text in order', () => {
    const text = `أهلا ${JOINED.repeat(1600)}`;
    const el = render(text);
    expect(el.textContent).toBe(text);
    const run = el.children[0]!;
    expect(run.className).toBe('long-run in-parts');
    const parts = Array.from(run.children);
    expect(parts.length).toBe(partsOf(textPieces(text)).length);
    expect(parts.every((part) => part.className === 'long-run-part' && part.children.length === 0)).toBe(
      true,
    );
  });
});
