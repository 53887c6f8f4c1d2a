// @ts-check
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The layer rules of eslint.config.js, held by fixtures: a config change that switches one off (a later
 * block replacing an earlier one's list, a glob that no longer matches) fails here. Only the restriction
 * rules run, without type information, so the fixtures need not exist on disk.
 */
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: [
    {
      files: ['**/*.ts', '**/*.vue'],
      languageOptions: { parserOptions: { projectService: false, project: false } },
    },
  ],
  ruleFilter: ({ ruleId }) => ruleId.startsWith('no-restricted-') || ruleId === 'no-console',
});

/** @param {string} filePath @param {string} code */
async function findings(filePath, code) {
  // The path decides which blocks of the configuration apply, and a relative one is taken from
  // cwd, the root of the repository. The same code can therefore be refused under one path and
  // allowed under another.
  const [result] = await eslint.lintText(code, { filePath });
  const messages = result?.messages ?? [];
  // A fixture that does not parse would pass the refusals for the wrong reason.
  expect(messages.filter((m) => m.ruleId === null)).toEqual([]);
  // One id for each message, repeats included. The refusals look for an id among them, the
  // allowances want none at all.
  return messages.map((m) => m.ruleId);
}

describe('layer rules', () => {
  // Each row is a case name, the path that picks the layer, and code that breaks a rule of that
  // layer. An import is also used, by an export or a void, so that the fixture is an ordinary
  // module.
  it.each([
    [
      'a framework import in feature logic',
      'src/leave/fixture.ts',
      "import { ref } from 'vue';\nexport const r = ref;",
    ],
    [
      'an Ionic import in feature logic',
      'src/leave/fixture.ts',
      "import { IonButton } from '@ionic/vue';\nexport const b = IonButton;",
    ],
    [
      'a view imported by feature logic',
      'src/pay/fixture.ts',
      "import Page from './PayslipPage.vue';\nexport const p = Page;",
    ],
    [
      'a bare timer in feature logic',
      'src/attendance/fixture.ts',
      'export const t = setTimeout(() => undefined, 1);',
    ],
    ['Date.now in shell logic', 'src/shell/fixture.ts', 'export const n = Date.now();'],
    ['a DOM global in core', 'src/core/fixture.ts', 'export const l = localStorage.length;'],
    [
      'a feature imported by core',
      'src/core/fixture.ts',
      "import { pages } from '@leave/pages';\nexport const p = pages;",
    ],
    [
      'a feature imported by core, by a relative path',
      'src/core/fixture.ts',
      "import { pages } from '../leave/pages';\nexport const p = pages;",
    ],
    [
      'the shell imported by core',
      'src/core/fixture.ts',
      "import { logOut } from '@shell/sign-out';\nexport const l = logOut;",
    ],
    [
      'one feature imported by another',
      'src/info/fixture.ts',
      "import { pages } from '@leave/pages';\nexport const p = pages;",
    ],
    [
      'another feature in a feature view',
      'src/info/Fixture.vue',
      '<script setup lang="ts">\nimport { pages } from \'@leave/pages\';\nvoid pages;\n</script>',
    ],
    [
      'a feature imported by ui',
      'src/ui/fixture.ts',
      "import { pages } from '@pay/pages';\nexport const p = pages;",
    ],
    [
      'a feature imported by a shell view, past the page table',
      'src/shell/Fixture.vue',
      '<script setup lang="ts">\nimport { pages } from \'@pay/pages\';\nvoid pages;\n</script>',
    ],
    [
      'the app imported by the platform',
      'src/platform/fixture.ts',
      "import { NO_NETWORK } from '@core/connectivity';\nexport const n = NO_NETWORK;",
    ],
    [
      'a web implementation in a feature',
      'src/info/fixture.ts',
      "import { webHttp } from '@platform/web-http';\nexport const h = webHttp;",
    ],
    [
      'a web implementation in ui',
      'src/ui/fixture.ts',
      "import { webHttp } from '../platform/web-http';\nexport const h = webHttp;",
    ],
    [
      'a native implementation in the shell',
      'src/shell/home-fixture-page.ts',
      "import { createNativePlatform } from '@platform/native-platform';\nexport const p = createNativePlatform;",
    ],
    [
      'an overlay controller outside ui',
      'src/leave/Fixture.vue',
      '<script setup lang="ts">\nimport { alertController } from \'@ionic/vue\';\nvoid alertController;\n</script>',
    ],
    [
      'the launch imported by core, past its key schema',
      'src/core/fixture.ts',
      "import { decideStart } from '@launch/startup';\nexport const d = decideStart;",
    ],
    [
      'the launch imported by a feature, by a relative path',
      'src/pay/fixture.ts',
      "import { decideStart } from '../launch/startup';\nexport const d = decideStart;",
    ],
    [
      'a bare timer in the launch',
      'src/launch/fixture.ts',
      'export const t = setTimeout(() => undefined, 1);',
    ],
    ['Date.now in the launch', 'src/launch/fixture.ts', 'export const n = Date.now();'],
    [
      'a feature imported by the launch',
      'src/launch/fixture.ts',
      "import { pages } from '@leave/pages';\nexport const p = pages;",
    ],
    // The escapes a looser configuration let through.
    ...['vue', '@platform/web-http', '@leave/pages'].map((module) => [
      `${module} in a shell module named like a view's helper`,
      'src/shell/probe-view.ts',
      `import * as m from '${module}';\nexport const p = m;`,
    ]),
    ...['setTimeout(() => undefined, 1)', 'document.title', 'Date.now()'].map((code) => [
      `${code} in a shell module named like a view's helper`,
      'src/shell/probe-view.ts',
      `export const p = ${code};`,
    ]),
    [
      'a timer through globalThis in feature logic',
      'src/leave/fixture.ts',
      'globalThis.setTimeout(() => undefined, 1);',
    ],
    ['storage through self in feature logic', 'src/leave/fixture.ts', 'export const s = self.localStorage;'],
    ['performance.now() in feature logic', 'src/leave/fixture.ts', 'export const t = performance.now();'],
    [
      'the framework loaded on demand by feature logic',
      'src/leave/fixture.ts',
      "export const v = import('vue');",
    ],
    [
      'a view loaded on demand by shell logic',
      'src/shell/fixture.ts',
      "export const v = import('./IndexPage.vue');",
    ],
    [
      'an implementation loaded on demand by core',
      'src/core/fixture.ts',
      "export const h = import('@platform/web-http');",
    ],
    [
      'a bare timer in a feature module named like a page',
      'src/leave/probe-page.ts',
      'setTimeout(() => undefined, 1);',
    ],
    [
      'a bare timer in a shell module named like a page',
      'src/shell/probe-page.ts',
      'setTimeout(() => undefined, 1);',
    ],
    ...['fetch-text', 'sealed-credentials', 'credential-storage', 'passkey-secret'].map((module) => [
      `the implementation ${module} in shell logic`,
      'src/shell/fixture.ts',
      `import * as m from '@platform/${module}';\nexport const p = m;`,
    ]),
    [
      'markup from text',
      'src/leave/Fixture.vue',
      '<script setup lang="ts">\ndocument.body.innerHTML = \'\';\n</script>',
    ],
  ])('refuses %s', async (_name, filePath, code) => {
    // Any restriction rule will do, be it on imports, globals or syntax, so a rule can move from
    // one to another without a change here. toContainEqual is needed because toContain compares by
    // identity and would never match the stringMatching object.
    expect(await findings(filePath, code)).toContainEqual(expect.stringMatching(/^no-restricted-/));
  });

  // The console has a rule of its own, no-console, which the pattern of the refusals above does
  // not match, so it is asked for by name.
  it.each([
    ['feature logic', 'src/pay/fixture.ts', "console.warn('x');"],
    ['a view', 'src/leave/Fixture.vue', '<script setup lang="ts">\nconsole.log(1);\n</script>'],
    ['a platform implementation', 'src/platform/web-fixture.ts', 'console.error(new Error());'],
    ['main', 'src/main.ts', "console.info('started');"],
  ])('refuses the console in %s: only the developer log writes to it', async (_name, filePath, code) => {
    expect(await findings(filePath, code)).toContain('no-console');
  });

  it('allows the console in the developer log', async () => {
    // The empty list covers the restriction rules too: this file may write to the console and must
    // break no layer rule in doing so.
    expect(await findings('src/core/log.ts', "console.warn('[app] x');")).toEqual([]);
  });

  it.each([
    [
      'core and platform interfaces in feature logic',
      'src/leave/fixture.ts',
      "import { NO_NETWORK } from '@core/connectivity';\nimport type { Clock } from '@platform/types';\nexport const n: [string, Clock?] = [NO_NETWORK];",
    ],
    [
      'the framework and ui in a feature view',
      'src/leave/Fixture.vue',
      "<script setup lang=\"ts\">\nimport { ref } from 'vue';\nimport { useShell } from '@ui/context';\nvoid [ref, useShell];\n</script>",
    ],
    [
      'the features in the shell page table',
      'src/shell/features.ts',
      "import { pages } from '@leave/pages';\nexport const p = pages;",
    ],
    [
      'the key schema anywhere',
      'src/leave/fixture.ts',
      "import { KEPT } from '@launch/keys';\nexport const k = KEPT;",
    ],
    [
      'the key schema in the platform, by a relative path',
      'src/platform/fixture.ts',
      "import { KEPT } from '../launch/keys';\nexport const k = KEPT;",
    ],
    [
      'the implementations in main',
      'src/main.ts',
      "import { webHttp } from '@platform/web-http';\nexport const h = webHttp;",
    ],
    [
      'an overlay controller in ui',
      'src/ui/fixture.ts',
      "import { alertController } from '@ionic/vue';\nexport const a = alertController;",
    ],
  ])('allows %s', async (_name, filePath, code) => {
    expect(await findings(filePath, code)).toEqual([]);
  });
});

