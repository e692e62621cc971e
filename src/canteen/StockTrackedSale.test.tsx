/*
 * Runs the sale page inside a test frame and drives it as an operator would: text typed,
 * suggestions tapped, codes detected, buttons pressed. Results are read back through test ids,
 * recorded requests, toasts and the fake platform's state. Requests end in two mocks that look up
 * their reply in `answers` and `keywordAnswer` at call time, so a test can change the server's
 * behaviour halfway, as long as it does so before the step that sends the request. Timers are
 * fake, so a typed text becomes a search after the test has advanced the clock by the settle time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import type { DirectOutcome } from '../net/direct';
import type { Envelope } from '../net/envelope';
import { RequestFailure, type HttpClient } from '../net/http';
import { makeFakePlatform, type FakePlatform } from '../platform/testing';
import { setActiveOrgBranch, setActiveOrgBranchId } from '../state/slices';
import type { SliceState } from '../state/store';
import type { Branch } from '../state/types';
import { envelope } from '../testing/loopbackServer';
import { renderWithProviders } from '../testing/render';
import { showToast } from '../ui/toast';
import {
  canteenNavigation,
  canteenRoutes,
  CanteenTestFrame,
  nfcOpenings,
} from '../testing/canteenTestFrame';
import type { Product } from './records';
import { HOLD_MS } from './useHeldCode';
import { SEARCH_SETTLE_MS } from './useProductSearch';

/**
 * Jest lifts the `jest.mock` calls above the imports, so their factories can run before this
 * constant has a value. The factory therefore wraps it in a function that reads it when a request
 * is made, and the `mock` prefix is what lets a lifted factory refer to it.
 */
const mockPost = jest.fn<ReturnType<HttpClient['post']>, Parameters<HttpClient['post']>>();
jest.mock('../net/client', () => ({
  http: {
    post: (...args: Parameters<HttpClient['post']>) => mockPost(...args),
    setToken: () => undefined,
  },
}));
/**
 * Keyword searches come through here and barcode lookups through `mockPost`, so a test can tell
 * from the mock that was called which kind of search the page chose.
 */
