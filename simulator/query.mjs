// @ts-check
/**
 * Reading a request's query the way the back office does: "+" is a blank, %XX are UTF-8
 * bytes, and every operation insists on its own keys in its own order.
 */

export class QueryError extends Error {}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Decodes one form-encoded component.
 * @param {string} raw
 * @returns {string}
 */
export function decodeComponent(raw) {
  const text = raw.replace(/\+/g, ' ');
  if (!text.includes('%')) return text;
  /** @type {number[]} */
  const bytes = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x25) {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new QueryError('Malformed percent escape in the query.');
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (c < 0x80) {
      bytes.push(c);
    } else {
      for (const b of Buffer.from(text[i] ?? '', 'utf8')) bytes.push(b);
    }
  }
  try {
    return utf8.decode(Uint8Array.from(bytes));
  } catch {
    throw new QueryError('The query is not valid UTF-8 once decoded.');
  }
}

/**
 * Splits a raw query (without the "?") into its decoded pairs, in order.
 * @param {string} rawQuery
 * @returns {Array<[string, string]>}
 */
export function parseQuery(rawQuery) {
  if (rawQuery === '') return [];
  return rawQuery.split('&').map((pair, index) => {
    if (pair === '') throw new QueryError(`Empty parameter at position ${index + 1}.`);
    const eq = pair.indexOf('=');
    if (eq < 0) throw new QueryError(`Parameter at position ${index + 1} has no "=".`);
    return /** @type {[string, string]} */ ([
      decodeComponent(pair.slice(0, eq)),
      decodeComponent(pair.slice(eq + 1)),
    ]);
  });
}

/**
 * Checks the received keys against the operation's list. The reason names keys only when they
 * are keys the service knows (`knownKeys`): an unknown "key" may well be a piece of a value
 * (a password split at an unencoded "&"), and the service never repeats a value.
 * @param {readonly string[]} expected
 * @param {ReadonlyArray<[string, string]>} pairs
 * @param {ReadonlySet<string>} knownKeys
 * @returns {Record<string, string>}
 */
export function checkKeys(expected, pairs, knownKeys) {
  const received = pairs.map(([key]) => key);
  const name = (/** @type {string} */ key) => (knownKeys.has(key) ? key : 'an unknown parameter');
  /** @type {Set<string>} */
  const seen = new Set();
  for (const key of received) {
    if (seen.has(key)) throw new QueryError(`Parameter ${name(key)} is given more than once.`);
    seen.add(key);
  }
  for (const key of expected) {
    if (!seen.has(key)) throw new QueryError(`Missing parameter: ${key}.`);
  }
  const allowed = new Set(expected);
  received.forEach((key, index) => {
    if (!allowed.has(key))
      throw new QueryError(`Unexpected parameter at position ${index + 1}: ${name(key)}.`);
  });
  expected.forEach((key, index) => {
    if (received[index] !== key)
      throw new QueryError(`Parameter ${key} is out of order: expected at position ${index + 1}.`);
  });
  return Object.fromEntries(pairs);
}
