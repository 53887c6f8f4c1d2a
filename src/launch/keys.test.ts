/*
 * Holds the source tree to the rule that a kept name is spelled in keys.ts alone. The names are
 * gathered into one set, the source files are walked, and every quoted text found in them is
 * looked up in that set. The scanner is itself tried on small samples, since one that found
 * nothing would let the main test pass for no reason.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  AHEAD_PROPERTY,
  DRAWN_MARK,
  KEPT,
  KEPT_LANGUAGE,
  REMINDER_MARK,
  SEALED_RECORD,
  SESSION,
  sealedStorageKey,
} from './keys';

const SRC = join(import.meta.dirname, '..');

/** The app's own source files: not the tests, their fakes, nor the schema itself. */
function sources(dir: string): string[] {
  // Folders called testing are skipped at any depth, as the walk calls itself for each folder.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$|test-helpers\.ts$/.test(entry.name) ? [path] : [];
  });
}

const NAMES = new Set<string>([
  ...Object.values(KEPT),
  KEPT_LANGUAGE,
  ...Object.values(SESSION),
  SEALED_RECORD.passkey,
  SEALED_RECORD.noPrf,
  SEALED_RECORD.entry(''),
  sealedStorageKey(''),
  AHEAD_PROPERTY,
  ...Object.values(DRAWN_MARK),
  REMINDER_MARK,
]);

/** Every quoted text of a file's code and markup (single, double or back quotes), with its line; not its comments. */
function quoted(source: string): { value: string; line: number }[] {
  // Comments become spaces of the same length with their line breaks kept, so that positions and
  // line numbers still fit the file. A `//` right after a colon or a quote is not taken for a
  // comment, which spares addresses.
  const blank = (comment: string) => comment.replace(/[^\n]/g, ' ');
  const text = source
    .replace(/\/\*[\s\S]*?\*\/|<!--[\s\S]*?-->/g, blank)
    .replace(/(^|[^:'"`])\/\/.*$/gm, (line, before: string) => before + blank(line.slice(before.length)))
    // The browser's own autofill tokens ("username") are not the app's keys.
    .replace(/autocomplete="[^"]*"/g, blank);
  // Just one of the three groups matches, depending on the quote; `??` keeps an empty text as
  // found.
  return [...text.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`$\n]*)`/g)].map((match) => ({
    value: match[1] ?? match[2] ?? match[3] ?? '',
    line: text.slice(0, match.index).split('\n').length,
  }));
}

describe('the kept keys', () => {
  it('are spelled in src/launch/keys.ts alone', () => {
    // Offenders are listed as path, line and name, so a failure says where to look.
    const spelled = sources(SRC)
      .filter((path) => path !== join(SRC, 'launch', 'keys.ts'))
      .flatMap((path) =>
        quoted(readFileSync(path, 'utf8'))
          .filter(({ value }) => NAMES.has(value))
          .map(({ value, line }) => `${relative(SRC, path)}:${line} ${value}`),
      );
    expect(spelled).toEqual([]);
  });

  it('finds a key spelled in code, in markup and as the start of a template', () => {
    const found = (text: string) => quoted(text).filter(({ value }) => NAMES.has(value)).length;
    expect(found("kept.get('staysignedin')")).toBe(1);
    expect(found('<input name="user" />')).toBe(1);
    expect(found('`sealed-credentials:`')).toBe(1);
    // The key is reached as a property here, without quotes, and the quoted value is not among the
    // names.
    expect(found("kept.get(KEPT.staysignedin) === 'yes'")).toBe(0);
    expect(found('/** The kept "staysignedin" key. */\n// "user" too\nconst url = \'https://x\';')).toBe(0);
  });

  it('name each thing once: no two keys of the kept store share a spelling', () => {
    const kept = Object.values(KEPT);
    // A set drops duplicates, so two entries with one spelling, which would overwrite each other
    // in the store, make it smaller.
    expect(new Set(kept).size).toBe(kept.length);
  });
});
