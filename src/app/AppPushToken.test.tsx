/*
 * Mounts the whole root over a fake platform and checks that a push token replaced during a
 * signed-in session reaches the server. The HTTP client and both sides' screens are mocked, so
 * what runs is the root's own start-up and push wiring. Sign-in must be restored before the token
 * rotates, because the request carries that sign-in's bearer token.
 */
import { act, waitFor } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import { http } from '../net/client';
import { makeFakePlatform } from '../platform/testing';
import { setUserLoginType } from '../state/slices';
import { renderWithProviders } from '../testing/render';
import { App } from './App';

jest.mock('../net/client', () => ({
  http: {
    post: jest.fn(async () => ({
      result: 'Success',
      resultMessage: '',
      resultData: null,
      httpResponseCode: 200,
    })),
    setToken: jest.fn(),
  },
}));
jest.mock('../nav/SignInStack', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SignInStack: () => <View testID="screen.Login" /> };
});
jest.mock('../nav/DrawerScreen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DrawerScreen: () => <View testID="dashboard" /> };
});

beforeAll(() => initLanguage('en-US'));
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('the root sends a push token the push service replaces while a parent is signed in', async () => {
  // The stored token is JSON text, quotes included; the store ends up with the bare tok-parent.
  const platform = makeFakePlatform({ token: '"tok-parent"', entries: { isFirstTime: 'false' } });
  const { store } = renderWithProviders(<App />, { platform });
  await waitFor(() => expect(store.getState().auth.token).toBe('tok-parent'));
  act(() => void store.dispatch(setUserLoginType('parent')));

  act(() => platform.pushState.rotateToken('rotated-token'));

  // Looks for this call among all posts, so other requests made during start-up do not matter.
  expect(jest.mocked(http.post).mock.calls).toContainEqual([
    'mobile/update-fcm-token',
    { fcmToken: 'rotated-token' },
    { headers: { Authorization: 'Bearer tok-parent' } },
  ]);
});
