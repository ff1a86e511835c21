/**
 * Builds the ESLint flat config that lints the app and its tooling. Entries apply in array order,
 * and where several match a file the later one wins for a rule both set, so the shared Expo and
 * Prettier presets come first and the project's own rules adjust them. Those rules tighten
 * TypeScript, keep screens on the design system and order imports.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Also turns off formatting rules that would conflict with Prettier, which works only for presets
 * listed before it.
 */
const prettier = require('eslint-plugin-prettier/recommended');
/**
 * Supplies Node's global names to the tooling folders and root scripts, so `process` or
 * `__dirname` is not reported there as undefined.
 */
const globals = require('globals');

// `defineConfig` flattens nested arrays, so a preset goes in without spreading. An entry holding
// only `ignores` excludes those paths from linting altogether, while `ignores` beside `files`
// merely exempts them from that entry's rules. The hex colour selector matches whole strings of 3,
// 4, 6 or 8 digits: '#fff' is reported, '#12345' is not.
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
    // Screens draw with the design system: the one Text and Button, the type scale's roles and
    // the theme's colour roles. Only the theme and the widgets touch the raw pieces.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/widgets/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use Text from '@/widgets/text' with a role of the type scale.",
            },
            {
              name: 'react-native-paper',
              importNames: ['Text', 'Button'],
              message: "Use Text from '@/widgets/text' and Button from '@/widgets/button'.",
            },
            {
              name: '@/theme/app_theme',
              importNames: [
                'AppColors',
                'AppGradients',
                'AppStyles',
                'themedStyles',
                'titleBarOptions',
                'filledButtonProps',
                'outlinedButtonProps',
                'textButtonProps',
                'cardProps',
                'snackbarProps',
                'activeColorScheme',
                'setActiveColorScheme',
              ],
              message:
                'Read the theme through useAppTheme, useColors or makeStyles (@/theme/theme_context).',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize']",
          message: 'Text sizes come from the type scale: give Text a variant.',
        },
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Colours come from the theme: name a colour role or an accent.',
        },
        {
          selector: 'Literal[value=/^rgba?\\(/]',
          message: 'Colours come from the theme: name a colour role or an accent.',
        },
      ],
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
