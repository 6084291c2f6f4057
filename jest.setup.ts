import { logger } from './src/core/logger';

// Failures are expected in many tests; keep their log lines out of the test report.
logger.setSink(() => {});

// Firebase's native module does not exist under Jest; tests that care about push mock it
// in more detail themselves.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 0),
  getToken: jest.fn(async () => ''),
  onMessage: jest.fn(() => () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
}));

// React Navigation's stack still touches InteractionManager, which React Native now warns
// about once per test file; the warning is the library's, not ours.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

// The app only clears the iOS icon badge with it; the native module is absent under Jest.
jest.mock('expo-notifications', () => ({ setBadgeCountAsync: jest.fn(async () => true) }));

// Recorder, players and files have no native side under Jest; src/testing/fakeAudio.ts stands in.
jest.mock('expo-audio', () => jest.requireActual('./src/testing/fakeAudio').expoAudioMock);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('./src/testing/fakeAudio').expoFileSystemMock,
);

// Connectivity and app storage have no native side under Jest: a controllable network
// (src/testing/fakeNetwork.ts) and the storage library's own in-memory stand-in.
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('./src/testing/fakeNetwork').netInfoMock,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
