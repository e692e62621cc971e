/*
 * Walks the sign-in screen from the choice of a kind to a stored token, with the platform faked
 * and the HTTP client's `post` replaced by a mock. Requests are answered by the handler found
 * under their path in `routes`, a table rebuilt before each test, so a test changes an answer by
 * overwriting an entry before the request is made. `requestCodeAs` takes the form as far as the
 * code request, and `submitCode` then waits for the dialog and validates. Outcomes are read from
 * the redux store, the fake storage, the recorded alerts, the toasts on screen and the bodies that
 * `post` was called with.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useParentContext } from '../app/ParentContext';
import { initLanguage } from '../i18n';
import { http } from '../net/client';
import type { Envelope } from '../net/envelope';
import { RequestFailure, type PostOptions } from '../net/http';
import type { DashboardParamList } from '../nav/routes';
import { SignInStack } from '../nav/SignInStack';
import { makeFakePlatform, type FakePlatform } from '../platform/testing';
import { renderWithProviders } from '../testing/render';
import { colors } from '../ui/theme';
import { hideToast, ToastHost } from '../ui/toast';
import * as AuthApiModule from './AuthApi';
import { accountDigest } from './keptAccount';
import { SUBMIT_DISABLED } from './LoginForm';
import { LoginScreen } from './LoginScreen';

jest.mock('../ui/Icon');
// Jest lifts this call above the imports, so the screen and the tests share the same mocked
// `http`. `createAuthApi` takes `http` as its default client, which brings the parent's requests
// and its error reports to this mock as well.
jest.mock('../net/client', () => ({ http: { post: jest.fn(), setToken: jest.fn() } }));

// The expected texts below are the English ones. The one test that changes the language has to set
// it back, because this runs once for the whole run of tests and not before each of them.
beforeAll(() => initLanguage('en-US'));

const post = jest.mocked(http.post);

const ok = (resultData: unknown, resultMessage = ''): Envelope => ({
  result: 'Success',
  resultMessage,
  resultData,
  httpResponseCode: 200,
});
/**
 * A refusal that arrives as a normal answer: `post` resolves with it, so no catch block runs and
 * the screen has to look at `result`, or notice the lacking token, to see that the step failed.
 */
const answerError = (resultMessage: string): Envelope => ({
  result: 'Error',
  resultMessage,
  resultData: null,
  httpResponseCode: 200,
});
/**
 * A refusal with an error status, to be thrown by a handler. The server's message is put both on
 * the failure itself and in the envelope it carries, so the text reaches the user whichever of the
 * two the calling code reads.
 */
const refused = (status: number, resultMessage: string) =>
  new RequestFailure(resultMessage, status, {
    result: 'Error',
    resultMessage,
    resultData: null,
    httpResponseCode: status,
  });
/**
 * No status and no envelope, as when the network is down. With no server message to show, the
 * sign-in falls back on its own text; the parent's case below expects the contact-the-school
 * sentence, not "Network Error".
 */
const noAnswer = () => new RequestFailure('Network Error', null, undefined);

/**
 * The operator's validation answer. The operator test follows these fields into the `manager...`
 * names of the store, and `organisation_id` further into storage, where the number 101 is expected
 * as the text "101".
 */
const operator = {
  token: 'tok-operator',
  id: 17,
  name: 'Kemal',
  last_name: 'Aydın',
  email: 'kemal@example.com',
  phone: '5441112233',
  organisation_id: 101,
  organisation_name: 'Atatürk Lisesi',
  organisation: { stockEnabled: true },
};

/**
 * A handler may return an envelope, return a promise of one, or throw. The mock awaits the result
 * inside an async function, so a throw reaches the screen as a rejected request and a pending
 * promise keeps the request running.
 */
type Handler = (body: Record<string, unknown>, options?: PostOptions) => unknown;
let routes: Record<string, Handler>;

