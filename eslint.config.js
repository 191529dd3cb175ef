/**
 * Builds the flat lint config as an ordered list: where two entries set the same rule for a file,
 * the later one wins, so the project's own rules follow the shared presets.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const tseslint = require('typescript-eslint');

// prettier must stay after the presets, since it switches off formatting rules they may turn on.
module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*', '.test-results/*'],
  },
  {
    // Metro's name for the bundled .env (metro.config.js).
    settings: { 'import/core-modules': ['parlevo-env-file'] },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
