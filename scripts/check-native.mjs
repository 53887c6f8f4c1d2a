// @ts-check
/**
 * The part of the phone code that this machine can check without the Android SDK or Xcode (npm test runs it):
 *
 * - Java: the sources of every plugin under native/ (each one's android/src/main/java) and the Android app's
 *   are compiled with the JDK's javac against the hand-written stubs in scripts/java-stubs (whose Capacitor
 *   part is first compared with the installed Capacitor's sources). A plugin's platform-free classes are
 *   compiled with no stubs at all, and its unit tests (android/src/test/java, JUnit 4) are compiled against
 *   those classes alone and run on the plain JVM.
 * - Swift: parsed with `swiftc -parse` when a Swift compiler is on PATH.
 * - R8: the app's keep rules (android/app/proguard-rules.pro) keep plugins by their annotations, never the
 *   app's package by name, and every plugin is written so that those rules hold it (public, annotated, its
 *   bridge methods public). With `--release-mapping <mapping.txt>` (CI, after a release build) only the
 *   build's mapping is read instead: the plugins and their bridge methods kept by name, every other class
 *   of the project's own renamed or gone.
 *
 * As root on Debian, a missing javac or JUnit is installed with apt-get (default-jdk-headless, junit4).
 * Otherwise whatever is missing is reported and skipped. Full builds run in .github/workflows/phone.yml.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { canInstallDebianPackages, findProgram, installDebianPackages } from './host-tools.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const NATIVE = join(ROOT, 'native');
const APP_JAVA = join(ROOT, 'android/app/src/main/java');
const KEEP_RULES = join(ROOT, 'android/app/proguard-rules.pro');
/** Classes the Android manifest names (the build's own keep rules hold them): kept by name, as meant. */
const MANIFEST_CLASSES = new Set(['MainActivity']);
const STUBS = join(ROOT, 'scripts/java-stubs');
const CAPACITOR_JAVA = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');
/** The folders of this project's plugins, one per folder of native/, by name. */
const pluginFolders = () =>
  readdirSync(NATIVE, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort((a, b) => a.localeCompare(b));
/** Every plugin's Swift and the iOS app's. */
const SWIFT_SOURCES = [...pluginFolders().map((name) => join(NATIVE, name)), join(ROOT, 'ios/App')];
/** Build output and fetched packages, never sources of this project. */
const NOT_SOURCES = /\/(\.build|\.swiftpm|DerivedData|build|node_modules)\//;
const JUNIT_JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest.jar'];
/** javac's options for this project's own sources: every warning is an error. */
const LINT = ['-Xlint:all', '-Werror', '-encoding', 'UTF-8'];
/** Imports that tie a source to the platform: a file without them must compile on a plain JDK. */
const PLATFORM_IMPORT = /^import\s+(android|androidx|com\.getcapacitor|com\.google\.android)\./m;

// ---------------------------------------------------------------------------------------------------------
// Java declarations, enough to compare a stub with the class it stands for.

/** @param {string} text */
function hideLiterals(text) {
  const hex = (/** @type {string} */ s) => Buffer.from(s).toString('hex');
  return text
    .replace(/"((?:[^"\\\n]|\\.)*)"/g, (_, s) => `"${hex(s)}"`)
    .replace(/'((?:[^'\\\n]|\\.)+)'/g, (_, s) => `'${hex(s)}'`);
}

/** Source text with comments, literals' contents and annotations (not `@interface`) taken out. */
function plain(/** @type {string} */ source) {
  return hideLiterals(source.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/\/\/[^\n]*/g, ' '))
    .replace(/@(?!interface\b)[\w.]+(\s*\((?:[^()]|\([^()]*\))*\))?/g, ' ')
    .replace(/\s+/g, ' ');
}

/** Splits at the commas that are not inside <...>. */
function topLevelParts(/** @type {string} */ list) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const ch of list) {
    if (ch === '<') depth += 1;
    if (ch === '>') depth -= 1;
    if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  if (current.trim()) parts.push(current);
  return parts.map((p) => p.trim()).filter(Boolean);
}

function parameterTypes(/** @type {string} */ list) {
  return topLevelParts(list).map((p) =>
    p
      .replace(/\bfinal\s+/g, '')
      .replace(/\s+\w+$/, '')
      .replace(/\s+/g, ''),
  );
}

const MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'synchronized',
  'native',
  'default',
]);

