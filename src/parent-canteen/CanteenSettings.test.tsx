/*
 * Renders the spending settings screen and plays the server on two channels: reads go through a
 * controlled canteen API, while saves and the student information go through a mocked http.post.
 * Requests for settings, products and saves stay pending until the test answers them, so the state
 * between request and answer can be checked. A typical test answers the settings read through
 * openRead, edits the limit or the products, presses save and compares the sent student id, limit
 * and product ids. Calls, pending saves and mock behaviour are reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import { http } from '../net/client';
import type { Envelope } from '../net/envelope';
import { RequestFailure } from '../net/http';
import type { Profile } from '../state/types';
import { renderReview } from '../testing/reviewFrame';
import { showToast } from '../ui/toast';
import { CanteenSettings } from './CanteenSettings';
import { controlledCanteenApi, ok, refused } from '../testing/canteenTestApi';

const mockCanteen = controlledCanteenApi();
// Read when a screen calls it, after this file's own lines have run.
jest.mock('../canteen/CanteenApi', () => ({
  // A getter puts off reading `mockCanteen` until the property is used; a plain property would
  // read it while the factory runs, possibly before it is assigned.
  get CanteenApi() {
    return mockCanteen.api;
  },
}));
// The student information, which the screen reads when its address opened it.
jest.mock('../net/client', () => ({ http: { post: jest.fn(), setToken: jest.fn() } }));
jest.mock('../ui/Icon');
jest.mock('../ui/toast', () => ({ ...jest.requireActual('../ui/toast'), showToast: jest.fn() }));

beforeAll(() => initLanguage('en-US'));
beforeEach(() => {
  mockCanteen.calls.length = 0;
  jest.mocked(showToast).mockClear();
  // mockReset drops the implementation along with the recorded calls. The later beforeEach
  // installs it again, and it runs second because hooks run in the order they are declared.
  jest.mocked(http.post).mockReset();
});
// Gives console.log back after a test that silenced it through debugLines.
afterEach(() => jest.restoreAllMocks());

/** The lines a failed save writes to the debug log, kept off the test output. */
const debugLines = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);

const profile: Profile = {
  id: 501,
  name: 'Ayşe',
  lastName: 'Yılmaz',
  phone: '5321112233',
  organisationId: 101,
  students: [
    {
      studentId: 1001,
      studentName: 'Elif',
      studentLastName: 'Yılmaz',
      schoolId: 101,
      schoolName: 'Atatürk Anadolu Lisesi',
      className: '10-A',
      studentNo: '1045',
      imageFileName: null,
    },
  ],
};
/**
 * The ids matter more than the names: tests store 12 and 15 as unwanted and tick 20.
 */
const products = [
  { id: 12, product_name: 'Simit' },
  { id: 15, product_name: 'Kola 330 ml' },
  { id: 20, product_name: 'Elma' },
];

/**
 * The default params already carry the student information, so the screen has no need to request
 * it; the test of opening by address leaves it out.
 */
function open(params: object = { selectedStudent: '1001', studentInfo: { stock_enabled: true } }) {
  renderReview({ route: 'CanteenSettings', screen: CanteenSettings, params, profile });
}

const settings = () => mockCanteen.of('getBalanceLimitByCustomer');
const SAVE_PATH = 'market-mobile/update-canteen-settings-by-customer';

/** The saves sent, each with its body and the way the test answers it. */
const pendingSaves: { body: unknown; answer(reply: Envelope | Error): Promise<void> }[] = [];
/**
 * Reduces each body to student id, limit and product ids, in that order. The list is rebuilt on
 * every call, so call it again after a press to see a new save.
 */
const saves = () =>
  pendingSaves.map((save) => {
    const { studentId, newLimit, productIdList } = save.body as Record<string, unknown>;
    return { args: [studentId, newLimit, productIdList], answer: save.answer };
  });
beforeEach(() => {
  pendingSaves.length = 0;
  // Holds a save open by storing its resolve and reject in pendingSaves; the screen goes on
  // waiting until the test calls answer.
  jest.mocked(http.post).mockImplementation((path: string, body?: unknown) => {
    // Any other path fails at once, so an unexpected request cannot hang a test.
    if (path !== SAVE_PATH) return Promise.reject(new RequestFailure('no', null, undefined));
    return new Promise((resolve, reject) =>
      pendingSaves.push({
        body,
        // An Error rejects the request and an envelope resolves it. Running inside act lets the
        // screen's state updates finish before the test's await returns.
        answer: (reply) =>
          act(async () => (reply instanceof Error ? reject(reply) : resolve(reply as never))),
      }),
    ) as never;
  });
});
const limitField = () => screen.getByTestId('settings.limit');
const save = () => screen.getByTestId('settings.save');
/**
 * Takes the first non-empty text of each chip, which is the product's label, and ignores whatever
 * else the chip draws.
 */
const chosen = () =>
  screen
    .queryAllByTestId('unwanted.chosen')
    .map((chip) => within(chip).getAllByText(/./)[0]!.props.children as string);

