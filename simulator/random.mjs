// @ts-check
/** A small seeded generator, so that the demo data is the same at every start. */

/** FNV-1a hash of a text, as an unsigned 32-bit seed. @param {string} text */
export function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** @typedef {{ next(): number, int(min: number, max: number): number, pick<T>(items: readonly T[]): T, chance(p: number): boolean }} Random */

/**
 * mulberry32, seeded from a text.
 * @param {string} seed
 * @returns {Random}
 */
export function seeded(seed) {
  let state = hashText(seed);
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => /** @type {any} */ (items[Math.floor(next() * items.length)]),
    chance: (p) => next() < p,
  };
}
