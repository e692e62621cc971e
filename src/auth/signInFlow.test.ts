/*
 * Drives the code request and the code validation through a test store, a fake device storage and
 * stubbed server calls, then checks what the user is told and what state is left. `setUp` fills
 * the store and the storage with a previous account's data, and `signInAs` validates a code on top
 * of it. The take-over tests read the state as it was when the token arrived, since old data has
 * to be gone by then and not merely at the end. Toasts are observed through the mocked module,
 * alerts through the injected dependency.
 */
import { initLanguage } from '../i18n';
import type { Envelope } from '../net/envelope';
import { RequestFailure } from '../net/http';
import { makeFakePlatform } from '../platform/testing';
import type { SliceState } from '../state/store';
import type { LoginKind } from '../state/types';
import { makeTestStore } from '../testing/render';
import { hideToast, showToast } from '../ui/toast';
import { accountDigest, type Account } from './keptAccount';
import { loginKinds } from './loginKinds';
import type { SignInCalls } from './signInCalls';
import { requestCode, validateCode, type SignInDeps, type SignedInActions } from './signInFlow';

// The flow imports the toast functions directly instead of receiving them in `deps`, so the module
// itself is replaced. Jest hoists this call above the imports, which is why `signInFlow` already
// gets the mocks.
jest.mock('../ui/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

// The expected texts below are the English ones, so the language is fixed before the first test.
beforeAll(() => initLanguage('en-US'));
// Set again before each test, because the `afterEach` below restores the spy.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const ok = <T>(resultData: T, resultMessage = ''): Envelope<T> => ({
  result: 'Success',
  resultMessage,
  resultData,
  httpResponseCode: 200,
});
/**
 * A refusal that arrives with HTTP 200: the call resolves, so the flow has to notice it from
 * `result` and not from a rejection.
 */
const answerError = (resultMessage: string): Envelope<null> => ({
  result: 'Error',
  resultMessage,
  resultData: null,
  httpResponseCode: 200,
});

/**
 * The `!` holds only while `loginKinds` lists each kind used here; a missing one would reach the
 * flow as undefined.
 */
const kindInfo = (kind: LoginKind) => loginKinds.find((info) => info.kind === kind)!;

/** What the phone kept of the account that signed in before. */
const kept: Pick<
  SliceState,
  'auth' | 'ui' | 'managerAuth' | 'personOrStudent' | 'selectedStudentFromParent'
> = {
  auth: {
    token: null,
    phoneNumber: '',
    profile: {
      id: 501,
      name: 'Ayşe',
      lastName: 'Yılmaz',
      phone: '5321112233',
      organisationId: 101,
      students: [],
    },
  },
  ui: {
    userLoginType: 'parent',
    pageNavigateForPush: { logId: 77, logOrgId: 101, selectedStudent: 1001 },
    isNotificationsEnabled: true,
  },
  managerAuth: {
    managerId: 401,
    managerName: 'Hasan',
    managerLastName: 'Yıldız',
    managerEmail: 'hasan@example.com',
    managerPhoneNumber: '5551112233',
    managerOrganisationId: 101,
    managerOrganisationName: 'Atatürk Lisesi',
    managerOrganisation: { stockEnabled: true },
    orgBranches: [{ id: 201, branch_name: 'Ana Kantin', currency_type: 'TL Türk Lirası' }],
    activeOrgBranchId: 201,
    activeOrgBranch: { id: 201, branch_name: 'Ana Kantin', currency_type: 'TL Türk Lirası' },
  },
  personOrStudent: {
    personOrStudent: { id: 301, name: 'Murat', last_name: 'Aydın', virtual_card_id: 9301 },
  },
  selectedStudentFromParent: { selectedStudentData: { id: 1001, canteen_currency: 'TL' } },
};

/**
 * Id 402 and organisation 103 differ from the kept operator's 401 and 101, so an assertion can
 * tell whose data is in the store. The token comes inside the record, where the other kinds get it
 * alone.
 */
const operatorB = {
  token: 'tok-canteen',
  id: 402,
  name: 'Gülay',
  last_name: 'Aksoy',
  email: 'gulay@example.com',
  phone: '5062223344',
  organisation_id: 103,
  organisation_name: 'Kardelen Koleji',
  organisation: { stockEnabled: false },
};

/**
 * `keptFor` is the account the storage names as the last one signed in; null leaves that record
 * out. The store holds the same kept data either way, so only the record decides whether it
 * survives.
 */
