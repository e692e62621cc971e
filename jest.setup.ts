import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
// Firebase's native modules are not there under Jest; importing the library would fail at once.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'jest-fcm-token'),
  requestPermission: jest.fn(async () => 1),
  subscribeToTopic: jest.fn(async () => undefined),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
}));
// The NFC library needs its native module at import; the library's own stand-in replaces it.
jest.mock('react-native-nfc-manager/dist/src/NativeNfcManager', () =>
  require('react-native-nfc-manager/src/__mocks__/NativeNfcManager'),
);

// React Native's stand-in of its native constants reports version 1000.0.0. Libraries that
// choose by version see the one installed instead: the drawer then leaves the deprecated
// InteractionManager alone on 0.82 and later, as it does in the app.
{
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const [major, minor, patch] = jest
    .requireActual<{ version: string }>('react-native/package.json')
    .version.split('.')
    .map(Number);
  const constants = { ...Platform.constants, reactNativeVersion: { major, minor, patch } };
  Object.defineProperty(Platform, 'constants', { configurable: true, get: () => constants });
}

// Testing Library's automatic cleanup yields to the event loop once before it unmounts, and
// outside act(): a timer that fell due during a test's last synchronous steps (a list's batched
// cell render, 50 ms after its last change) would update the screen there, unwrapped. This hook,
// registered before the library's, lets such timers run inside act() first. Tests without a
// React screen (no act environment) are left alone.
{
  const realSetImmediate = setImmediate;
  afterEach(async () => {
    if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return;
    const { act } = jest.requireActual<typeof import('react')>('react');
    await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  });
}