const mockDirect = jest.fn<Promise<DirectOutcome<unknown>>, [string, unknown, string | null]>();
jest.mock('../net/direct', () => ({
  directPost: (path: string, body: unknown, token: string | null) => mockDirect(path, body, token),
}));
jest.mock('../ui/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

const main: Branch = { id: 201, branch_name: 'Ana Kantin', currency_type: 'TL Türk Lirası' };
const kiosk: Branch = {
  id: 202,
  branch_name: 'Spor Salonu Büfesi',
  currency_type: 'TL Türk Lirası',
};

/**
 * The only product here with a tracked stock. Together with the next one, which has the same name
 * but no stock, it covers both forms of the suggestion's detail text.
 */
const ayran: Product = {
  id: 2,
  product_name: 'Ayran 250 ml',
  price: 15,
  barcode: '8690000000029',
  stock: 48,
};
const otherAyran: Product = {
  id: 13,
  product_name: 'Ayran 250 ml',
  price: 14,
  barcode: '8690000000135',
};
const simit: Product = { id: 3, product_name: 'Simit', price: 12.5, barcode: '8690000000036' };
/**
 * Neither this product nor the next is in `catalogue`, so the default answers don't return them; a
 * test that wants them must set `keywordAnswer` itself.
 */
const water: Product = { id: 20, product_name: 'Su', price: 0.1 };
const gum: Product = { id: 21, product_name: 'Sakız', price: 0.2 };
const catalogue = [ayran, otherAyran, simit];

const BARCODE = 'market-mobile/search-by-barcode';
const KEYWORD = 'market-mobile/search-by-keyword';

type Answer = () => Promise<Envelope>;
/**
 * Keyed by request path. A path without an entry is answered by `noAnswer`, so a request the test
 * did not prepare looks like a lost connection.
 */
let answers: Record<string, (body: Record<string, unknown>) => Promise<Envelope>>;
let keywordAnswer: (body: { keyword: string }) => Promise<DirectOutcome<unknown>>;

const ok = (resultData: unknown): Promise<Envelope> => Promise.resolve(envelope({ resultData }));
const found = (list: Product[]): Promise<DirectOutcome<unknown>> =>
  Promise.resolve({ kind: 'ok', envelope: envelope({ resultData: list }) });
const noAnswer: Answer = () => Promise.reject(new RequestFailure('Network Error', null, undefined));
/**
 * A code that is not in the catalogue gives a successful envelope with an empty list. That is the
 * "no such product" case, distinct from `noAnswer`, where the lookup itself fails.
 */
const byBarcode = (body: Record<string, unknown>) =>
  ok(catalogue.filter((product) => product.barcode === body.barcode));

/**
 * Passing null gives a signed-in operator without an active branch. A default value replaces
 * undefined alone, so null gets through both here and in `openPage`.
 */
function operator(branch: Branch | null = main): Partial<SliceState> {
  return {
    auth: { token: 'tok-op', profile: null, phoneNumber: '' },
    managerAuth: {
      managerId: 401,
      managerName: 'Hasan',
      managerLastName: 'Yıldız',
      managerEmail: '',
      managerPhoneNumber: '',
      managerOrganisationId: 101,
      managerOrganisationName: 'Atatürk Anadolu Lisesi',
      managerOrganisation: { stockEnabled: true },
      orgBranches: [main, kiosk],
      activeOrgBranchId: branch?.id ?? null,
      activeOrgBranch: branch,
    } as SliceState['managerAuth'],
  };
}

async function openPage(branch: Branch | null = main) {
  // The fake platform is handed back because it holds the storage, alerts, sounds and camera that
  // tests inspect. Rendering again with the same platform acts as a later opening on the same
  // device.
  const platform = makeFakePlatform({ entries: { loginType: 'canteen' } });
  const rendered = renderWithProviders(<CanteenTestFrame />, {
    platform,
    preloadedState: operator(branch),
  });
  await screen.findByTestId('canteen.search');
  return { ...rendered, platform };
}

/**
 * The async act also lets promise callbacks run and state settle after the timers have fired. That
 * is why `advance(0)` is used after a press or an answer: no time passes, but work already due is
 * completed. `void` drops Jest's return value.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Replaces the whole text of the field, then waits exactly long enough for it to be searched. The
 * same code can be typed twice in a row because the page empties the field when it takes a code.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('canteen.search'), text);
  await advance(SEARCH_SETTLE_MS);
};
const calls = (path: string) => mockPost.mock.calls.filter(([called]) => called === path);
const keywords = () =>
  mockDirect.mock.calls.map(([, body]) => (body as { keyword: string }).keyword);
// The scanner is a modal view over the page: what lies under it is found all the same.
const hidden = { includeHiddenElements: true };
/**
 * Gives the basket from top to bottom as id and quantity: the row `canteen.line.13` with quantity
 * 2 becomes `13x2`. The pattern allows no further dot after the id, which keeps out a row's own
 * parts such as `canteen.line.13.plus`.
 */
const lines = () =>
  screen
    .queryAllByTestId(/^canteen\.line\.[^.]+$/, hidden)
    .map(
      (line) =>
        `${line.props.testID.split('.')[2]}x${screen.getByTestId(`${line.props.testID}.quantity`, hidden).props.children}`,
    );
const total = () => screen.getByTestId('canteen.total').props.children;
const toasts = () => (showToast as jest.Mock).mock.calls;

beforeEach(() => {
  initLanguage('en-GB');
  // Must come before the page is rendered, so that the timers it starts are the fake ones which
  // `advance` controls.
  jest.useFakeTimers();
  mockPost.mockReset();
  mockDirect.mockReset();
  (showToast as jest.Mock).mockClear();
  // The array is shared with the test frame, so it is emptied in place; the imported name cannot
  // be given a new array.
  nfcOpenings.length = 0;
  answers = {
    'market/get-branches-via-organization': () => ok([main, kiosk]),
    [BARCODE]: byBarcode,
  };
  // Imitates the server with a trimmed, case-insensitive "contains" match: `ayran ` finds both
  // products with that name. It uses the plain `toLowerCase`, so Turkish capitals such as `İ` do
  // not match here.
  keywordAnswer = ({ keyword }) =>
    found(
      catalogue.filter((product) =>
        product.product_name.toLowerCase().includes(keyword.trim().toLowerCase()),
      ),
    );
  // `answers[path]` is read on every call, not once at setup, so a replaced entry takes effect
  // from the next request on.
  mockPost.mockImplementation((path, body) =>
    (answers[path] ?? noAnswer)(body as Record<string, unknown>),
  );
  mockDirect.mockImplementation((path, body) => {
    // Stricter than the mock above: a direct call to another path throws instead of passing for a
    // network failure.
    if (path !== KEYWORD) throw new Error(`unexpected direct call ${path}`);
    return keywordAnswer(body as { keyword: string });
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the search field', () => {
  it('searches the settled text once, as typed, for the active branch', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('canteen.search'), 'ay');
    await advance(SEARCH_SETTLE_MS - 1);
    fireEvent.changeText(screen.getByTestId('canteen.search'), 'ayran ');
    // Nearly two settle times have now passed since the first keystroke, yet nothing was sent: the
    // second change restarted the wait. One more millisecond completes the wait for `ayran ` and
    // sends that text alone, with its trailing blank.
    await advance(SEARCH_SETTLE_MS - 1);
    expect(mockDirect).not.toHaveBeenCalled();
    await advance(1);
    expect(mockDirect.mock.calls).toEqual([
      [KEYWORD, { keyword: 'ayran ', branchId: 201, orgId: 101 }, 'tok-op'],
    ]);
    // Two products of the same name: the price, the stock where it is tracked and the end of
    // the barcode tell them apart.
    expect(screen.getByTestId('canteen.suggestion.2')).toHaveTextContent(
      'Ayran 250 mlTL 15.00 · Stock: 48 · Barcode …0029',
    );
    expect(screen.getByTestId('canteen.suggestion.13')).toHaveTextContent(
      'Ayran 250 mlTL 14.00 · Barcode …0135',
    );
    // No label of its own that could differ from what it shows: a screen reader reads its texts.
    expect(screen.getByTestId('canteen.suggestion.2').props.accessibilityLabel).toBeUndefined();
  });

  it('lists names that start with the keyword first, in Turkish lower case', async () => {
    const wafer: Product = { id: 30, product_name: 'Çikolatalı Gofret', price: 10 };
    const cola: Product = { id: 31, product_name: 'Kola 330 ml', price: 25 };
    const iceTea: Product = { id: 32, product_name: 'Soğuk Çay Kola Aromalı', price: 20 };
    // All three names contain "kola", Çikolatalı included, but only product 31 starts with it, and
    // it is answered last. The expected order 31, 32, 30 also reverses the other two, so the list
    // is not simply the server's order with one row moved up.
    keywordAnswer = () => found([wafer, iceTea, cola]);
    await openPage();
    await type('KOLA');
    expect(
      screen.getAllByTestId(/^canteen\.suggestion\.\d+$/).map((row) => row.props.testID),
    ).toEqual(['canteen.suggestion.31', 'canteen.suggestion.32', 'canteen.suggestion.30']);
    // A simit is shown without a barcode's end: no other suggestion has its name.
    keywordAnswer = () => found([simit]);
    // The default answer would find nothing for this text: without a Turkish locale `İ` is lowered
    // to an i followed by a combining dot, which "simit" does not contain. Hence the fixed answer
    // set just before.
    await type('SİMİT');
    expect(screen.getByTestId('canteen.suggestion.3.detail')).toHaveTextContent('TL 12.50', {
      exact: true,
    });
  });

  it('shows the search indicator while a search is on its way', async () => {
    let answer!: (outcome: DirectOutcome<unknown>) => void;
    // Keeps the request open. `answer` gets its value when the search is sent, so it can be called
    // only after `type` has run.
    keywordAnswer = () => new Promise((resolve) => (answer = resolve));
    await openPage();
    await type('simit');
    expect(screen.getByTestId('canteen.searching')).toHaveTextContent('Searching…');
    await act(async () =>
      answer({ kind: 'failed', reason: 'noAnswer', error: 'timeout', timedOut: true }),
    );
    expect(screen.queryByTestId('canteen.searching')).toBeNull();
    expect(toasts()).toEqual([['error', 'No connection: the product was not looked up.']]);
    expect(screen.getByTestId('canteen.search').props.value).toBe('simit');
  });

  it.each([
    ['a 12-digit code', '869000000002', 'keyword'],
    ['13 characters with a letter', '869000000002A', 'keyword'],
    ['blanks only', '   ', 'keyword'],
    ['a 13-digit code with blanks around it', ' 8690000000029 ', 'barcode'],
  ])('takes %s as a %s search', async (_case, text, kind) => {
    await openPage();
    await type(text);
    if (kind === 'keyword') {
      // The keyword is sent exactly as typed, even when it is nothing but blanks. For a code, by
      // contrast, the blanks around it are cut off before its 13 digits are recognised and sent.
      expect(keywords()).toEqual([text]);
      expect(calls(BARCODE)).toEqual([]);
    } else {
      expect(mockDirect).not.toHaveBeenCalled();
      expect(calls(BARCODE).map(([, body]) => body)).toEqual([
        { barcode: '8690000000029', branchId: 201, orgId: 101 },
      ]);
      expect(screen.getByTestId('canteen.search').props.value).toBe('');
    }
  });

  it('looks a code up once when a hand-held reader ends it with Enter', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('canteen.search'), '8690000000029');
    // Enter takes the code at once, before the settle time is over. The wait that follows shows
    // that the timer does not look it up again, and the second Enter finds an empty field, so one
    // request and a quantity of 1 remain.
    fireEvent(screen.getByTestId('canteen.search'), 'submitEditing');
    await advance(SEARCH_SETTLE_MS);
    fireEvent(screen.getByTestId('canteen.search'), 'submitEditing');
    await advance(SEARCH_SETTLE_MS);
    expect(calls(BARCODE)).toHaveLength(1);
    expect(lines()).toEqual(['2x1']);
  });

  it('shows the newest search only: a slow answer to an older keyword is dropped', async () => {
    let slow!: (outcome: DirectOutcome<unknown>) => void;
    // Only the keyword `a` stays unanswered, which lets the later search for `simit` overtake it.
    keywordAnswer = ({ keyword }) =>
      keyword === 'a' ? new Promise((resolve) => (slow = resolve)) : found([simit]);
    await openPage();
    await type('a');
    await type('simit');
    expect(screen.getByTestId('canteen.suggestion.3')).toBeTruthy();
    // The older answer arrives when the newer list is already on screen. Were it accepted, ayran
    // would replace simit although the field says "simit".
    await act(async () => slow({ kind: 'ok', envelope: envelope({ resultData: [ayran] }) }));
    expect(screen.queryByTestId('canteen.suggestion.2')).toBeNull();
    expect(screen.getByTestId('canteen.suggestion.3')).toBeTruthy();
  });

  it('keeps the suggestions when a search is refused or not answered; an empty text empties them', async () => {
    await openPage();
    await type('simit');
    keywordAnswer = () =>
      Promise.resolve({ kind: 'ok', envelope: envelope({ result: 'Error', resultData: [] }) });
    // The added blank makes this a different text and so a new search. The refusal carries an
    // empty list, which must not be read as "nothing found", or the suggestions would vanish.
    await type('simit ');
    keywordAnswer = () => Promise.resolve({ kind: 'failed', reason: 'noAnswer', error: 'x' });
    await type('simit  ');
    expect(screen.getByTestId('canteen.suggestion.3')).toBeTruthy();
    expect(toasts()).toEqual([
      ['error', 'An error occurred'],
      ['error', 'No connection: the product was not looked up.'],
    ]);
    // Emptying the field clears the list without a request: the recorded keywords end with the
    // text typed before it.
    await type('');
    expect(screen.queryByTestId('canteen.suggestions')).toBeNull();
    expect(keywords()).toEqual(['simit', 'simit ', 'simit  ']);
  });

  it('says the branch list could not be read instead of searching, and reads it again', async () => {
    answers['market/get-branches-via-organization'] = noAnswer;
    const { platform } = await openPage(null);
    await advance(0);
    expect(screen.getByTestId('canteen.branches.failed')).toHaveTextContent(
      'The branch list could not be read. The server could not be reached.',
      { exact: false },
    );
    await type('simit');
    expect(platform.shownAlerts.at(-1)).toMatchObject({
      title: 'The branch list could not be read.',
      message: 'The server could not be reached. Please check your connection and try again.',
    });
    // Both reads happened before Retry is pressed: besides the one at opening, the blocked search
    // asked for the list again.
    expect(calls('market/get-branches-via-organization')).toHaveLength(2);
    expect(mockDirect).not.toHaveBeenCalled();

    answers['market/get-branches-via-organization'] = () => ok([main, kiosk]);
    fireEvent.press(screen.getByTestId('canteen.branches.retry'));
    await advance(0);
    expect(screen.queryByTestId('canteen.branches.failed')).toBeNull();
    // The blank makes the text new, so it is searched. The blocked `simit` is not sent afterwards,
    // as the recorded keywords hold this text alone.
    await type('simit ');
    expect(keywords()).toEqual(['simit ']);
  });

  it('asks for an active branch instead of searching without one', async () => {
    // The list is read successfully but has no branches, so none can become active. Both kinds of
    // search must then stop at the alert, without a request.
    answers['market/get-branches-via-organization'] = () => ok([]);
    const { platform } = await openPage(null);
    await type('simit');
    await type('8690000000029');
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual([
      'Select Active Branch from the drop-down menu!',
      'Select Active Branch from the drop-down menu!',
    ]);
    expect(mockDirect).not.toHaveBeenCalled();
    expect(calls(BARCODE)).toEqual([]);
  });
});

