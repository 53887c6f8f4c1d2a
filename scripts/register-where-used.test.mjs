// @ts-check
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { withoutRegistrations, withRegistrations, wrapperTable } from './register-where-used.mjs';

// The framework's real wrapper module: the plugin reads its shape, so a new release that changes it fails here.
const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
/**
 * Built once from the real module and shared by the suites below, which only read it.
 */
const table = wrapperTable(source);
/**
 * The table keeps each path as the wrapper module's import line spells it, unresolved, so the
 * expected values are package specifiers and not file paths.
 */
const core = (/** @type {string} */ name) => `@ionic/core/components/${name}.js`;

describe('the wrapper table', () => {
  it.each([
    ['IonSelect', core('ion-select')],
    ['IonDatetime', core('ion-datetime')],
    ['IonSegmentView', core('ion-segment-view')],
    ['IonPopover', core('ion-popover')],
    ['IonContent', core('ion-content')],
  ])('knows that %s registers %s', (name, path) => expect(table.get(name)).toBe(path));

  // `WRAPPER` matches only `defineContainer` and `defineOverlayContainer` calls. A wrapper without
  // an entry gets no registration call from `withRegistrations`.
  it('leaves out the wrappers that register in their own setup', () => {
    for (const name of ['IonRouterOutlet', 'IonApp', 'IonIcon', 'IonTabs', 'IonBackButton'])
      expect(table.has(name)).toBe(false);
  });
});

describe('the wrapper module without its registrations', () => {
  const changed = withoutRegistrations(source);

  // The rewriting is done by regular expressions on text, so a cut in the wrong place would first
  // show as a syntax error.
  it('is still a module that parses', () => {
    expect(parseSync('index.js', changed, { sourceType: 'module' }).errors).toEqual([]);
  });

  // Only static imports are looked for; the controllers' `import('...')` may still name the same
  // path. The second half guards against removing an import whose name is still called, which
  // would fail only when that call runs.
  it('imports no element module of a wrapper, and declares every registration it still calls', () => {
    for (const path of table.values()) expect(changed).not.toContain(`from '${path}'`);
    const declared = new Set(
      [...changed.matchAll(/defineCustomElement as (defineCustomElement\$[\w$]+)/g)].map((m) => m[1]),
    );
    const called = new Set([...changed.matchAll(/(defineCustomElement\$[\w$]+)\(\)/g)].map((m) => m[1]));
    expect([...called].filter((name) => !declared.has(name))).toEqual([]);
  });

  it('has the overlay controllers load their element on first use', () => {
    expect(changed).toMatch(
      /const alertController = \/\*@__PURE__\*\/ createController\(\(\) => void import\('@ionic\/core\/components\/ion-alert\.js'\)/,
    );
    // The static import goes only once no use of its local name is left, so this also shows that
    // the wrapper and the controller were both rewritten.
    expect(changed).not.toContain(`from '${core('ion-alert')}'`);
  });

  // Without the annotation a bundler has to assume that the call does something, and keeps the
  // component even when nothing uses it.
  it('marks every wrapper component as free of side effects', () => {
    expect(changed).not.toMatch(/^const Ion\w+ = defineComponent\(/m);
  });
});

describe('an app module', () => {
  // Of the four names, `IonSelect` and the aliased `IonContent` are found in the table by their
  // exported names; `IonicVue` has no entry and the `type` specifier is skipped, which leaves two
  // calls.
  it('registers each wrapper it imports, values only, before its own code', () => {
    const code = [
      "import { IonSelect, IonContent as Content, IonicVue, type IonInputElement } from '@ionic/vue';",
      'export const page = [IonSelect, Content, IonicVue];',
    ].join('\n');
    const changed = withRegistrations(code, table) ?? '';
    const registrations = changed.split('\n').filter((line) => line.includes('__registerElement'));
    expect(registrations.map((line) => line.match(/from '([^']+)'/)?.[1])).toEqual([
      core('ion-select'),
      core('ion-content'),
    ]);
    expect(changed.endsWith(code)).toBe(true);
  });

  // Null tells the plugin to leave the module alone. A controller needs no call here because it
  // loads its own element.
  it('stays as it is when it imports no wrapper', () => {
    expect(withRegistrations("import { alertController } from '@ionic/vue';", table)).toBeNull();
    expect(withRegistrations("import { ref } from 'vue';", table)).toBeNull();
  });

  // Each source mentions the framework once as a source but has no `import { ... }` that can be
  // read, so the counts are 1 and 0 and the mismatch throws.
  it.each([
    ["import * as Ionic from '@ionic/vue';"],
    ["export { IonSelect } from '@ionic/vue';"],
    ["const ionic = import('@ionic/vue');"],
  ])('refuses %s, whose wrappers nothing would register', (code) => {
    expect(() => withRegistrations(code, table)).toThrow(/by name/);
  });
});
