// @ts-check
/**
 * Draws the installable app's icons into public/icons/ (run by hand after changing the design; the PNG
 * files are committed): a blue field with a white ring around a white dot, the mark of the check-in.
 * The PNG writer is the simulator's (simulator/png.mjs, plain node:zlib), so no image tool is needed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { writePng } from '../simulator/png.mjs';

/**
 * An RGBA PNG of the given size whose pixels come from `paint` (x, y in 0..1, returns [r, g, b, a]).
 * @param {number} size
 * @param {(x: number, y: number) => [number, number, number, number]} paint
 */
export const png = (size, paint) =>
  writePng({ width: size, height: size, channels: 4, level: 9 }, (x, y) =>
    paint((x + 0.5) / size, (y + 0.5) / size),
  );

/**
 * The mark, scaled so that it fills `scale` of the icon (a maskable icon keeps it inside the safe zone).
 * @param {number} scale
 * @returns {(x: number, y: number) => [number, number, number, number]}
 */
function mark(scale) {
  return (x, y) => {
    const top = [18, 64, 140];
    const bottom = [8, 30, 78];
    const bg = top.map((t, i) => Math.round(t + ((bottom[i] ?? 0) - t) * y));
    const d = Math.hypot(x - 0.5, y - 0.5) / scale;
    const white = (d > 0.3 && d < 0.38) || d < 0.14;
    return white ? [255, 255, 255, 255] : [bg[0] ?? 0, bg[1] ?? 0, bg[2] ?? 0, 255];
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = new URL('../public/icons/', import.meta.url);
  mkdirSync(out, { recursive: true });
  writeFileSync(new URL('icon-192.png', out), png(192, mark(1)));
  writeFileSync(new URL('icon-512.png', out), png(512, mark(1)));
  writeFileSync(new URL('icon-maskable-512.png', out), png(512, mark(0.75)));
  // Safari looks for this name at the root of the site when the page links none.
  writeFileSync(new URL('../apple-touch-icon.png', out), png(180, mark(0.9)));
}
