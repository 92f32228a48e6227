import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import { areaBoundary } from './scripts/areaBoundary.mjs'

export default [
  { ignores: ['.ci/**', 'dist/**', 'bench/.out/**', 'dist-test/**', 'node_modules/**', 'public/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' } },
  },
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', localStorage: 'readonly', location: 'readonly', history: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', fetch: 'readonly', process: 'readonly', Buffer: 'readonly', URL: 'readonly', URLSearchParams: 'readonly', FormData: 'readonly', Blob: 'readonly', AbortController: 'readonly', HTMLElement: 'readonly', navigator: 'readonly' },
    },
    rules: {
      'vue/no-v-html': 'error',
      // TypeScript checks names; the browser and Node globals are its job.
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
      'prefer-promise-reject-errors': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    files: ['src/**'],
    plugins: { qx: { rules: { 'area-boundary': areaBoundary } } },
    rules: { 'qx/area-boundary': 'error' },
  },
  {
    // Only an area's api.ts (and the frame) talks to the request client; everything else calls the area's operations.
    files: ['src/pages/**', 'src/components/**', 'src/composables/**', 'src/areas/**'],
    ignores: ['src/areas/*/api.ts'],
    rules: {
      // Its types (Failure, FileRecord...) are open to all; its calls are not.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)qx-request(\\.ts)?$', message: 'Call the operations of the area api.ts instead.', allowTypeImports: true }] },
      ],
    },
  },
  {
    // Tests make small stand-in pages beside each other.
    files: ['tests/**'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Journeys take test and expect from support.ts, whose fixture fails them on page errors.
    files: ['tests/e2e/**'],
    ignores: ['tests/e2e/support.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: 'Import test and expect from ./support.', allowTypeImports: true }] },
      ],
    },
  },
]
