/**
 * Bidirectional formatting characters: invisible, they reorder how a name reads, so that "gpj.exe" after
 * a right-to-left override passes for an "exe.jpg" picture. No honest file name needs one.
 */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;
/** Control characters (Unicode's Cc), and what a file system takes for a folder or refuses in a name. */
const UNSAFE = /[\p{Cc}/\\:*?"<>|]/gu;
const LONGEST = 120;

/** A name from a reply as it is shown: the same, without the characters that disguise its reading. */
export function withoutBidiControls(name: string): string {
  return name.replace(BIDI_CONTROLS, '');
}

/**
 * The name under which the app writes a file: no bidirectional control, nothing a file system reads as a
 * path or refuses, no leading dot or trailing dot or space, at most 120 characters with the extension kept;
 * `fallback` when nothing is left.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  let safe = withoutBidiControls(name)
    .replace(UNSAFE, '_')
    .replace(/^[\s.]+|[\s.]+$/gu, '');
  const chars = Array.from(safe);
  if (chars.length > LONGEST) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && safe.length - dot <= 10 ? Array.from(safe.slice(dot)) : [];
    safe = chars.slice(0, LONGEST - extension.length).join('') + extension.join('');
  }
  return safe === '' ? fallback : safe;
}
