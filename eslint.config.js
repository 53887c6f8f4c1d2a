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

/** Feature logic and the gateway are plain TypeScript: no framework, no platform implementation, no DOM. */
const pureLogic = {
  files: [
    'src/shell/**/*.ts',
    'src/attendance/**/*.ts',
    'src/leave/**/*.ts',
    'src/pay/**/*.ts',
    'src/info/**/*.ts',
  ],
  ignores: ['**/*.test.ts', 'src/**/*-page.ts', 'src/**/pages.ts', 'src/**/*-pages.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['vue', '@ionic/*', 'vue-router'],
            message: 'Feature logic does not depend on the page framework.',
          },
          {
            group: ['**/platform/web-*', '**/platform/native-*'],
            message: 'Feature logic receives platform facilities; only src/main.ts picks them.',
          },
          { group: ['*.vue', '**/*.vue'], message: 'Feature logic does not import views.' },
        ],
      },
    ],
    'no-restricted-globals': [
      'error',
      ...DOM_GLOBALS.map((name) => ({
        name,
        message: 'Feature logic receives platform facilities instead.',
      })),
    ],
  },
};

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
        projectService: true,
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
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Texts from replies are shown as text only.' },
        { property: 'outerHTML', message: 'Texts from replies are shown as text only.' },
        { property: 'insertAdjacentHTML', message: 'Texts from replies are shown as text only.' },
      ],
    },
  },
  pureLogic,
  {
    // Only src/ui/ drives the page framework's overlays.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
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
            },
          ],
        },
      ],
    },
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
