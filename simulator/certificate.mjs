// @ts-check
/** The simulator's self-signed certificate: made once with the openssl command line, then reused. */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const BUNDLE = 'localhost.pem';

/** @param {string} pem */
function split(pem) {
  const key = /-----BEGIN [A-Z ]*PRIVATE KEY-----[\s\S]+?-----END [A-Z ]*PRIVATE KEY-----/.exec(pem)?.[0];
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.exec(pem)?.[0];
  return key && cert ? { key: `${key}\n`, cert: `${cert}\n` } : null;
}

/**
 * The key and certificate in `certDir`, made there first when missing. Two starts racing each
 * other both end with a matching pair: each makes its own in a private folder and renames one
 * file (key and certificate together) into place.
 * @param {string} certDir
 * @returns {{ key: string, cert: string }}
 */
export function ensureCertificate(certDir) {
  const dir = resolve(certDir);
  const bundle = join(dir, BUNDLE);
  if (existsSync(bundle)) {
    const pair = split(readFileSync(bundle, 'utf8'));
    if (pair) return pair;
  }
  mkdirSync(dir, { recursive: true });
  const work = mkdtempSync(join(dir, '.making-'));
  try {
    const keyFile = join(work, 'key.pem');
    const certFile = join(work, 'cert.pem');
    try {
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'rsa:2048',
          '-nodes',
          '-days',
          '825',
          '-subj',
          '/CN=localhost',
          '-addext',
          'subjectAltName=DNS:localhost,IP:127.0.0.1',
          '-keyout',
          keyFile,
          '-out',
          certFile,
        ],
        { stdio: 'ignore' },
      );
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') {
        throw new Error(
          'The simulator needs the openssl command to make its certificate: install openssl (e.g. "apt-get install openssl") and start again.',
        );
      }
      throw new Error('openssl could not make the simulator certificate.');
    }
    const pair = { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
    writeFileSync(join(work, BUNDLE), pair.key + pair.cert, { mode: 0o600 });
    renameSync(join(work, BUNDLE), bundle);
    writeFileSync(join(dir, 'cert.pem'), pair.cert);
    return pair;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
