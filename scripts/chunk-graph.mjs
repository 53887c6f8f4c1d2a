// @ts-check
/**
 * The one walk of the build's graphs: the modules a module imports (vite.config.ts, while chunking), the chunks a
 * chunk imports with their style sheets (the build plugins, render-at-build.mjs) and the manifest's (the size
 * budget, size-budget.mjs).
 */

/**
 * Everything reachable from `roots` by `next`, the roots included, in the order first reached.
 * @template T
 * @param {Iterable<T>} roots
 * @param {(node: T) => Iterable<T>} next
 * @returns {Set<T>}
 */
export function reachable(roots, next) {
  /** @type {Set<T>} */
  const found = new Set();
  const waiting = [...roots].reverse();
  while (waiting.length > 0) {
    const node = /** @type {T} */ (waiting.pop());
    if (found.has(node)) continue;
    found.add(node);
    waiting.push(...[...next(node)].reverse());
  }
  return found;
}
