/**
 * Builds the flat lint configuration as an ordered list, in which a later entry overrides an
 * earlier one for the files both match. The shared presets therefore come first, and the project's
 * own entries then adjust globals, TypeScript rules and import order.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// The entry holding nothing but `ignores` excludes those paths from the whole list, not just from
// itself.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'bench/.work/*', 'sandbox/data/*', 'e2e/artifacts/*'],
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'sandbox/**', 'contract/**', '*.js', '*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The compiler already rejects real redeclarations; a record type and its decoder object
      // deliberately share one name.
      'no-redeclare': 'off',
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    rules: {
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling'],
          'newlines-between': 'always',
        },
      ],
    },
  },
]);