/**
 * The members a Java source declares, as comparable keys: `access name(types):return`, `access <init>(types)`,
 * `NAME=value` for constants, `enum NAME`, `extends Type`.
 * @param {string} source
 * @param {string} className the simple name of the file's class
 * @returns {Set<string>}
 */
export function javaMembers(source, className) {
  const text = plain(source);
  const members = new Set();
  const method =
    /(?:^|[;{}])\s*((?:(?:public|protected|private|static|final|abstract|synchronized|native|default)\s+)*)(?:<[^<>]*>\s+)?([\w.$]+(?:\s*<[^;{}()]*?>)?(?:\s*\[\])*)\s+(\w+)\s*\(([^()]*)\)/g;
  for (const [, modifiers, type, name, params] of text.matchAll(method)) {
    if (MODIFIERS.has(type ?? '')) continue;
    const access = /\b(public|protected|private)\b/.exec(modifiers ?? '')?.[1] ?? 'package';
    members.add(
      `${access} ${name}(${parameterTypes(params ?? '').join(',')}):${(type ?? '').replace(/\s+/g, '')}`,
    );
  }
  const constructor = /(?:^|[;{}])\s*(public|protected|private)\s+(\w+)\s*\(([^()]*)\)/g;
  for (const [, access, name, params] of text.matchAll(constructor)) {
    if (name === className) members.add(`${access} <init>(${parameterTypes(params ?? '').join(',')})`);
  }
  for (const [, name, value] of text.matchAll(/\b(\w+)\s*=\s*("[0-9a-f]*"|-?\d[\w.]*)\s*;/g)) {
    members.add(`${name}=${value}`);
  }
  const enumBody = new RegExp(`\\benum\\s+${className}\\s*\\{([^;}]*)`).exec(text);
  for (const part of topLevelParts(enumBody?.[1] ?? '')) {
    const constant = /^(\w+)/.exec(part);
    if (constant) members.add(`enum ${constant[1]}`);
  }
  const parent = new RegExp(`\\bclass\\s+${className}(?:\\s*<[^>]*>)?\\s+extends\\s+([\\w.]+)`).exec(text);
  if (parent) members.add(`extends ${parent[1]}`);
  return members;
}

/**
 * What the stub declares that the real class does not: each a member key (see javaMembers).
 * @param {string} stubSource @param {string} realSource @param {string} className
 */
export function stubMembersMissing(stubSource, realSource, className) {
  const real = javaMembers(realSource, className);
  return [...javaMembers(stubSource, className)].filter((member) => !real.has(member));
}

// ---------------------------------------------------------------------------------------------------------
// Tools

/** @param {string} name @returns {string | null} */
const findTool = (name) =>
  findProgram([name], process.env.JAVA_HOME ? [join(process.env.JAVA_HOME, 'bin')] : []);

/** @param {string} dir @param {string} extension @returns {string[]} */
function filesUnder(dir, extension) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * The plugins with Android code: each folder of native/ that has android/src/main/java.
 * @returns {{ name: string, sources: string, tests: string }[]}
 */
function androidPlugins() {
  return pluginFolders()
    .map((name) => ({
      name,
      sources: join(NATIVE, name, 'android/src/main/java'),
      tests: join(NATIVE, name, 'android/src/test/java'),
    }))
    .filter((plugin) => existsSync(plugin.sources));
}

/** @param {number} count @param {string} noun */
const counted = (count, noun) => `${count} ${noun}${count === 1 ? '' : 's'}`;

/** @param {string} title @param {string} tool @param {string[]} args */
function run(title, tool, args) {
  console.log(`- ${title}`);
  const result = spawnSync(tool, args, { stdio: 'inherit' });
  if (result.status !== 0) console.error(`  failed: ${title}`);
  return result.status === 0;
}

// ---------------------------------------------------------------------------------------------------------
// The checks

