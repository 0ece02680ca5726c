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
// Screens and panels whose code comes on demand are found loaded, as the app has them once it was
// idle after its start (jest.codeLoaded.ts loads them before a file's tests); a test of the
// loading itself makes pieces of its own inside its tests. One that cannot load in a file's set-up
// (a phone library the file does not stand in for) is left failed, as the app would have it.
jest.mock('./src/utils/codeOnDemand', () => {
  const actual = jest.requireActual('./src/utils/codeOnDemand');
  const made: { load(): Promise<unknown> }[] = [];
  return {
    ...actual,
    codeOnDemand: (fetchCode: () => Promise<unknown>) => {
      const piece = actual.codeOnDemand(fetchCode);
      made.push(piece);
      return piece;
    },
    loadEveryPieceMade: () => Promise.allSettled(made.map((piece) => piece.load())),
  };
});

// Two warnings of the libraries are known and stay, so they are dropped here by their exact text
// and everything else still prints:
// - react-navigation's development check for nested screens of one name: each drawer section
//   ("Cloud") holds a stack whose first screen has the section's name, and the app's links and
//   stored start section use those names.
// - React Native's notice that InteractionManager is deprecated, printed when the stack and the
//   drawer layout of react-navigation load (they still read it).
const SECTION_NESTING = /^App > (\w+), App > \1 > \1$/;
function isKnownLibraryWarning(message: unknown): boolean {
  if (typeof message !== 'string') return false;
  if (message.startsWith('InteractionManager has been deprecated')) return true;
  const nested =
    /^Found screens with the same name nested inside one another\. Check:\n([^]*)\n\nThis can cause/.exec(
      message,
    );
  if (!nested) return false;
  const places = nested[1]!.split(/,?\n/).filter((line) => line !== '');
  return places.every((line) => SECTION_NESTING.test(line));
}
const consoleWarn = console.warn;
console.warn = (...parts: unknown[]) => {
  if (!isKnownLibraryWarning(parts[0])) consoleWarn(...parts);
};
// Frames come at once (src/test-support/fakeFrames.ts).
jest.mock('./src/platform/frames', () => require('./src/test-support/fakeFrames'));
// React Native's stand-in for AppState holds a function where the phone holds its state: the app
// is in the foreground, as a phone showing it is (the fake phone's tests follow its own state).
Object.defineProperty(require('react-native').AppState, 'currentState', {
  get: () => 'active',
  configurable: true,
});

// Expo's streaming fetch is a native module: under jest it answers through the global fetch,
// which the tests' fake network stands in for.
jest.mock('expo/fetch', () => ({
  fetch: (input: string, init?: RequestInit) => globalThis.fetch(input, init),
}));

// Notifications and the background task answer as on an Android 14 phone whose user allows
// notifications (src/test-support/fakeNotificationPhone.ts); a test gives itself another phone.
// The notifications adapter loads the package's modules of local notifications one by one.
jest.mock(
  'expo-notifications/build/NotificationChannelManager.types',
  () => require('./src/test-support/fakeNotificationPhone').notificationsModule,
);
jest.mock(
  'expo-notifications/build/NotificationPermissions',
  () => require('./src/test-support/fakeNotificationPhone').notificationsModule,
);
jest.mock(
  'expo-notifications/build/NotificationsEmitter',
  () => require('./src/test-support/fakeNotificationPhone').notificationsModule,
);
jest.mock(
  'expo-notifications/build/NotificationsHandler',
  () => require('./src/test-support/fakeNotificationPhone').notificationsModule,
);
jest.mock(
  'expo-notifications/build/scheduleNotificationAsync',
  () => require('./src/test-support/fakeNotificationPhone').notificationsModule,
);
jest.mock(
  'expo-notifications/build/setNotificationChannelAsync',
  () => require('./src/test-support/fakeNotificationPhone').notificationsModule,
);
jest.mock(
  'expo-task-manager',
  () => require('./src/test-support/fakeNotificationPhone').taskManagerModule,
);
jest.mock(
  'expo-background-task',
  () => require('./src/test-support/fakeNotificationPhone').backgroundTaskModule,
);
