import { initLanguage } from '../i18n';
import type { Envelope } from '../net/envelope';
import { RequestFailure } from '../net/http';
import { makeFakePlatform } from '../platform/testing';
import type { LoginKind } from '../state/types';
import { makeTestStore } from '../testing/render';
import { showToast } from '../ui/toast';
import { loginKinds } from './loginKinds';
import type { SignInCalls } from './signInCalls';
import { requestCode, validateCode, type SignInDeps, type SignedInActions } from './signInFlow';

jest.mock('../ui/toast', () => ({ showToast: jest.fn() }));

beforeAll(() => initLanguage('en-US'));
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const ok = <T>(resultData: T, resultMessage = ''): Envelope<T> => ({
  result: 'Success',
  resultMessage,
  resultData,
  httpResponseCode: 200,
});
const answerError = (resultMessage: string): Envelope<null> => ({
  result: 'Error',
  resultMessage,
  resultData: null,
  httpResponseCode: 200,
});

const kindInfo = (kind: LoginKind) => loginKinds.find((info) => info.kind === kind)!;

function setUp() {
  const platform = makeFakePlatform();
  const { store } = makeTestStore(platform);
  const calls = {
    smsValidate: jest.fn(async () => ok({ token: 'tok-parent' })),
    updateFcmToken: jest.fn(async () => ok(null)),
    virtualCardLoginSmsRequest: jest.fn(async () => ok(null)),
    virtualCardLoginSmsValidate: jest.fn(async () => ok({ token: 'tok-card' })),
  };
  const actions: SignedInActions = { beforeSignIn: jest.fn(), goToCanteen: jest.fn() };
  const deps: SignInDeps & SignedInActions = {
    dispatch: store.dispatch,
    storage: platform.storage,
    alerts: { alert: jest.fn() },
    authApi: { signInParent: jest.fn() },
    managerApi: { signInManager: jest.fn(), smsValidateManager: jest.fn() },
    calls: calls as unknown as SignInCalls,
    ...actions,
  };
  return { deps };
}

const kinds: LoginKind[] = ['parent', 'student', 'staff', 'canteen'];

async function validateAs(deps: SignInDeps & SignedInActions, kind: LoginKind) {
  await validateCode(
    deps,
    { kind: kindInfo(kind), phone: '5321112233', operatorId: null, pushToken: null },
    '1234',
  );
}

describe('the student and staff code request', () => {
  const failures: [string, () => Promise<Envelope<null>>, string][] = [
    ['a 2xx "Error" envelope', async () => answerError('No virtual card'), 'No virtual card'],
    ['a 2xx "Error" envelope without a message', async () => answerError(''), 'An error occurred'],
    [
      'a 2xx answer that is not an envelope',
      () =>
        Promise.reject(
          new RequestFailure('Unreadable answer', 200, undefined, { kind: 'unreadable' }),
        ),
      'An error occurred',
    ],
    [
      'no answer',
      () => Promise.reject(new RequestFailure('Network Error', null, undefined)),
      'Please check your internet source and reopen the application.',
    ],
  ];

  it.each(
    kinds
      .filter((kind) => kind === 'student' || kind === 'staff')
      .flatMap((kind) =>
        failures.map(([name, answer, text]) => [kind, name, answer, text] as const),
      ),
  )('%s, %s: an "Error" alert, and no code dialog', async (kind, _name, answer, text) => {
    const { deps } = setUp();
    jest.mocked(deps.calls.virtualCardLoginSmsRequest).mockImplementation(answer as never);
    const outcome = await requestCode(deps, {
      kind: kindInfo(kind),
      phone: '5357778899',
      dialCode: '90',
      password: '',
    });
    expect(outcome).toEqual({ sent: false });
    expect(jest.mocked(deps.alerts.alert).mock.calls).toEqual([['Error', text]]);
  });

  it('opens the dialog for a "Success" envelope only', async () => {
    const { deps } = setUp();
    const outcome = await requestCode(deps, {
      kind: kindInfo('staff'),
      phone: '5441234567',
      dialCode: '90',
      password: '',
    });
    expect(outcome).toEqual({ sent: true, seconds: 120 });
    expect(deps.alerts.alert).not.toHaveBeenCalled();
  });
});

describe('failure texts of the validations and the operator request', () => {
  const noAnswer = () => Promise.reject(new RequestFailure('Failed to fetch', null, undefined));
  const garbage = () =>
    Promise.reject(
      new RequestFailure('Unterminated string in JSON at position 64', 200, undefined, {
        kind: 'unreadable',
      }),
    );
  const internet = 'Please check your internet source and reopen the application.';

  it.each([
    ['parent, no answer', 'parent', noAnswer, internet],
    ['parent, unreadable answer', 'parent', garbage, 'An error occurred'],
    ['student, no answer', 'student', noAnswer, internet],
    ['staff, unreadable answer', 'staff', garbage, 'An error occurred'],
  ] as const)('%s: told in the user’s words', async (_case, kind, answer, text) => {
    const { deps } = setUp();
    jest.mocked(deps.calls.smsValidate).mockImplementation(answer as never);
    jest.mocked(deps.calls.virtualCardLoginSmsValidate).mockImplementation(answer as never);
    await validateAs(deps, kind);
    const shown =
      kind === 'parent'
        ? jest.mocked(showToast).mock.calls.at(-1)?.[1]
        : jest.mocked(deps.alerts.alert).mock.calls.at(-1)?.[1];
    expect(shown).toBe(text);
  });

  it.each([
    ['no answer', undefined, internet],
    [
      'an unreadable answer',
      { result: 'Error', resultMessage: '', resultData: null, httpResponseCode: 200 },
      'An error occurred',
    ],
  ])(
    'the operator’s code request with %s: the toast in the user’s words',
    async (_c, answer, text) => {
      const { deps } = setUp();
      jest.mocked(deps.managerApi.signInManager).mockResolvedValue(answer as never);
      await requestCode(deps, {
        kind: kindInfo('canteen'),
        phone: '5551112233',
        dialCode: '90',
        password: 'Kantin123',
      });
      expect(jest.mocked(showToast).mock.calls.at(-1)).toEqual(['error', text]);
    },
  );
});
