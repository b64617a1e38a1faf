import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import orvanaLint from './app/lint/app-imports.js';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'app/android/**', '**/test-results/**', '**/playwright-report/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Ionic components are web components: slot="start" is their slot, not Vue's old syntax.
      'vue/no-deprecated-slot-attribute': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Type-aware: a promise nobody awaits or catches loses its failure, and one passed where a plain
    // callback is expected runs unobserved.
    files: ['**/*.{ts,vue}'],
    ignores: ['**/*.d.ts', 'app/vite.config.ts', 'app/vitest.config.ts', 'app/build/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...appLayers(),
);

/**
 * The app's layers (docs/architecture.md): a folder imports only from the folders below it.
 * platform → core → data → services → modules → app; widgets are views for modules. Between feature
 * modules, only a module's entry (`index.ts`) and its pages are open. Every import form counts,
 * `import()` and `import type` included (`app/lint/app-imports.js`).
 * Tests may reach further (a test of a port may drive the service above it).
 */
function appLayers() {
  const layers = {
    platform: [],
    core: ['platform'],
    data: ['platform', 'core'],
    services: ['platform', 'core', 'data'],
    widgets: ['platform', 'core', 'data'],
    modules: ['platform', 'core', 'data', 'services', 'widgets'],
    app: ['platform', 'core', 'data', 'services', 'widgets', 'modules'],
  };
  const backButton = {
    name: '@ionic/vue',
    importNames: ['useBackButton'],
    message: 'Use useBackButtonSelama from @/core/back-button: it stops with its component.',
  };
  // The app resolves `zod` to zod/mini; any other entry would bring classic zod back into start-up.
  const classicZod = { regex: '^zod/(?!mini$)', message: "Import from 'zod' (zod/mini in the app)." };
  return [
    {
      files: ['app/src/**/*.{ts,vue}'],
      ignores: ['app/src/core/back-button.ts'],
      rules: { 'no-restricted-imports': ['error', { paths: [backButton], patterns: [classicZod] }] },
    },
    {
      files: ['app/src/services/**/*.ts'],
      ignores: ['app/src/**/*.test.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: [backButton],
            patterns: [
              classicZod,
              { regex: '^(@/|(\\.\\./)+)core/registry$', message: 'A service gets what it uses as constructor arguments (app/init-dependencies.ts).' },
            ],
          },
        ],
      },
    },
    {
      files: ['app/src/**/*.{ts,vue}'],
      ignores: ['app/src/**/*.test.ts', 'app/src/**/*.test-helper.ts'],
      plugins: { orvana: orvanaLint },
      rules: { 'orvana/app-imports': ['error', { layers }] },
    },
  ];
}
