/*
 * Drives the card payment form on a real navigation stack with a fake platform and a fake
 * `PaymentApi`. `openForm` renders it and lets the fee reads finish, `fillCard` makes the form
 * valid, and `openSheetAndConfirm` brings it to the start of the payment. That start then hangs
 * until the test answers it through `starts`, so a test can look at the form before, during and
 * after the request. Results are read from the screen, the alerts kept by the platform, the store
 * and the opened top-up.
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
import type { WriteOutcome } from '../net/outcome';
import type { PaymentApi, TopUpCard } from './paymentApi';
import type { FeeType } from './prices';
import { forgetTopUps, takeOpenedTopUp } from './topUpEnd';
import { sessionExpiry } from '../net/sessionExpiry';

// Jest lifts this call above the imports, so the form is loaded with the mocked icon already in
// place.
jest.mock('../ui/Icon');

beforeAll(() => initLanguage('en-US'));
// Top-ups are remembered outside the component. Without this, an outcome not known from one test
// would make the next start of the same card and amount ask first.
beforeEach(() => forgetTopUps());

/**
 * A successful envelope by default; a test names only the fields that matter to it.
 */
const answer = (fields: Partial<Envelope>): Envelope => ({
  result: 'Success',
  resultMessage: '',
  resultData: null,
  httpResponseCode: 200,
  ...fields,
});

/**
 * Percentages come both as text and as a number, so the form has to take either.
 */
const EXAMPLE_FEES: Record<FeeType, Envelope | undefined> = {
  sipay: answer({ resultData: '2.5' }),
  tirelo: answer({ resultData: 3 }),
  kdv: answer({ resultData: '20' }),
};

/** A start's outcome as the server's envelope makes it. */
const judged = (envelope: Envelope): WriteOutcome<string> =>
  ({
    kind: envelope.result === 'Success' ? 'ok' : 'refused',
    envelope,
  }) as WriteOutcome<string>;

/** An API whose starts wait until the test answers them. */
function fakeApi(fees: Partial<Record<FeeType, Envelope | undefined>> = {}) {
  // One entry for each start, in the order sent. Calling its `answer` settles the promise the form
  // is waiting on.
  const starts: {
    path: string;
    id: unknown;
    card: TopUpCard;
    answer: (outcome: WriteOutcome<string>) => void;
  }[] = [];
  const feeReads: FeeType[] = [];
  const balanceReads: unknown[] = [];
  // A copy, so that a test can change an answer without touching the shared examples. A fee passed
  // as undefined replaces the example, since spreading copies undefined too.
  const feeAnswers = { ...EXAMPLE_FEES, ...fees };
  // The entry is pushed as soon as the form calls, before any answer, so the length of `starts`
  // counts the requests sent, not those finished.
  const start = (path: string) => (id: unknown, card: TopUpCard) =>
    new Promise<WriteOutcome<string>>((resolve) =>
      starts.push({ path, id, card, answer: resolve }),
    );
  const api: PaymentApi = {
    addBalanceForCanteenCard: start('canteen'),
    addBalanceForDiningHallCard: start('diningHall'),
    getComissionPercentageByType: async (type) => {
      feeReads.push(type);
      // Looked up at the time of the call, so an answer changed after the form has opened is what
      // the next read gets.
      return feeAnswers[type];
    },
    readCardBalance: async (studentId) => {
      // The student's id is recorded and the balance is a fixed 250.75, which comes back as
      // `before` in the opened top-up.
      balanceReads.push(studentId);
      return 250.75;
    },
  };
  return { api, starts, feeReads, feeAnswers, balanceReads };
}

const Stack = createNativeStackNavigator<DashboardParamList>();

/**
 * The two kinds carry different currencies, so a canteen payment that took the dining hall's would
 * show EUR instead of TL. Null has to be passed outright to have no currency; undefined would
 * bring the default back.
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
    selectedStudentData: { id: 1001, canteen_currency: currency, cafeteria_currency: 'EUR Euro' },
  },
});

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
  // The pay button shows that the form is there; the empty `act` after it lets the fee reads
  // settle, so that tests start with the fees known or known to be missing.
  await screen.findByTestId('payment.pay');
  await act(async () => {});
  return { ...rendered, platform };
}

/**
 * Two presses: the first opens the field's options, the second picks the one whose test id ends in
 * `value`.
 */
