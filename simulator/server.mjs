// @ts-check
/**
 * The simulator's servers: HTTPS for the service (and the built app, and the test control
 * routes when asked), plain HTTP for the client's connectivity probe.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { ensureCertificate } from './certificate.mjs';
import {
  DEFAULT_SIGNING_KEY,
  DEFAULT_SIGNOUT_TOKEN_TEXT,
  OPERATION_NAMES,
  createService,
  isServicePath,
  operationOf,
} from './service.mjs';
import { serveStatic } from './static-files.mjs';

/**
 * @typedef {{ kind: 'delay', ms: number } | { kind: 'hang' } | { kind: 'status', code: number } | { kind: 'malformed' }
 *   | { kind: 'recordThenCut' } | { kind: 'recordThenHang' }} Fault
 * @typedef {{ teamDetailRows?: number | null, directorySize?: number }} Scale
 * @typedef {{
 *   setFault(operation: string, fault: Fault): void, clearFaults(): void, reset(): void, setScale(scale: Scale): void,
 *   arrived(operation: string): number,
 *   service: ReturnType<typeof createService>
 * }} Controller
 */

const SERVICE_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
export const MALFORMED_BODY =
  '<?xml version="1.0" encoding="utf-8"?>\n<DataSet xmlns="http://tempuri.org/"><NewDataSet><Table><REMARKS>';

/**
 * Checks a fault given by a test; throws a TypeError naming what is wrong.
 * @param {unknown} operation
 * @param {unknown} fault
 * @returns {[string, Fault]}
 */
export function checkFault(operation, fault) {
  if (typeof operation !== 'string' || !OPERATION_NAMES.includes(operation))
    throw new TypeError('operation must be the name of an operation');
  const f = /** @type {Record<string, unknown>} */ (fault ?? {});
  switch (f.kind) {
    case 'delay':
      if (typeof f.ms !== 'number' || !(f.ms >= 0) || f.ms > 600000)
        throw new TypeError('a delay needs ms from 0 to 600000');
      return [operation, { kind: 'delay', ms: f.ms }];
    case 'hang':
      return [operation, { kind: 'hang' }];
    case 'status':
      if (typeof f.code !== 'number' || !Number.isInteger(f.code) || f.code < 300 || f.code > 599)
        throw new TypeError('a status needs a code from 300 to 599');
      return [operation, { kind: 'status', code: f.code }];
    case 'malformed':
    case 'recordThenCut':
    case 'recordThenHang':
      return [operation, { kind: f.kind }];
    default:
      throw new TypeError(
        'fault.kind must be delay, hang, status, malformed, recordThenCut or recordThenHang',
      );
  }
}

/** @param {import('node:net').Server} server @param {number} port @param {string} host */
function listen(server, port, host) {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolvePort(typeof address === 'object' && address ? address.port : port);
    });
  });
}

