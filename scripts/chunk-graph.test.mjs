// @ts-check
import { describe, expect, it } from 'vitest';
import { reachable } from './chunk-graph.mjs';

describe('the walk of a graph', () => {
  /** @type {Record<string, string[]>} */
  const GRAPH = { a: ['b', 'c'], b: ['d'], c: ['d', 'a'], d: [], e: ['a'] };
  const next = (/** @type {string} */ node) => GRAPH[node] ?? [];

  // Order matters: b's branch is finished before c, so d precedes c. A root already reached, like
  // d after e, is not repeated.
  it.each([
    [['a'], ['a', 'b', 'd', 'c']],
    [['d'], ['d']],
    [
      ['e', 'd'],
      ['e', 'a', 'b', 'd', 'c'],
    ],
    [['missing'], ['missing']],
    [[], []],
  ])('from %j reaches %j, each once, through cycles', (roots, expected) => {
    expect([...reachable(roots, next)]).toEqual(expected);
  });

  it('walks a long chain without running out of stack', () => {
    // Links 0 to 100,000, hence 100,001 nodes; a walk recursing once per node would risk
    // overflowing the call stack.
    const chain = (/** @type {number} */ n) => (n < 100_000 ? [n + 1] : []);
    expect(reachable([0], chain).size).toBe(100_001);
  });
});
