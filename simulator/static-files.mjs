// @ts-check
/**
 * Serving the built app from a folder, never outside it, as a production host would: text compressed when the
 * browser takes gzip, the build's content-named files under assets/ cached for good, every other file
 * revalidated by its ETag.
 */
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipped = promisify(gzip);
/** Types worth compressing; pictures, sounds and fonts are compressed already. */
const TEXT_TYPE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml)/;
/** Vite names every file it writes under assets/ by its content: such a file never changes. */
const FOREVER = 'public, max-age=31536000, immutable';
/** @type {Map<string, { stamp: string, body: Buffer }>} */
const compressed = new Map();

/** @type {Record<string, string>} */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * What a host of the app sends with its files (the README's deployment section gives the list): no framing,
 * no referrer, no sniffing. HSTS is left out here: the simulator runs on loopback addresses, where a
 * browser would pin it for every other local server on that name.
 */
export const APP_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

/** @param {string} root @param {string} candidate */
const inside = (root, candidate) => candidate === root || candidate.startsWith(root + sep);

/**
 * The file a request path names under `distDir`, or null. "/" is index.html; a path without an
 * extension that names no file is a page of the app and gets index.html too, when `page` is set.
 * @param {string} distDir
 * @param {string} urlPath the path part of the request, still percent-encoded
 * @param {boolean} page whether the request asks for a page (Accept: text/html)
 */
export async function resolveStatic(distDir, urlPath, page) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || !decoded.startsWith('/')) return null;
  const root = await realpath(resolve(distDir)).catch(() => null);
  if (!root) return null;
  const wanted = resolve(root, `.${decoded === '/' ? '/index.html' : decoded}`);
  if (!inside(root, wanted)) return null;
  const found = await regularFile(root, wanted);
  if (found) return found;
  if (page && extname(decoded) === '') return regularFile(root, resolve(root, 'index.html'));
  return null;
}

/** @param {string} root @param {string} file */
async function regularFile(root, file) {
  try {
    const real = await realpath(file);
    if (!inside(root, real)) return null;
    const info = await stat(real);
    return info.isFile() ? { file: real, size: info.size, mtimeMs: info.mtimeMs, root } : null;
  } catch {
    return null;
  }
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} distDir
 * @param {string} urlPath
 */
export async function serveStatic(req, res, distDir, urlPath) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res
      .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
      .end('Method not allowed.');
    return;
  }
  const found = await resolveStatic(distDir, urlPath, String(req.headers.accept ?? '').includes('text/html'));
  if (!found) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found.');
    return;
  }
  const type = CONTENT_TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  const stamp = `${found.size.toString(36)}-${Math.floor(found.mtimeMs).toString(36)}`;
  const named = relative(found.root, found.file).split(sep)[0] === 'assets';
  const shrink = TEXT_TYPE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  // Each encoding is a representation of its own, with a tag of its own.
  const etag = `"${stamp}${shrink ? '-gz' : ''}"`;
  /** @type {Record<string, string>} */
  const headers = {
    'Content-Type': type,
    'Cache-Control': named ? FOREVER : 'no-cache',
    ETag: etag,
    ...APP_HEADERS,
  };
  if (TEXT_TYPE.test(type)) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  if (!shrink) {
    res.writeHead(200, { ...headers, 'Content-Length': String(found.size) });
    if (req.method === 'HEAD') res.end();
    else
      createReadStream(found.file)
        .on('error', () => res.destroy())
        .pipe(res);
    return;
  }
  let kept = compressed.get(found.file);
  if (kept?.stamp !== stamp) {
    kept = { stamp, body: await gzipped(await readFile(found.file)) };
    compressed.set(found.file, kept);
  }
  res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(kept.body.length) });
  res.end(req.method === 'HEAD' ? undefined : kept.body);
}