beforeEach(() => {
  // By default both steps succeed for all four kinds. The parent's duration is digits in text and
  // the card's a number, so the countdown is tried with both forms. The collector has an entry
  // because a failed parent request is also reported there, and a path without a handler is an
  // error.
  routes = {
    'mobile/sign-in': () => ok({ smsValidDuration: '90' }),
    'mobile/sms-validate': () => ok({ token: 'tok-parent' }),
    'mobile/update-fcm-token': () => ok(null),
    'virtualcard/virtual-card-login-sms-request': () => ok({ smsValidDuration: 120 }),
    'virtualcard/virtual-card-login-sms-validate': () => ok({ token: 'tok-card' }),
    '/manager/sign-in-sms-request': () => ok(17),
    '/manager/sms-validate': () => ok(operator),
    'mobile/error-message-collector': () => ok(null),
  };
  // Drops the calls recorded by the test before. Many tests count requests per path, and calls
  // left over from an earlier one would be added to theirs.
  post.mockReset();
  post.mockImplementation(async (path: string, body?: unknown, options?: PostOptions) => {
    const handler = routes[path];
    // The lookup is by exact text, so "/manager/sms-validate" without its leading slash would end
    // here. The error rejects the request instead of stopping the test at once, so it may first
    // show up as an unexpected alert or toast.
    if (!handler) throw new Error(`unexpected request ${path}`);
    return (await handler((body ?? {}) as Record<string, unknown>, options)) as Envelope<never>;
  });
  // Keeps the output quiet and at the same time records the lines: the tests on the unreadable
  // push token and on secrets in the debug log read them from this spy.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the spies, among them the one on `createAuthApi`; a later test would otherwise still get
// the broken sign-in group.
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator<DashboardParamList>();
const CanteenPage = () => <View testID="screen.canteen" />;

/** The signed-out stack, or a dashboard stack that also has the operator's sale page. */
function renderLogin({
  dashboard = false,
  platform = makeFakePlatform(),
  beside,
}: { dashboard?: boolean; platform?: FakePlatform; beside?: ReactNode } = {}) {
  // The two sides differ in what follows an operator's sign-in. Only the dashboard stack has a
  // sale page the screen can move to; in the signed-out stack the login screen is expected to stay
  // where it is.
  const stack = dashboard ? (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Kantin İşletmesi" component={CanteenPage} />
    </Stack.Navigator>
  ) : (
    <SignInStack />
  );
  // The toast host and `beside` are siblings of the navigator, inside the same providers. A toast
  // can therefore be found whatever screen is open, and a probe passed as `beside` shares its
  // contexts with the login screen.
  const view = renderWithProviders(
    <>
      {stack}
      <ToastHost />
      {beside}
    </>,
    { platform, navigation: true },
  );
  return { ...view, platform };
}

const user = userEvent.setup();
const byId = (id: string) => screen.getByTestId(id);
/**
 * Normal queries skip elements hidden from accessibility. This one still finds the buttons and
 * fields behind the loading overlay, which the test of double presses needs.
 */
const hiddenById = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
/**
 * The bodies sent to one path, in the order of the calls. Comparing the whole list with `toEqual`
 * checks the content and the number of requests together.
 */
const requests = (path: string) =>
  post.mock.calls.filter(([called]) => called === path).map(([, body]) => body);

async function chooseKind(kind: string) {
  await user.press(byId(`login.kind.${kind}`));
}

/**
 * Ends with the press of the submit button and does not wait for the dialog, so it serves failing
 * requests too. The password is typed only for "canteen", since the other forms have no such field
 * and `getByTestId` would throw.
 */
async function requestCodeAs(kind: string, phone = '5321112233', password = 'pw-Secret1') {
  await chooseKind(kind);
  fireEvent.changeText(byId('login.phone'), phone);
  if (kind === 'canteen') fireEvent.changeText(byId('login.password'), password);
  await user.press(byId('login.submit'));
}

async function submitCode(smsCode: string) {
  // `findByTestId` waits for the dialog, which opens only after the code request has been
  // answered; this is why `submitCode` can directly follow `requestCodeAs`.
  fireEvent.changeText(await screen.findByTestId('otp.code'), smsCode);
  await user.press(byId('otp.submit'));
}

/**
 * Tells whether some handler used the back key. True means the app dealt with it, even if nothing
 * moved on screen; false means that it was left to whatever comes after the screen's own handlers.
 */
function pressBack(platform: FakePlatform) {
  let used = false;
  act(() => {
    used = platform.pressBack();
  });
  return used;
}

describe('the kind chooser and the form', () => {
  it('stores a chosen kind at once and shows that kind’s form', async () => {
    const { platform, store } = renderLogin();
    for (const kind of ['parent', 'student', 'staff', 'canteen'])
      expect(byId(`login.kind.${kind}`)).toBeOnTheScreen();

    await chooseKind('student');
    expect(store.getState().ui.userLoginType).toBe('student');
    // The store has the kind right after the press, while the write to storage is asynchronous and
    // has to be waited for.
    await waitFor(() => expect(platform.storage.entries.get('loginType')).toBe('student'));
    expect(byId('login.title')).toHaveTextContent('STUDENT LOGIN');
    expect(screen.getByText(/^Note: Please log in with your phone number/)).toBeOnTheScreen();
    expect(screen.queryByTestId('login.password')).toBeNull();

    await user.press(byId('login.back'));
    await chooseKind('canteen');
    expect(byId('login.title')).toHaveTextContent('CANTEEN OWNER LOGIN');
    expect(screen.queryByTestId('login.studentNote')).toBeNull();
    expect(byId('login.password')).toBeOnTheScreen();
    expect(platform.storage.entries.get('loginType')).toBe('canteen');
  });

  it('the back key never leaves the screen: the form goes back to the chooser, which stays', async () => {
    const { platform } = renderLogin();
    // On the chooser the key is used up although nothing changes, which keeps the user from
    // leaving. On the form the same key leads one step back, so both presses return true and both
    // end at the chooser.
    expect(pressBack(platform)).toBe(true);
    expect(byId('login.chooser')).toBeOnTheScreen();
    await chooseKind('parent');
    expect(pressBack(platform)).toBe(true);
    expect(byId('login.chooser')).toBeOnTheScreen();
  });

  // The columns are the case name, the typed text, whether the button is enabled and whether the
  // hint shows. An untouched field disables the button without a hint; six digits disable it with
  // one; "532 112 22 33" is valid, its spaces not counting against it.
  it.each([
    ['empty', '', false, false],
    ['too short', '532123', false, true],
    ['valid', '532 112 22 33', true, false],
  ])('a number %s (%p): "Enter" enabled %p, red hint %p', async (_c, text, enabled, hint) => {
    renderLogin();
    await chooseKind('parent');
    if (text) fireEvent.changeText(byId('login.phone'), text);
    const button = screen.getByRole('button', { name: 'Enter' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: enabled ? colors.primary : SUBMIT_DISABLED });
    if (hint)
      expect(byId('login.phoneInvalid')).toHaveTextContent('Please enter a valid phone number.');
    else expect(screen.queryByTestId('login.phoneInvalid')).toBeNull();
  });

  it('the operator password: at most 20 characters, shown and hidden by the eye', async () => {
    renderLogin();
    await chooseKind('canteen');
    fireEvent.changeText(byId('login.password'), 'x'.repeat(25));
    expect(byId('login.password')).toHaveDisplayValue('x'.repeat(20));
    expect(byId('login.password').props.secureTextEntry).toBe(true);
    // A toggle button of one name, whose state tells whether the password shows.
    const eye = () => screen.getByRole('togglebutton', { name: 'Show password' });
    expect(eye().props.accessibilityState).toEqual({ checked: false });
    await user.press(eye());
    expect(byId('login.password').props.secureTextEntry).toBe(false);
    expect(eye().props.accessibilityState).toEqual({ checked: true });
  });

  it.each([
    ['en-US', 'Show password', 'Country code: Turkey +90', 'Back'],
    ['tr-TR', 'Şifreyi göster', 'Ülke kodu: Türkiye +90', 'Geri'],
  ])('names its controls in the display language (%s)', async (language, eye, country, back) => {
    // The language is set before rendering so that the first render already uses it. The reset
    // stands in `finally` because a failed expectation would otherwise leave Turkish texts to all
    // the tests after it.
    initLanguage(language);
    try {
      renderLogin();
      await chooseKind('canteen');
      expect(screen.getByRole('togglebutton', { name: eye })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: country })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
    } finally {
      initLanguage('en-US');
    }
  });

  it('Enter in the phone field asks for the code, but only while "Giriş" can be pressed', async () => {
    renderLogin();
    await chooseKind('parent');
    fireEvent.changeText(byId('login.phone'), '123');
    // The keyboard's submit key goes round the disabled button, so the form has to check the
    // number on this path itself: "123" must send nothing, and the full number exactly one
    // request.
    fireEvent(byId('login.phone'), 'submitEditing');
    expect(post).not.toHaveBeenCalled();
    fireEvent.changeText(byId('login.phone'), '5321112233');
    fireEvent(byId('login.phone'), 'submitEditing');
    await waitFor(() => expect(requests('mobile/sign-in')).toHaveLength(1));
    expect(await screen.findByTestId('otp.dialog')).toBeOnTheScreen();
  });
});

describe('the phone field', () => {
  it('with Turkey: a leading 0 alerts on every change and keeps the number; pasted text becomes digits', async () => {
    const { platform } = renderLogin();
    await chooseKind('parent');
    const field = () => byId('login.phone');
    fireEvent.changeText(field(), '532');
    fireEvent.changeText(field(), '0532');
    fireEvent.changeText(field(), '05321');
    // Three changes give two alerts: "532" is accepted, then "0532" and "05321" are each turned
    // down. The field keeps "532", the last accepted value, instead of the typed text with its
    // zero cut off.
    expect(platform.shownAlerts.map((a) => [a.title, a.message])).toEqual([
      ['Information', 'Please write the number without the 0 at the beginning of the phone number'],
      ['Information', 'Please write the number without the 0 at the beginning of the phone number'],
    ]);
    expect(field()).toHaveDisplayValue('532');
    fireEvent.changeText(field(), '532 123-45 67');
    expect(field()).toHaveDisplayValue('5321234567');
    expect(screen.queryByTestId('login.phoneInvalid')).toBeNull();
  });

  it('with the United Kingdom: a leading 0 is taken and judged by its rules, and sent as typed', async () => {
    const { platform } = renderLogin();
    await chooseKind('student');
    await user.press(byId('login.country'));
    fireEvent.changeText(byId('login.country.search'), 'king');
    expect(screen.queryByTestId('login.country.TR')).toBeNull();
    await user.press(byId('login.country.GB'));
    await user.press(byId('login.country.submit'));
    expect(byId('login.country')).toHaveTextContent(/\+44/);

    // The space is removed but the leading 0 stays, so "07911 123456" is shown and sent as
    // "07911123456". The dial code goes in a field of its own, without the plus sign.
    fireEvent.changeText(byId('login.phone'), '07911 123456');
    expect(platform.shownAlerts).toHaveLength(0);
    expect(byId('login.phone')).toHaveDisplayValue('07911123456');
    await user.press(byId('login.submit'));
    await screen.findByTestId('otp.dialog');
    expect(requests('virtualcard/virtual-card-login-sms-request')).toEqual([
      { phone: '07911123456', type: 'student', dialCode: '44' },
    ]);
  });

  it('the picker’s cancel keeps the country; a number valid in one country is judged again in the other', async () => {
    renderLogin();
    await chooseKind('parent');
    fireEvent.changeText(byId('login.phone'), '5321112233');
    await user.press(byId('login.country'));
    expect(screen.getByPlaceholderText('Ülke Seçiniz')).toBeOnTheScreen();
    // Pressing a country only marks it inside the picker. Cancel drops that choice and +90 stays;
    // submit applies it, and the number already typed, valid for Turkey, then gets the hint
    // without being touched.
    await user.press(byId('login.country.GB'));
    await user.press(byId('login.country.cancel'));
    expect(byId('login.country')).toHaveTextContent(/\+90/);
    expect(screen.queryByTestId('login.phoneInvalid')).toBeNull();

    await user.press(byId('login.country'));
    await user.press(byId('login.country.GB'));
    await user.press(byId('login.country.submit'));
    expect(byId('login.phoneInvalid')).toBeOnTheScreen();
  });
});

describe('signing in', () => {
  it('a parent: code dialog at smsValidDuration, token stored, push token sent with the new token', async () => {
    const { store, platform } = renderLogin();
    await requestCodeAs('parent');
    expect(requests('mobile/sign-in')).toEqual([{ phone: '5321112233', dialCode: '90' }]);
    expect(store.getState().auth.phoneNumber).toBe('5321112233');
    expect(platform.storage.entries.get('phone')).toBe('5321112233');
    expect(await screen.findByTestId('otp.countdown')).toHaveTextContent('90');
    expect(
      screen.getByText('Please enter the verification code sent to your 5321112233 number.'),
    ).toBeOnTheScreen();

    await submitCode('4821');
    await waitFor(() => expect(store.getState().auth.token).toBe('tok-parent'));
    // The token is stored as JSON text, so its quotation marks belong to the stored value.
    expect(platform.tokenStorage.value).toBe('"tok-parent"');
    expect(requests('mobile/sms-validate')).toEqual([{ phone: '5321112233', smsCode: '4821' }]);
    // The upload must carry the new token in a header of its own; `slice(1)` drops the path and
    // compares the body and the options. Checking the body alone would not show whose sign-in the
    // push token is sent under.
    const upload = post.mock.calls.find(([path]) => path === 'mobile/update-fcm-token');
    expect(upload?.slice(1)).toEqual([
      { fcmToken: 'fake-device-token' },
      { headers: { Authorization: 'Bearer tok-parent' } },
    ]);
    expect(screen.queryByTestId('otp.dialog')).toBeNull();
  });

  it('a parent whose push token was replaced before the sign-in: the new one is sent', async () => {
    const { store, platform } = renderLogin();
    await requestCodeAs('parent');
    // The device token changes between the code request and the validation. The upload has to take
    // the value current at sign-in, since one read earlier would send "fake-device-token" and
    // leave the server with a token no longer in use.
    act(() => platform.pushState.rotateToken('rotated-device-token'));
    await submitCode('4821');
    await waitFor(() => expect(store.getState().auth.token).toBe('tok-parent'));
    expect(requests('mobile/update-fcm-token')).toEqual([{ fcmToken: 'rotated-device-token' }]);
  });

  it('a parent whose push token could not be read: the upload goes with null, the failure is only logged', async () => {
    const platform = makeFakePlatform();
    // An `Error` in place of the token makes reading it fail in the fake platform. The sign-in has
    // to finish all the same: the upload goes out with null, no alert appears, and the reason is
    // found only in the log.
    platform.pushState.deviceToken = new Error('no play services');
    const { store } = renderLogin({ platform });
    await requestCodeAs('parent');
    await submitCode('4821');
    await waitFor(() => expect(store.getState().auth.token).toBe('tok-parent'));
    expect(requests('mobile/update-fcm-token')).toEqual([{ fcmToken: null }]);
    expect(platform.shownAlerts).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('no play services'));
  });

  it.each([['student'], ['staff']])(
    'a %s: code request and validation with the kind',
    async (kind) => {
      const { store } = renderLogin();
      await requestCodeAs(kind, '5331234567');
      expect(await screen.findByTestId('otp.countdown')).toHaveTextContent('120');
      await submitCode('1234');
      await waitFor(() => expect(store.getState().auth.token).toBe('tok-card'));
      expect(requests('virtualcard/virtual-card-login-sms-request')).toEqual([
        { phone: '5331234567', type: kind, dialCode: '90' },
      ]);
      expect(requests('virtualcard/virtual-card-login-sms-validate')).toEqual([
        { phone: '5331234567', smsCode: '1234', type: kind },
      ]);
      expect(requests('mobile/update-fcm-token')).toHaveLength(0);
    },
  );

  it.each([
    ['inside the dashboard, goes on to the sale page', true],
    ['on the signed-out side, leaves the switch to the root', false],
  ])('an operator %s', async (_case, dashboard) => {
    const { store, platform } = renderLogin({ dashboard });
    await requestCodeAs('canteen', '5441112233', 'pw-Secret1');
    // The answer to this request is the bare number 17, not an object. It comes back as
    // `managerId` in the validation body below, so the dialog has to hold on to it between the two
    // steps.
    expect(requests('/manager/sign-in-sms-request')).toEqual([
      { managerPhone: '5441112233', managerPassword: 'pw-Secret1', dialCode: '90' },
    ]);
    expect(await screen.findByTestId('otp.countdown')).toHaveTextContent('120');
    // The validation sends the number stored under the key `phone`.
    platform.storage.entries.set('phone', '5441112233');
    await submitCode('0042');
    await waitFor(() => expect(store.getState().auth.token).toBe('tok-operator'));
    // The code travels as text: "0042" turned into a number would arrive as 42 and no longer match
    // what was sent to the phone.
    expect(requests('/manager/sms-validate')).toEqual([
      { phone: '5441112233', smsCode: '0042', managerId: 17 },
    ]);
    expect(store.getState().managerAuth).toMatchObject({
      managerId: 17,
      managerName: 'Kemal',
      managerLastName: 'Aydın',
      managerEmail: 'kemal@example.com',
      managerPhoneNumber: '5441112233',
      managerOrganisationId: 101,
      managerOrganisationName: 'Atatürk Lisesi',
      managerOrganisation: { stockEnabled: true },
    });
    await waitFor(() => expect(platform.storage.entries.get('orgId')).toBe('101'));
    if (dashboard) expect(await screen.findByTestId('screen.canteen')).toBeOnTheScreen();
    else expect(byId('screen.Login')).toBeOnTheScreen();
  });
});

