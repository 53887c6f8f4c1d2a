import { SESSION } from '@launch/keys';
import type { DevLog } from '@platform/types';
import { OPERATIONS } from './gateway/operations';

/** Where the lines go: the console in a debug build, nowhere in a release build or a test run. */
export type LogSink = Pick<Console, 'warn'>;

/** Keys whose values are secrets wherever they appear: every operation's credential keys, and the stored ones. */
const SECRET_KEYS = [
  ...new Set([
    ...Object.values(OPERATIONS).flatMap((spec) => spec.credentialKeys ?? []),
    SESSION.pass,
    'password',
    SESSION.deviceToken,
    'apiToken',
    'signature',
    'signingKey',
  ]),
];
const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** key=value, key: value, "key":"value", in any letter case. */
const SECRET_VALUE = new RegExp(
  `\\b(${SECRET_KEYS.map(escape).join('|')})(["']?\\s*[:=]\\s*["']?)[^&\\s"',;}]*`,
  'gi',
);
/** A query: "?" and what follows up to white space or a quote, when it holds a "=". */
const QUERY = /\?[^\s"'<>?]*=[^\s"'<>]*/g;

/** The text with every query string and every value under a secret key replaced by "…". */
export function scrub(text: string): string {
  return text.replace(QUERY, '?…').replace(SECRET_VALUE, '$1$2…');
}

function describe(error: unknown): string {
  if (error instanceof Error)
    return error.stack?.includes(error.message) ? error.stack : `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function createLog(sink: LogSink | null): DevLog {
  return {
    warn(what, error) {
      if (!sink) return;
      const line = error === undefined ? what : `${what}: ${describe(error)}`;
      sink.warn(`[app] ${scrub(line)}`);
    },
  };
}

/** The console in a debug build; nothing in a release build, nor in a test run (whose failures say enough). */
export function sinkFor(env: { DEV: boolean; MODE: string }, console: LogSink): LogSink | null {
  return env.DEV && env.MODE !== 'test' ? console : null;
}

/** The app's one log. Nothing else in src/ writes to the console (lint holds it). */
export const log: DevLog = createLog(sinkFor(import.meta.env, console));
