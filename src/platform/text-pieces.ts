/**
 * A browser lays out a long run of joining letters (Arabic, with nothing that lets it break) in time that
 * grows with the square of its length: each line it breaks off is shaped anew up to the end of the run.
 * Given as several text nodes of at most this many letters, the same run is shaped piece by piece, and
 * still joins and wraps exactly as one.
 */
export const LONGEST_PIECE = 64;

/** Where a line may break anyway: spaces and the zero-width space (a no-break space is none of them). */
function isBreak(code: number): boolean {
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x200b ||
    code === 0x3000 ||
    (code >= 0x2000 && code <= 0x200a && code !== 0x2007)
  );
}

const MARK = /\p{M}/u;

function isLowSurrogate(text: string, i: number): boolean {
  const code = text.charCodeAt(i);
  return code >= 0xdc00 && code <= 0xdfff;
}

/** A piece may begin here: not inside a surrogate pair, not on a mark, not next to a zero-width joiner. */
function canStartAt(text: string, i: number): boolean {
  if (isLowSurrogate(text, i)) return false;
  const code = text.charCodeAt(i);
  if (code === 0x200d || text.charCodeAt(i - 1) === 0x200d) return false;
  return !MARK.test(String.fromCodePoint(text.codePointAt(i) ?? 0));
}

/** The text cut so that no piece holds a run without a break longer than `longest` (joined, the text). */
export function textPieces(text: string, longest = LONGEST_PIECE): string[] {
  if (text.length <= longest) return [text];
  const pieces: string[] = [];
  let start = 0;
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    if (isBreak(text.charCodeAt(i))) {
      run = 0;
      continue;
    }
    // Past twice the length a mark or joiner no longer holds the cut back; a surrogate pair always does.
    if (run >= longest && (canStartAt(text, i) || (run >= 2 * longest && !isLowSurrogate(text, i)))) {
      pieces.push(text.slice(start, i));
      start = i;
      run = 0;
    }
    run++;
  }
  pieces.push(text.slice(start));
  return pieces;
}
