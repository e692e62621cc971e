import { getMessaging } from '@react-native-firebase/messaging';
import { configure, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import { http } from '../net/client';
import type { Envelope } from '../net/envelope';
import { push } from '../platform/push.native';
import { makeFakePlatform } from '../platform/testing';
import { renderWithProviders } from '../testing/render';
import { App } from './App';

// A build made without the Firebase files: the app has no Firebase app, and the library's
// getMessaging() throws as it does on such a phone. The app's own push adapter is the real one.
jest.mock('../ui/Icon');
jest.mock('../net/client', () => ({ http: { post: jest.fn(), setToken: jest.fn() } }));
// The main view is built behind the splash, hidden from accessibility until the splash goes.
configure({ defaultIncludeHiddenElements: true });

const ok = (resultData: unknown): Envelope => ({
  result: 'Success',
  resultMessage: '',
  resultData,
  httpResponseCode: 200,
});

const profile = {
  id: 7,
  name: 'Ayşe',
  lastName: 'Yılmaz',
  phone: '5321112233',
  organisationId: 101,
  students: [
    {
      studentId: 1,
      studentName: 'Can',
      studentLastName: 'Yılmaz',
      schoolId: 101,
      schoolName: 'Ankara Koleji',
      className: '5-A',
      studentNo: 11,
      imageFileName: null,
    },
    {
      studentId: 2,
      studentName: 'Ece',
      studentLastName: 'Yılmaz',
      schoolId: 202,
      schoolName: 'İzmir Koleji',
      className: '3-B',
      studentNo: 12,
      imageFileName: null,
    },
  ],
};

beforeAll(() => initLanguage('en-US'));
beforeEach(() => {
  jest.mocked(getMessaging).mockImplementation(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  });
  jest.mocked(http.post).mockImplementation(async (path: string) => {
    const answers: Record<string, unknown> = {
      'mobile/sign-in': { smsValidDuration: '90' },
      'mobile/sms-validate': { token: 'tok-parent' },
      'mobile/get-profile': profile,
    };
    return ok(answers[path] ?? null) as Envelope<never>;
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('a parent signs in and the home shows the students, with no push at all', async () => {
  const user = userEvent.setup();
  const platform = { ...makeFakePlatform({ entries: { isFirstTime: 'false' } }), push };
  const { store } = renderWithProviders(<App />, { platform });

  await user.press(await screen.findByTestId('login.kind.parent'));
  fireEvent.changeText(screen.getByTestId('login.phone'), '5321112233');
  await user.press(screen.getByTestId('login.submit'));
  fireEvent.changeText(await screen.findByTestId('otp.code'), '1234');
  await user.press(screen.getByTestId('otp.submit'));

  expect(await screen.findByTestId('students.student.1.name')).toHaveTextContent(/Can/);
  expect(screen.getByTestId('students.student.2.name')).toHaveTextContent(/Ece/);
  expect(screen.queryByTestId('screenError')).toBeNull();
  await waitFor(() => expect(store.getState().auth.profile).toEqual(profile));
  // The server is told there is no token, as for any phone whose token could not be read.
  expect(http.post).toHaveBeenCalledWith(
    'mobile/update-fcm-token',
    { fcmToken: null },
    { headers: { Authorization: 'Bearer tok-parent' } },
  );
  expect(console.log).toHaveBeenCalledWith(
    expect.stringMatching(/Hata: push token could not be read.*No Firebase App/),
  );
});
