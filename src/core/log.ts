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
/**
 * A secret key and its separator: key=, key:, "key":", in any letter case. A value may hold anything a
 * password can ("&", "=", "+", quotes, spaces, any script), so nothing inside the line tells where it ends:
 * the line's whole rest goes. A value cannot run over a line break (a password field drops them, JSON
 * escapes them), so the lines that follow, such as a stack's frames, stay.
 */
const SECRET_KEY = new RegExp(`\\b(?:${SECRET_KEYS.map(escape).join('|')})["']?\\s*[:=]\\s*["']?`, 'i');
/** A query: "?" and what follows up to white space or a quote, when it holds a "=". */
const QUERY = /\?[^\s"'<>?]*=[^\s"'<>]*/g;

function scrubLine(line: string): string {
  const key = SECRET_KEY.exec(line);
  const kept = key ? `${line.slice(0, key.index + key[0].length)}…` : line;
  return kept.replace(QUERY, '?…');
}

/** The text with every query string, and the rest of each line from a secret key on, replaced by "…". */
export function scrub(text: string): string {
  return text.split('\n').map(scrubLine).join('\n');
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

/**
 * The app's one log. Nothing else in src/ writes to the console (lint holds it). A release build knows at build
 * time that it logs nothing, so it carries none of the scrubbing code.
 */
export const log: DevLog = import.meta.env.DEV
  ? createLog(sinkFor(import.meta.env, console))
  : { warn: () => undefined };
