/*
 * Drives the canteen card sale through the NFC screen as an operator would: open it from the sale
 * page, hold a card, read the dialog, press a button, see where the navigation ends. The platform
 * is a fake whose reader, alerts and back key the tests work directly, and requests end in
 * `mockPost`, which answers from a table keyed by path. The main subject is how an answer is
 * sorted: an envelope that says success, one that says error, or no usable envelope, which leaves
 * the sale's outcome unknown. Timers are fake, so timed returns and the ageing of an unsure sale
 * happen only when time is moved on. The store of unsure sales outlives a render and has to be
 * emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { BasketLine } from './records';
import { initLanguage } from '../i18n';
import type { Envelope } from '../net/envelope';
import { RequestFailure, type HttpClient } from '../net/http';
import type { NfcPassParams } from '../nav/routes';
import { makeFakePlatform, type FakePlatform } from '../platform/testing';
import type { NfcTag } from '../platform/types';
import type { SliceState } from '../state/store';
import type { Branch } from '../state/types';
import { envelope } from '../testing/loopbackServer';
import { renderWithProviders } from '../testing/render';
import { FAILURE_RETURN_MS, SUCCESS_RETURN_MS } from '../card/nfc/NFCDetect';
import { NfcTestFrame, stackRoutes } from '../testing/nfcTestFrame';
import { UNSURE_SALE_MS, unsureSales } from './unsureSales';

// The canteen requests go to this stand-in of the shared client, answered per path.
const mockPost = jest.fn<ReturnType<HttpClient['post']>, Parameters<HttpClient['post']>>();
// Jest lifts this call above the imports, and lets the factory use an outside variable only
// because its name starts with `mock`. The arrow function around `mockPost` matters too: it reads
// the variable when a request is made, not while the factory runs, when it may not be initialised
// yet.
jest.mock('../net/client', () => ({
  http: {
    post: (...args: Parameters<HttpClient['post']>) => mockPost(...args),
    setToken: () => undefined,
  },
}));

type Answer = () => Promise<Envelope>;
/**
 * Read anew for each request, so a test can change the answer of a path between two sales, without
 * rendering again.
 */
let answers: Record<string, Answer> = {};
/**
 * Neither a status nor an envelope: nothing came back, so a purchase that ends like this counts as
 * unknown, not as refused.
 */
const noAnswer: Answer = () => Promise.reject(new RequestFailure('Network Error', null, undefined));
/**
 * The envelope with its "Error" result is what makes this a refusal. The rejections below carry no
 * envelope and are sorted as unknown, whatever their status.
 */
const refusal =
  (resultMessage: string, status = 400): Answer =>
  () =>
    Promise.reject(
      new RequestFailure(resultMessage, status, envelope({ result: 'Error', resultMessage })),
    );
/**
 * An HTTP error status alone does not prove that the sale was refused: the page came from
 * something in between, and the sale may have been recorded behind it.
 */
const gatewayPage: Answer = () =>
  Promise.reject(new RequestFailure('Request failed with status code 502', 502, undefined));
/**
 * The status is 200 here and the outcome still unknown, because the body could not be read as an
 * envelope.
 */
const cutBody: Answer = () =>
  Promise.reject(new RequestFailure('Unreadable answer', 200, undefined, { kind: 'unreadable' }));
const timedOut: Answer = () =>
  Promise.reject(new RequestFailure('timeout', null, undefined, { timedOut: true }));
const MAY_BE_RECORDED = 'OUTCOME UNKNOWN: THE SALE MAY HAVE BEEN RECORDED';
const CHECK_FIRST =
  "No clear answer came from the server. Check the card's balance before selling again.";
/**
 * Passes only the given fields to `envelope`; the result is left to its default, which the sale
 * takes as a success.
 */
const success =
  (fields: Partial<Envelope> = {}): Answer =>
  () =>
    Promise.resolve(envelope(fields));

const CUSTOMER = 'market-mobile/get-branch-customer-by-card-id';
const PURCHASE = 'market-mobile/purchase';
const UNTRACKED = 'market-mobile/stock-untracked-purchase';

const ali = { id: 55, name: 'Ali', lastname: 'Kaya', balance: 42.5 };
const branch: Branch = { id: 3, branch_name: 'Ana Kantin', currency_type: 'TL Türk Lirası' };
const card: NfcTag = { id: '04A1B2C3D4' };

/**
 * The lines come to 2 x 2.50 = 5.00 and 3 x 1.00 = 3.00, so the dialog has to show a total of
 * 8.00.
 */
