// @ts-check
/**
 * The request checks every operation shares, in the order the service makes them: the service path
 * and its letter case, the operation name, the method, the query keys (all of them, in order, nothing
 * extra or repeated), the fixed values, and last the credentials.
 */
import { QueryError, checkKeys, parseQuery } from '../query.mjs';
import { invalid, sameText, text } from './common.mjs';

/** @typedef {import('./common.mjs').Operation} Operation */
/** @typedef {import('./common.mjs').Reply} Reply */
/**
 * @typedef {{ ok: false, reply: Reply }
 *   | { ok: true, op: Operation, args: Record<string, string>,
 *       caller: { account: import('./common.mjs').Account, me: import('./common.mjs').Person } | null }} Checked
 */

/** @param {Record<string, Operation>} operations every operation of the service, by name */
export function createRequestChecker(operations) {
  const byName = new Map(Object.entries(operations));
  const knownKeys = new Set(Object.values(operations).flatMap((op) => op.keys));

  /**
   * The operation a path addresses, or null (wrong service path case, unknown operation, extra segments).
   * @param {string} path the path part only, without the query
   */
  function operationOf(path) {
    const match = /^\/([^/]+)\/([^/]+)$/.exec(path);
    if (!match) return null;
    const op = byName.get(match[2] ?? '');
    return op && op.path === match[1] ? /** @type {string} */ (match[2]) : null;
  }

  /**
   * The operation and its arguments, with the caller when the operation takes credentials; or the
   * reply that turns the request down.
   * @param {string} method
   * @param {string} pathWithQuery
   * @param {import('./common.mjs').DemoData} data
   * @returns {Checked}
   */
  function check(method, pathWithQuery, data) {
    const q = pathWithQuery.indexOf('?');
    const name = operationOf(q < 0 ? pathWithQuery : pathWithQuery.slice(0, q));
    const op = name ? byName.get(name) : undefined;
    if (!op) return { ok: false, reply: text(404, 'Not found.') };
    if (method !== 'GET') {
      return { ok: false, reply: { ...text(405, 'Only GET is supported.'), headers: { Allow: 'GET' } } };
    }
    /** @type {Record<string, string>} */
    let args;
    try {
      args = checkKeys(op.keys, parseQuery(q < 0 ? '' : pathWithQuery.slice(q + 1)), knownKeys);
      for (const [key, value] of Object.entries(op.fixed ?? {})) {
        if (args[key] !== value) throw invalid(`Parameter ${key} has an unexpected value.`);
      }
    } catch (error) {
      if (error instanceof QueryError) return { ok: false, reply: text(500, error.message) };
      throw error;
    }
    if (!op.creds) return { ok: true, op, args, caller: null };
    const [idKey, passKey, tokenKey] = op.creds;
    const account = data.accounts.get(args[idKey] ?? '');
    const me = data.byId.get(args[idKey] ?? '');
    if (!account || !me || !sameText(account.password, args[passKey] ?? '') || !args[tokenKey]) {
      return { ok: false, reply: /** @type {() => Reply} */ (op.refuse)() };
    }
    return { ok: true, op, args, caller: { account, me } };
  }

  return { names: Object.freeze([...byName.keys()]), operationOf, check };
}
