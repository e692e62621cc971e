/*
 * Exercises the push adapter through Firebase's JavaScript down to fake native modules, both with
 * a Firebase app present and with none. The mockFirebase object is the shared state: load() sets
 * its app list, then requires the adapter in a fresh module registry and returns it with an event
 * emitter, the platform name and the permission mock. Tests call the adapter or emit native
 * events, then look at the results and at the calls recorded on mockFirebase. Expectations that
 * differ by platform branch on the loaded os.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type * as PushModule from './push.native';

// Firebase's own JavaScript runs here, over stand-ins of its two native modules as the library
// finds them in the TurboModule registry: the app module (which lists the Firebase apps the
// native side made from the Firebase files) and the messaging module.
jest.unmock('@react-native-firebase/messaging');

/**
 * Jest lifts jest.mock calls above this declaration and lets their factories use outside variables
 * only when the name starts with "mock". The object outlives each load(), so its call records must
 * be cleared between tests.
 */
const mockFirebase = {
  /** The apps made from the Firebase files; none in a build without them. */
  apps: [] as unknown[],
  messaging: {
    getToken: jest.fn(async (_app: string, _sender: string) => 'native-token-1'),
    subscribeToTopic: jest.fn(async (_topic: string) => null),
    requestPermission: jest.fn(async () => 1),
    getInitialNotification: jest.fn(async (): Promise<unknown> => null),
    getIsHeadless: jest.fn(async () => false),
  },
};

// The factory runs when the registry is first required inside a load, by which time mockFirebase
// has its value.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const app = {
    // The app list is read when the constants are asked for, so it must be set before the library
    // loads.
    getConstants: () => ({ NATIVE_FIREBASE_APPS: mockFirebase.apps, FIREBASE_RAW_JSON: '{}' }),
    addListener: () => undefined,
    removeListeners: () => undefined,
    eventsAddListener: () => undefined,
    eventsRemoveListener: () => undefined,
    eventsNotifyReady: () => undefined,
  };
  const standIns: Record<string, unknown> = {
    NativeRNFBTurboApp: app,
    NativeRNFBTurboMessaging: {
      // Spreading copies references to the same mock functions. Answers queued on
      // mockFirebase.messaging after a load therefore still take effect, and calls made by the
      // library are counted there.
      getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
      ...mockFirebase.messaging,
    },
  };
  return {
    ...actual,
    get: (name: string) => standIns[name] ?? actual.get(name),
    getEnforcing: (name: string) => standIns[name] ?? actual.getEnforcing(name),
  };
});

/**
 * The name and messagingSenderId come back as the two arguments of the native getToken call,
 * '[DEFAULT]' and '42'.
 */
const DEFAULT_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: {
    apiKey: 'key',
    appId: '1:42:ios:abc',
    projectId: 'tirelo',
    messagingSenderId: '42',
  },
};

