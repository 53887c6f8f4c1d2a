import type { SessionKey } from '@launch/keys';
import type { KeyValueStore } from '@platform/types';
import type { OperationSpec, RequestForm, ServicePath } from './operations';

/** A value is a text, or null for an absent value (written per the request form). */
export type QueryPair = readonly [key: string, value: string | null];

/**
 * UTF-8 percent-encoding: letters, digits and - _ . ! ~ * ' ( ) stay, a space becomes "+",
 * every other byte becomes "%" and two upper-case hex digits. encodeURIComponent keeps exactly that set.
 */
export function encodeQueryValue(value: string): string {
  // A lone surrogate cannot be written as UTF-8; it becomes U+FFFD as TextEncoder would write it.
  const wellFormed = value.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURIComponent(wellFormed).replace(/%20/g, '+');
}

export function buildQuery(pairs: readonly QueryPair[], form: RequestForm): string {
  return pairs
    .map(([key, value]) => {
      if (value === null) return form === 'joined' ? `${key}=null` : `${key}=`;
      return `${key}=${encodeQueryValue(value)}`;
    })
    .join('&');
}

/** The service host is inserted unchanged: it may carry a port or a leading path. */
export function buildAddress(
  host: string,
  path: ServicePath,
  operation: string,
  pairs: readonly QueryPair[],
  form: RequestForm,
): string {
  const base = `https://${host}/${path}/${operation}`;
  return pairs.length === 0 ? base : `${base}?${buildQuery(pairs, form)}`;
}

export type Params = Readonly<Record<string, string | null | undefined>>;

/**
 * The query in the table's order. A caller that leaves out one of the operation's own keys, or names a key
 * the operation does not have, is a programming fault.
 */
export function queryPairs(
  id: string,
  spec: Pick<OperationSpec, 'query'>,
  params: Params,
  session: Pick<KeyValueStore<SessionKey>, 'get'>,
): QueryPair[] {
  const own = new Set<string>();
  const pairs = spec.query.map((key): QueryPair => {
    if (typeof key !== 'string') {
      return [key.key, 'credential' in key ? (session.get(key.credential) ?? '') : key.fixed];
    }
    own.add(key);
    const value = params[key];
    if (value === undefined) throw new Error(`${id}: no value for ${key}`);
    return [key, value];
  });
  const unknown = Object.keys(params).filter((key) => !own.has(key));
  if (unknown.length > 0) throw new Error(`${id}: ${unknown.join(', ')} not among the operation's keys`);
  return pairs;
}
