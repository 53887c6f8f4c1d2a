import js from '@eslint/js';
import globals from 'globals';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import vueParser from 'vue-eslint-parser';

const DOM_GLOBALS = [
  'window',
  'self',
  'globalThis',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'fetch',
  'performance',
  'DOMParser',
  'XMLHttpRequest',
];

const FEATURES = ['attendance', 'leave', 'pay', 'info'];

const TIMERS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame'];

const TEXT_ONLY = [
  { property: 'innerHTML', message: 'Texts from replies are shown as text only.' },
  { property: 'outerHTML', message: 'Texts from replies are shown as text only.' },
  { property: 'insertAdjacentHTML', message: 'Texts from replies are shown as text only.' },
];

const OVERLAYS = {
  name: '@ionic/vue',
  importNames: [
    'alertController',
    'loadingController',
    'popoverController',
    'modalController',
    'pickerController',
    'toastController',
    'actionSheetController',
  ],
  message: 'Overlays go through src/ui/.',
};

/** A module as every layer may name it: by its alias, or by a path relative to a folder of src/. */
const spellings = (module) => [`@${module}`, `../${module}`, `../../${module}`, `**/src/${module}`];

/**
 * The platform's interfaces and plain helpers, which every layer may use; every other module of src/platform/ is
 * an implementation, which only src/main.ts picks.
 */
const PLATFORM_INTERFACES = [
  'types',
  'chart',
  'photo-viewer',
  'memory-store',
  'timeout',
  'light-xml',
  'text-pieces',
  'framing',
  'doughnut-geometry',
  'passkey-record',
];
const IMPLEMENTATIONS = {
  group: [
    ...spellings('platform/*'),
    ...PLATFORM_INTERFACES.flatMap((name) => spellings(`platform/${name}`).map((glob) => `!${glob}`)),
  ],
  message: 'Only src/main.ts picks platform implementations; everything else receives them.',
};
const FRAMEWORK_NAMES = ['vue', '@ionic/*', 'vue-router', 'ionicons', 'ionicons/*', '*.vue', '**/*.vue'];
const FRAMEWORK = {
  group: FRAMEWORK_NAMES,
  message: 'Logic is plain TypeScript: no page framework, no views.',
};
const layer = (names, message) => ({ group: names.flatMap((n) => spellings(`${n}/*`)), message });
/** The launch is the app's top: others take only its key schema (src/launch/keys.ts) from it. */
const LAUNCH = {
  group: [...spellings('launch/*'), ...spellings('launch/keys').map((glob) => `!${glob}`)],
  message: 'Only the kept keys (src/launch/keys.ts) are taken from the launch.',
};
/** A module loaded on demand by logic: the same refusals as a static import of the framework or an implementation. */
const DYNAMIC_IMPORTS = [
  {
    selector: String.raw`ImportExpression[source.value=/^(vue|vue-router|ionicons)(\/|$)|^@ionic\/|\.vue$/]`,
    message: 'Logic is plain TypeScript: no page framework, no views, not even on demand.',
  },
  {
    selector: String.raw`ImportExpression[source.value=/platform\/(?!(${PLATFORM_INTERFACES.join('|')})$)/]`,
    message: 'Only src/main.ts picks platform implementations, on demand too.',
  },
];

/**
 * Which way imports go. Every file of src/ matches exactly one of these blocks (scripts/lint-layers.test.mjs
 * holds every file to it), and each block sets the whole list of restrictions for its files, so no later block can
 * replace the rules of an earlier one.
 *  - features use core, ui and platform interfaces, never each other nor the shell;
 *  - the shell reaches the features only through its page table (src/shell/features.ts) and what the home page's
 *    first screen needs of them (src/shell/first-screen-features.ts);
 *  - ui uses core; core uses platform interfaces only; platform uses nothing of the app;
 *  - the launch is the top; every layer takes its key schema and nothing else of it;
 *  - logic (core, and the .ts files of the features and the shell other than the glue named in GLUE) uses no
 *    framework, no DOM global, no bare timer and no Date.now: everything comes through injection;
 *  - the launch uses the DOM, but its waits and its time come from the Clock as well.
 */
function layerRules({ kind, forbidden, logic, launch = false }) {
  const patterns = [...forbidden];
  if (kind !== 'main' && kind !== 'platform' && kind !== 'test' && kind !== 'head')
    patterns.push(IMPLEMENTATIONS);
  if (!['main', 'test', 'launch', 'head'].includes(kind) && !launch) patterns.push(LAUNCH);
  if (logic) patterns.push(FRAMEWORK);
  const paths = kind === 'ui' || logic ? [] : [OVERLAYS];
  const timed = logic || kind === 'launch' || kind === 'head';
  const rules = {
    'no-restricted-imports': ['error', { patterns, paths }],
    'no-restricted-properties': [
      'error',
      ...TEXT_ONLY,
      ...(timed
        ? [
            { object: 'Date', property: 'now', message: 'Time comes from the injected Clock.' },
            { object: 'performance', property: 'now', message: 'Time comes from the injected Clock.' },
          ]
        : []),
    ],
    'no-restricted-syntax': ['error', ...(logic ? DYNAMIC_IMPORTS : [])],
  };
  if (timed) {
    rules['no-restricted-globals'] = [
      'error',
      ...(logic ? DOM_GLOBALS : []).map((name) => ({
        name,
        message: 'Logic receives platform facilities instead.',
      })),
      ...TIMERS.map((name) => ({ name, message: 'Every delay goes through the injected Clock.' })),
    ];
  }
  return rules;
}

/**
 * View glue inside a logic folder, named file by file (a new module is logic until it is named here): the views,
 * each feature's page table, and the shell's modules that mount or draw a page or name its injection keys.
 */
