import { createTextVNode, h, type FunctionalComponent } from 'vue';
import { textPieces } from '@platform/text-pieces';

export { LONGEST_PIECE, textPieces } from '@platform/text-pieces';

/** A text from a reply, shown as plain text: one text node, or adjacent ones when it holds a long run. */
export const PiecedText: FunctionalComponent<{ text: string }> = (props) => {
  const pieces = textPieces(props.text);
  return pieces.length === 1
    ? props.text
    : h(
        'span',
        { class: 'long-run' },
        pieces.map((piece) => createTextVNode(piece)),
      );
};
PiecedText.props = { text: { type: String, required: true } };