type Step = 'request' | 'validate';
/**
 * One failing step of one kind. Each case gives either `alert`, as title and message, or `toast`;
 * the test takes the toast branch when `alert` is absent, so a case with neither would search for
 * an undefined text.
 */
interface FailureCase {
  kind: string;
  step: Step;
  path: string;
  answer: Handler;
  alert?: [string, string];
  toast?: string;
}

describe('failures', () => {
  const cases: [string, FailureCase][] = [
    [
      'parent request refused in a 2xx answer',
      {
        kind: 'parent',
        step: 'request',
        path: 'mobile/sign-in',
        // The parent's refusal is titled "Warning", as `signInParent` shows it itself, while the
        // student and staff cases below expect "Error" and the operator's a toast. The differing
        // titles are part of what is checked.
        answer: () => answerError('Number not registered'),
        alert: ['Warning', 'Number not registered'],
      },
    ],
    [
      'parent request without an answer',
      {
        kind: 'parent',
        step: 'request',
        path: 'mobile/sign-in',
        answer: () => {
          throw noAnswer();
        },
        alert: [
          'Warning',
          'Unknown error occurred during login. Please contact the school administration.',
        ],
      },
    ],
    [
      'student request refused',
      {
        kind: 'student',
        step: 'request',
        path: 'virtualcard/virtual-card-login-sms-request',
        answer: () => {
          throw refused(404, 'No virtual card');
        },
        alert: ['Error', 'No virtual card'],
      },
    ],
    [
      'staff validation refused',
      {
        kind: 'staff',
        step: 'validate',
        path: 'virtualcard/virtual-card-login-sms-validate',
        answer: () => {
          throw refused(400, 'Wrong code');
        },
        alert: ['Error', 'Wrong code'],
      },
    ],
    [
      'student validation without a token',
      {
        kind: 'student',
        step: 'validate',
        path: 'virtualcard/virtual-card-login-sms-validate',
        answer: () => answerError('Code expired'),
        alert: ['Error', 'Code expired'],
      },
    ],
    [
      'operator request refused',
      {
        kind: 'canteen',
        step: 'request',
        path: '/manager/sign-in-sms-request',
        answer: () => {
          throw refused(400, 'Wrong phone or password');
        },
        toast: 'Wrong phone or password',
      },
    ],
    [
      'operator validation refused',
      {
        kind: 'canteen',
        step: 'validate',
        path: '/manager/sms-validate',
        answer: () => {
          throw refused(400, 'Wrong code');
        },
        toast: 'Wrong code',
      },
    ],
    [
      'parent validation refused',
      {
        kind: 'parent',
        step: 'validate',
        path: 'mobile/sms-validate',
        answer: () => {
          throw refused(400, 'Wrong code');
        },
        toast: 'Wrong code',
      },
    ],
    [
      'parent validation without a token',
      {
        kind: 'parent',
        step: 'validate',
        path: 'mobile/sms-validate',
        answer: () => answerError('Code used'),
        toast: 'Code used',
      },
    ],
  ];

  it.each(cases)('%s', async (_name, { kind, step, path, answer, alert, toast }) => {
    // Only the path under test is changed. In a validation case the code request therefore still
    // succeeds and opens the dialog in which the failure is to happen.
    routes[path] = answer;
    const { platform, store } = renderLogin();
    await requestCodeAs(kind);
    if (step === 'validate') await submitCode('1234');

    await waitFor(() => expect(requests(path)).toHaveLength(1));
    if (alert) {
      await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
      expect([platform.shownAlerts[0].title, platform.shownAlerts[0].message]).toEqual(alert);
    } else {
      expect(platform.shownAlerts).toHaveLength(0);
      // A failed validation must show its toast inside the code dialog, which stays open; finding
      // the text elsewhere on the screen is not enough. A failed request has no dialog, so the
      // whole screen is searched.
      const host = step === 'validate' ? within(byId('otp.dialog')) : screen;
      expect(await host.findByText(toast!)).toBeOnTheScreen();
    }
    expect(store.getState().auth.token).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());

    // Nothing is retried, and the same step can be tried again at once.
    if (step === 'request') {
      expect(screen.queryByTestId('otp.dialog')).toBeNull();
      expect(byId('login.phone')).toHaveDisplayValue('5321112233');
      await user.press(byId('login.submit'));
    } else {
      // The refused code is cleared but the dialog stays, so a new code can be entered without
      // asking for another one. After a failed request it is the other way round: no dialog, and
      // the phone number is kept.
      expect(byId('otp.code')).toHaveDisplayValue('');
      await submitCode('5678');
    }
    // One request from the first try and one from the repeated press. A step that was still locked
    // after its failure would leave the count at 1.
    await waitFor(() => expect(requests(path)).toHaveLength(2));
  });

  it('an empty operator password: a toast, and no request', async () => {
    renderLogin();
    await chooseKind('canteen');
    fireEvent.changeText(byId('login.phone'), '5441112233');
    // The number is valid, so the button can be pressed with the password empty. The check happens
    // on the press and has to come before anything is sent.
    await user.press(byId('login.submit'));
    expect(await screen.findByText('Password cannot be empty.')).toBeOnTheScreen();
    expect(post).not.toHaveBeenCalled();
  });

  it('a failure outside the requests: the general error alert, and the form stays usable', async () => {
    // The real `signInParent` catches its own failures and never rejects, so the screen's last
    // safety net can be reached only by replacing the factory. The spy has to be in place before
    // the screen is rendered.
    jest.spyOn(AuthApiModule, 'createAuthApi').mockReturnValue({
      signInParent: () => Promise.reject(new Error('broken answer')),
    });
    const { platform } = renderLogin();
    await requestCodeAs('parent');
    await waitFor(() =>
      expect(platform.shownAlerts.map((a) => a.title)).toEqual(['An error occurred']),
    );
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(byId('login.submit')).toBeEnabled();
  });
});

