// Flat config: Expo's rules, plus the import direction of our layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e/artifacts/*',
      '.data/*',
    ],
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/navigation/**', '**/components/**', '**/screens/**', '**/server/**'] },
      ],
    },
  },
  {
    files: ['src/navigation/**/*.{ts,tsx}'],
    // The navigators are where screens are put together, so only they may name screens.
    ignores: ['src/navigation/*Navigator.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/components/**', '**/screens/**', '**/server/**'] },
      ],
    },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/screens/**', '**/server/**'] }],
    },
  },
]);
