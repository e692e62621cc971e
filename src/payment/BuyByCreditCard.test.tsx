/*
 * Renders the card payment form in a one-screen navigation stack and drives it the way a parent
 * would: pick, type, open the sheet, accept, confirm. The payment API is a fake that records its
 * calls and keeps every top-up start pending until the test answers it, so the time between
 * confirm and answer can be examined at leisure. Fee reads answer at once from a table that a test
 * may change while the form is open. Results are read from the screen, the recorded starts, the
 * store's webview state and the alerts gathered by the fake platform.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import type { Envelope } from '../net/envelope';
import type { BuyByCreditCardParams, DashboardParamList } from '../nav/routes';
import { makeFakePlatform } from '../platform/testing';
import type { SliceState } from '../state/store';
import { renderWithProviders } from '../testing/render';
import { BuyByCreditCard } from './BuyByCreditCard';
import type { PaymentApi, TopUpCard } from './paymentApi';
import type { FeeType } from './prices';

// Jest's Babel transform lifts this call above the imports, so the form gets the mocked Icon
// although the call stands below them.
jest.mock('../ui/Icon');

// The tests compare English texts, so the language has to be set before the first render.
beforeAll(() => initLanguage('en-US'));

/**
 * Builds a successful envelope; the given fields are spread last and so win over the defaults.
 */
const answer = (fields: Partial<Envelope>): Envelope => ({
  result: 'Success',
  resultMessage: '',
  resultData: null,
  httpResponseCode: 200,
  ...fields,
});

/**
 * Percentages come both as strings and as numbers, so the form is exercised with either. An
 * `undefined` entry stands for a read that brought no envelope.
 */
const EXAMPLE_FEES: Record<FeeType, Envelope | undefined> = {
  sipay: answer({ resultData: '2.5' }),
  tirelo: answer({ resultData: 3 }),
  kdv: answer({ resultData: '20' }),
};

/** An API whose starts wait until the test answers them. */
function fakeApi(fees: Partial<Record<FeeType, Envelope | undefined>> = {}) {
  // One entry per start, in call order. `answer` is the resolver of that start's promise: until a
  // test calls it the form stays in its running state, and calling it with nothing resolves to
  // undefined.
  const starts: { path: string; id: unknown; card: TopUpCard; answer: (e?: Envelope) => void }[] =
    [];
  // The fee types in the order they were read, repeats included, so a test can prove which fees
  // were read again.
  const feeReads: FeeType[] = [];
  // A key given as `undefined` still overrides the example in a spread, which is how `{ kdv:
  // undefined }` makes that one fee unknown.
  const feeAnswers = { ...EXAMPLE_FEES, ...fees };
  // Takes the path first and returns the API method, so both kinds of top-up share one recorder
  // and `path` tells which of them the form called.
  const start = (path: string) => (id: unknown, card: TopUpCard) =>
    new Promise<Envelope<string> | undefined>((resolve) =>
      starts.push({ path, id, card, answer: (e) => resolve(e as Envelope<string> | undefined) }),
    );
  const api: PaymentApi = {
    addBalanceForCanteenCard: start('canteen'),
    addBalanceForDiningHallCard: start('diningHall'),
    // Looks the answer up at the time of the call. Changing `feeAnswers.kdv` between two reads
    // therefore changes what the second one gets.
    getComissionPercentageByType: async (type) => {
      feeReads.push(type);
      return feeAnswers[type];
    },
  };
  // `feeAnswers` is handed out as the same object the API reads, not a copy; a test relies on that
  // to let a later read succeed.
  return { api, starts, feeReads, feeAnswers };
}

/**
 * One stack for the whole file, created outside `openForm` so its component identity stays the
 * same across renders.
 */
const Stack = createNativeStackNavigator<DashboardParamList>();

/**
 * The default applies to an omitted argument but not to `null`, so `parentState(null)` really
 * gives a student without a canteen currency. The dining-hall currency differs on purpose of
 * comparison: a form that picked the wrong kind would show EUR instead of TL.
 */
const parentState = (currency: string | null = 'TL Türk Lirası'): Partial<SliceState> => ({
  auth: {
    token: 'token',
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
  ui: { userLoginType: 'parent', pageNavigateForPush: {}, isNotificationsEnabled: false },
  selectedStudentFromParent: {
    selectedStudentData: { canteen_currency: currency, cafeteria_currency: 'EUR Euro' },
  },
});

/**
 * Without options this opens the canteen kind for customer 7001. A test that passes `params`
 * replaces them whole, so leaving an id out there means the form gets none.
 */
async function openForm(
  api: PaymentApi,
  {
    params = { type: 'CanteenBalanceBuyForParent', branchCustomerId: 7001 },
    preloadedState = parentState(),
  }: { params?: BuyByCreditCardParams; preloadedState?: Partial<SliceState> } = {},
) {
  const platform = makeFakePlatform();
  const rendered = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="BuyByCreditCard" initialParams={params}>
        {() => <BuyByCreditCard api={api} />}
      </Stack.Screen>
    </Stack.Navigator>,
    { navigation: true, platform, preloadedState },
  );
  await screen.findByTestId('payment.pay');
  // Finding the button proves the form is mounted; the empty async act then lets the already
  // resolved fee reads reach the state, so tests start with the fees settled.
  await act(async () => {});
  return { ...rendered, platform };
}