function setUp(keptFor: Account | null) {
  const platform = makeFakePlatform({
    // Unsent attendance marks of the account the phone kept.
    entries: { keptSheets: '[]', ...(keptFor ? { keptAccount: accountDigest(keptFor) } : {}) },
  });
  const { store } = makeTestStore(platform, kept);
  // The state the dashboard meets: as it is when the token arrives.
  let atSignIn: SliceState | undefined;
  // Keeps the first state that has a token and ignores later ones. Data cleared only after
  // `setToken` would still be in this snapshot, so a wrong order fails the test even when the
  // final state looks right.
  store.subscribe(() => {
    if (!atSignIn && store.getState().auth.token) atSignIn = store.getState();
  });
  // The calls succeed by default, and a test of a failure overrides the one it needs.
  // `updateFcmToken` has to return a promise because the parent's sign-in chains `catch` on its
  // result.
  const calls = {
    smsValidate: jest.fn(async () => ok({ token: 'tok-parent' })),
    updateFcmToken: jest.fn(async () => ok(null)),
    virtualCardLoginSmsRequest: jest.fn(async () => ok(null)),
    virtualCardLoginSmsValidate: jest.fn(async () => ok({ token: 'tok-card' })),
  };
  const actions: SignedInActions = {
    beforeSignIn: jest.fn(),
    forgetSelectedStudent: jest.fn(),
    goToCanteen: jest.fn(),
  };
  // `signInParent` and `signInManager` have no default answer; a test whose request reaches one of
  // them must give it one first.
  const deps: SignInDeps & SignedInActions = {
    dispatch: store.dispatch,
    storage: platform.storage,
    alerts: { alert: jest.fn() },
    authApi: { signInParent: jest.fn() },
    managerApi: {
      signInManager: jest.fn(),
      smsValidateManager: jest.fn(async () => ok(operatorB)),
    },
    calls: calls as unknown as SignInCalls,
    ...actions,
  };
  // Handed out as a function because the snapshot is still undefined here; a plain value would
  // stay undefined in the test.
  return { store, platform, deps, atSignIn: () => atSignIn };
}

/**
 * The operator's validation prefers the number in storage to the one passed in, so a canteen
 * account's number is stored first. `operatorId` matters to that kind alone.
 */
async function signInAs(deps: SignInDeps & SignedInActions, account: Account) {
  if (account.kind === 'canteen') await deps.storage.setItem('phone', account.phone);
  await validateCode(
    deps,
    {
      kind: kindInfo(account.kind),
      phone: account.phone,
      dialCode: account.dialCode,
      operatorId: 402,
      pushToken: null,
    },
    '1234',
  );
}

const kinds: LoginKind[] = ['parent', 'student', 'staff', 'canteen'];
/**
 * Serves both as the account on record and as the same account returning, so the two give equal
 * digests.
 */
const previous = (kind: LoginKind): Account => ({ kind, dialCode: '90', phone: '5321112233' });

