// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Code the login loads takes Paper through widgets/paperParts, whose web twin leaves the rest of
// Paper to the signed-in screens.
const PAPER = {
  paths: [{ name: 'react-native-paper', message: 'Import from widgets/paperParts.' }],
};
// Screens and widgets read the typed models that services/api/decode.ts makes of each reply.
const NO_JSON = {
  patterns: [
    { group: ['**/lib/json'], message: 'Read a model from services/api/decode.ts instead.' },
  ],
};
const restricted = (...parts) => ({
  'no-restricted-imports': ['error', Object.assign({}, ...parts)],
});
const PAPER_PARTS_ONLY = restricted(PAPER);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      'bench/out/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Colours are named in src/theme.ts; screens and widgets use the names.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/], Literal[value=/^rgba?\\(/]',
          message: 'Use a colour from tokens (src/theme.ts).',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/pages/*/**',
      'src/pages/*.tsx',
      'src/signedInScreens.ts',
      'src/widgets/paperParts*.ts',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: PAPER_PARTS_ONLY,
  },
  {
    files: ['src/pages/**', 'src/widgets/**'],
    rules: restricted(NO_JSON),
  },
  {
    files: ['src/widgets/**', 'src/pages/LoginPage.tsx', 'src/pages/login/**'],
    ignores: ['src/widgets/paperParts*.ts', 'src/**/*.test.{ts,tsx}'],
    rules: restricted(PAPER, NO_JSON),
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '.ci/**'],
    languageOptions: { globals: { Buffer: 'readonly' } },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['test/mutation/**'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
]);
