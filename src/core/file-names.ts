/**
 * A name for a file the app writes, safe on every system it may land on: no path separators, no characters
 * that file systems refuse, no control characters, and no bidirectional controls (which can make
 * "report\u202Efdp.exe" look like another name).
 */

// C0 and C1 controls, the bidirectional marks, embeddings, overrides and isolates, and the reserved characters.
// eslint-disable-next-line no-control-regex -- control characters are what this strips
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069<>:"/\\|?*]/g;
const MAX_LENGTH = 120;

export function safeFileName(name: string, fallback = 'file'): string {
  const cleaned = Array.from(name.replace(UNSAFE, '').replace(/\s+/g, ' '))
    .slice(0, MAX_LENGTH)
    .join('')
    // Windows drops trailing dots and blanks; a leading dot hides the file elsewhere.
    .replace(/^[\s.]+|[\s.]+$/g, '');
  return cleaned === '' ? fallback : cleaned;
}