/**
 * Returns with the settings shown but the product request, if one was sent, still unanswered;
 * tests that need product names answer it themselves.
 */
async function openRead(stored: object, params?: object) {
  open(params);
  await waitFor(() => expect(settings()).toHaveLength(1));
  await settings()[0]!.answer(ok(stored));
}

describe('the canteen spending settings', () => {
  test('a stored limit of "0" and the text [12, 15] are shown, and saved back as they are', async () => {
    // A limit of '0' is a real value and must not turn into an empty field. The list arrives as
    // text and is saved as an array of numbers.
    await openRead({ daily_balance_spending_limit: '0', unwanted_products_list: '[12, 15]' });
    expect(limitField()).toHaveProp('value', '0');
    expect(mockCanteen.of('getProductsBySourceStudentId')[0]!.args).toEqual([1001]);
    await mockCanteen.of('getProductsBySourceStudentId')[0]!.answer(ok(products));
    expect(chosen()).toEqual(['Simit', 'Kola 330 ml']);

    fireEvent.press(save());
    expect(saves()[0]!.args).toEqual([1001, '0', [12, 15]]);
    // On success the toast repeats the server's own message.
    await saves()[0]!.answer(ok(null, 'Kantin ayarları kaydedildi.'));
    expect(showToast).toHaveBeenCalledWith('success', 'Kantin ayarları kaydedildi.');
  });

  // In the third case the limit is readable but the list text is cut short. The whole read counts
  // as failed, since saving with a guessed list could wipe the stored products.
  test.each([
    ['a refusal', refused('Sunucu hatası')],
    ['no answer', undefined],
    [
      'a list text that cannot be read',
      ok({ daily_balance_spending_limit: '50', unwanted_products_list: '[12,' }),
    ],
    ['no settings', ok(null)],
  ])(
    'after a failed read (%s) nothing can be saved until a read succeeds',
    async (_case, answer) => {
      open();
      await waitFor(() => expect(settings()).toHaveLength(1));
      await settings()[0]!.answer(answer);
      expect(save()).toBeDisabled();
      // Pressed although disabled, to show that no request goes out either.
      fireEvent.press(save());
      expect(saves()).toEqual([]);
      // The wording differs between the cases, so any text is accepted.
      expect(showToast).toHaveBeenCalledWith('error', expect.any(String));
      expect(screen.getByTestId('settings.unread')).toBeTruthy();

      // A successful second read is what enables saving again, here with the limit 50.
      fireEvent.press(screen.getByTestId('settings.readAgain'));
      await waitFor(() => expect(settings()).toHaveLength(2));
      await settings()[1]!.answer(
        ok({ daily_balance_spending_limit: '50', unwanted_products_list: '[]' }),
      );
      expect(save()).toBeEnabled();
      expect(limitField()).toHaveProp('value', '50');
    },
  );

  test('typing is filtered as in the amount-only sale; the clear control empties the limit', async () => {
    const log = debugLines();
    await openRead({ daily_balance_spending_limit: '', unwanted_products_list: '[]' });
    // A third decimal is cut, so 25.999 becomes 25.99.
    fireEvent.changeText(limitField(), '25.999');
    expect(limitField()).toHaveProp('value', '25.99');
    // A second decimal point does not get into the field.
    fireEvent.changeText(limitField(), '25.9.9');
    expect(limitField()).toHaveProp('value', '25.99');
    fireEvent.press(screen.getByTestId('settings.limit.clear'));
    fireEvent.press(save());
    // A cleared limit is sent as empty text, distinct from the '0' of the first test.
    expect(saves()[0]!.args).toEqual([1001, '', []]);
    // The refusal carries an empty message, so the toast falls back to the screen's own sentence.
    await saves()[0]!.answer(refused(''));
    expect(showToast).toHaveBeenCalledWith('error', 'Unknown error occurred during update.');
    // The pattern is anchored at the start and stops after the kind, leaving the rest of the
    // logged details free to change.
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(
        /^Hata: market-mobile\/update-canteen-settings-by-customer => \{"kind":"refused"/,
      ),
    );
  });

  // One failure has no status and the other has 502, but neither brings an envelope, so in both
  // the save may or may not have been stored.
  test.each([
    ['no answer', new RequestFailure('Network Error', null, undefined)],
    ['an unreadable answer', new RequestFailure('Bad Gateway', 502, undefined)],
  ])(
    'a save with %s reads the settings again and shows what the server holds',
    async (_c, lost) => {
      const log = debugLines();
      await openRead({ daily_balance_spending_limit: '20', unwanted_products_list: '[]' });
      fireEvent.changeText(limitField(), '35');
      fireEvent.press(save());
      await saves()[0]!.answer(lost);
      // No error is announced, because the outcome is unknown and not a known failure.
      expect(showToast).not.toHaveBeenCalled();
      // The second read starts without any press; the first was the one made on opening.
      await waitFor(() => expect(settings()).toHaveLength(2));
      // The server stored the new limit although its answer was lost.
      await settings()[1]!.answer(
        ok({ daily_balance_spending_limit: '35', unwanted_products_list: '[]' }),
      );
      // Here the stored value equals the typed one; what the field shows comes from the second
      // read.
      expect(limitField()).toHaveProp('value', '35');
      expect(screen.getByTestId('settings.mayBeSaved')).toHaveTextContent(
        'No usable answer came, so the settings may have been saved. They are shown as the server holds them.',
      );
      expect(save()).toBeEnabled();
      // The logged kind is "unknown", where a refused save logs "refused".
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(
          /^Hata: market-mobile\/update-canteen-settings-by-customer => \{"kind":"unknown"/,
        ),
      );
    },
  );

  test.each([
    ['a refusal', refused('Database Error get-products-by-source-student-id')],
    ['no answer', undefined],
    ['an answer that is no list', ok({ products: 'none' })],
  ])(
    'a product list that cannot be read (%s) is told; the banned ids still show',
    async (_c, answer) => {
      // The settings themselves are read successfully, so just the product names are at stake in
      // this test.
      await openRead({ daily_balance_spending_limit: '10', unwanted_products_list: '[12, 15]' });
      await mockCanteen.of('getProductsBySourceStudentId')[0]!.answer(answer);
      expect(screen.getByTestId('settings.productsUnread')).toBeTruthy();
      // The technical text of the refusal must not reach the user in any of the cases.
      expect(screen.queryByText(/Database Error/)).toBeNull();
      // Without names the chips fall back to the ids, so the parent still sees that two products
      // are banned.
      expect(chosen()).toEqual(['Product no. 12', 'Product no. 15']);
      fireEvent.press(screen.getByTestId('settings.readProductsAgain'));
      await waitFor(() => expect(mockCanteen.of('getProductsBySourceStudentId')).toHaveLength(2));
      await mockCanteen.of('getProductsBySourceStudentId')[1]!.answer(ok(products));
      expect(screen.queryByTestId('settings.productsUnread')).toBeNull();
      expect(chosen()).toEqual(['Simit', 'Kola 330 ml']);
      // The failed product read and its retry leave the banned ids as they were stored.
      fireEvent.press(save());
      expect(saves()[0]!.args).toEqual([1001, '10', [12, 15]]);
    },
  );

  test('products are ticked and removed; the chosen ids are sent', async () => {
    // The stored id is text inside the list, yet it matches product 12.
    await openRead({ daily_balance_spending_limit: '100', unwanted_products_list: '["12"]' });
    await mockCanteen.of('getProductsBySourceStudentId')[0]!.answer(ok(products));
    fireEvent.press(screen.getByTestId('unwanted.toggle'));
    // 'elm' finds Elma despite the capital letter and hides product 15 from the options.
    fireEvent.changeText(screen.getByTestId('unwanted.search'), 'elm');
    expect(screen.queryByTestId('unwanted.option.15')).toBeNull();
    fireEvent.press(screen.getByTestId('unwanted.option.20'));
    expect(screen.getByTestId('unwanted.option.20')).toBeChecked();
    // The choice goes from 12 to 12 and 20, then to 20 alone. The chip of 12 can be removed
    // although the search text does not match its name.
    fireEvent.press(screen.getByTestId('unwanted.remove.12'));
    expect(chosen()).toEqual(['Elma']);
    fireEvent.press(save());
    expect(saves()[0]!.args).toEqual([1001, '100', [20]]);
  });

  test('opened by its address for a canteen that sells amounts: no product box, the ids kept', async () => {
    // Takes the save implementation before replacing it. Looking it up inside the new function
    // would find that function itself and recurse without end.
    const saving = jest.mocked(http.post).getMockImplementation()!;
    jest
      .mocked(http.post)
      .mockImplementation((path: string, body?: unknown) =>
        path === 'mobile/get-students-info'
          ? Promise.resolve(ok([{ id: 1001, stock_enabled: false }]) as never)
          : saving(path, body),
      );
    // These params have no studentInfo and give the id as a number, so the screen has to request
    // the student information itself.
    await openRead(
      { daily_balance_spending_limit: '30', unwanted_products_list: '[9]' },
      {
        selectedStudent: 1001,
      },
    );
    expect(http.post).toHaveBeenCalledWith('mobile/get-students-info', { student_id_list: [1001] });
    // The box goes away once the answer with stock_enabled false has been applied, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('unwanted')).toBeNull());
    expect(mockCanteen.of('getProductsBySourceStudentId')).toEqual([]);
    fireEvent.press(save());
    // The hidden box must not empty the list: the stored id 9 is sent back unchanged.
    expect(saves()[0]!.args).toEqual([1001, '30', [9]]);
  });

  test("another family's child: nothing is read and nothing can be saved", async () => {
    open({ selectedStudent: '1004', studentInfo: { stock_enabled: true } });
    // Waits for the screen to mount first; otherwise the empty call list would prove nothing.
    await screen.findByTestId('screen.CanteenSettings');
    expect(mockCanteen.calls).toEqual([]);
    expect(save()).toBeDisabled();
  });
});