describe('while a request runs', () => {
  // Holds the requests to one path until the returned function is called. The handler is taken
  // from `routes` at the call, so the path's answer must be set beforehand. The release waits
  // until exactly one request is held, then answers it inside `act` so that the resulting state
  // changes are rendered.
  function holdRequests(path: string) {
    const waiting: (() => void)[] = [];
    const answer = routes[path];
    routes[path] = (body, options) =>
      new Promise((resolve) => waiting.push(() => resolve(answer(body, options))));
    return async () => {
      await waitFor(() => expect(waiting).toHaveLength(1));
      await act(async () => waiting.splice(0).forEach((release) => release()));
    };
  }

  it('a second press of "Enter" or of the dialog button sends nothing more', async () => {
    const releaseRequest = holdRequests('virtualcard/virtual-card-login-sms-request');
    const releaseValidation = holdRequests('virtualcard/virtual-card-login-sms-validate');
    const { store } = renderLogin();
    await chooseKind('student');
    fireEvent.changeText(byId('login.phone'), '5331234567');
    fireEvent.press(byId('login.submit'));
    // The overlay is up now; a tap that lands before it still reaches the button.
    expect(byId('loading')).toBeOnTheScreen();
    fireEvent.press(hiddenById('login.submit'));
    await releaseRequest();
    expect(requests('virtualcard/virtual-card-login-sms-request')).toHaveLength(1);

    fireEvent.changeText(await screen.findByTestId('otp.code'), '1234');
    fireEvent.press(byId('otp.submit'));
    // The code is typed again before the second press, so an emptied field cannot be the reason
    // that nothing more is sent; what is tested is the guard against a second run.
    fireEvent.changeText(hiddenById('otp.code'), '1234');
    fireEvent.press(hiddenById('otp.submit'));
    await releaseValidation();
    await waitFor(() => expect(store.getState().auth.token).toBe('tok-card'));
    expect(requests('virtualcard/virtual-card-login-sms-validate')).toHaveLength(1);
  });

  it('no code and no password reach the debug log', async () => {
    // The operator is used because only this kind has a password as well as a code. The request
    // fails first and then succeeds, and the validation fails after it, so both secrets pass
    // through a failing request, where the error is logged.
    routes['/manager/sign-in-sms-request'] = () => {
      throw refused(400, 'Wrong phone or password');
    };
    renderLogin();
    await requestCodeAs('canteen', '5441112233', 'pw-Secret1');
    await screen.findByText('Wrong phone or password');
    routes['/manager/sign-in-sms-request'] = () => ok(17);
    routes['/manager/sms-validate'] = () => {
      throw refused(400, 'Wrong code');
    };
    await user.press(byId('login.submit'));
    await submitCode('9731');
    await waitFor(() => expect(requests('/manager/sms-validate')).toHaveLength(1));
    const lines = jest.mocked(console.log).mock.calls.flat().join('\n');
    // Shows that the failure was logged at all; without this, an empty log would satisfy the check
    // for secrets below. The code 9731 does not occur within the phone number, so a match there
    // can only come from the code.
    expect(lines).toContain('/manager/sms-validate isteğinde hata meydana geldi');
    expect(lines).not.toMatch(/pw-Secret1|9731/);
  });
});

