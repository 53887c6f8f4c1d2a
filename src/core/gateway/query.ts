import type { RequestForm, ServicePath } from './operations';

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
