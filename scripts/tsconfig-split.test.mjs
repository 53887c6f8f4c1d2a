// @ts-check
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Node's types stay out of app code: tsconfig.json, and everything its files import, must not bring them in
 * (a test helper importing jsdom did once), while tsconfig.test.json gives them to the tests.
 */
const root = new URL('..', import.meta.url).pathname;
const NODE_ONLY = "export const node = [Buffer.byteLength('x'), process.env];\n";

/** @param {string} config @param {string} fixture a file name inside src/ that the config includes */
function diagnosticsOf(config, fixture) {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(root, config),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`${config} does not parse`);
  const file = join(root, 'src', fixture);
  const host = ts.createCompilerHost(parsed.options);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, ...rest) =>
    name === file ? ts.createSourceFile(name, NODE_ONLY, language) : getSourceFile(name, language, ...rest);
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => name === file || fileExists(name);
  // Every file of the configuration is a root, so any of them that pulls Node's types in is caught.
  const names = parsed.fileNames.filter((name) => !name.endsWith('.vue'));
  const program = ts.createProgram([...names, file], parsed.options, host);
  return program.getSemanticDiagnostics(program.getSourceFile(file)).map((d) => d.code);
}

describe('type-check configurations', () => {
  it('app code does not know Buffer or process', () => {
    // 2591: cannot find a name that Node's types would give.
    expect(diagnosticsOf('tsconfig.json', 'core/node-types-fixture.ts')).toEqual([2591, 2591]);
  }, 60_000);

  it('the tests do', () => {
    expect(diagnosticsOf('tsconfig.test.json', 'core/node-types-fixture.test.ts')).toEqual([]);
  }, 60_000);
});
