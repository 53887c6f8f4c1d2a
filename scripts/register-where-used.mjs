// @ts-check
/**
 * A build plugin: each page-framework component is registered by the module that imports it, not by the
 * framework's Vue wrapper module. That wrapper is one module that registers every element it keeps as it loads,
 * so the pickers, selects and pop-overs of one screen would land in the shell's first chunk; with this plugin they
 * ship with the screen that uses them.
 *
 * - In the wrapper module, the wrappers made by `defineContainer` / `defineOverlayContainer` get no registration
 *   of their own (the wrapper skips an absent one), so their element modules are no longer imported there.
 * - An app module that imports such wrappers gets one registration call per wrapper at its top, which runs before
 *   its components render. Registering twice does nothing.
 * - The overlay controllers (alerts, progress dialogs, ...) load their element when they first create one: the
 *   framework creates an overlay once its element is defined, so the first dialog waits for that module.
 * - A wrapper the framework left without its pure annotation is given one, so it goes when nothing uses it.
 * Wrappers that register inside their own setup (router outlet, app, icon, tabs, back button) stay as they are.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const WRAPPER_MODULE = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
const IMPORT_OF_DEFINE =
  /import \{ defineCustomElement(?: as (defineCustomElement\$[\w$]+))? \} from '([^']+)';/g;
const WRAPPER =
  /const (Ion\w+) = \/\*@__PURE__\*\/ (defineContainer|defineOverlayContainer)\('([\w-]+)', (defineCustomElement(?:\$[\w$]+)?)(?![\w$])/g;
const CONTROLLER =
  /const (\w+Controller) = \/\*@__PURE__\*\/ createController\((defineCustomElement(?:\$[\w$]+)?)(?![\w$])/g;
const UNANNOTATED = /^const (Ion\w+) = defineComponent\(/gm;
const IMPORT_FROM_FRAMEWORK = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/vue['"];?/g;
/** Every mention of the framework module as an import source, whatever its form. */
const FRAMEWORK_SOURCE = /(?:from\s*|import\s*\(\s*|import\s+)['"]@ionic\/vue['"]/g;

/** @param {string} code the wrapper module's source @returns {Map<string, string>} local name → element module */
function elementModules(code) {
  /** @type {Map<string, string>} */
  const modules = new Map();
  for (const [, local, path] of code.matchAll(IMPORT_OF_DEFINE))
    modules.set(local ?? 'defineCustomElement', /** @type {string} */ (path));
  return modules;
}

/**
 * Which wrapper registers which element module, read from the wrapper module.
 * @param {string} code the wrapper module's source
 * @returns {Map<string, string>} wrapper name → element module path
 */
export function wrapperTable(code) {
  const modules = elementModules(code);
  /** @type {Map<string, string>} */
  const table = new Map();
  for (const [, name, , , local] of code.matchAll(WRAPPER)) {
    const path = modules.get(/** @type {string} */ (local));
    if (path) table.set(/** @type {string} */ (name), path);
  }
  return table;
}

/**
 * The wrapper module with its wrappers' registrations taken out and its controllers loading their elements on
 * first use.
 * @param {string} code
 */
export function withoutRegistrations(code) {
  const modules = elementModules(code);
  /** @type {Set<string>} */
  const replaced = new Set();
  const changed = code
    .replace(WRAPPER, (_match, name, maker, tag, local) => {
      replaced.add(local);
      return `const ${name} = /*@__PURE__*/ ${maker}('${tag}', undefined`;
    })
    .replace(CONTROLLER, (match, name, local) => {
      const path = modules.get(local);
      if (!path) return match;
      replaced.add(local);
      return `const ${name} = /*@__PURE__*/ createController(() => void import('${path}').then((m) => m.defineCustomElement())`;
    })
    .replace(UNANNOTATED, (_match, name) => `const ${name} = /*@__PURE__*/ defineComponent(`);
  // An element module nothing refers to any more is no longer imported, so no chunk counts it as a dependency.
  // The one import without an alias shares its name with the helpers' parameters: its only use was a wrapper's.
  return changed.replace(IMPORT_OF_DEFINE, (line, local) => {
    if (!replaced.has(local ?? 'defineCustomElement')) return line;
    if (!local) return '';
    const uses = changed.match(new RegExp(`(?<![\\w$])${local.replace(/\$/g, '\\$')}(?![\\w$])`, 'g'));
    return (uses?.length ?? 0) > 1 ? line : '';
  });
}

/**
 * An app module with a registration call put first for each wrapper it imports; null when it imports none.
 * Throws for a form of import it cannot read (a namespace, a re-export, a dynamic import): its wrappers would
 * render elements that nothing registers.
 * @param {string} code @param {Map<string, string>} table
 */
export function withRegistrations(code, table) {
  const named = [...code.matchAll(IMPORT_FROM_FRAMEWORK)].length;
  if ((code.match(FRAMEWORK_SOURCE) ?? []).length !== named)
    throw new Error(
      'import the page framework by name (import { IonButton } from ...), so its elements get registered',
    );
  /** @type {Set<string>} */
  const paths = new Set();
  for (const [, names] of code.matchAll(IMPORT_FROM_FRAMEWORK)) {
    for (const raw of (names ?? '').split(',')) {
      const specifier = raw.trim();
      if (specifier.startsWith('type ')) continue;
      const path = table.get(specifier.split(/\s+as\s+/)[0] ?? '');
      if (path) paths.add(path);
    }
  }
  if (paths.size === 0) return null;
  const lines = [...paths].map(
    (path, i) =>
      `import { defineCustomElement as __registerElement${i} } from '${path}'; __registerElement${i}();`,
  );
  return `${lines.join('\n')}\n${code}`;
}

/** @returns {import('vite').Plugin} */
export function registerWhereUsed() {
  /** @type {Map<string, string>} */
  let table = new Map();
  return {
    name: 'register-where-used',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/vue'), 'utf8');
      table = wrapperTable(source);
      if (table.size === 0) this.error('the page framework wrapper module has changed shape');
    },
    transform(code, id) {
      if (WRAPPER_MODULE.test(id)) return { code: withoutRegistrations(code), map: null };
      if (id.includes('node_modules') || id.startsWith('\0')) return null;
      /** @type {string | null} */
      let changed = null;
      try {
        changed = withRegistrations(code, table);
      } catch (error) {
        this.error(`${id}: ${/** @type {Error} */ (error).message}`);
      }
      return changed === null ? null : { code: changed, map: null };
    },
  };
}