/** @param {import('node:http').IncomingMessage} req @returns {Promise<unknown>} */
function readJson(req) {
  return new Promise((resolveBody, reject) => {
    /** @type {Buffer[]} */
    const parts = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ part) => {
      size += part.length;
      if (size > 65536) reject(new TypeError('body too large'));
      else parts.push(part);
    });
    req.on('end', () => {
      const raw = Buffer.concat(parts).toString('utf8');
      try {
        resolveBody(raw.trim() === '' ? {} : JSON.parse(raw));
      } catch {
        reject(new TypeError('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 * @typedef {{ distDir?: string | null, control?: boolean, quiet?: boolean, signingKey?: string,
 *   signoutTokenText?: string, now?: () => Date }} HandlerOptions
 */

/** The key and certificate the simulator serves HTTPS with (made in certDir at first use). */
export const simulatorCertificate = (certDir = '.simulator-cert') => ensureCertificate(certDir);

/**
 * The connectivity probe's answer: any HEAD or GET is answered at once.
 * @param {Request} req @param {Response} res
 */
export function answerProbe(req, res) {
  const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
  if (req.method === 'HEAD' || req.method === 'GET') res.writeHead(204, headers).end();
  else if (req.method === 'OPTIONS')
    res.writeHead(204, { ...headers, 'Access-Control-Allow-Methods': 'GET, HEAD' }).end();
  else res.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
}

/**
 * The simulator's HTTPS request handler, for a server of its own or as middleware of another: it answers the
 * service paths (and the control routes when asked, and the built app from distDir); any other request goes
 * to next, or is answered 404 without one.
 * @param {HandlerOptions} [options]
 */
export function createSimulatorHandler({
  distDir = null,
  control = false,
  quiet = false,
  signingKey = process.env.SIGNING_KEY ?? DEFAULT_SIGNING_KEY,
  signoutTokenText = process.env.SIGNOUT_TOKEN_TEXT ?? DEFAULT_SIGNOUT_TOKEN_TEXT,
  now,
} = {}) {
  const service = createService({ signingKey, signoutTokenText, now });
  /** @type {Map<string, Fault>} */
  const faults = new Map();
  /** GET requests that reached the service, by operation: a browser's own resends are among them. */
  /** @type {Map<string, number>} */
  const arrivals = new Map();
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  const log = (/** @type {string} */ line) => {
    if (!quiet) console.log(line);
  };

  /** @type {Controller} */
  const controller = {
    setFault(operation, fault) {
      const [name, checked] = checkFault(operation, fault);
      faults.set(name, checked);
    },
    clearFaults: () => faults.clear(),
    reset: () => {
      service.reset();
      arrivals.clear();
    },
    arrived: (operation) => arrivals.get(operation) ?? 0,
    setScale: (scale) => service.setScale(scale),
    service,
  };

  /** @param {Request} req @param {Response} res @param {string} url */
  function answerService(req, res, url) {
    const path = url.split('?', 1)[0] ?? '';
    const name = operationOf(path);
    const fault = name && req.method === 'GET' ? faults.get(name) : undefined;
    if (name && req.method === 'GET') arrivals.set(name, (arrivals.get(name) ?? 0) + 1);
    const label = name ?? 'unknown operation';
    /** The service handles the request; its reply is sent, or with a lost-reply fault withheld. */
    const reply = (/** @type {'send' | 'cut' | 'withhold'} */ fate = 'send') => {
      if (res.destroyed) return;
      try {
        const r = service.handle(req.method ?? '', url);
        if (fate === 'cut') {
          // The connection closes before a byte of the reply: the client cannot tell whether it was recorded.
          req.socket.destroy();
          log(`${req.method} ${label} ${r.status} (recorded, connection cut)`);
          return;
        }
        if (fate === 'withhold') {
          log(`${req.method} ${label} ${r.status} (recorded, hanging)`);
          return;
        }
        res.writeHead(r.status, { ...SERVICE_HEADERS, 'Content-Type': r.contentType, ...(r.headers ?? {}) });
        res.end(req.method === 'HEAD' ? undefined : r.body);
        log(`${req.method} ${label} ${r.status}`);
      } catch (error) {
        res
          .writeHead(500, { ...SERVICE_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' })
          .end('Internal error.');
        log(
          `${req.method} ${label} 500 (internal error: ${error instanceof Error ? error.message : 'unknown'})`,
        );
      }
    };
    if (!fault) return reply();
    switch (fault.kind) {
      case 'delay': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          reply();
        }, fault.ms);
        timers.add(timer);
        return;
      }
      case 'hang':
        log(`${req.method} ${label} (hanging)`);
        return;
      case 'status':
        res
          .writeHead(fault.code, { ...SERVICE_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' })
          .end(`Injected status ${fault.code}.`);
        log(`${req.method} ${label} ${fault.code} (injected)`);
        return;
      case 'malformed':
        res
          .writeHead(200, { ...SERVICE_HEADERS, 'Content-Type': 'text/xml; charset=utf-8' })
          .end(MALFORMED_BODY);
        log(`${req.method} ${label} 200 (malformed, injected)`);
        return;
      case 'recordThenCut':
        return reply('cut');
      case 'recordThenHang':
        return reply('withhold');
    }
  }

  /** @param {Request} req @param {Response} res @param {string} path */
  async function answerControl(req, res, path) {
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          ...headers,
          'Access-Control-Allow-Methods': 'POST',
          'Access-Control-Allow-Headers': 'Content-Type',
        })
        .end();
      return;
    }
    if (req.method !== 'POST') {
      res.writeHead(405, { ...headers, Allow: 'POST' }).end();
      return;
    }
    try {
      const body = /** @type {Record<string, any>} */ (await readJson(req));
      if (path === '/__sim/fault') controller.setFault(body.operation, body.fault);
      else if (path === '/__sim/clear') controller.clearFaults();
      else if (path === '/__sim/reset') controller.reset();
      else if (path === '/__sim/scale') controller.setScale(body);
      else {
        res.writeHead(404, headers).end();
        return;
      }
      res.writeHead(204, headers).end();
      log(`control ${path.slice(7)}`);
    } catch (error) {
      const message = error instanceof Error ? error.message : 'bad request';
      res.writeHead(400, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end(message);
    }
  }

  return {
    controller,
    /** @param {Request} req @param {Response} res @param {() => void} [next] */
    handle(req, res, next) {
      const url = req.url ?? '/';
      const path = url.split('?', 1)[0] ?? '/';
      if (control && path.startsWith('/__sim/')) {
        void answerControl(req, res, path);
      } else if (isServicePath(path)) {
        answerService(req, res, url);
      } else if (next) {
        next();
      } else if (distDir) {
        serveStatic(req, res, distDir, path).catch(() => {
          if (!res.headersSent) res.writeHead(500).end();
          else res.destroy();
        });
      } else {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found.');
      }
    },
    /** Drops the replies still held back by a delay. */
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

/**
 * @param {{ port?: number, probePort?: number, host?: string, certDir?: string } & HandlerOptions} [options]
 * @returns {Promise<{ url: string, port: number, probePort: number, close(): Promise<void>, controller: Controller | null }>}
 */
export async function startSimulator({
  port = 8443,
  probePort = 8080,
  host = '127.0.0.1',
  certDir = '.simulator-cert',
  ...options
} = {}) {
  const { key, cert } = ensureCertificate(certDir);
  const handler = createSimulatorHandler(options);
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  const https = createHttpsServer({ key, cert }, (req, res) => handler.handle(req, res));
  const probe = createHttpServer(answerProbe);
  for (const server of [https, probe]) {
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  }

  const realPort = await listen(https, port, host);
  let realProbePort;
  try {
    realProbePort = await listen(probe, probePort, host);
  } catch (error) {
    https.close();
    throw error;
  }
  const url = `https://${host.includes(':') ? `[${host}]` : host}:${realPort}/`;
  return {
    url,
    port: realPort,
    probePort: realProbePort,
    controller: options.control ? handler.controller : null,
    close() {
      handler.close();
      const closing = [https, probe].map(
        (server) => new Promise((done) => server.close(() => done(undefined))),
      );
      for (const socket of sockets) socket.destroy();
      return Promise.all(closing).then(() => undefined);
    },
  };
}
