import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Fonts load at once and count as loaded, so glyphs draw on the first render. A test of loading
// sets its own outcome on `loadAsync`.
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));
// No test opens a browser: the opener succeeds, and a test of a failure sets it to reject.
jest.mock('./src/platform/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));
// Frames come at once (src/test-support/fakeFrames.ts).
jest.mock('./src/platform/frames', () => require('./src/test-support/fakeFrames'));