describe('the countdown of the dialog', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers must return after each test here, because the shared `user` and the waiting in the
  // other groups run on real time.
  afterEach(() => jest.useRealTimers());

  it('closes the dialog at 0 with a toast saying so; a second request starts again at 120; back closes it too, without that toast', async () => {
    // With fake timers the pauses inside `userEvent` would never end by themselves. This instance
    // moves the fake clock forward for them, which the shared `user` does not.
    const timedUser = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { platform } = renderLogin();
    await timedUser.press(byId('login.kind.student'));
    fireEvent.changeText(byId('login.phone'), '5331234567');
    await timedUser.press(byId('login.submit'));
    expect(await screen.findByTestId('otp.countdown')).toHaveTextContent('120');
    // Stops one second short of the end: 120 - 119 leaves 1 with the dialog still open, and the
    // next 1000 ms close it. A countdown that ended a second early would fail here.
    await act(async () => void jest.advanceTimersByTime(119_000));
    expect(byId('otp.countdown')).toHaveTextContent('1');
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('otp.dialog')).toBeNull();
    // The toast says why, once the dialog has gone.
    await act(async () => void jest.advanceTimersByTime(50));
    expect(screen.getByTestId('toast.error')).toHaveTextContent('Code expired. Request a new one.');
    // Takes the first expiry's toast away. If it were still showing, the last check of this test
    // could not tell it from a wrong second one.
    act(() => hideToast());

    await timedUser.press(byId('login.submit'));
    expect(await screen.findByTestId('otp.countdown')).toHaveTextContent('120');
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(byId('otp.countdown')).toHaveTextContent('115');
    expect(pressBack(platform)).toBe(true);
    expect(screen.queryByTestId('otp.dialog')).toBeNull();
    // The form is there again, as it was.
    expect(byId('login.phone')).toHaveDisplayValue('5331234567');
    // Closed before its end, the code's countdown stopped: no word of an expiry follows.
    await act(async () => void jest.advanceTimersByTime(120_000));
    expect(screen.queryByText('Code expired. Request a new one.')).toBeNull();
  });
});