function choose(field: string, value: string) {
  fireEvent.press(screen.getByTestId(`payment.${field}`));
  fireEvent.press(screen.getByTestId(`payment.${field}.option.${value}`));
}

function fillCard() {
  choose('amount', '50.00');
  // Typed with blanks on purpose: the field and the request are later expected to hold the sixteen
  // digits alone.
  fireEvent.changeText(screen.getByTestId('payment.cardNumber'), '4111 1111 1111 1111');
  fireEvent.changeText(screen.getByTestId('payment.holder'), 'Ayşe Yılmaz');
  choose('month', '01');
  choose('year', String(new Date().getFullYear()));
  fireEvent.changeText(screen.getByTestId('payment.cvc'), '123');
}

const sheet = () => screen.queryByTestId('payment.sheet');
const confirmButton = () => screen.getByTestId('payment.confirm');

/** Opens the sheet, ticks the box and confirms; the start goes once the balance is read. */
async function openSheetAndConfirm() {
  fireEvent.press(screen.getByTestId('payment.pay'));
  fireEvent.press(screen.getByTestId('payment.accept'));
  fireEvent.press(confirmButton());
  // Confirming first waits for the balance, so the start is sent only after pending promises have
  // run. Without this flush `starts` would still be empty.
  await act(async () => {});
}