describe('a sign-in after another account on the same phone', () => {
  // Each row builds the recorded account and the one signing in from the kind under test. In the
  // third row the recorded kind is 'student', or 'staff' when the kind is 'student', so it never
  // equals the new one.
  const others: [string, (kind: LoginKind) => Account | null, (kind: LoginKind) => Account][] = [
    ['another number', previous, (kind) => ({ kind, dialCode: '90', phone: '5332223344' })],
    [
      'the same number in another country',
      previous,
      (kind) => ({ ...previous(kind), dialCode: '44' }),
    ],
    [
      'the same number of another kind',
      (kind) => previous(kind === 'student' ? 'staff' : 'student'),
      previous,
    ],
    ['nobody recorded yet', () => null, previous],
  ];

  // Four kinds by four cases give 16 tests, since parent, operator and card sign-ins each take
  // their own path to the token.
  describe.each(kinds)('%s', (kind) => {
    it.each(others)(
      '%s: everything kept of the previous account goes before the token is stored',
      async (_case, before, now) => {
        const { store, platform, deps, atSignIn } = setUp(before(kind));
        await signInAs(deps, now(kind));

        const state = atSignIn();
        expect(state?.auth.profile).toBeNull();
        expect(state?.personOrStudent.personOrStudent).toEqual({ id: '', name: '', last_name: '' });
        expect(state?.selectedStudentFromParent.selectedStudentData).toBeNull();
        expect(state?.ui.pageNavigateForPush).toEqual({});
        expect(deps.forgetSelectedStudent).toHaveBeenCalledTimes(1);
        // The new account's own choices stay.
        expect(state?.ui).toMatchObject({ userLoginType: 'parent', isNotificationsEnabled: true });
        // The operator's fields are dispatched after the clearing and before the token, so the
        // snapshot shows 402 in place but no branches yet.
        if (kind === 'canteen') {
          // The new operator, without the previous one's branches.
          expect(state?.managerAuth).toMatchObject({
            managerId: 402,
            managerName: 'Gülay',
            managerOrganisationId: 103,
            orgBranches: [],
            activeOrgBranchId: '',
            activeOrgBranch: {},
          });
        } else {
          expect(state?.managerAuth).toMatchObject({
            managerId: '',
            orgBranches: [],
            activeOrgBranchId: '',
          });
        }
        expect(store.getState().auth.token).not.toBeNull();
        expect(platform.storage.entries.has('keptSheets')).toBe(false);
        expect(platform.storage.entries.get('keptAccount')).toBe(accountDigest(now(kind)));
      },
    );

    // For the canteen kind the answer still overwrites the operator's own fields with 402's, so
    // only the branches are compared and not the whole of `managerAuth`.
    it('the same account again keeps what the phone held', async () => {
      const { platform, deps, atSignIn } = setUp(previous(kind));
      await signInAs(deps, previous(kind));

      const state = atSignIn();
      expect(state?.auth.profile).toEqual(kept.auth.profile);
      expect(state?.personOrStudent).toEqual(kept.personOrStudent);
      expect(state?.selectedStudentFromParent).toEqual(kept.selectedStudentFromParent);
      expect(state?.ui.pageNavigateForPush).toEqual(kept.ui.pageNavigateForPush);
      expect(state?.managerAuth.orgBranches).toEqual(kept.managerAuth.orgBranches);
      expect(state?.managerAuth.activeOrgBranchId).toBe(201);
      expect(deps.forgetSelectedStudent).not.toHaveBeenCalled();
      expect(platform.storage.entries.get('keptSheets')).toBe('[]');
      expect(platform.storage.entries.get('keptAccount')).toBe(accountDigest(previous(kind)));
    });

    // The number differs from the recorded one, so clearing or recording before the answer is
    // checked would show up here. All three validations get the same refusal, which lets one body
    // serve each kind.
    it('a failed validation changes nothing, neither the data nor the record', async () => {
      const { store, platform, deps } = setUp(previous(kind));
      const refusal = answerError('Wrong code');
      jest.mocked(deps.calls.smsValidate).mockResolvedValue(refusal as never);
      jest.mocked(deps.calls.virtualCardLoginSmsValidate).mockResolvedValue(refusal as never);
      jest.mocked(deps.managerApi.smsValidateManager).mockResolvedValue(refusal as never);
      await signInAs(deps, { kind, dialCode: '90', phone: '5332223344' });

      expect(store.getState().auth).toMatchObject({ token: null, profile: kept.auth.profile });
      expect(store.getState().managerAuth).toEqual(kept.managerAuth);
      expect(deps.forgetSelectedStudent).not.toHaveBeenCalled();
      expect(platform.storage.entries.get('keptAccount')).toBe(accountDigest(previous(kind)));
    });
  });

  it('a record that cannot be read counts as another account', async () => {
    const { platform, deps, atSignIn } = setUp(previous('parent'));
    // The same account signs in again, so the failed read is the only thing that can make its data
    // go.
    jest.spyOn(platform.storage, 'getItem').mockRejectedValue(new Error('storage broken'));
    await signInAs(deps, previous('parent'));
    expect(atSignIn()?.auth.profile).toBeNull();
    expect(deps.forgetSelectedStudent).toHaveBeenCalledTimes(1);
  });
});

describe('what a successful sign-in closes', () => {
  it.each(kinds)(
    '%s: the dialog closes and the toast showing is hidden, then the token',
    async (kind) => {
      const { deps, store } = setUp(previous(kind));
      const order: string[] = [];
      jest.mocked(deps.beforeSignIn).mockImplementation(() => order.push('dialog'));
      jest.mocked(hideToast).mockImplementation(() => order.push('toast'));
      // Listeners run on each dispatch, and the operator's sign-in makes several; the `includes`
      // check records the token once, at the first state that has it.
      store.subscribe(() => {
        if (store.getState().auth.token && !order.includes('token')) order.push('token');
      });
      await signInAs(deps, previous(kind));
      expect(order).toEqual(['dialog', 'toast', 'token']);
    },
  );
});

