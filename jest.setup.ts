// One place that mocks the native modules the whole suite touches. Services get the Node adapters
// (better-sqlite3, node:fs, a Map key/value store) from test helpers, not from these mocks.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// expo-video's player class extends a native shared object that jest has no module for; the video
// screen's own tests drive a stand-in player, so the rest of the suite only needs the module to load.
jest.mock('expo-video', () => ({
  // A player that never gets ready: enough for screens that only pass through the video route.
  useVideoPlayer: () => ({
    status: 'loading',
    currentTime: 0,
    duration: 0,
    loop: false,
    muted: false,
    play: () => undefined,
    pause: () => undefined,
    replace: () => undefined,
    addListener: () => ({ remove: () => undefined }),
    removeAllListeners: () => undefined,
  }),
  VideoView: () => null,
  isPictureInPictureSupported: () => false,
}));