describe('the card payment form', () => {
  test('"Pay with 3D" on an empty form shows the six messages and opens nothing', async () => {
    const { api } = fakeApi();
    await openForm(api);
    fireEvent.press(screen.getByTestId('payment.pay'));
    // The messages are compared as a list in screen order, so a missing, extra or misplaced one
    // fails.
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

  test("the breakdown follows the amount, with the currency sign of the kind or none, in the language's form", async () => {
    const { api } = fakeApi();
    await openForm(api);
    expect(screen.queryByTestId('payment.breakdown')).toBeNull();
    choose('amount', '1000.00');
    expect(screen.getByTestId('payment.amount.value')).toHaveTextContent('TL1,000.00');
    expect(screen.getByTestId('payment.breakdown.amount')).toHaveTextContent('TL1,000.00');
    // The figures fit 2.5% of 1000 = 25, then 3% of 1025 = 30.75, with 20% on that second part =
    // 36.90; 25 + 36.90 = 61.90.
    expect(screen.getByTestId('payment.breakdown.fee')).toHaveTextContent('TL61.90');
    expect(screen.getByTestId('payment.breakdown.total')).toHaveTextContent('TL1,061.90');
    // The form is taken down before the next one is rendered, so that the queries see one form at
    // a time.
    screen.unmount();

    await openForm(fakeApi().api, { preloadedState: parentState(null) });
    choose('amount', '50.00');
    // Anchored at both ends, so a sign before or after the number fails.
    expect(screen.getByTestId('payment.amount.value')).toHaveTextContent(/^50\.00$/);
    screen.unmount();

    initLanguage('tr-TR');
    try {
      await openForm(fakeApi().api);
      choose('amount', '1000.00');
      expect(screen.getByTestId('payment.amount.value')).toHaveTextContent('TL1.000,00');
      expect(screen.getByTestId('payment.breakdown.fee')).toHaveTextContent('TL61,90');
      expect(screen.getByTestId('payment.breakdown.total')).toHaveTextContent('TL1.061,90');
    } finally {
      // The language is shared by the whole file, so it is put back even when an expectation
      // fails; later tests compare English texts.
      initLanguage('en-US');
    }
  });

  test('one top-up per screen: while the start runs, closing, "Pay with 3D" and confirming do nothing', async () => {
    const { api, starts } = fakeApi();
    const { store, platform } = await openForm(api);
    fillCard();
    await openSheetAndConfirm();
    expect(starts).toHaveLength(1);
    // The canteen start takes the route's `branchCustomerId`, 7001, not the student's id, 1001,
    // which goes into the opened top-up instead.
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

    // The start is still unanswered here. The three ways to close the sheet are tried in turn,
    // backdrop, system request and close button, and none may work while the money request is out.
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
    expect(starts).toHaveLength(1);

    // The answer's `resultData` is the bank's page; it must reach the web view's state unchanged.
    await act(async () => starts[0]!.answer(judged(answer({ resultData: '<html>3D</html>' }))));
    expect(store.getState().webview).toEqual({
      showWebview: true,
      htmlContentForWebview: '<html>3D</html>',
    });
    expect(platform.shownAlerts).toEqual([]);
    // The balance was read before the start, to be compared with the one after the bank.
    expect(takeOpenedTopUp()).toMatchObject({
      kind: 'CanteenBalanceBuyForParent',
      studentId: '1001',
      amount: '50.00',
      currency: 'TL',
      before: 250.75,
    });
  });

  test.each([
    ['noAnswer', 'No answer came from the server, so the payment may have been started.'],
    ['unreadable', "The server's answer could not be read, so the payment may have been started."],
  ] as const)(
    'a start without a usable answer (%s) is an outcome not known; the next start of the card and amount asks first',
    async (reason, text) => {
      const { api, starts } = fakeApi();
      const { platform, store } = await openForm(api);
      fillCard();
      await openSheetAndConfirm();
      await act(async () => starts[0]!.answer({ kind: 'unknown', reason, timedOut: false }));
      // Alerts stay in the order shown: index 0 is this one, 1 and 2 are the two questions that
      // follow.
      const [unknown] = platform.shownAlerts;
      expect(unknown!.title).toBe('The outcome of the payment is not known');
      expect(unknown!.message).toContain(text);
      // The payment may have gone through, so the text must not say that nothing was taken.
      expect(unknown!.message).not.toMatch(/reopen|No payment was taken/);
      expect(sheet()).not.toBeNull();
      expect(store.getState().webview.showWebview).toBe(false);

      // Again: asked first, and "Cancel" sends nothing.
      fireEvent.press(screen.getByTestId('payment.accept'));
      // The question comes before the request, so `starts` still has one entry after "Cancel".
      await act(async () => fireEvent.press(confirmButton()));
      const asked = platform.shownAlerts[1]!;
      expect(asked.title).toBe('Pay again?');
      expect(asked.message).toContain('TL50.00');
      await act(async () => asked.press('Cancel'));
      expect(starts).toHaveLength(1);

      // The box has to be ticked again after "Cancel". Had it stayed ticked, this press would
      // clear it and the confirm would do nothing.
      fireEvent.press(screen.getByTestId('payment.accept'));
      await act(async () => fireEvent.press(confirmButton()));
      await act(async () => platform.shownAlerts[2]!.press('Pay again'));
      expect(starts).toHaveLength(2);
      await act(async () => starts[1]!.answer(judged(answer({ resultData: '<html>3D</html>' }))));
      expect(store.getState().webview.showWebview).toBe(true);
    },
  );

  test('another amount after an outcome not known is not asked about', async () => {
    const { api, starts } = fakeApi();
    const { platform } = await openForm(api);
    fillCard();
    await openSheetAndConfirm();
    await act(async () =>
      starts[0]!.answer({ kind: 'unknown', reason: 'noAnswer', timedOut: true }),
    );
    // With the start answered, the sheet can be closed again; the amount is then changed and the
    // card's fields are left as they were.
    fireEvent(screen.getByTestId('bottomSheet.modal'), 'requestClose');
    choose('amount', '100.00');
    await openSheetAndConfirm();
    await act(async () => {});
    expect(starts).toHaveLength(2);
    // The one alert is that of the first start: 100.00 differs from the 50.00 whose outcome is not
    // known, so no question is added.
    expect(platform.shownAlerts).toHaveLength(1);
  });

  test('confirming the alert of an expired sign-in closes the sheet', async () => {
    const { api, starts } = fakeApi();
    let confirm = () => {};
    // Stands in for the app's own alert: it shows nothing and keeps `onConfirm`, so the test
    // decides when the parent confirms.
    const detach = sessionExpiry.attach({
      show: (_alert, onConfirm) => {
        confirm = onConfirm;
      },
      openLogin: () => {},
      atLogin: () => false,
    });
    try {
      const { platform } = await openForm(api);
      fillCard();
      await openSheetAndConfirm();
      // The fake API does not report an expired sign-in itself, so the test does it before giving
      // the matching answer.
      sessionExpiry.expired();
      await act(async () => starts[0]!.answer({ kind: 'expired', envelope: undefined }));
      // The answer alone leaves the sheet open; it closes on the confirmation. The form adds no
      // alert of its own, or the parent would be told twice.
      expect(sheet()).not.toBeNull();
      act(() => confirm());
      expect(sheet()).toBeNull();
      expect(platform.shownAlerts).toEqual([]);
    } finally {
      // The handler is attached outside the rendered tree, so unmounting would not remove it for
      // later tests.
      detach();
    }
  });

  test('a refusal keeps the sheet open with its box cleared, and the form keeps the card', async () => {
    const { api, starts } = fakeApi();
    const { platform, store } = await openForm(api);
    fillCard();
    await openSheetAndConfirm();
    await act(async () =>
      starts[0]!.answer(
        judged(
          answer({ result: 'Error', resultMessage: 'Kart reddedildi.', httpResponseCode: 400 }),
        ),
      ),
    );
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual([
      'Error occurred during payment: Kart reddedildi.',
    ]);
    expect(sheet()).not.toBeNull();
    // Disabled because the box was cleared: trying again needs a fresh acceptance, but no retyping
    // of the card.
    expect(confirmButton()).toBeDisabled();
    expect(screen.getByTestId('payment.accept')).not.toBeChecked();
    expect(screen.getByTestId('payment.cardNumber')).toHaveProp('value', '4111111111111111');
    expect(store.getState().webview.showWebview).toBe(false);

    fireEvent.press(screen.getByTestId('payment.accept'));
    await act(async () => fireEvent.press(confirmButton()));
    // A refusal is a known outcome, so the same card and amount go out again at once, unlike after
    // an answer that never came.
    expect(starts).toHaveLength(2);
    // A refusal asks nothing before the next start.
    expect(platform.shownAlerts).toHaveLength(1);
  });

  test('without the id to top up the start is not sent', async () => {
    const { api, starts } = fakeApi();
    // The params carry no id for the dining hall. Both kinds of start write to the same list, so
    // an empty `starts` shows that neither was called.
    const { platform } = await openForm(api, { params: { type: 'DiningHallBuy' } });
    fillCard();
    await openSheetAndConfirm();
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
    // The breakdown stands both on the form and in the sheet under the same test ids, so the
    // queries are kept to the sheet.
    const inSheet = within(screen.getByTestId('payment.sheet'));
    // The box is ticked here, so the missing fee alone keeps the button disabled.
    expect(confirmButton()).toBeDisabled();

    // An error envelope leaves the fee just as unknown as no envelope did; it must not count as 0.
    feeAnswers.kdv = answer({ result: 'Error', httpResponseCode: 500 });
    await act(async () => fireEvent.press(inSheet.getByTestId('payment.breakdown.readAgain')));
    expect(confirmButton()).toBeDisabled();

    feeAnswers.kdv = answer({ resultData: 0 });
    await act(async () => fireEvent.press(inSheet.getByTestId('payment.breakdown.readAgain')));
    // Only the fee not known is read again; the server's 0 is a fee of 0.
    expect(feeReads.sort()).toEqual(['kdv', 'kdv', 'kdv', 'sipay', 'tirelo']);
    // With the third fee at 0: 50 + 2.5% = 51.25, and 3% more gives 52.7875, shown as 52.79.
    expect(inSheet.getByTestId('payment.breakdown.total')).toHaveTextContent('TL52.79');
    expect(confirmButton()).toBeEnabled();
  });

  test('the agreement names the parent and the phone; the seller telephone stays a placeholder', async () => {
    const { api } = fakeApi();
    await openForm(api);
    fillCard();
    fireEvent.press(screen.getByTestId('payment.pay'));
    // The agreement is read as one string, so it has to stay a single text child for these checks
    // to work.
    const text = screen.getByTestId('payment.agreement').props.children as string;
    expect(text).toContain('Adı Soyadı: Ayşe Yılmaz');
    expect(text).toContain('Telefon: 5321112233');
    expect(text).toContain('[SATICI TELEFON NUMARASI]');
  });

  test('the security code hint shows on its title and the field is masked', async () => {
    await openForm(fakeApi().api);
    // The hint is absent until its title is pressed, so the later check proves that the press
    // brought it.
    expect(screen.queryByTestId('payment.cvc.hint')).toBeNull();
    fireEvent.press(screen.getByTestId('payment.cvc.info'));
    expect(screen.getByTestId('payment.cvc.hint')).toHaveTextContent(
      'You must enter the last 3 digits on the back of Visa, Mastercard.',
    );
    expect(screen.getByTestId('payment.cvc')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('payment.cardNumber')).toHaveProp('autoComplete', 'cc-number');
  });
});