/**
 * The first press opens the picker and the second takes the option, whose test id ends in the
 * option's value, such as `payment.amount.option.50.00`.
 */
function choose(field: string, value: string) {
  fireEvent.press(screen.getByTestId(`payment.${field}`));
  fireEvent.press(screen.getByTestId(`payment.${field}.option.${value}`));
}

/**
 * Fills every field validly. The number is typed with spaces to show that they are dropped, and
 * the year comes from the clock because the form offers years starting from the current date.
 */
function fillCard() {
  choose('amount', '50.00');
  fireEvent.changeText(screen.getByTestId('payment.cardNumber'), '4111 1111 1111 1111');
  fireEvent.changeText(screen.getByTestId('payment.holder'), 'Ayşe Yılmaz');
  choose('month', '01');
  choose('year', String(new Date().getFullYear()));
  fireEvent.changeText(screen.getByTestId('payment.cvc'), '123');
}

/**
 * A query that gives null instead of throwing, so the same helper can assert both an open and a
 * closed sheet.
 */
const sheet = () => screen.queryByTestId('payment.sheet');
/**
 * Looked up afresh at each use, since the button's enabled state changes between renders.
 */
const confirmButton = () => screen.getByTestId('payment.confirm');

/**
 * Needs a filled form and known fees, or the confirm button is disabled. It returns with the start
 * still pending.
 */
function openSheetAndConfirm() {
  fireEvent.press(screen.getByTestId('payment.pay'));
  fireEvent.press(screen.getByTestId('payment.accept'));
  fireEvent.press(confirmButton());
}