const GLUE = {
  attendance: ['pages.ts'],
  leave: ['pages.ts'],
  pay: ['pages.ts'],
  info: ['pages.ts', 'organisation-pages.ts'],
  shell: [
    'sign-in-page.ts',
    'home-page.ts',
    'main-view-page.ts',
    'drawn-home-page.ts',
    'drawn-home-render-page.ts',
    'shell-keys.ts',
    'grant-icons.ts',
  ],
};
const glueOf = (folder) => [`src/${folder}/**/*.vue`, ...GLUE[folder].map((name) => `src/${folder}/${name}`)];
const TESTS = ['**/*.test.ts', '**/test-helpers.ts', 'src/testing/**'];
/** The start page's head script: its entry and the modules that only it runs. */
const HEAD_SCRIPT = ['src/launch/head-script.ts', 'src/launch/head.ts'];
/** The shell's modules that name the features: its page table, and what the home page's first screen needs. */
const FEATURE_DOORS = ['src/shell/features.ts', 'src/shell/first-screen-features.ts'];

/** Each block marks the files it matches (settings), so that the lint test can tell which blocks a file matches. */
const block = (name, config) => ({ ...config, settings: { [`layer:${name}`]: true } });

const otherFeatures = (feature) => FEATURES.filter((f) => f !== feature);
export const layerBlocks = [
  ...FEATURES.flatMap((feature) => [
    block(`${feature} logic`, {
      files: [`src/${feature}/**/*.ts`],
      ignores: [...glueOf(feature), ...TESTS],
      rules: layerRules({
        kind: 'feature',
        logic: true,
        forbidden: [
          layer(
            ['shell', 'ui', ...otherFeatures(feature)],
            "A feature's logic uses core and platform interfaces only.",
          ),
        ],
      }),
    }),
    block(`${feature} views`, {
      files: glueOf(feature),
      ignores: TESTS,
      rules: layerRules({
        kind: 'feature',
        logic: false,
        forbidden: [
          layer(
            ['shell', ...otherFeatures(feature)],
            'A feature never imports another feature or the shell.',
          ),
        ],
      }),
    }),
  ]),
  block('shell logic', {
    files: ['src/shell/**/*.ts'],
    ignores: [...glueOf('shell'), ...TESTS, ...FEATURE_DOORS],
    rules: layerRules({
      kind: 'shell',
      logic: true,
      forbidden: [layer(['ui', ...FEATURES], 'Shell logic uses core and platform interfaces only.')],
    }),
  }),
  block('shell views', {
    files: glueOf('shell'),
    ignores: TESTS,
    rules: layerRules({
      kind: 'shell',
      logic: false,
      launch: true,
      forbidden: [
        layer(
          FEATURES,
          'The shell reaches features through its page table, src/shell/features.ts (or src/shell/first-screen-features.ts).',
        ),
      ],
    }),
  }),
  block('shell feature doors', {
    files: FEATURE_DOORS,
    rules: layerRules({ kind: 'shell', logic: false, forbidden: [] }),
  }),
  block('core', {
    files: ['src/core/**/*.ts'],
    ignores: TESTS,
    rules: layerRules({
      kind: 'core',
      logic: true,
      forbidden: [layer(['ui', 'shell', ...FEATURES], 'Core uses platform interfaces only.')],
    }),
  }),
  block('ui', {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.vue'],
    ignores: TESTS,
    rules: layerRules({
      kind: 'ui',
      logic: false,
      forbidden: [
        layer(
          ['shell', ...FEATURES],
          'ui/ is shared by every screen: nothing of one feature or of the shell.',
        ),
      ],
    }),
  }),
  block('platform', {
    files: ['src/platform/**/*.ts'],
    ignores: TESTS,
    rules: layerRules({
      kind: 'platform',
      logic: false,
      forbidden: [
        layer(['core', 'ui', 'shell', ...FEATURES], 'Platform facilities know nothing of the app.'),
      ],
    }),
  }),
  block('launch', {
    files: ['src/launch/**/*.ts'],
    ignores: [...HEAD_SCRIPT, ...TESTS],
    rules: layerRules({
      kind: 'launch',
      logic: false,
      forbidden: [layer(FEATURES, 'The launch reaches the features through the shell.')],
    }),
  }),
  // Like main.ts, it runs before the app and picks the implementations it sends and reads with itself.
  block('launch head script', {
    files: HEAD_SCRIPT,
    rules: layerRules({
      kind: 'head',
      logic: false,
      forbidden: [
        layer(['ui', 'shell', ...FEATURES], 'The head script runs before the app: nothing of its pages.'),
      ],
    }),
  }),
  block('main', {
    files: ['src/main.ts', 'src/settings.ts', 'src/env.d.ts'],
    rules: layerRules({ kind: 'main', logic: false, forbidden: [] }),
  }),
  block('tests', {
    files: TESTS,
    rules: layerRules({ kind: 'test', logic: false, forbidden: [] }),
  }),
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'coverage/**',
      'test-results/**',
      '.simulator-cert/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: ['**/*.ts', '**/*.vue'] })),
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        // App code and the tests each under their own configuration (Node's types for the tests only).
        project: ['./tsconfig.json', './tsconfig.test.json'],
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
      },
      globals: { ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'vue/no-v-html': 'error',
      // The page framework's web components take native slot attributes.
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'no-restricted-properties': ['error', ...TEXT_ONLY],
    },
  },
  ...layerBlocks,
  {
    // The developer log (src/core/log.ts) is the one way to the console: debug builds only, scrubbed.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/core/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { ...globals.node }, sourceType: 'module' },
  },
  {
    files: ['**/*.test.ts', 'src/testing/**'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
);
