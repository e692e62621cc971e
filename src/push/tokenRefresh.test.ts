/*
 * Checks which rotated push tokens are uploaded, with what sign-in, and what a failed upload does.
 * The real sign-in calls run over a recording HTTP client, so the assertions see the path, body
 * and headers of the request itself. Each test rotates the token through the fake platform after
 * listening has begun.
 */
import { createSignInCalls } from '../auth/signInCalls';
import type { HttpClient } from '../net/http';
import { makeFakePlatform } from '../platform/testing';
import type { LoginKind } from '../state/types';
import { uploadRotatedPushTokens } from './tokenRefresh';

/** The sign-in calls over a client that records what it is asked to send. */
function recordingCalls(fail = false) {
  const sent: { path: string; body: unknown; headers: unknown }[] = [];
  const client: HttpClient = {
    async post(path, body, options) {
      // Recorded before the failure below, so a refused request would still count as sent.
      sent.push({ path, body, headers: options?.headers });
      if (fail) throw new Error('Network Error');
      return { result: 'Success', resultMessage: '', resultData: null, httpResponseCode: 200 };
    },
    setToken: () => undefined,
  } as HttpClient;
  return { calls: createSignInCalls(client), sent };
}

const state = (token: string | null, userLoginType: LoginKind | '') => ({
  auth: { token, profile: null, phoneNumber: '' },
  ui: { userLoginType, pageNavigateForPush: {}, isNotificationsEnabled: false },
});

describe('a new push token from the push service', () => {
  // Each refused row fails one condition only: the student and the operator have a token but the
  // wrong login kind, while the last row has the kind "parent" and no token.
  it.each<[string, ReturnType<typeof state>, boolean]>([
    ['a signed-in parent', state('tok-parent', 'parent'), true],
    ['a student', state('tok-card', 'student'), false],
    ['an operator', state('tok-op', 'canteen'), false],
    ['nobody signed in', state(null, 'parent'), false],
  ])('with %s: sent as at sign-in only for parents', (_who, current, sends) => {
    const platform = makeFakePlatform();
    const { calls, sent } = recordingCalls();
    uploadRotatedPushTokens({ push: platform.push, getState: () => current, calls });

    platform.pushState.rotateToken('token-2');

    // Read straight after the rotation, so the request has to go out in the same turn.
    expect(sent).toEqual(
      sends
        ? [
            {
              path: 'mobile/update-fcm-token',
              body: { fcmToken: 'token-2' },
              headers: { Authorization: 'Bearer tok-parent' },
            },
          ]
        : [],
    );
  });

  it('goes with the sign-in of the moment, and not after listening stopped', () => {
    const platform = makeFakePlatform();
    const { calls, sent } = recordingCalls();
    // `getState` reads this variable at each rotation. So token-2 goes with tok-a, token-3 with
    // tok-b after the change, and token-4 comes after `stop` and is not sent. A state read once at
    // the start would send tok-a twice.
    let current = state('tok-a', 'parent');
    const stop = uploadRotatedPushTokens({ push: platform.push, getState: () => current, calls });

    platform.pushState.rotateToken('token-2');
    current = state('tok-b', 'parent');
    platform.pushState.rotateToken('token-3');
    stop();
    platform.pushState.rotateToken('token-4');

    expect(sent.map(({ body, headers }) => [body, headers])).toEqual([
      [{ fcmToken: 'token-2' }, { Authorization: 'Bearer tok-a' }],
      [{ fcmToken: 'token-3' }, { Authorization: 'Bearer tok-b' }],
    ]);
  });

  it('a failed upload is a debug line, nothing more', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const platform = makeFakePlatform();
    const { calls } = recordingCalls(true);
    uploadRotatedPushTokens({
      push: platform.push,
      getState: () => state('tok-parent', 'parent'),
      calls,
    });
    platform.pushState.rotateToken('token-2');
    // `setImmediate` fires after the waiting promise callbacks, by which time the rejected upload
    // has reached its `catch`.
    await new Promise((resolve) => setImmediate(resolve));
    // Only part of the line is matched, since the error is logged along with it.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Hata: push token upload'));
    log.mockRestore();
  });
});