describe('the card payment form', () => {
  test('"Pay with 3D" on an empty form shows the six messages and opens nothing', async () => {
    const { api } = fakeApi();
    await openForm(api);
    fireEvent.press(screen.getByTestId('payment.pay'));
    // The message's own text is compared as a list, so this checks the order from top to bottom as
    // well as the wording.
    expect(
      screen.getAllByTestId(/^payment\.message\./).map((message) => message.props.children),
    ).toEqual([
      'Select the amount to be loaded.',
      'Card number cannot be empty.',
      'Name and surname cannot be empty.',
      'Select Month',
      'Choose Year',
      'CVC code cannot be empty.',
    ]);
    expect(sheet()).toBeNull();
  });

  test('the breakdown follows the amount, with the currency sign of the kind or none', async () => {
    const { api } = fakeApi();
    await openForm(api);
    expect(screen.queryByTestId('payment.breakdown')).toBeNull();
    choose('amount', '1000.00');
    expect(screen.getByTestId('payment.amount.value')).toHaveTextContent('TL1000.00');
    // The expected 61.9 is 25 (2.5% of 1000) plus 30.75 (3% of 1025) plus 6.15 (20% of 30.75).
    expect(screen.getByTestId('payment.breakdown.fee')).toHaveTextContent('TL61.9');
    expect(screen.getByTestId('payment.breakdown.total')).toHaveTextContent('TL1061.9');
    // The first form has to go before the second is rendered, as both use the same test ids.
    screen.unmount();

    await openForm(fakeApi().api, { preloadedState: parentState(null) });
    choose('amount', '50.00');
    // The anchors rule out any sign, or a stray "null", in front of the amount.
    expect(screen.getByTestId('payment.amount.value')).toHaveTextContent(/^50\.00$/);
  });

  test('one top-up per screen: while the start runs, closing, "Pay with 3D" and confirming do nothing', async () => {
    const { api, starts } = fakeApi();
    const { store, platform } = await openForm(api);
    fillCard();
    openSheetAndConfirm();
    expect(starts).toHaveLength(1);
    // `toMatchObject` checks just the fields named here. The number arrives as bare digits.
    expect(starts[0]).toMatchObject({
      path: 'canteen',
      id: 7001,
      card: {
        cc_holder_name: 'Ayşe Yılmaz',
        cc_no: '4111111111111111',
        expiry_month: '01',
        total: '50.00',
        cvv: '123',
      },
    });

    // Three ways to close the sheet are tried in turn: a touch on the backdrop, the system's close
    // request and the close button.
    fireEvent(
      screen.getByTestId('bottomSheet.backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    fireEvent(screen.getByTestId('bottomSheet.modal'), 'requestClose');
    fireEvent.press(screen.getByTestId('bottomSheet.close'));
    expect(sheet()).not.toBeNull();
    // Presses that got through to what lies under the loading layer.
    fireEvent.press(screen.getByTestId('payment.pay', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('payment.confirm', { includeHiddenElements: true }));
    // Still one: the presses above met the running guard, so no second payment was started.
    expect(starts).toHaveLength(1);

    // The answer is given inside act so that the form's continuation and its state updates are
    // finished before the checks.
    await act(async () => starts[0]!.answer(answer({ resultData: '<html>3D</html>' })));
    expect(store.getState().webview).toEqual({
      showWebview: true,
      htmlContentForWebview: '<html>3D</html>',
    });
    expect(platform.shownAlerts).toEqual([]);
  });

  test('a refusal keeps the sheet open with its box cleared, and the form keeps the card', async () => {
    const { api, starts } = fakeApi();
    const { platform, store } = await openForm(api);
    fillCard();
    openSheetAndConfirm();
    await act(async () =>
      starts[0]!.answer(
        answer({ result: 'Error', resultMessage: 'Kart reddedildi.', httpResponseCode: 400 }),
      ),
    );
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual([
      'Error occurred during payment: Kart reddedildi.',
    ]);
    expect(sheet()).not.toBeNull();
    expect(confirmButton()).toBeDisabled();
    expect(screen.getByTestId('payment.accept')).not.toBeChecked();
    expect(screen.getByTestId('payment.cardNumber')).toHaveProp('value', '4111111111111111');
    expect(store.getState().webview.showWebview).toBe(false);

    // The guard is free again after the refusal, so accepting anew and confirming sends a second
    // start with the card kept in the form.
    fireEvent.press(screen.getByTestId('payment.accept'));
    fireEvent.press(confirmButton());
    expect(starts).toHaveLength(2);
  });

  test('without the id to top up the start is not sent', async () => {
    const { api, starts } = fakeApi();
    const { platform } = await openForm(api, { params: { type: 'DiningHallBuy' } });
    fillCard();
    openSheetAndConfirm();
    // Gives the confirm's asynchronous work time to finish, so the empty list below is not merely
    // a start that has yet to come.
    await act(async () => {});
    expect(starts).toEqual([]);
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual(['Customer ID not found.']);
  });

  test('a fee not known shows no total and allows no confirm until a new read succeeds', async () => {
    const { api, feeReads, feeAnswers } = fakeApi({ kdv: undefined });
    await openForm(api);
    fillCard();
    expect(screen.getByTestId('payment.breakdown.unknown')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment.breakdown.total')).toBeNull();
    fireEvent.press(screen.getByTestId('payment.pay'));
    fireEvent.press(screen.getByTestId('payment.accept'));
    const inSheet = within(screen.getByTestId('payment.sheet'));
    expect(confirmButton()).toBeDisabled();

    // An error envelope must count as not known, just like the missing one before it.
    feeAnswers.kdv = answer({ result: 'Error', httpResponseCode: 500 });
    await act(async () => fireEvent.press(inSheet.getByTestId('payment.breakdown.readAgain')));
    expect(confirmButton()).toBeDisabled();

    feeAnswers.kdv = answer({ resultData: 0 });
    await act(async () => fireEvent.press(inSheet.getByTestId('payment.breakdown.readAgain')));
    // Only the fee not known is read again; the server's 0 is a fee of 0.
    expect(feeReads.sort()).toEqual(['kdv', 'kdv', 'kdv', 'sipay', 'tirelo']);
    // With `kdv` at 0 the fee on 50 is 1.25 plus 1.5375 (3% of 51.25), and 52.7875 rounds to
    // 52.79.
    expect(inSheet.getByTestId('payment.breakdown.total')).toHaveTextContent('TL52.79');
    expect(confirmButton()).toBeEnabled();
  });

  test('the agreement names the parent and the phone; the seller telephone stays a placeholder', async () => {
    const { api } = fakeApi();
    await openForm(api);
    fillCard();
    fireEvent.press(screen.getByTestId('payment.pay'));
    // The cast holds as long as the agreement is rendered as a single string child.
    const text = screen.getByTestId('payment.agreement').props.children as string;
    expect(text).toContain('Adı Soyadı: Ayşe Yılmaz');
    expect(text).toContain('Telefon: 5321112233');
    expect(text).toContain('[SATICI TELEFON NUMARASI]');
  });

  test('the security code hint shows on its title and the field is masked', async () => {
    await openForm(fakeApi().api);
    expect(screen.queryByTestId('payment.cvc.hint')).toBeNull();
    fireEvent.press(screen.getByTestId('payment.cvc.info'));
    expect(screen.getByTestId('payment.cvc.hint')).toHaveTextContent(
      'You must enter the last 3 digits on the back of Visa, Mastercard.',
    );
    expect(screen.getByTestId('payment.cvc')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('payment.cardNumber')).toHaveProp('autoComplete', 'cc-number');
  });
});
