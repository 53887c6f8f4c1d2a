// @ts-check
/** Serving the built app from a folder, never outside it. */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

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
    return info.isFile() ? { file: real, size: info.size } : null;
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
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(found.size),
    'Cache-Control': 'no-cache',
    ...APP_HEADERS,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(found.file)
    .on('error', () => res.destroy())
    .pipe(res);
}
