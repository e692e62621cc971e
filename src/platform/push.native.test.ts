/*
 * Checks how the push adapter turns Firebase's messages, answers and errors into the app's own
 * forms. The library functions are mocks: a test scripts their answers, or takes the receiver that
 * the adapter handed to onMessage and plays a message into it. The adapter keeps the launch
 * message in its module for the whole run, so the test that expects null at first relies on no
 * earlier test having found one.
 */
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { requestNotifications } from 'react-native-permissions';

import { fromRemoteMessage, push } from './push.native';

// The Firebase library is replaced by the stand-in of jest.setup.ts.
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

describe('the Firebase push adapter', () => {
  // Forgets recorded calls but keeps the mocks' implementations, so counts and the last onMessage
  // call belong to the current test.
  beforeEach(() => jest.clearAllMocks());
  // Also puts back Platform.OS after the permission tests replace it.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, RemoteMessage, ReturnType<typeof fromRemoteMessage>]>([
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
    expect(fromRemoteMessage(remote)).toEqual(expected);
  });

  it('gives the launching notification on every ask, though Firebase hands it out once', async () => {
    // Three answers in turn: nothing, the message, then nothing for good. The third ask can
    // therefore only be answered from the copy the adapter kept.
    mocked(getInitialNotification)
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce({ data: { logId: '9' } })
      .mockResolvedValue(null);
    // Not there yet (the activity was not ready): a later ask may still find it.
    expect(await push.initialNotification()).toBeNull();
    expect(await push.initialNotification()).toEqual({ notification: null, data: { logId: '9' } });
    expect(await push.initialNotification()).toEqual({ notification: null, data: { logId: '9' } });
  });

  it('a build without the Firebase configuration: listening does not throw and does nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Throws for one call only. The adapter calls getMessaging inside its guarded registration, so
    // the error is caught there and an empty stop function comes back.
    mocked(getMessaging).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const stop = push.onForegroundMessage(() => {});
    expect(() => stop()).not.toThrow();
    expect(onMessage).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Hata: push listener'));
    log.mockRestore();
  });

  it('hands the listener the message as the app reads it', () => {
    const listener = jest.fn();
    push.onForegroundMessage(listener);
    // The receiver is the second argument, after the messaging instance; the last call is the one
    // this listener caused.
    const receive = mocked(onMessage).mock.calls.at(-1)?.[1] as (remote: RemoteMessage) => void;
    receive({ notification: { title: 'T' }, data: { event: 'WEB' } });
    expect(listener).toHaveBeenCalledWith({ notification: { title: 'T' }, data: { event: 'WEB' } });
  });

  it.each([
    ['ios', 'authorized'],
    ['android', 'granted'],
  ] as const)('on %s the permission request answers %s', async (os, answer) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(await push.requestPermission()).toBe(answer);
    // Android asks through the permissions library; iOS must not touch it, as its answer is
    // Firebase's status number turned into a word.
    expect(requestNotifications).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
  });
});