describe('the basket', () => {
  it('keeps the basket for the operator and branch, gives it back on the next opening, and forgets it after a sale', async () => {
    const { platform } = await openPage();
    await type('8690000000029');
    await type('8690000000036');
    await advance(0);
    // Lines are stored in the order shown, newest first: simit (3) was entered after ayran (2).
    // The record also names the account and the branch, so that a basket is given back only where
    // it belongs.
    expect(JSON.parse(platform.storage.entries.get('keptSale') ?? '[]')).toEqual([
      expect.objectContaining({
        account: 401,
        branchId: 201,
        sale: {
          basket: [
            expect.objectContaining({ id: 3, quantity: 1 }),
            expect.objectContaining({ id: 2, quantity: 1 }),
          ],
        },
      }),
    ]);
    screen.unmount();

    // The store is built afresh and holds no basket; the lines expected below can only come from
    // the storage of the reused platform.
    renderWithProviders(<CanteenTestFrame />, { platform, preloadedState: operator(main) });
    await screen.findByTestId('canteen.search');
    await advance(0);
    expect(lines()).toEqual(['3x1', '2x1']);
    expect(toasts().at(-1)).toEqual([
      'success',
      'The sale you were making before signing in again is back.',
    ]);

    fireEvent.press(screen.getByTestId('canteen.collect'));
    await advance(0);
    // Stands in for the NFC screen reporting a sale. The callback comes from the parameters the
    // page passed when it opened that screen.
    act(() => nfcOpenings.at(-1)!.setPurchaseOK!({ resultStatus: true, resultMessage: 'ok' }));
    await advance(0);
    expect(lines()).toEqual([]);
    expect(platform.storage.entries.has('keptSale')).toBe(false);
  });

  it('takes suggestions and codes: one line per product, newest first, the same code raising it', async () => {
    const { platform } = await openPage();
    await type('simit');
    fireEvent.press(screen.getByTestId('canteen.suggestion.3'));
    await type('8690000000029');
    await type('8690000000029');
    // The second ayran raises its line instead of adding one: 2 × 15 + 1 × 12.50 = 42.50.
    expect(lines()).toEqual(['2x2', '3x1']);
    expect(total()).toBe('TL 42.50');
    // The suggestions stay open after a tap.
    expect(screen.getByTestId('canteen.suggestion.3')).toBeTruthy();
    // Two toasts for three additions: a tapped suggestion goes straight into the basket, while a
    // code goes through the lookup, which reports its result with a toast and a sound.
    expect(toasts()).toEqual([
      ['success', 'Ayran 250 ml Product added to the cart.'],
      ['success', 'Ayran 250 ml Product added to the cart.'],
    ]);
    expect(platform.soundState.played).toHaveLength(2);
    expect(new Set(platform.soundState.played).size).toBe(1);
  });

  it('plays the other sound for a code that names no product; a failed lookup says so and keeps the code', async () => {
    const { platform } = await openPage();
    await type('4006381333931');
    expect(toasts()).toEqual([['error', 'No product found matching the barcode.']]);
    const [notFound] = platform.soundState.played;
    answers[BARCODE] = noAnswer;
    await type('8690000000029');
    expect(toasts().at(-1)).toEqual(['error', 'No connection: the product was not looked up.']);
    // A failed lookup plays neither sound, since it is not known whether the product exists; the
    // one sound recorded is from the unknown code before it.
    expect(platform.soundState.played).toEqual([notFound]);
    expect(lines()).toEqual([]);
    // The code is back in the field, and is not looked up again by itself.
    expect(screen.getByTestId('canteen.search').props.value).toBe('8690000000029');
    await advance(SEARCH_SETTLE_MS * 4);
    // One call for the unknown code and one for the failed lookup. Putting a code back in the
    // field changes its text, which would start another search after the settle time if the page
    // did not hold that code back.
    expect(calls(BARCODE)).toHaveLength(2);

    // Enter tries it again.
    answers[BARCODE] = byBarcode;
    fireEvent(screen.getByTestId('canteen.search'), 'submitEditing');
    await advance(0);
    expect(lines()).toEqual(['2x1']);
    await advance(SEARCH_SETTLE_MS);
    expect(screen.getByTestId('canteen.search').props.value).toBe('');
  });

  it('has plus, minus and a delete that takes that line alone', async () => {
    await openPage();
    await type('ayran');
    fireEvent.press(screen.getByTestId('canteen.suggestion.2'));
    fireEvent.press(screen.getByTestId('canteen.suggestion.13'));
    fireEvent.press(screen.getByTestId('canteen.line.13.plus'));
    expect(lines()).toEqual(['13x2', '2x1']);
    fireEvent.press(screen.getByTestId('canteen.line.2.delete'));
    expect(lines()).toEqual(['13x2']);
    fireEvent.press(screen.getByTestId('canteen.line.13.minus'));
    expect(lines()).toEqual(['13x1']);
    expect(total()).toBe('TL 14.00');
    // Taking one off a line with quantity 1 removes the line; no line with quantity 0 stays
    // behind.
    fireEvent.press(screen.getByTestId('canteen.line.13.minus'));
    expect(lines()).toEqual([]);
    expect(total()).toBe('TL 0.00');
  });

  it('shows a total rounded to cents', async () => {
    keywordAnswer = () => found([water, gum]);
    await openPage();
    await type('s');
    fireEvent.press(screen.getByTestId('canteen.suggestion.20'));
    fireEvent.press(screen.getByTestId('canteen.suggestion.21'));
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so an unrounded sum would show here.
    expect(total()).toBe('TL 0.30');
  });
});