/** Every source file of src/: its code and its views. */
function sources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // The path keeps the directory it was called with in front, so an absolute start gives
    // absolute paths all the way down.
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    // Tests end in .ts and are listed as well; they have a block of their own, layer:tests. Files
    // with other endings are dropped.
    return /\.(ts|vue)$/.test(entry.name) ? [path] : [];
  });
}

// ESLint merges the settings of all the blocks that match a file, so each block's key survives and
// can be counted. A rule's options are not merged: the later block's list replaces the earlier
// one's, which is why a file in two blocks would lose restrictions unnoticed.
describe('the layer blocks', () => {
  const root = new URL('..', import.meta.url).pathname;
  /** The layer blocks a file matches: each block marks its files in the settings. @param {string} file */
  const blocksOf = async (file) =>
    Object.keys((await eslint.calculateConfigForFile(file))?.settings ?? {}).filter((key) =>
      key.startsWith('layer:'),
    );

  // No block would leave a file without its layer's rules, and two would let one list replace the
  // other.
  it('hold every file of src/ to exactly one block', async () => {
    const files = sources(join(root, 'src'));
    // An empty or much shortened list would pass the check below with little or nothing looked at,
    // so the search itself is held to a least number of files. It has to be lowered if src/ ever
    // shrinks to 100 files or fewer.
    expect(files.length).toBeGreaterThan(100);
    // Each file is paired with its blocks, its path shortened to start at src/.
    const matched = await Promise.all(
      files.map(async (file) => [relative(root, file), await blocksOf(file)]),
    );
    // Only the offenders are kept and compared with an empty list, so a failure prints each path
    // with the blocks it matched, none or several.
    expect(matched.filter(([, blocks]) => blocks.length !== 1)).toEqual([]);
  });

  // These files need not exist, since the configuration is worked out from the path alone. The
  // rows hold the edges between blocks: new-page.ts is logic in spite of its name while
  // NewPage.vue is a view, and new.test.ts belongs to the tests and not to the pay logic as well.
  it.each([
    ['a new shell module', 'src/shell/new-thing.ts', ['layer:shell logic']],
    ['a new feature module named like a page', 'src/pay/new-page.ts', ['layer:pay logic']],
    ['a view', 'src/pay/NewPage.vue', ['layer:pay views']],
    ['a test', 'src/pay/new.test.ts', ['layer:tests']],
    ['a launch module', 'src/launch/new.ts', ['layer:launch']],
  ])('put %s in its one block', async (_case, file, expected) => {
    // The list is compared whole, so a second matching block fails as surely as a wrong one.
    expect(await blocksOf(join(root, file))).toEqual(expected);
  });

  // This shows that the check over src/ can fail: a path outside the known folders gets an empty
  // list, not some block that catches everything. A new folder in src/ therefore needs a block
  // before its files pass.
  it('find a file that matches no block', async () => {
    expect(await blocksOf(join(root, 'src/elsewhere/file.ts'))).toEqual([]);
  });
});