describe('with another screen on top of it, inside the dashboard', () => {
  const Contact = () => <View testID="screen.Contact" />;

  // Brings its own navigation container, whose ref lets a test open and leave another screen from
  // outside. The login screen stays mounted below "Contact", which is why its form, dialog and
  // back key handler have to follow the focus and not just the mounting.
  function renderUnderneath() {
    const platform = makeFakePlatform();
    const navigation = createNavigationContainerRef<DashboardParamList>();
    renderWithProviders(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Contact" component={Contact} />
        </Stack.Navigator>
      </NavigationContainer>,
      { platform },
    );
    const open = async () => {
      act(() => navigation.navigate('Contact'));
      await screen.findByTestId('screen.Contact');
    };
    return { platform, open, back: () => act(() => navigation.goBack()) };
  }

  it('the back key is not the hidden form’s: it keeps its kind and number', async () => {
    const { platform, open, back } = renderUnderneath();
    await chooseKind('parent');
    fireEvent.changeText(byId('login.phone'), '5321112233');
    await open();
    // False shows that the form leaves the key alone while it is covered. Had it used the key, it
    // would have gone back to its chooser unseen, and the number expected after the return would
    // be gone.
    expect(pressBack(platform)).toBe(false);
    back();
    expect(await screen.findByTestId('login.phone')).toHaveDisplayValue('5321112233');
    // In view again, the form has its back key again.
    expect(pressBack(platform)).toBe(true);
    expect(byId('login.chooser')).toBeOnTheScreen();
  });

  it('the code dialog does not cover the other screen and comes back with its own', async () => {
    const { platform, open, back } = renderUnderneath();
    await requestCodeAs('student', '5331234567');
    expect(await screen.findByTestId('otp.dialog')).toBeOnTheScreen();
    await open();
    expect(screen.queryByTestId('otp.dialog')).toBeNull();
    expect(pressBack(platform)).toBe(false);
    back();
    // The countdown runs on real time and may have lost a few seconds meanwhile, so values from
    // 110 to 129 are accepted: 120 or 118 passes, 109 does not.
    expect(await screen.findByTestId('otp.countdown')).toHaveTextContent(/^1[12]\d$/);
  });
});