describe('collecting the payment', () => {
  it('asks for items when the basket is empty', async () => {
    const { platform } = await openPage();
    fireEvent.press(screen.getByTestId('canteen.collect'));
    await advance(0);
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual([
      'The basket section is empty. Please add the desired items to purchase.',
    ]);
    // With an empty basket `collect` returns null instead of sale parameters, and the NFC screen
    // is not opened.
    expect(canteenRoutes()).toEqual(['Kantin İşletmesi']);
  });

  it('hands the basket to the NFC screen; a sale empties the page, a refusal keeps it', async () => {
    await openPage();
    await type('simit');
    fireEvent.press(screen.getByTestId('canteen.suggestion.3'));
    await type('8690000000029');
    fireEvent.press(screen.getByTestId('canteen.collect'));
    await advance(0);
    const [sale] = nfcOpenings;
    // Each basket line is the whole product plus its quantity, newest first, and goes to the NFC
    // screen in that form.
    expect(sale).toMatchObject({
      title: 'Purchase with NFC',
      successMessage: 'SATIN ALMA İŞLEMİ BAŞARILI',
      errorMessage: 'SATIN ALMA İŞLEMİ BAŞARISIZ',
      NFCSuccessNavigatePage: 'Kantin İşletmesi',
      NFCErrorNavigatePage: 'Kantin İşletmesi',
      productIdList: [
        { ...ayran, quantity: 1 },
        { ...simit, quantity: 1 },
      ],
    });

    act(() => {
      sale!.setPurchaseOK!({ resultStatus: false, resultMessage: 'Kart bakiyesi yetersiz' });
      canteenNavigation.goBack();
    });
    expect(lines()).toEqual(['2x1', '3x1']);
    expect(screen.getByTestId('canteen.suggestion.3')).toBeTruthy();

    // The same callback now reports success. This runs the page's reset, which clears the basket,
    // the suggestions and the search text together.
    act(() => sale!.setPurchaseOK!({ resultStatus: true, resultMessage: 'Satış kaydedildi' }));
    expect(lines()).toEqual([]);
    expect(screen.queryByTestId('canteen.suggestions')).toBeNull();
    expect(screen.getByTestId('canteen.search').props.value).toBe('');
  });

  it('opens the balance check without a sale', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('canteen.balance'));
    await advance(0);
    // `toEqual` would fail if a product list or a sale callback were passed along, so checking a
    // balance cannot turn into a sale.
    expect(nfcOpenings).toEqual([{ title: 'Check Card Balance', readCardInfo: true }]);
  });
});

