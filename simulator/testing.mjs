// @ts-check
/**
 * Helpers for the simulator's own tests: a query encoder written the way the client must encode
 * (independently of the service's decoder), an XML reader, and an HTTPS request.
 */
import { request as httpsRequest } from 'node:https';
import { request as httpRequest } from 'node:http';
import { JSDOM } from 'jsdom';

const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

/** @param {string} value */
export function encodeValue(value) {
  let out = '';
  for (const ch of value) {
    if (ch === ' ') out += '+';
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const b of Buffer.from(ch, 'utf8')) out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** @param {Array<[string, string]>} pairs */
export const query = (pairs) => pairs.map(([k, v]) => `${k}=${encodeValue(v)}`).join('&');

const { DOMParser } = new JSDOM('').window;

/** Parses a reply body as XML; throws when it is not well-formed. @param {string} body */
export function parseXml(body) {
  const doc = new DOMParser().parseFromString(body, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('not well-formed XML');
  return doc;
}

/**
 * Rows named `name`, each as its child elements' texts (the way the client reads them).
 * @param {string} body @param {string} name
 * @returns {Array<Record<string, string>>}
 */
export function rowsOf(body, name) {
  const doc = parseXml(body);
  return [...doc.getElementsByTagName(name)].map((row) =>
    Object.fromEntries([...row.children].map((child) => [child.localName, child.textContent ?? ''])),
  );
}

/** The text of the first element named `name` (the empty text when missing). @param {string} body @param {string} name */
export const scalarOf = (body, name) => parseXml(body).getElementsByTagName(name)[0]?.textContent ?? '';

/**
 * @param {string} url
 * @param {{ method?: string, body?: string, headers?: Record<string, string>, ca?: string }} [options]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: string }>}
 */
export function fetchText(url, options = {}) {
  const target = new URL(url);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(
      {
        host: target.hostname,
        port: target.port,
        path: url.slice(url.indexOf('/', url.indexOf('//') + 2)),
        method: options.method ?? 'GET',
        headers: options.headers,
        ca: options.ca,
        agent: false,
      },
      (res) => {
        /** @type {Buffer[]} */
        const parts = [];
        res.on('data', (p) => parts.push(p));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}
