import js from '@eslint/js';
import globals from 'globals';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';
import vueParser from 'vue-eslint-parser';

const DOM_GLOBALS = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'location',
  'fetch',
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

const IMPLEMENTATIONS = {
  group: ['@platform/web-*', '@platform/native-*', '**/platform/web-*', '**/platform/native-*'],
  message: 'Only src/main.ts picks platform implementations; everything else receives them.',
};
const FRAMEWORK = {
  group: ['vue', '@ionic/*', 'vue-router', 'ionicons', 'ionicons/*', '*.vue', '**/*.vue'],
  message: 'Logic is plain TypeScript: no page framework, no views.',
};
const layer = (names, message) => ({
  group: names.flatMap((n) => [`@${n}/*`, `../${n}/*`, `../../${n}/*`, `**/src/${n}/*`]),
  message,
});
/** The launch is the app's top: others take only its key schema (src/launch/keys.ts) from it. */
const LAUNCH = {
  group: ['launch'].flatMap((n) =>
    [`@${n}/*`, `../${n}/*`, `../../${n}/*`, `**/src/${n}/*`].flatMap((glob) => [
      glob,
      `!${glob.slice(0, -1)}keys`,
    ]),
  ),
  message: 'Only the kept keys (src/launch/keys.ts) are taken from the launch.',
};

/**
 * Which way imports go. Every file of src/ matches exactly one of these blocks, and each block sets the
 * whole list of restrictions for its files, so no later block can replace the rules of an earlier one.
 *  - features use core, ui and platform interfaces, never each other nor the shell;
 *  - the shell reaches the features only through its page table (src/shell/features.ts) and what the home page's
 *    first screen needs of them (src/shell/first-screen-features.ts);
 *  - ui uses core; core uses platform interfaces only; platform uses nothing of the app;
 *  - logic (core, and the .ts files of the features and the shell that are not view glue) uses no
 *    framework, no DOM global, no bare timer and no Date.now: everything comes through injection.
 */
function layerRules({ kind, forbidden, logic, launch = false }) {
  const patterns = [...forbidden];
  if (kind !== 'main' && kind !== 'platform' && kind !== 'test' && kind !== 'launch')
    patterns.push(IMPLEMENTATIONS);
  if (kind !== 'main' && kind !== 'test' && kind !== 'launch' && !launch) patterns.push(LAUNCH);
  if (logic) patterns.push(FRAMEWORK);
  const paths = kind === 'ui' || logic ? [] : [OVERLAYS];
  const rules = {
    'no-restricted-imports': ['error', { patterns, paths }],
    'no-restricted-properties': [
      'error',
      ...TEXT_ONLY,
      ...(logic || kind === 'launch'
        ? [{ object: 'Date', property: 'now', message: 'Time comes from the injected Clock.' }]
        : []),
    ],
  };
  if (kind === 'launch') {
    rules['no-restricted-globals'] = [
      'error',
      ...TIMERS.map((name) => ({ name, message: "The launch's waits go through the injected Clock." })),
    ];
  }
  if (logic) {
    rules['no-restricted-globals'] = [
      'error',
      ...DOM_GLOBALS.map((name) => ({ name, message: 'Logic receives platform facilities instead.' })),
      ...TIMERS.map((name) => ({ name, message: 'Every delay goes through the injected Clock.' })),
    ];
  }
  return rules;
}

/** View glue inside a logic folder: pages, mount modules, injection keys, icon tables. */
const VIEW_GLUE = [
  '**/*.vue',
  'src/**/*-page.ts',
  'src/**/pages.ts',
  'src/**/*-pages.ts',
  'src/**/*-view.ts',
  'src/shell/shell-keys.ts',
  'src/shell/grant-icons.ts',
];
const TESTS = ['**/*.test.ts', 'src/testing/**'];
/** The shell's modules that name the features: its page table, and what the home page's first screen needs. */
const FEATURE_DOORS = ['src/shell/features.ts', 'src/shell/first-screen-features.ts'];

const otherFeatures = (feature) => FEATURES.filter((f) => f !== feature);
const layerBlocks = [
  ...FEATURES.flatMap((feature) => [
    {
      files: [`src/${feature}/**/*.ts`],
      ignores: [...VIEW_GLUE, ...TESTS],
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
    },
    {
      files: VIEW_GLUE.map((glob) => `src/${feature}/${glob.replace(/^(\*\*\/|src\/\*\*\/)/, '**/')}`),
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
    },
  ]),
  {
    files: ['src/shell/**/*.ts'],
    ignores: [...VIEW_GLUE, ...TESTS, ...FEATURE_DOORS],
    rules: layerRules({
      kind: 'shell',
      logic: true,
      forbidden: [layer(['ui', ...FEATURES], 'Shell logic uses core and platform interfaces only.')],
    }),
  },
  {
    files: [
      'src/shell/**/*.vue',
      'src/shell/**/*-page.ts',
      'src/shell/shell-keys.ts',
      'src/shell/grant-icons.ts',
    ],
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
  },
  {
    files: FEATURE_DOORS,
    rules: layerRules({ kind: 'shell', logic: false, forbidden: [] }),
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: TESTS,
    rules: layerRules({
      kind: 'core',
      logic: true,
      forbidden: [layer(['ui', 'shell', ...FEATURES], 'Core uses platform interfaces only.')],
    }),
  },
  {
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
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: TESTS,
    rules: layerRules({
      kind: 'platform',
      logic: false,
      forbidden: [
        layer(['core', 'ui', 'shell', ...FEATURES], 'Platform facilities know nothing of the app.'),
      ],
    }),
  },
  {
    files: ['src/launch/**/*.ts'],
    ignores: TESTS,
    rules: layerRules({
      kind: 'launch',
      logic: false,
      forbidden: [layer(FEATURES, 'The launch reaches the features through the shell.')],
    }),
  },
  {
    files: ['src/main.ts', 'src/settings.ts'],
    rules: layerRules({ kind: 'main', logic: false, forbidden: [] }),
  },
  {
    files: TESTS,
    rules: layerRules({ kind: 'test', logic: false, forbidden: [] }),
  },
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
