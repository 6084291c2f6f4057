/* global __dirname */
// Flat config: Expo's rules, plus the import direction of our layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens and components call the server only through the table of calls, whose edge judges and
// reads each answer once; the raw operations and success tests under it are the core's.
const RAW_REQUESTS = {
  group: ['**/core/api', '**/core/api/*'],
  importNames: [
    'apiClient',
    'deleteRequest',
    'getRequest',
    'isAccepted',
    'isDelivered',
    'postRequest',
    'putRequest',
    'readAnswer',
  ],
  message: 'Call the server with apiCall(Calls.…): its answer arrives judged and typed.',
};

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
    // Type-aware checks: a promise nobody waits for or catches is an unhandled failure.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'contract/**/*.ts', 'index.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node's test runner tracks the promises that its own functions return.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The calls and records both sides share: it stands on its own, on TypeBox alone.
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/src/**', '**/server/**', 'react', 'react-native', 'rxjs', 'fastify'] },
      ],
    },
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
    // The navigators are where screens are put together, so only they may name screens, with
    // the lists of the screens they load later (laterScreens).
    ignores: ['src/navigation/*Navigator.tsx', 'src/navigation/*Screens.ts'],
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
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/screens/**', '**/server/**'] }, RAW_REQUESTS] },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [RAW_REQUESTS] }] },
  },
  {
    // Requests start only through useRequest, which drops their answers when the screen goes.
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['src/components/useRequest.ts', 'src/components/__tests__/useRequest.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.type='MemberExpression'][callee.property.name='subscribe']",
          message: 'Run requests through useRequest() instead of subscribing here.',
        },
      ],
    },
  },
  {
    // Every text field goes through TextField, which stops it at the server's length for its kind.
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['src/components/TextField.tsx', '**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput'],
              allowTypeImports: true,
              message:
                'Use TextField (src/components/TextField.tsx), which takes a TextLimits kind.',
            },
          ],
        },
      ],
    },
  },
]);
