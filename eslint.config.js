import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

/** The page's runtime entries, which choose and start the emulation. */
const pageEntries = ['page/runtime-entry.ts', 'page/device-page.ts'];

const importRules = {
  emulation: {
    regex: '(^|/)emulation/',
    message: 'Only the page entry and tests use the desktop emulation.',
  },
  browserLayer: {
    regex: '(^|/)browser/',
    message: 'The scene model and the world run without a DOM; the browser layer builds on them.',
  },
  page: {
    regex: '(^|/)page/',
    message: 'The world runs without a DOM; the page builds on it.',
  },
  browserInternals: {
    regex: '(^|/)runtime/browser/(?!index\\.ts$|testing/)',
    message:
      'Use the browser runtime through its public entry, runtime/browser/index.ts (tests: testing/).',
  },
};

/** Browser globals, each with where the browser runtime reads it instead. */
const browserGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'screen',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'addEventListener',
  'removeEventListener',
  'matchMedia',
  'devicePixelRatio',
  'innerWidth',
  'innerHeight',
  'isSecureContext',
  'Image',
  'Worker',
  'OffscreenCanvas',
  'globalThis',
].map((name) => ({
  name,
  message: `read ${name} through the BrowserEnvironment (environment.ts)`,
}));

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'dist-bench/**',
      '.local/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
    },
  },
  // Imports flow one way: the scene model knows nothing of the browser layer, the world nothing of
  // the page or the emulation, nothing but the page's entry (and tests) of the emulation, and the
  // layers above the browser runtime reach it through its public entry only.
  {
    files: ['**/*.ts'],
    ignores: [...pageEntries, 'emulation/**', 'e2e/**', 'reliability/**', '**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [importRules.emulation] }] },
  },
  {
    files: ['runtime/*.ts', 'runtime/testing/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [importRules.emulation, importRules.browserLayer, importRules.page] },
      ],
    },
  },
  {
    files: ['world/**/*.ts', 'bridge/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [importRules.emulation, importRules.page, importRules.browserLayer] },
      ],
    },
  },
  {
    files: ['debug/**/*.ts', 'page/**/*.ts', 'bench/**/*.ts'],
    ignores: [...pageEntries, '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [importRules.emulation, importRules.browserInternals] },
      ],
    },
  },
  {
    files: ['emulation/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [importRules.browserInternals] }] },
  },
  // The browser runtime reaches the browser through its environment object only (environment.ts);
  // a worker's own script is the worker's business.
  {
    files: ['runtime/browser/**/*.ts'],
    ignores: [
      'runtime/browser/environment.ts',
      'runtime/browser/**/*-worker.ts',
      'runtime/browser/**/*.test.ts',
    ],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly' },
    },
  },
);
