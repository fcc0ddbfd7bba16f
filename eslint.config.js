import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { layers } from './eslint/layers.js';

// Ionic's router serves only the bench's starter: the app keeps its plain router.
const IONIC_ROUTER = {
  group: ['@ionic/vue-router', '@ionic/vue-router/*'],
  message: "the app keeps vue-router; Ionic's router is the bench starter's alone",
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-test/**',
      '.cache/**',
      'node_modules/**',
      'coverage/**',
      'android/**',
      '*.config.js',
      'eslint/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      // Areas add their screens and blocks to the catalogues by extending them.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // Inputs keep the names the server and the other blocks use (LocalTransactionId …).
      'vue/prop-name-casing': 'off',
      // A hyphenated :is-return-flow would never reach the prop IsReturnFlow.
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // Optional inputs without a default are undefined on purpose (event props among them).
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // The layers: platform, records, core, ui, then the business areas; the stand-in takes declarations.
    files: ['src/**/*.{ts,vue}', 'server/**/*.ts'],
    plugins: { korvath: { rules: { layers } } },
    rules: { 'korvath/layers': 'error' },
  },
  {
    // Capacitor is reached only through the platform layer.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-mlkit/*', '@aparajita/*'],
              message: 'use the services of src/platform/',
            },
            IONIC_ROUTER,
          ],
        },
      ],
    },
  },
  {
    // The platform reaches Capacitor itself, but it keeps the plain router too.
    files: ['src/platform/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [IONIC_ROUTER] }] },
  },
  {
    // The areas' tables are read while the app starts: the store's query layer stays out of them.
    files: ['src/**/tables.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/platform/store(/index|/queries)?$',
              allowTypeImports: true,
              message: 'import col and defineTable from store/columns and store/table',
            },
            {
              group: ['@capacitor/*', '@capacitor-mlkit/*', '@aparajita/*'],
              message: 'use the services of src/platform/',
            },
            IONIC_ROUTER,
          ],
        },
      ],
    },
  },
  {
    // The stand-in imports declarations, never screens.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/*.vue', 'vue', '@ionic/*'], message: 'the stand-in imports declarations only' },
          ],
        },
      ],
    },
  },
  {
    // Tests and test helpers define small probe components inline.
    files: ['**/*.test.ts', 'src/platform/testing/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
);
