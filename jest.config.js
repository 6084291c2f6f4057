module.exports = {
  preset: 'jest-expo',
  setupFiles: [
    'react-native-gesture-handler/jestSetup',
    '@shopify/flash-list/jestSetup',
    '<rootDir>/jest.setup.ts',
  ],
  // TypeBox ships only ES modules (.mjs), which the preset's transform does not cover.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  // `.test-d.ts` files hold type checks for tsc, not tests to run.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/server/',
    '/e2e/',
    '/dist/',
    '/scripts/',
    '\\.test-d\\.tsx?$',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|immer|@reduxjs/toolkit|redux|reselect|react-redux|typebox))',
  ],
};