describe('the student and staff code request', () => {
  // The answers are functions so that a rejection is created only when the flow calls for it; a
  // promise rejected while the table is built would have no handler yet.
  const failures: [string, () => Promise<Envelope<null>>, string][] = [
    ['a 2xx "Error" envelope', async () => answerError('No virtual card'), 'No virtual card'],
    ['a 2xx "Error" envelope without a message', async () => answerError(''), 'An error occurred'],
    [
      'a 2xx answer that is not an envelope',
      () =>
        Promise.reject(
          new RequestFailure('Unreadable answer', 200, undefined, { kind: 'unreadable' }),
        ),
      "The server's answer could not be read. Please try again.",
    ],
    [
      'no answer',
      () => Promise.reject(new RequestFailure('Network Error', null, undefined)),
      'The server could not be reached. Please check your connection and try again.',
    ],
  ];

  it.each(
    kinds
      .filter((kind) => kind === 'student' || kind === 'staff')
      .flatMap((kind) =>
        failures.map(([name, answer, text]) => [kind, name, answer, text] as const),
      ),
  )('%s, %s: an "Error" alert, and no code dialog', async (kind, _name, answer, text) => {
    const { deps } = setUp(null);
    jest.mocked(deps.calls.virtualCardLoginSmsRequest).mockImplementation(answer as never);
    const outcome = await requestCode(deps, {
      kind: kindInfo(kind),
      phone: '5357778899',
      dialCode: '90',
      password: '',
    });
    expect(outcome).toEqual({ sent: false });
    // Comparing the whole list of calls also proves that the failure is alerted once and not
    // twice.
    expect(jest.mocked(deps.alerts.alert).mock.calls).toEqual([['Error', text]]);
  });

  it('opens the dialog for a "Success" envelope only', async () => {
    const { deps } = setUp(null);
    const outcome = await requestCode(deps, {
      kind: kindInfo('staff'),
      phone: '5441234567',
      dialCode: '90',
      password: '',
    });
    // Written as 120 and not as `CODE_SECONDS`, so a change of the constant is noticed here.
    expect(outcome).toEqual({ sent: true, seconds: 120 });
    expect(deps.alerts.alert).not.toHaveBeenCalled();
  });
});

describe('failure texts of the validations and the operator request', () => {
  const noAnswer = () => Promise.reject(new RequestFailure('Failed to fetch', null, undefined));
  // The failure carries a technical message that must not reach the user; the shown text comes
  // from its `kind`.
  const garbage = () =>
    Promise.reject(
      new RequestFailure('Unterminated string in JSON at position 64', 200, undefined, {
        kind: 'unreadable',
      }),
    );
  const internet = 'The server could not be reached. Please check your connection and try again.';

  it.each([
    ['parent, no answer', 'parent', noAnswer, internet],
    [
      'parent, unreadable answer',
      'parent',
      garbage,
      "The server's answer could not be read. Please try again.",
    ],
    ['student, no answer', 'student', noAnswer, internet],
    [
      'staff, unreadable answer',
      'staff',
      garbage,
      "The server's answer could not be read. Please try again.",
    ],
  ] as const)('%s: told in the user’s words', async (_case, kind, answer, text) => {
    const { deps } = setUp(null);
    jest.mocked(deps.calls.smsValidate).mockImplementation(answer as never);
    jest.mocked(deps.calls.virtualCardLoginSmsValidate).mockImplementation(answer as never);
    await signInAs(deps, previous(kind));
    // A parent's failure goes to a toast, a student's or staff member's to an alert; both take the
    // text as second argument. The last call is read because the toast mock is shared by the whole
    // file.
    const shown =
      kind === 'parent'
        ? jest.mocked(showToast).mock.calls.at(-1)?.[1]
        : jest.mocked(deps.alerts.alert).mock.calls.at(-1)?.[1];
    expect(shown).toBe(text);
  });

  // Here the answers resolve, even for no answer, which arrives as undefined: `requestCode` does
  // not catch around `signInManager`. An "Error" envelope with an empty message falls back to the
  // general text.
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
      const { deps } = setUp(null);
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