describe('the selected student when a parent signs in', () => {
  /** Selects student 1002 when pressed; names the selected student. */
  function ContextProbe() {
    // Reads and sets the selection through the same context as the login screen, which works
    // because the probe is rendered beside it under the shared providers.
    const { selectedStudent, setSelectedStudent } = useParentContext();
    return (
      <Pressable
        testID="probe"
        accessibilityLabel={`selected: ${selectedStudent}`}
        onPress={() => setSelectedStudent(1002)}
      />
    );
  }

  it.each([
    ['another parent: no student is selected any more', '5332223344', ''],
    ['the same parent again: the student chosen before stays', '5321112233', 1002],
  ])('%s', async (_case, phone, selected) => {
    // Storage starts with the digest of the parent 5321112233 under dial code 90, as if that
    // account had signed in before. Signing in with the same number matches it and student 1002
    // stays selected; with 5332223344 it differs, and the selection must be empty so that one
    // parent never sees another's choice.
    const platform = makeFakePlatform({
      entries: {
        keptAccount: accountDigest({ kind: 'parent', dialCode: '90', phone: '5321112233' }),
      },
    });
    const { store } = renderLogin({ platform, beside: <ContextProbe /> });
    // The student is selected before the sign-in starts, and the next line makes sure of it.
    // Without a selection to lose, the case of another parent would pass even if nothing were
    // cleared.
    fireEvent.press(byId('probe'));
    expect(byId('probe')).toHaveAccessibleName('selected: 1002');
    await requestCodeAs('parent', phone);
    await submitCode('4821');
    await waitFor(() => expect(store.getState().auth.token).toBe('tok-parent'));
    expect(byId('probe')).toHaveAccessibleName(`selected: ${selected}`);
  });
});
