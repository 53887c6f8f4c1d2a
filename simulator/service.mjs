// @ts-check
/**
 * The back office as a pure function: a request (method and path with query) in, a reply
 * (status, content type, body) out, over the demo data. No I/O; the clock is injected.
 * The operations live in service/, one module per feature area; every request passes the one
 * request checker (service/request.mjs) before an operation runs.
 */
import { dayOf } from './calendar.mjs';
import { DEFAULT_DIRECTORY_SIZE, createDemoData, resizeDirectory } from './data.mjs';
import { QueryError } from './query.mjs';
import { text } from './service/common.mjs';
import { INFO_OPERATIONS } from './service/info.mjs';
import { LEAVE_OPERATIONS } from './service/leave.mjs';
import { MARKING_OPERATIONS } from './service/marking.mjs';
import { PAY_OPERATIONS } from './service/pay.mjs';
import { REPORT_OPERATIONS } from './service/reports.mjs';
import { createRequestChecker } from './service/request.mjs';
import { SESSION_OPERATIONS } from './service/session.mjs';

export { CODES, MIXED_CASE_PATH, UPPER_CASE_PATH } from './service/common.mjs';
export { SERVER_TIME_VALIDITY_MS } from './service/marking.mjs';

/** @typedef {import('./service/common.mjs').Reply} Reply */
/** @typedef {import('./service/common.mjs').Operation} Operation */
/** @typedef {import('./service/common.mjs').Ctx} Ctx */
/** @typedef {import('./service/common.mjs').Settings} Settings */
/** @typedef {import('./service/common.mjs').Scale} Scale */

export const DEFAULT_SIGNING_KEY = 'varnelhmac';
export const DEFAULT_SIGNOUT_TOKEN_TEXT = 'TKR-SIGNOUT-2026!';

const AREAS = [
  SESSION_OPERATIONS,
  MARKING_OPERATIONS,
  REPORT_OPERATIONS,
  LEAVE_OPERATIONS,
  PAY_OPERATIONS,
  INFO_OPERATIONS,
];
/** @type {Record<string, Operation>} */
const OPERATIONS = {};
for (const area of AREAS) {
  for (const [name, op] of Object.entries(area)) {
    if (name in OPERATIONS) throw new Error(`operation ${name} is defined twice`);
    OPERATIONS[name] = op;
  }
}
const checker = createRequestChecker(OPERATIONS);

/** Every operation's name. */
export const OPERATION_NAMES = checker.names;

/** The service path and query keys of each operation, in order (for documentation and tests). */
export const CONTRACT = Object.freeze(
  Object.fromEntries(
    Object.entries(OPERATIONS).map(([name, op]) => [name, { path: op.path, keys: [...op.keys] }]),
  ),
);

/**
 * The operation a path addresses, or null (wrong service path case, unknown operation, extra segments).
 * @param {string} path the path part only, without the query
 */
export const operationOf = (path) => checker.operationOf(path);

/** True when a path is under one of the two service paths, in any letter case. @param {string} path */
export const isServicePath = (path) => /^\/kelvopaxws\.asmx(\/|$)/i.test(path);

/**
 * @param {{ now?: () => Date, signingKey?: string, signoutTokenText?: string, directorySize?: number }} [options]
 */
export function createService(options = {}) {
  const now = options.now ?? (() => new Date());
  /** @type {Settings} */
  const settings = {
    signingKey: options.signingKey ?? DEFAULT_SIGNING_KEY,
    signoutTokenText: options.signoutTokenText ?? DEFAULT_SIGNOUT_TOKEN_TEXT,
  };
  /** @type {Scale} */
  const scale = { teamDetailRows: null, directorySize: options.directorySize ?? DEFAULT_DIRECTORY_SIZE };
  let data = createDemoData({ today: dayOf(now()), directorySize: scale.directorySize });
  /** @type {Map<string, number>} */
  let serverTimes = new Map();

  /**
   * @param {string} method
   * @param {string} pathWithQuery
   * @returns {Reply}
   */
  function handle(method, pathWithQuery) {
    const checked = checker.check(method, pathWithQuery, data);
    if (!checked.ok) return checked.reply;
    const moment = now();
    /** @type {Ctx} */
    const ctx = /** @type {any} */ ({
      data,
      now: moment,
      today: dayOf(moment),
      settings,
      serverTimes,
      scale,
      ...checked.caller,
    });
    try {
      return checked.op.run(checked.args, ctx);
    } catch (error) {
      // An argument the operation itself reads (a month, a date, a report code) may still be wrong.
      if (error instanceof QueryError) return text(500, error.message);
      throw error;
    }
  }

  return {
    handle,
    /** The live demo data (tests may look at it, or add accounts to it). */
    get data() {
      return data;
    },
    /** Demo data back to its start; scale and settings stay. */
    reset() {
      data = createDemoData({ today: dayOf(now()), directorySize: scale.directorySize });
      serverTimes = new Map();
    },
    /** @param {{ teamDetailRows?: number | null, directorySize?: number }} next */
    setScale(next) {
      if (next.teamDetailRows !== undefined) {
        if (
          next.teamDetailRows !== null &&
          !(Number.isInteger(next.teamDetailRows) && next.teamDetailRows >= 0)
        ) {
          throw new RangeError('teamDetailRows must be a whole number or null');
        }
        scale.teamDetailRows = next.teamDetailRows;
      }
      if (next.directorySize !== undefined) {
        if (!(
          Number.isInteger(next.directorySize) &&
          next.directorySize >= 0 &&
          next.directorySize <= 100000
        )) {
          throw new RangeError('directorySize must be a whole number up to 100000');
        }
        scale.directorySize = next.directorySize;
        resizeDirectory(data, next.directorySize);
      }
    },
    /** @returns {Readonly<Scale>} */
    get scale() {
      return { ...scale };
    },
  };
}