const basket: BasketLine[] = [
  { id: 1, product_name: 'Ayran', price: 2.5, quantity: 2, barcode: '8690000000012' },
  { id: 2, product_name: 'Simit', price: 1, quantity: 3, barcode: '8690000000029' },
];

/**
 * The signed-in state a sale starts from. `stockEnabled` decides which purchase path is used and
 * whether an empty basket stops the sale. Organisation 9 and branch 3 come back in the request
 * bodies as `orgId` and `branchId`, and the manager's id is part of the mark under which an unsure
 * sale is remembered.
 */
function operator(stockEnabled: boolean): Partial<SliceState> {
  return {
    auth: { token: 'tok-op', profile: null, phoneNumber: '' },
    // The signed-in kind, as the dashboard writes it from the `loginType` key.
    ui: { userLoginType: 'canteen', pageNavigateForPush: {}, isNotificationsEnabled: false },
    managerAuth: {
      managerId: 4,
      managerName: 'Mehmet',
      managerLastName: 'Demir',
      managerEmail: '',
      managerPhoneNumber: '',
      managerOrganisationId: 9,
      managerOrganisationName: 'Demir Gıda',
      managerOrganisation: { stockEnabled },
      orgBranches: [branch],
      activeOrgBranchId: 3,
      activeOrgBranch: branch,
    },
  };
}

/**
 * `extra` is spread last, so a test can replace a default. Both return pages are the page the
 * frame starts on, which is why a finished sale is expected to leave a stack of that one route.
 */
const saleParams = (extra: NfcPassParams): NfcPassParams => ({
  title: 'Purchase with NFC',
  successMessage: 'SATIN ALMA İŞLEMİ BAŞARILI',
  errorMessage: 'SATIN ALMA İŞLEMİ BAŞARISIZ',
  NFCSuccessNavigatePage: 'Kantin İşletmesi',
  NFCErrorNavigatePage: 'Kantin İşletmesi',
  ...extra,
});

/**
 * Returns only once the reader has its one listener. Without that wait a test could hold a card
 * before anything listens for it. Stock tracking is on unless the test turns it off.
 */
async function openOnSalePage(params: NfcPassParams, { stockEnabled = true } = {}) {
  const platform = makeFakePlatform({ entries: { loginType: 'canteen' } });
  renderWithProviders(<NfcTestFrame initial="Kantin İşletmesi" params={params} />, {
    platform,
    preloadedState: operator(stockEnabled),
  });
  fireEvent.press(await screen.findByTestId('open.nfc'));
  await waitFor(() => expect(platform.nfcState.listeners()).toBe(1));
  return platform;
}

/**
 * The async `act` also lets settled promises run on, so with an immediate answer the look-up is
 * over and its dialog or alert is there when this returns. A look-up that the test holds open is
 * still pending.
 */
async function readCard(platform: FakePlatform, tag: NfcTag = card) {
  await act(async () => platform.nfcState.hold(tag));
}