describe('another branch', () => {
  it('empties the basket, drops answers on their way, and later requests name the new branch', async () => {
    let late!: (answer: Envelope) => void;
    const { store } = await openPage();
    await type('8690000000029');
    answers[BARCODE] = () => new Promise((resolve) => (late = resolve));
    await type('8690000000036');
    act(() => {
      store.dispatch(setActiveOrgBranchId(kiosk.id));
      store.dispatch(setActiveOrgBranch(kiosk));
    });
    expect(lines()).toEqual([]);
    // The answer names a real product, but its request began before the branch changed. If it were
    // accepted, a product looked up for branch 201 would land in the basket of branch 202.
    await act(async () => late(envelope({ resultData: [simit] })));
    expect(lines()).toEqual([]);
    answers[BARCODE] = byBarcode;
    await type('8690000000036');
    expect(calls(BARCODE).at(-1)![1]).toEqual({
      barcode: '8690000000036',
      branchId: 202,
      orgId: 101,
    });
    expect(lines()).toEqual(['3x1']);
  });

  it('forgets the basket kept for the branch left: going back finds it empty', async () => {
    const { store, platform } = await openPage();
    await type('8690000000029');
    await advance(0);
    const kept = () =>
      JSON.parse(platform.storage.entries.get('keptSale') ?? '[]').map(
        (record: { branchId: number }) => record.branchId,
      );
    expect(kept()).toEqual([201]);
    // Leaves for the other branch and returns, with time after each switch for the storage to be
    // updated. A record still kept for 201 would bring the ayran back on the return.
    for (const branch of [kiosk, main]) {
      act(() => {
        store.dispatch(setActiveOrgBranchId(branch.id));
        store.dispatch(setActiveOrgBranch(branch));
      });
      await advance(0);
    }
    expect(lines()).toEqual([]);
    expect(kept()).toEqual([]);
  });
});