/** The adapter with the library loaded afresh, with or without the Firebase files. */
function load({ firebase }: { firebase: boolean }) {
  // This must come before the modules are required below, since the library reads the list while
  // it is being used for the first time.
  mockFirebase.apps = firebase ? [DEFAULT_APP] : [];
  // The isolateModules callback runs synchronously, so the value is set before the return; the "!"
  // tells TypeScript so.
  let loaded!: {
    push: typeof PushModule.push;
    fromRemoteMessage: typeof PushModule.fromRemoteMessage;
    /** Delivers an event of the messaging module as its native side sends it. */
    emit: (event: string, body: unknown) => void;
    os: string;
    requestNotifications: jest.Mock;
  };
  // A separate registry gives each load its own copy of Firebase and of the adapter. Otherwise
  // apps, listeners or a remembered notification from one test could show up in the next.
  jest.isolateModules(() => {
    const module = jest.requireActual<typeof PushModule>('./push.native');
    // React Native has to come from the same isolated registry: an emitter from another copy would
    // have no listeners of this library.
    const { DeviceEventEmitter, Platform } =
      jest.requireActual<typeof import('react-native')>('react-native');
    loaded = {
      ...module,
      // The library listens under prefixed names, so 'messaging_token_refresh' is sent as
      // 'rnfb_messaging_token_refresh'.
      emit: (event, body) => DeviceEventEmitter.emit(`rnfb_${event}`, body),
      os: Platform.OS,
      requestNotifications: jest.requireMock('react-native-permissions').requestNotifications,
    };
  });
  return loaded;
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps the implementations, so the default answers of
  // mockFirebase survive.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Each fresh load of the library registers its background task again.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    // The original warn was taken before the spy was installed; calling console.warn here would
    // call this function again without end.
    if (!String(args[0]).includes('registerHeadlessTask')) warn(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the Firebase push adapter', () => {
  // The rows fix the adapter's message form: a missing notification becomes null, missing data
  // becomes an empty object, and a nested value such as { a: 1 } becomes the string '{"a":1}'.
  it.each<[string, RemoteMessage, ReturnType<typeof PushModule.fromRemoteMessage>]>([
    [
      'a passage',
      {
        notification: { title: 'Tirelo', body: 'Giriş' },
        data: { event: 'ENTER', logId: '77' },
      },
      { notification: { title: 'Tirelo', body: 'Giriş' }, data: { event: 'ENTER', logId: '77' } },
    ],
    [
      'a data-only message with a nested field',
      { data: { logId: '77', extra: { a: 1 } } },
      { notification: null, data: { logId: '77', extra: '{"a":1}' } },
    ],
    ['an empty message', {}, { notification: null, data: {} }],
  ])('reads %s', (_case, remote, expected) => {
    expect(load({ firebase: true }).fromRemoteMessage(remote)).toEqual(expected);
  });

  describe('in a build without the Firebase files', () => {
    // Called the way the sign-in screen and the profile read call them: a throw here, before
    // their .catch, would break the screen that asked.
    it.each([
      ['the device token', (push: typeof PushModule.push) => push.deviceToken()],
      [
        'a topic subscription',
        (push: typeof PushModule.push) => push.subscribeToTopic('organisations_101'),
      ],
      ['the launching notification', (push: typeof PushModule.push) => push.initialNotification()],
    ])('%s is a rejected promise, never a throw', async (_call, call) => {
      const { push } = load({ firebase: false });
      let answer: Promise<unknown> | undefined;
      // The call and its promise are checked apart: a synchronous throw fails here, while the
      // rejection is awaited afterwards.
      expect(() => {
        answer = call(push);
      }).not.toThrow();
      await expect(answer).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
      // The failure has to come before any native call is made.
      expect(mockFirebase.messaging.getToken).not.toHaveBeenCalled();
      expect(mockFirebase.messaging.subscribeToTopic).not.toHaveBeenCalled();
    });

    it('the permission request: Android asks the system, iOS rejects', async () => {
      const { push, os, requestNotifications } = load({ firebase: false });
      const answer = push.requestPermission();
      // Android's answer comes through react-native-permissions and needs no Firebase app, while
      // the iOS request goes through Firebase and fails without one.
      if (os === 'android') {
        await expect(answer).resolves.toBe('granted');
        expect(requestNotifications).toHaveBeenCalledTimes(1);
      } else {
        await expect(answer).rejects.toThrow('No Firebase App');
      }
    });

    it('listening does nothing and can be stopped', () => {
      const { push } = load({ firebase: false });
      const stops = [
        push.onForegroundMessage(() => undefined),
        push.onNotificationOpened(() => undefined),
        push.onTokenRefresh(() => undefined),
      ];
      // Callers get a working stop function even when nothing was subscribed, so their cleanup
      // needs no check.
      for (const stop of stops) expect(() => stop()).not.toThrow();
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Hata: push listener'));
    });
  });

  describe('with Firebase', () => {
    it("reads the token of the app's sender and joins topics", async () => {
      const { push } = load({ firebase: true });
      await expect(push.deviceToken()).resolves.toBe('native-token-1');
      expect(mockFirebase.messaging.getToken).toHaveBeenCalledWith('[DEFAULT]', '42');
      // The native side answers null, but the adapter's promise carries no value.
      await expect(push.subscribeToTopic('organisations_101')).resolves.toBeUndefined();
      expect(mockFirebase.messaging.subscribeToTopic).toHaveBeenCalledWith('organisations_101');
    });

    it('hands foreground messages and new tokens over until stopped', () => {
      const { push, emit } = load({ firebase: true });
      const messages: unknown[] = [];
      const tokens: string[] = [];
      const stopMessages = push.onForegroundMessage((message) => messages.push(message));
      const stopTokens = push.onTokenRefresh((token) => tokens.push(token));

      emit('messaging_message_received', { notification: { title: 'T' }, data: { event: 'WEB' } });
      emit('messaging_token_refresh', { token: 'native-token-2' });
      stopMessages();
      stopTokens();
      // These two events follow the stops, so they must not appear in the lists; one that did
      // would show a listener still attached.
      emit('messaging_message_received', { data: { logId: '1' } });
      emit('messaging_token_refresh', { token: 'native-token-3' });

      expect(messages).toEqual([{ notification: { title: 'T' }, data: { event: 'WEB' } }]);
      // The event body is { token: ... }, and the listener receives the bare string.
      expect(tokens).toEqual(['native-token-2']);
    });

    it("answers the permission request in the platform's words", async () => {
      const { push, os, requestNotifications } = load({ firebase: true });
      // iOS: Firebase's AUTHORIZED; Android 13+: the system's POST_NOTIFICATIONS answer.
      await expect(push.requestPermission()).resolves.toBe(os === 'ios' ? 'authorized' : 'granted');
      expect(requestNotifications).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
      // The iOS answer starts as the native mock's 1, which Firebase's AUTHORIZED stands for, and
      // the adapter turns it into 'authorized'.
      expect(mockFirebase.messaging.requestPermission).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
    });

    it('gives the launching notification on every ask, though Firebase hands it out once', async () => {
      const { push } = load({ firebase: true });
      // The native answers run null, message, then null for good. The first null must not be
      // remembered, or the second ask would miss the message.
      mockFirebase.messaging.getInitialNotification
        .mockResolvedValueOnce(null)
        .mockResolvedValueOnce({ data: { logId: '9' } })
        .mockResolvedValue(null);
      // Not there yet (the activity was not ready): a later ask may still find it.
      expect(await push.initialNotification()).toBeNull();
      expect(await push.initialNotification()).toEqual({
        notification: null,
        data: { logId: '9' },
      });
      // By now the native side would answer null, so getting the message again shows that the
      // adapter kept it.
      expect(await push.initialNotification()).toEqual({
        notification: null,
        data: { logId: '9' },
      });
    });
  });
});