function checkCapacitorStubs() {
  const problems = [];
  for (const stub of filesUnder(join(STUBS, 'com/getcapacitor'), '.java')) {
    const path = relative(STUBS, stub);
    const real = join(CAPACITOR_JAVA, path);
    const className = path.replace(/^.*\//, '').replace(/\.java$/, '');
    if (!existsSync(real)) {
      problems.push(`${path}: the installed Capacitor has no such class`);
      continue;
    }
    for (const member of stubMembersMissing(
      readFileSync(stub, 'utf8'),
      readFileSync(real, 'utf8'),
      className,
    )) {
      problems.push(`${path}: the installed Capacitor does not declare ${member}`);
    }
  }
  console.log('- Capacitor stubs against node_modules/@capacitor/android');
  for (const problem of problems) console.error(`  ${problem}`);
  return problems.length === 0;
}

function checkJava() {
  let javac = findTool('javac');
  let java = findTool('java');
  const junitMissing = JUNIT_JARS.some((jar) => !existsSync(jar));
  if (canInstallDebianPackages())
    installDebianPackages(
      [...(javac && java ? [] : ['default-jdk-headless']), ...(junitMissing ? ['junit4'] : [])],
      { recommends: false },
    );
  javac = findTool('javac');
  java = findTool('java');
  if (!javac || !java) {
    console.log(
      "Java: skipped, no JDK here (javac and java); install one, e.g. Debian's default-jdk-headless.",
    );
    return true;
  }
  const out = mkdtempSync(join(tmpdir(), 'check-native-'));
  try {
    const stubs = join(out, 'stubs');
    let ok = checkCapacitorStubs();
    ok = run('stubs', javac, ['-encoding', 'UTF-8', '-d', stubs, ...filesUnder(STUBS, '.java')]) && ok;
    for (const plugin of androidPlugins()) ok = checkPluginJava(plugin, { javac, java, stubs, out }) && ok;
    const appSources = filesUnder(APP_JAVA, '.java');
    if (appSources.length > 0)
      ok =
        run(`Android app (${counted(appSources.length, 'file')})`, javac, [
          ...LINT,
          '-cp',
          stubs,
          '-d',
          join(out, 'app'),
          ...appSources,
        ]) && ok;
    return ok;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * One plugin: its platform-free classes with no stubs, its Capacitor side against the stubs and those
 * classes, its unit tests against those classes alone, then the tests on the plain JVM.
 * @param {{ name: string, sources: string, tests: string }} plugin
 * @param {{ javac: string, java: string, stubs: string, out: string }} tools
 */
function checkPluginJava(plugin, { javac, java, stubs, out }) {
  const sources = filesUnder(plugin.sources, '.java');
  const platformFree = sources.filter((file) => !PLATFORM_IMPORT.test(readFileSync(file, 'utf8')));
  const adapters = sources.filter((file) => !platformFree.includes(file));
  const tests = filesUnder(plugin.tests, '.java');
  const dirs = {
    core: join(out, plugin.name, 'core'),
    adapters: join(out, plugin.name, 'adapters'),
    tests: join(out, plugin.name, 'tests'),
  };
  let ok = true;
  if (platformFree.length > 0)
    ok = run(`${plugin.name}, platform-free (${counted(platformFree.length, 'file')}, no stubs)`, javac, [
      ...LINT,
      '-d',
      dirs.core,
      ...platformFree,
    ]);
  if (adapters.length > 0)
    ok =
      run(`${plugin.name}, Capacitor side (${counted(adapters.length, 'file')})`, javac, [
        ...LINT,
        '-cp',
        [stubs, dirs.core].join(delimiter),
        '-d',
        dirs.adapters,
        ...adapters,
      ]) && ok;
  if (tests.length === 0) {
    if (platformFree.length === 0) return ok;
    console.error(
      `  ${plugin.name}: platform-free classes but no unit tests in ${relative(ROOT, plugin.tests)}`,
    );
    return false;
  }
  if (JUNIT_JARS.some((jar) => !existsSync(jar))) {
    console.log(
      `- ${plugin.name} unit tests: skipped, JUnit 4 is missing (${JUNIT_JARS.join(', ')}; Debian's junit4)`,
    );
    return ok;
  }
  const testClasspath = [dirs.core, ...JUNIT_JARS].join(delimiter);
  const compiled = run(
    `${plugin.name} unit tests, compiled against the platform-free classes alone (${counted(tests.length, 'file')})`,
    javac,
    [...LINT, '-cp', testClasspath, '-d', dirs.tests, ...tests],
  );
  const testClasses = tests
    .filter((file) => /@Test\b/.test(readFileSync(file, 'utf8')))
    .map((file) =>
      relative(plugin.tests, file)
        .replace(/\.java$/, '')
        .replaceAll('/', '.'),
    );
  if (compiled && testClasses.length === 0) {
    console.error(`  no test classes found in ${relative(ROOT, plugin.tests)}`);
    return false;
  }
  return (
    compiled &&
    run(`${plugin.name} unit tests (JUnit 4)`, java, [
      '-cp',
      [dirs.tests, testClasspath].join(delimiter),
      'org.junit.runner.JUnitCore',
      ...testClasses,
    ]) &&
    ok
  );
}

// ---------------------------------------------------------------------------------------------------------
// R8: what the release build keeps

/** Annotations by which the bridge reaches a plugin's method by its name. */
const BRIDGE_METHOD =
  /@(PluginMethod|PermissionCallback|ActivityCallback)\b(?:\s*\((?:[^()]|\([^()]*\))*\))?/g;

/**
 * A Java source's top-level class and what the bridge needs of it, when it is a plugin.
 * @param {string} source
 * @returns {{ name: string, plugin: boolean, bridgeMethods: { name: string, annotation: string, isPublic: boolean }[], problems: string[] } | null}
 */
export function javaClassForR8(source) {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/\/\/[^\n]*/g, ' ');
  const pkg = /^\s*package\s+([\w.]+)\s*;/m.exec(text)?.[1];
  const declaration =
    /((?:@[\w.]+(?:\s*\((?:[^()]|\((?:[^()]|\([^()]*\))*\))*\))?\s*)*)((?:(?:public|final|abstract)\s+)*)(?:class|interface|enum|record)\s+(\w+)(?:\s*<[^>]*>)?(?:\s+extends\s+([\w.]+))?/.exec(
      text,
    );
  if (!pkg || !declaration) return null;
  const [, annotations = '', modifiers = '', simpleName = '', parent = ''] = declaration;
  const name = `${pkg}.${simpleName}`;
  const plugin = /(?:^|\.)Plugin$/.test(parent) || /@CapacitorPlugin\b/.test(annotations);
  const problems = [];
  const bridgeMethods = [];
  if (plugin) {
    if (!/@CapacitorPlugin\b/.test(annotations))
      problems.push(`${name}: a plugin without @CapacitorPlugin, which the keep rules go by`);
    if (!/\bpublic\b/.test(modifiers)) problems.push(`${name}: a plugin that is not public is not kept`);
    for (const match of text.matchAll(BRIDGE_METHOD)) {
      const after = text.slice((match.index ?? 0) + match[0].length);
      const method =
        /^\s*((?:(?:public|protected|private|static|final|synchronized)\s+)*)[\w.<>[\]]+\s+(\w+)\s*\(/.exec(
          after,
        );
      if (!method) continue;
      const entry = {
        name: method[2] ?? '',
        annotation: match[1] ?? '',
        isPublic: /\bpublic\b/.test(method[1] ?? ''),
      };
      bridgeMethods.push(entry);
      if (entry.annotation === 'PluginMethod' && !entry.isPublic)
        problems.push(`${name}.${entry.name}: a @PluginMethod that is not public is not kept`);
    }
  }
  return { name, plugin, bridgeMethods, problems };
}

/**
 * What is wrong with the app's keep rules: a rule that keeps classes of the app's own package by name.
 * @param {string} rules the text of proguard-rules.pro
 * @param {string} ownPackage
 */
export function keepRuleProblems(rules, ownPackage) {
  const text = rules.replace(/#[^\n]*/g, '');
  const problems = [];
  for (const [rule] of text.matchAll(/-keep\w*[^{\n]*(?:\{[^}]*\})?/g)) {
    const spec = rule.replace(/\{[\s\S]*$/, '');
    if (spec.includes(`${ownPackage}.`) || spec.includes(`${ownPackage}*`))
      problems.push(`keeps the app's own classes by name: ${spec.trim()}`);
  }
  if (!/-keep\s+@com\.getcapacitor\.annotation\.CapacitorPlugin\b/.test(text))
    problems.push('no rule keeps the plugins by @CapacitorPlugin');
  if (!/-keepattributes\s+[^\n]*\*Annotation\*/.test(text))
    problems.push('the annotations the bridge reads at run time are not kept');
  return problems;
}

/**
 * R8's mapping file (original -> new name, classes at the margin, their members indented), as maps.
 * @param {string} mapping
 * @returns {Map<string, { renamed: string, members: Map<string, string[]> }>}
 */
export function readMapping(mapping) {
  const classes = new Map();
  /** @type {{ renamed: string, members: Map<string, string[]> } | undefined} */
  let current;
  for (const line of mapping.split('\n')) {
    if (line.startsWith('#') || line.trim() === '') continue;
    const cls = /^(\S+) -> (\S+):$/.exec(line);
    if (cls) {
      current = { renamed: cls[2] ?? '', members: new Map() };
      classes.set(cls[1], current);
      continue;
    }
    const member = /^\s+(?:\d+:\d+:)?\S+\s+([\w$<>]+)\(.*\)(?::\d+(?::\d+)?)?\s+->\s+(\S+)$/.exec(line);
    if (member && current) {
      const names = current.members.get(member[1] ?? '') ?? [];
      names.push(member[2] ?? '');
      current.members.set(member[1] ?? '', names);
    }
  }
  return classes;
}

/**
 * What a release build's mapping says against the sources: each plugin and its bridge methods kept by their
 * names, every other class of the project renamed or removed (the manifest's classes excepted).
 * @param {string} mapping
 * @param {NonNullable<ReturnType<typeof javaClassForR8>>[]} classes
 */
export function mappingProblems(mapping, classes) {
  const mapped = readMapping(mapping);
  const problems = [];
  for (const cls of classes) {
    const entry = mapped.get(cls.name);
    const simple = cls.name.replace(/^.*\./, '');
    if (cls.plugin) {
      if (!entry || entry.renamed !== cls.name) {
        problems.push(`${cls.name}: the plugin is ${entry ? `renamed ${entry.renamed}` : 'gone'}`);
        continue;
      }
      for (const method of cls.bridgeMethods) {
        const renamed = (entry.members.get(method.name) ?? []).filter((to) => to !== method.name);
        if (renamed.length > 0) problems.push(`${cls.name}.${method.name}: renamed ${renamed.join(', ')}`);
      }
    } else if (!MANIFEST_CLASSES.has(simple) && entry && entry.renamed === cls.name) {
      problems.push(`${cls.name}: kept by its name, though nothing reaches it by name`);
    }
  }
  return problems;
}

/** Every Java class of the project's own: the plugins' and the app's. */
function projectJavaClasses() {
  const files = [...androidPlugins().map((plugin) => plugin.sources), APP_JAVA].flatMap((dir) =>
    filesUnder(dir, '.java'),
  );
  return files.flatMap((file) => {
    const cls = javaClassForR8(readFileSync(file, 'utf8'));
    return cls ? [cls] : [];
  });
}

/** The package of the app id in capacitor.config.ts. */
function appPackage() {
  const config = readFileSync(join(ROOT, 'capacitor.config.ts'), 'utf8');
  const id = /appId:\s*['"]([\w.]+)['"]/.exec(config)?.[1];
  if (!id) throw new Error('capacitor.config.ts names no appId');
  return id;
}

function checkKeepRules() {
  const classes = projectJavaClasses();
  const problems = [
    ...keepRuleProblems(readFileSync(KEEP_RULES, 'utf8'), appPackage()),
    ...classes.flatMap((cls) => cls.problems),
  ];
  const plugins = classes.filter((cls) => cls.plugin).length;
  console.log(`- R8 keep rules against the ${counted(plugins, 'plugin')} (${relative(ROOT, KEEP_RULES)})`);
  for (const problem of problems) console.error(`  ${problem}`);
  return problems.length === 0;
}

/** @param {string} file */
function checkReleaseMapping(file) {
  const problems = mappingProblems(readFileSync(file, 'utf8'), projectJavaClasses());
  console.log(`- R8 mapping of the release build (${file})`);
  for (const problem of problems) console.error(`  ${problem}`);
  return problems.length === 0;
}

function checkSwift() {
  const swiftc = findTool('swiftc');
  if (!swiftc) {
    console.log(
      'Swift: skipped, no Swift compiler here (Debian 12 has no Swift package); the macOS job of .github/workflows/phone.yml builds and tests it.',
    );
    return true;
  }
  const sources = SWIFT_SOURCES.flatMap((dir) => filesUnder(dir, '.swift')).filter(
    (file) => !NOT_SOURCES.test(`/${relative(ROOT, file)}`),
  );
  console.log(`- Swift syntax (${sources.length} files, swiftc -parse)`);
  // One file at a time: each is then parsed as a whole program, so Package.swift's top-level code is allowed.
  const failed = sources.filter(
    (file) => spawnSync(swiftc, ['-parse', file], { stdio: 'inherit' }).status !== 0,
  );
  for (const file of failed) console.error(`  failed: ${relative(ROOT, file)}`);
  return failed.length === 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const mappingAt = process.argv.indexOf('--release-mapping');
  if (mappingAt > 0) {
    const file = process.argv[mappingAt + 1];
    if (!file) throw new Error('--release-mapping needs the mapping file');
    process.exit(checkReleaseMapping(file) ? 0 : 1);
  }
  const keepOk = checkKeepRules();
  console.log('Java:');
  const javaOk = checkJava();
  const swiftOk = checkSwift();
  process.exit(keepOk && javaOk && swiftOk ? 0 : 1);
}
