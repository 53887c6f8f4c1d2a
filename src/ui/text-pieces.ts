import { createTextVNode, h, type FunctionalComponent } from 'vue';
import { textPieces } from '@platform/text-pieces';

export { LONGEST_PIECE, textPieces } from '@platform/text-pieces';

/**
 * Letters of a part (see `partsOf`): a few lines of a phone's screen, so that the parts on screen are laid out
 * in a moment and the rest wait until they are scrolled to.
 */
export const PART_LETTERS = 1024;

/** Consecutive pieces grouped so that each group holds at least `letters` letters (the last one may hold fewer). */
export function partsOf(pieces: string[], letters = PART_LETTERS): string[][] {
  const parts: string[][] = [];
  let part: string[] = [];
  let length = 0;
  for (const piece of pieces) {
    part.push(piece);
    length += piece.length;
    if (length >= letters) {
      parts.push(part);
      part = [];
      length = 0;
    }
  }
  if (part.length > 0) parts.push(part);
  return parts;
}

const textNodes = (pieces: string[]) => pieces.map((piece) => createTextVNode(piece));

/**
 * A text from a reply, shown as plain text: one text node, or adjacent ones when it holds a long run. A text
 * longer than a part comes in parts, each its own block that the browser lays out only once it nears the
 * screen (shell.css, `.long-run-part`): a line ends where a part does.
 */
export const PiecedText: FunctionalComponent<{ text: string }> = (props) => {
  const pieces = textPieces(props.text);
  if (pieces.length === 1) return props.text;
  const parts = partsOf(pieces);
  return parts.length === 1
    ? h('span', { class: 'long-run' }, textNodes(pieces))
    : h(
        'span',
        { class: 'long-run in-parts' },
        parts.map((part) => h('span', { class: 'long-run-part' }, textNodes(part))),
      );
};
PiecedText.props = { text: { type: String, required: true } };