describe('the barcode scanner', () => {
  // Without an argument it opens the page first. With a platform it expects the page to be on
  // screen already and only presses the scan button, which lets a test close and reopen the
  // scanner.
  async function openScanner(platform?: FakePlatform) {
    const opened = platform ? { platform } : await openPage();
    fireEvent.press(screen.getByTestId('canteen.scan'));
    await screen.findByTestId('scanner');
    await advance(0);
    return opened.platform;
  }

  it('adds a code kept in view once, then again each time its 3000 ms hold runs out', async () => {
    const platform = await openScanner();
    const see = (code: string) => act(() => platform.cameraState.detect([code]));
    await see('8690000000029');
    // Sees the code at 300, 600 and so on up to 2700 ms, all within the hold. The next sighting at
    // 3000 ms counts again, which also shows that the sightings in between do not prolong the
    // hold.
    for (let elapsed = 300; elapsed < HOLD_MS; elapsed += 300) {
      await advance(300);
      await see('8690000000029');
    }
    expect(lines()).toEqual(['2x1']);
    await advance(300);
    await see('8690000000029');
    await advance(0);
    expect(lines()).toEqual(['2x2']);
    // Finding a product leaves the scanner open.
    expect(screen.getByTestId('scanner')).toBeTruthy();
  });

  it("holds a new code for its full 3000 ms: the earlier code's timer does not cut it short", async () => {
    const platform = await openScanner();
    const see = (code: string) => act(() => platform.cameraState.detect([code]));
    await see('8690000000029');
    await advance(2000);
    await see('8690000000036');
    // Two seconds on, the first code's hold would have run out; the camera still sees the second.
    for (let elapsed = 0; elapsed < 2900; elapsed += 100) {
      await advance(100);
      await see('8690000000036');
    }
    // Counted from the first detection, simit is seen at 2000 ms and the loop ends at 4900.
    // Ayran's hold ends at 3000 and simit's own at 5000. If the earlier timer released simit, a
    // sighting soon after 3000 would have made this `3x2`.
    expect(lines()).toEqual(['3x1', '2x1']);
  });

  it('reports only the first barcode of a detection, only with text, and ignores short codes', async () => {
    const platform = await openScanner();
    // An empty first entry makes the whole detection count for nothing; the valid code behind it
    // is not used in its place.
    await act(() => platform.cameraState.detect(['', '8690000000029']));
    await act(() => platform.cameraState.detect(['869000000002']));
    await act(() => platform.cameraState.detect(['8690000000036', '8690000000029']));
    await advance(0);
    expect(calls(BARCODE).map(([, body]) => (body as { barcode: string }).barcode)).toEqual([
      '8690000000036',
    ]);
  });

  it('switches the torch, closes with Close or the back key, and opens again with the torch off', async () => {
    const platform = await openScanner();
    const torch = screen.getByTestId('scanner.torch');
    expect(torch).toHaveTextContent('Flash Open');
    fireEvent.press(torch);
    expect(screen.getByTestId('scanner.torch')).toHaveTextContent('Flash Close');
    expect(platform.cameraState.pictures()).toEqual([{ torch: true }]);

    fireEvent.press(screen.getByTestId('scanner.close'));
    expect(screen.queryByTestId('scanner')).toBeNull();
    await openScanner(platform);
    // The scanner is mounted anew at each opening, so the torch setting from last time is gone.
    expect(platform.cameraState.pictures()).toEqual([{ torch: false }]);
    act(() => void platform.pressBack());
    expect(screen.queryByTestId('scanner')).toBeNull();
    // Closing must also remove the scanner's back handler; one left behind could take a later back
    // press meant for the page.
    expect(platform.backHandlers()).toBe(0);
  });

  it("asks with the app's texts before the system's request; refused, Close still closes", async () => {
    const { platform } = await openPage();
    platform.cameraState.permission = 'undetermined';
    await openScanner(platform);
    const [ask] = platform.shownAlerts;
    expect(ask).toMatchObject({
      title: 'Camera Permission',
      message: 'Allow the use of the camera for this application?',
    });
    expect(ask!.buttons.map((button) => button.text)).toEqual(['Cancel', 'Allow']);
    await act(async () => ask!.press('Cancel'));
    // Cancelling the app's own question means the system's request is not made at all.
    expect(platform.cameraState.requested).toBe(0);
    expect(screen.getByTestId('scanner.refused')).toHaveTextContent(/camera may not be used/);
    fireEvent.press(screen.getByTestId('scanner.close'));
    expect(screen.queryByTestId('scanner')).toBeNull();
  });
});

describe('while the page is shown', () => {
  it('keeps the screen on and loads the two sounds once', async () => {
    const { platform } = await openPage();
    expect(platform.awakeState.held).toEqual(['canteen-sale']);
    expect(platform.soundState.loaded).toHaveLength(2);
    fireEvent.press(screen.getByTestId('canteen.balance'));
    await advance(0);
    // The page stays in the navigation stack beneath the NFC screen, so the hold on the screen
    // depends on the page being in front. Coming back takes the hold again but does not load the
    // sounds a second time.
    expect(platform.awakeState.held).toEqual([]);
    act(() => canteenNavigation.goBack());
    await advance(0);
    expect(platform.awakeState.held).toEqual(['canteen-sale']);
    expect(platform.soundState.loaded).toHaveLength(2);
  });
});
