import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'capacitor.config.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.js', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // The benchmark's pages, and the functions it hands to them, run in the browser.
    files: ['scripts/bench/**/*.js'],
    languageOptions: {
      globals: {
        URL: 'readonly',
        navigator: 'readonly',
        performance: 'readonly',
        Worker: 'readonly',
        self: 'readonly',
        setTimeout: 'readonly',
      },
    },
  },
  {
    // Served as it stands, in the page's head.
    files: ['public/**/*.js'],
    languageOptions: { globals: { URL: 'readonly', Worker: 'readonly' } },
  },
);
