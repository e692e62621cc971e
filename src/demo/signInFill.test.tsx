/*
 * Renders the real sign-in screens, offers them fills as the demo panel does, and checks both the
 * form and the requests that follow. `http.post` is replaced by a lookup in `answers`, keyed by
 * path. A form takes a fill only while it is mounted and registered, so the tests that expect
 * `true` render first, and the last one checks the times before mounting and after unmounting.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import { http } from '../net/client';
import type { Envelope } from '../net/envelope';
import { SignInStack } from '../nav/SignInStack';
import { renderWithProviders } from '../testing/render';
import { offerSignInFill, type SignInFill } from './signInFill';

jest.mock('../ui/Icon');
jest.mock('../net/client', () => ({ http: { post: jest.fn(), setToken: jest.fn() } }));
// The sign-in screen takes the panel's fills in demo builds only.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  deviceSimulatorEnabled: true,
}));

beforeAll(() => initLanguage('en-US'));

const post = jest.mocked(http.post);
const ok = (resultData: unknown): Envelope => ({
  result: 'Success',
  resultMessage: '',
  resultData,
  httpResponseCode: 200,
});
/**
 * Looked up at the moment of each request, so a test can swap an entry after rendering. The table
 * outlives a single test, so a swapped entry has to be put back.
 */
const answers: Record<string, () => Promise<Envelope>> = {
  'mobile/sign-in': async () => ok({ smsValidDuration: 120 }),
  '/manager/sign-in-sms-request': async () => ok(17),
  'virtualcard/virtual-card-login-sms-request': async () => ok({ smsValidDuration: 120 }),
};

beforeEach(() => {
  // Clears the recorded calls, so each test sees only its own requests. It also drops the
  // implementation, which is why that is set again right after.
  post.mockReset();
  post.mockImplementation(async (path: string) => {
    const answer = answers[path];
    // A request to a path outside the table rejects, so a wrong endpoint is not answered as if it
    // had succeeded.
    if (!answer) throw new Error(`unexpected request ${path}`);
    return answer() as Promise<Envelope<never>>;
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const user = userEvent.setup();
const byId = (id: string) => screen.getByTestId(id);
/**
 * The receiver sets React state, so the offer runs inside `act` and the form is up to date when
 * this returns. The result leaves through `taken`, because `act` does not hand back the callback's
 * value directly.
 */
const offer = (fill: SignInFill) => {
  let taken = false;
  act(() => {
    taken = offerSignInFill(fill);
  });
  return taken;
};

describe("the demo panel's fill of the sign-in form", () => {
  it.each([
    {
      case: "an operator's number and password, in the operator's form",
      fill: { kind: 'canteen', phone: '5551112233', dialCode: '90', password: 'Kantin123' },
      title: 'CANTEEN OWNER LOGIN',
      country: /\+90/,
      path: '/manager/sign-in-sms-request',
      body: { managerPhone: '5551112233', managerPassword: 'Kantin123', dialCode: '90' },
    },
    {
      case: "a British parent's number, with the country chosen",
      fill: { kind: 'parent', phone: '7400123456', dialCode: '44' },
      title: 'PARENT LOGIN',
      country: /\+44/,
      path: 'mobile/sign-in',
      body: { phone: '7400123456', dialCode: '44' },
    },
  ] satisfies { fill: SignInFill; [key: string]: unknown }[])(
    'chooses the kind and types $case; "Enter" then asks for the code',
    async ({ fill, title, country, path, body }) => {
      const { platform } = renderWithProviders(<SignInStack />, { navigation: true });
      expect(offer(fill)).toBe(true);

      expect(byId('login.title')).toHaveTextContent(title);
      expect(byId('login.country')).toHaveTextContent(country);
      expect(byId('login.phone')).toHaveProp('value', fill.phone);
      if (fill.password) expect(byId('login.password')).toHaveProp('value', fill.password);
      // Chosen as a press on the tile chooses it: the kind is stored at once.
      expect(platform.storage.entries.get('loginType')).toBe(fill.kind);

      await user.press(byId('login.submit'));
      // Comparing the whole filtered list with a single body also proves that the request was sent
      // exactly once.
      expect(post.mock.calls.filter(([called]) => called === path).map(([, b]) => b)).toEqual([
        body,
      ]);
      expect(await screen.findByTestId('otp.dialog')).toBeOnTheScreen();
    },
  );

  it('starts over from an open code dialog, and is refused while a request runs', async () => {
    renderWithProviders(<SignInStack />, { navigation: true });
    offer({ kind: 'student', phone: '5357778899', dialCode: '90' });
    await user.press(byId('login.submit'));
    expect(await screen.findByTestId('otp.dialog')).toBeOnTheScreen();

    // Another account while the dialog is open: the dialog goes, the new number is in place.
    expect(offer({ kind: 'parent', phone: '5321112233', dialCode: '90' })).toBe(true);
    expect(screen.queryByTestId('otp.dialog')).toBeNull();
    expect(byId('login.title')).toHaveTextContent('PARENT LOGIN');
    expect(byId('login.phone')).toHaveProp('value', '5321112233');

    // While the code request runs, the form stays as it was sent.
    let answer: (envelope: Envelope) => void = () => undefined;
    // This promise stays pending until the test calls `answer`, which keeps the form busy for the
    // checks in between. It must be in place before the press, since the press starts the request.
    answers['mobile/sign-in'] = () => new Promise((resolve) => (answer = resolve));
    await user.press(byId('login.submit'));
    // The refused staff fill must leave no trace: the field still holds the parent's number that
    // was sent.
    expect(offer({ kind: 'staff', phone: '5441234567', dialCode: '90' })).toBe(false);
    // The busy overlay hides the form from the accessibility tree meanwhile.
    expect(screen.getByTestId('login.phone', { includeHiddenElements: true })).toHaveProp(
      'value',
      '5321112233',
    );
    // The async `act` lets the code waiting on the request run and update the screen before the
    // dialog is looked for.
    await act(async () => answer(ok({ smsValidDuration: 120 })));
    expect(await screen.findByTestId('otp.dialog')).toBeOnTheScreen();
    answers['mobile/sign-in'] = async () => ok({ smsValidDuration: 120 });
  });

  it('is taken by no one when no sign-in screen is shown', () => {
    // Receivers live in a module-level set that outlasts each render, so this also shows that the
    // earlier tests left none behind.
    expect(offer({ kind: 'parent', phone: '5321112233', dialCode: '90' })).toBe(false);
    const { unmount } = renderWithProviders(<SignInStack />, { navigation: true });
    unmount();
    // Fails if unmounting does not remove the receiver, as the set would then still offer fills to
    // a screen that is gone.
    expect(offer({ kind: 'parent', phone: '5321112233', dialCode: '90' })).toBe(false);
  });
});