/**
 * Takes the raw `children` instead of matching text content, so the runs of spaces that line up a
 * basket line are compared as well.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const requestsTo = (path: string) => mockPost.mock.calls.filter(([called]) => called === path);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  initLanguage('en-GB');
  // Module state: an unsure sale left by one test would make the next sale of the same basket to
  // the same card ask first.
  unsureSales.clear();
  jest.useFakeTimers();
  // Reset before the implementation is set below, because the reset drops implementations as well
  // as recorded calls.
  mockPost.mockReset();
  answers = { [CUSTOMER]: success({ resultData: ali }) };
  // A path without an entry is rejected like a lost connection, so a test that forgets to set an
  // answer does not get a success by accident.
  mockPost.mockImplementation((path) => (answers[path] ?? noAnswer)());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Sale screens hand their callbacks over as route parameters, which the navigator warns of.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("reading a student's card", () => {
  // The second tag carries a message as well as an id. Only the id reaches the customer request,
  // so both cases expect the same single call.
  it.each([
    ['a card', card],
    ['a turnstile tag', { id: '0A0B0C0D', ndefMessage: [{ payload: [2, 101, 110, 65] }] }],
  ])('looks up the customer of %s and never asks for a passage', async (_case, tag) => {
    const platform = await openOnSalePage(saleParams({ productIdList: basket }));
    await readCard(platform, tag);

    expect(mockPost).toHaveBeenCalledTimes(1);
    expect(mockPost).toHaveBeenCalledWith(CUSTOMER, { orgId: 9, cardId: tag.id, branchId: 3 });
    expect(requestsTo('virtualcard/nfc-passing')).toEqual([]);
    // One card is enough: once it has been taken, the reader no longer listens.
    expect(platform.nfcState.listeners()).toBe(0);
  });

  it('says the card was read while the customer is looked up; an unknown card ends that', async () => {
    // The promise hands its `resolve` out through this variable, which keeps the look-up open
    // until the test answers it. The `!` tells the compiler that it is assigned before use.
    let answer!: (envelope: Envelope) => void;
    answers[CUSTOMER] = () => new Promise<Envelope>((resolve) => (answer = resolve));
    const platform = await openOnSalePage(saleParams({ productIdList: basket }));
    await readCard(platform);
    expect(screen.getByTestId('nfc.prompt.text')).toHaveTextContent(
      'Card read. Looking up the customer…',
    );

    // A success without customer data gives one alert, and `setChecking(false)` has run before it,
    // so the prompt no longer says that it is checking.
    await act(async () => answer(envelope({ resultData: null })));
    expect(platform.shownAlerts).toHaveLength(1);
    expect(screen.queryByTestId('nfc.prompt.checking')).toBeNull();
  });

  it('goes on reading when a tag has no identifier', async () => {
    const platform = await openOnSalePage(saleParams({ productIdList: basket }));
    // `takeCard` returns false here before it stores a card or starts a look-up, so the reader
    // keeps its listener.
    await readCard(platform, { id: '', ndefMessage: [{ payload: [2, 65] }] });
    expect(mockPost).not.toHaveBeenCalled();
    expect(platform.nfcState.listeners()).toBe(1);
  });

  // Three ways to end without a customer. A refusal shows the server's reason or, without one, the
  // fixed text; an unknown outcome shows the text for its kind; a success whose data holds no
  // customer is told as unreadable. Only a refusal may claim that no customer has the card.
  it.each([
    ['the server’s reason for a refusal', refusal('Kart pasif'), 'Kart pasif'],
    [
      'the fixed text for a refusal without a reason',
      refusal(''),
      'No customer found matching the card ID.',
    ],
    [
      'a lost connection without an answer',
      noAnswer,
      'The server could not be reached. Please check your connection and try again.',
    ],
    [
      'a lost connection after a time-out',
      timedOut,
      'The server could not be reached. Please check your connection and try again.',
    ],
    [
      "an unreadable answer for a gateway's page",
      gatewayPage,
      "The server's answer could not be read. Please try again.",
    ],
    [
      'an unreadable answer for a success without customer',
      success({ resultData: null }),
      "The server's answer could not be read. Please try again.",
    ],
  ])(
    'tells of a card without customer with %s and keeps the prompt',
    async (_case, answer, shown) => {
      answers[CUSTOMER] = answer;
      const platform = await openOnSalePage(saleParams({ productIdList: basket }));
      await readCard(platform);

      // Comparing the whole list of titles also proves that there was exactly one alert.
      expect(platform.shownAlerts.map((alert) => alert.title)).toEqual([shown]);
      expect(screen.getByTestId('nfc.prompt')).toBeTruthy();
      expect(screen.queryByTestId('nfc.customer')).toBeNull();
      // The card is not read again.
      expect(platform.nfcState.listeners()).toBe(0);
    },
  );

  it('shows no customer for a stock-tracked sale with an empty basket', async () => {
    const platform = await openOnSalePage(saleParams({}));
    await readCard(platform);
    // Shows that the card was read and looked up, so the missing dialog below comes from the empty
    // basket and not from a card that was never taken.
    expect(requestsTo(CUSTOMER)).toHaveLength(1);
    expect(screen.queryByTestId('nfc.customer')).toBeNull();
  });

  it('names the failure to register in canteen words', async () => {
    const platform = makeFakePlatform({ entries: { loginType: 'canteen' } });
    // Has to be set before the screen opens, and no listener is expected after it, so this test
    // cannot use `openOnSalePage`, which waits for one.
    platform.nfcState.registerError = new Error('reader busy');
    renderWithProviders(<NfcTestFrame initial="Kantin İşletmesi" params={saleParams({})} />, {
      platform,
      preloadedState: operator(true),
    });
    fireEvent.press(await screen.findByTestId('open.nfc'));
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    // The alert holds the fixed text alone; the message of the thrown error is not added to it.
    expect(platform.shownAlerts[0]).toMatchObject({ title: '', message: 'Hata readCardId: ' });
  });
});

describe('the balance check', () => {
  it('shows the owner and balance with a Close button only, and sells nothing', async () => {
    // `readCardInfo` makes the look-up show the dialog before it considers the basket or an unsure
    // sale, so no basket is needed here.
    const platform = await openOnSalePage({ title: 'Check Card Balance', readCardInfo: true });
    await readCard(platform);

    expect(text('nfc.customer.name')).toBe('Customer: Ali Kaya');
    expect(text('nfc.customer.balance')).toBe('Current Balance: TL 42.50');
    expect(screen.queryByTestId('nfc.customer.basket')).toBeNull();
    expect(screen.queryByTestId('nfc.customer.complete')).toBeNull();
    expect(screen.getByTestId('nfc.customer.close')).toHaveTextContent('Close');

    fireEvent.press(screen.getByTestId('nfc.customer.close'));
    expect(stackRoutes()).toEqual(['Kantin İşletmesi']);
    // Leaving has to release the reader. `arrayContaining` accepts other calls and does not check
    // the order.
    expect(platform.nfcState.calls).toEqual(
      expect.arrayContaining(['clearBackgroundTag', 'cancelTechnologyRequest']),
    );
    expect(platform.backHandlers()).toBe(0);
    expect(requestsTo(PURCHASE)).toEqual([]);
  });
});

describe('an amount-only sale', () => {
  it('shows the typed amount as it was typed and sells exactly that text', async () => {
    answers[UNTRACKED] = success({ resultMessage: '' });
    const calls: string[] = [];
    // Both callbacks write to one list, so their order can be checked as well as the fact that
    // they ran.
    const setPurchaseOK = jest.fn(() => void calls.push('setPurchaseOK'));
    const handleClearInput = jest.fn(() => void calls.push('handleClearInput'));
    const platform = await openOnSalePage(
      saleParams({ totalPriceForUntrackedPurchase: '7.50', setPurchaseOK, handleClearInput }),
      { stockEnabled: false },
    );
    await readCard(platform);

    expect(text('nfc.customer.total')).toBe('Toplam Fiyat = TL 7.50');
    expect(screen.queryByTestId('nfc.customer.line.0')).toBeNull();
    expect(screen.getByTestId('nfc.customer.close')).toHaveTextContent('Cancel');

    await act(async () => fireEvent.press(screen.getByTestId('nfc.customer.complete')));
    // The total stays the text "7.50"; turned into a number on the way it would arrive as 7.5.
    expect(requestsTo(UNTRACKED)).toEqual([
      [UNTRACKED, { orgId: 9, cardId: '04A1B2C3D4', branchId: 3, totalPrice: '7.50' }],
    ]);
    // The amount field is cleared before the sale page learns the outcome.
    expect(calls).toEqual(['handleClearInput', 'setPurchaseOK']);
    // The server's own message would come first; here the sale falls back on its fixed text.
    expect(setPurchaseOK).toHaveBeenCalledWith({
      resultStatus: true,
      resultMessage: 'Sale Successful',
    });
    expect(screen.getByTestId('result.success.message')).toHaveTextContent(
      'SATIN ALMA İŞLEMİ BAŞARILI',
    );

    await advance(SUCCESS_RETURN_MS);
    expect(stackRoutes()).toEqual(['Kantin İşletmesi']);
  });
});

describe('a stock-tracked sale', () => {
  it('lists the basket with its total and sells it once, however often Complete is pressed', async () => {
    // Keeps the purchase on its way until the test settles it, so that the state during the sale
    // can be looked at.
    let settle!: (answer: Envelope) => void;
    answers[PURCHASE] = () => new Promise((resolve) => (settle = resolve));
    const setPurchaseOK = jest.fn();
    const handleClearInput = jest.fn();
    const platform = await openOnSalePage(
      saleParams({ productIdList: basket, setPurchaseOK, handleClearInput }),
    );
    await readCard(platform);

    expect(text('nfc.customer.line.0')).toBe('Ayran  x2       = 5.00 TL');
    expect(text('nfc.customer.line.1')).toBe('Simit  x3       = 3.00 TL');
    expect(text('nfc.customer.total')).toBe('Toplam Fiyat = TL 8.00');

    const complete = screen.getByTestId('nfc.customer.complete');
    fireEvent.press(complete);
    // `completeSale` sets its `sent` mark before the request starts, so a second press cannot send
    // another purchase, even after the first has ended.
    fireEvent.press(complete);
    // The overlay of the running sale covers the buttons.
    expect(screen.queryByTestId('nfc.customer.complete')).toBeNull();
    // While the sale is on its way the back key cannot take it back.
    expect(platform.pressBack()).toBe(true);
    expect(stackRoutes().at(-1)).toBe('NfcPass');
    // One entry in the whole list means one request for two presses. The body carries the basket
    // lines without a total.
    expect(requestsTo(PURCHASE)).toEqual([
      [PURCHASE, { orgId: 9, productList: basket, cardId: '04A1B2C3D4', branchId: 3 }],
    ]);

    await act(async () => settle(envelope({ resultMessage: 'Satış tamamlandı' })));
    expect(setPurchaseOK).toHaveBeenCalledWith({
      resultStatus: true,
      resultMessage: 'Satış tamamlandı',
    });
    // Only the amount-only sale page has a field to clear.
    expect(handleClearInput).not.toHaveBeenCalled();
  });

  // The last two columns differ on purpose. Without a reason from the server the sale page is told
  // "Sale Failed", while the result screen, which has its own failure title, shows no reason.
  it.each([
    ['refused', refusal('Yetersiz bakiye'), 'Yetersiz bakiye', 'Yetersiz bakiye'],
    ['refused without a reason', refusal(''), 'Sale Failed', ''],
  ])(
    'reports a sale that was %s and shows the failure for 5000 ms',
    async (_case, answer, reported, reason) => {
      answers[PURCHASE] = answer;
      const setPurchaseOK = jest.fn();
      const platform = await openOnSalePage(saleParams({ productIdList: basket, setPurchaseOK }));
      await readCard(platform);
      await act(async () => fireEvent.press(screen.getByTestId('nfc.customer.complete')));

      expect(setPurchaseOK).toHaveBeenCalledWith({ resultStatus: false, resultMessage: reported });
      expect(screen.getByTestId('result.error.message')).toHaveTextContent(
        'SATIN ALMA İŞLEMİ BAŞARISIZ',
      );
      // `exact` asks for the whole text, so the case without a reason cannot pass while some
      // reason is shown.
      expect(screen.getByTestId('result.error.reason')).toHaveTextContent(reason, {
        exact: true,
      });
      // Checks both sides of the limit: one millisecond before it the failure is still shown, and
      // the next millisecond returns to the sale page.
      await advance(FAILURE_RETURN_MS - 1);
      expect(stackRoutes().at(-1)).toBe('ErrorEnter');
      await advance(1);
      expect(stackRoutes()).toEqual(['Kantin İşletmesi']);
    },
  );

  // Four different failures with one thing in common: no envelope from the server. That alone
  // makes the outcome unknown, whether the status is missing, 502 or 200.
  it.each([
    ['not answered', noAnswer],
    ['not answered in time', timedOut],
    ["answered with a gateway's page", gatewayPage],
    ['answered with a body cut off', cutBody],
  ])(
    'tells a sale %s as an unknown outcome that stays until closed, and the next sale asks first',
    async (_case, answer) => {
      answers[PURCHASE] = answer;
      const setPurchaseOK = jest.fn();
      const platform = await openOnSalePage(saleParams({ productIdList: basket, setPurchaseOK }));
      await readCard(platform);
      await act(async () => fireEvent.press(screen.getByTestId('nfc.customer.complete')));

      // `resultStatus` is false as for a refusal; `outcomeUnknown` is what lets the sale page tell
      // the two apart.
      expect(setPurchaseOK).toHaveBeenCalledWith({
        resultStatus: false,
        resultMessage: CHECK_FIRST,
        outcomeUnknown: true,
      });
      expect(screen.getByTestId('result.error.message')).toHaveTextContent(MAY_BE_RECORDED);
      expect(screen.getByTestId('result.error.reason')).toHaveTextContent(CHECK_FIRST);
      // Three times the period after which an ordinary failure returns by itself. This result has
      // to wait for the operator, who is to check the balance first.
      await advance(FAILURE_RETURN_MS * 3);
      expect(stackRoutes().at(-1)).toBe('ErrorEnter');
      fireEvent.press(screen.getByTestId('result.error.close'));
      expect(stackRoutes()).toEqual(['Kantin İşletmesi']);

      // The same basket to the same card: the operator is asked before anything is shown.
      answers[PURCHASE] = success();
      fireEvent.press(screen.getByTestId('open.nfc'));
      // Each opening registers the reader again, so the wait is needed before every card.
      await waitFor(() => expect(platform.nfcState.listeners()).toBe(1));
      await readCard(platform);
      // `shownAlerts` keeps growing during a test, so the latest question is the last entry.
      const asked = platform.shownAlerts.at(-1)!;
      expect(asked).toMatchObject({
        title: 'The last sale may have gone through',
        message: expect.stringContaining("Check the card's balance before selling again."),
      });
      expect(asked.buttons.map((button) => button.text)).toEqual([
        'Cancel',
        'Check balance',
        'Sell anyway',
      ]);
      // The customer has been found by now, but the dialog waits for the operator's choice.
      expect(screen.queryByTestId('nfc.customer')).toBeNull();

      // Check balance: the balance only, nothing to sell.
      act(() => asked.press('Check balance'));
      expect(text('nfc.customer.balance')).toBe('Current Balance: TL 42.50');
      expect(screen.queryByTestId('nfc.customer.complete')).toBeNull();
      // Checking the balance settles nothing: the unsure sale stays remembered, so the next
      // opening asks again.
      fireEvent.press(screen.getByTestId('nfc.customer.close'));
      expect(stackRoutes()).toEqual(['Kantin İşletmesi']);

      // Sell anyway: a second sale is the operator's choice; once it is made nothing asks.
      fireEvent.press(screen.getByTestId('open.nfc'));
      await waitFor(() => expect(platform.nfcState.listeners()).toBe(1));
      await readCard(platform);
      act(() => platform.shownAlerts.at(-1)!.press('Sell anyway'));
      await act(async () => fireEvent.press(screen.getByTestId('nfc.customer.complete')));
      // The first, unanswered purchase and this one. The question itself and the balance check
      // sent none.
      expect(requestsTo(PURCHASE)).toHaveLength(2);
      await advance(SUCCESS_RETURN_MS);
      // The answered sale made the store forget its mark, so the next card must leave this count
      // unchanged.
      const alertsBefore = platform.shownAlerts.length;
      fireEvent.press(screen.getByTestId('open.nfc'));
      await waitFor(() => expect(platform.nfcState.listeners()).toBe(1));
      await readCard(platform);
      expect(platform.shownAlerts).toHaveLength(alertsBefore);
      expect(screen.getByTestId('nfc.customer.complete')).toBeTruthy();
    },
  );

  it('asks first only for the same card and basket, and only for a few minutes', async () => {
    answers[PURCHASE] = noAnswer;
    const platform = await openOnSalePage(saleParams({ productIdList: basket }));
    await readCard(platform);
    await act(async () => fireEvent.press(screen.getByTestId('nfc.customer.complete')));
    fireEvent.press(screen.getByTestId('result.error.close'));

    // Another card: no question.
    fireEvent.press(screen.getByTestId('open.nfc'));
    await waitFor(() => expect(platform.nfcState.listeners()).toBe(1));
    const alertsBefore = platform.shownAlerts.length;
    // The card id is part of the mark, so the unsure sale to the first card does not match this
    // one.
    await readCard(platform, { id: '04FFEEDDCC' });
    expect(platform.shownAlerts).toHaveLength(alertsBefore);
    expect(screen.getByTestId('nfc.customer')).toBeTruthy();
    // Closed without selling, so the mark of the first card is left as it was for the next step.
    fireEvent.press(screen.getByTestId('nfc.customer.close'));

    // The same card five minutes later: no question either.
    await advance(UNSURE_SALE_MS + 1);
    fireEvent.press(screen.getByTestId('open.nfc'));
    await waitFor(() => expect(platform.nfcState.listeners()).toBe(1));
    await readCard(platform);
    expect(platform.shownAlerts).toHaveLength(alertsBefore);
    expect(screen.getByTestId('nfc.customer')).toBeTruthy();
  });

  it('leaves with the back key while the customer is shown', async () => {
    const platform = await openOnSalePage(saleParams({ productIdList: basket }));
    await readCard(platform);
    expect(screen.getByTestId('nfc.customer')).toBeTruthy();

    // With the dialog shown and no sale running, `handleBack` closes the dialog, leaves the screen
    // and reports the key as taken. During a sale the key is taken too, but nothing closes.
    await act(async () => expect(platform.pressBack()).toBe(true));
    expect(stackRoutes()).toEqual(['Kantin İşletmesi']);
    expect(requestsTo(PURCHASE)).toEqual([]);
  });
});
