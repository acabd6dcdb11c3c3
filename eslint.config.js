// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'node_modules/**', 'e2e/output/**', 'bench/output/**', '**/.expo/**', 'coverage/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      // A record is a type and a namespace object of the same name (`SubmissionDetail` and
      // `SubmissionDetail.fromJson`); TypeScript itself rejects real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Screens and widgets use the themed Paper controls, never the raw ones,
    // so the cooperative's typeface and colours cannot be bypassed.
    files: ['src/features/**/*.tsx', 'src/frame/**/*.tsx', 'src/core/widgets/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use the themed Text / TextInput / Button from react-native-paper.',
            },
          ],
        },
      ],
    },
  },
]);
