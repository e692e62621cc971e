/*
 * Renders the purchases screen with a canteen API whose calls stay pending until the test answers
 * them, which lets a test choose the order in which answers arrive. Most tests start from
 * openWithRows, which answers the list request with two purchases, and then press a row's eye or
 * change the period. They check the requested arguments, the cell texts, the toast and whether the
 * detail panel is open. The API controller is shared by the tests, so its calls are emptied before
 * each one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import type { Profile } from '../state/types';
import { renderReview } from '../testing/reviewFrame';
import { purchasePeriodTexts, openingPeriod } from '../ui/periods';
import { showToast } from '../ui/toast';
import { CanteenDetails, PURCHASES_FAILED } from './CanteenDetails';
import { controlledCanteenApi, ok, refused } from '../testing/canteenTestApi';

const NO_ANSWER = 'The server could not be reached. Please check your connection and try again.';

/**
 * The name must begin with `mock`: Jest hoists the jest.mock calls above the rest of the file and
 * rejects factories that refer to other outer variables.
 */
const mockCanteen = controlledCanteenApi();
// Read when a screen calls it, after this file's own lines have run.
jest.mock('../canteen/CanteenApi', () => ({
  get CanteenApi() {
    return mockCanteen.api;
  },
}));
jest.mock('../ui/Icon');
// Replaces showToast alone; the module's other exports stay real.
jest.mock('../ui/toast', () => ({ ...jest.requireActual('../ui/toast'), showToast: jest.fn() }));
// The factory may run before the imports, so it fetches React itself. A plain View keeps the
// picker's props, and with them the handler that a test fires by testID.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

beforeAll(() => initLanguage('en-US'));
beforeEach(() => {
  // Emptied in place, so indexes such as list()[0] count from the current test's first call.
  mockCanteen.calls.length = 0;
  jest.mocked(showToast).mockClear();
});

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

// The tests run at UTC+3: 11:05:30Z is 14:05 local time.
const purchases = [
  { id: 601, adet: 3, total_price: 37.5, created_at: '2024-05-01T11:05:30.000Z' },
  { id: 602, adet: 1, total_price: '12.50', created_at: '2024-05-01T12:40:00.000Z' },
];
const line = (product_name: string, quantity: number, product_price: number) => ({
  product_name,
  quantity,
  product_price,
  created_at: '2024-05-01T11:05:30.000Z',
});

/**
 * The route carries the student id as text, while the request is expected to carry the number
 * 1001.
 */
function open(selectedStudent: unknown = '1001') {
  renderReview({
    route: 'CanteenDetails',
    screen: CanteenDetails,
    params: { selectedStudent: selectedStudent as string },
    profile,
  });
}

/**
 * Collects the texts of a row or cell group in drawing order; in a purchase row the last one,
 * 'eye', comes from the icon.
 */
const cells = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((text) => text.props.children as string);
const list = () => mockCanteen.of('getMarketPurchaseLogByCustomer');
const details = () => mockCanteen.of('getPurchaseDetail');
const eye = (index: number) =>
  within(screen.getByTestId(`purchases.grid.row.${index}`)).getByTestId('purchases.eye');

async function openWithRows() {
  open();
  await waitFor(() => expect(list()).toHaveLength(1));
  await list()[0]!.answer(ok(purchases));
}

describe('the canteen purchases', () => {
  test("asks for today's purchases in real instants and shows each with its amount and time", async () => {
    await openWithRows();
    // Built with the same helpers as the screen's request, at an offset of 180 minutes.
    const bounds = purchasePeriodTexts(openingPeriod(new Date(), 180), 180);
    expect(list()[0]!.args).toEqual([bounds.log_datetime_start, bounds.log_datetime_finish, 1001]);
    expect(bounds.log_datetime_finish).not.toMatch(/Z$/);
    // The amount arrives as the number 37.5 here and as the text '12.50' in the next row; both
    // show two decimals. The time 11:05:30Z plus three hours reads 14:05.
    expect(cells('purchases.grid.row.0')).toEqual(['3', '37.50', '01/05/2024 14:05', 'eye']);
    expect(cells('purchases.grid.row.1')).toEqual(['1', '12.50', '01/05/2024 15:40', 'eye']);
  });

  test("a purchase's lines, and only its own: an answer to an earlier eye is dropped", async () => {
    await openWithRows();
    fireEvent.press(eye(0));
    expect(screen.getByTestId('purchase.detail.loading')).toBeTruthy();
    fireEvent.press(eye(1));
    expect(details().map((call) => call.args)).toEqual([[601], [602]]);
    // The answers come in reverse order. The second press raised the counter to 2, so the late
    // answer to press 1 no longer matches and its two lines are dropped; the missing second row
    // below proves it.
    await details()[1]!.answer(ok([line('Simit', 1, 12.5)]));
    await details()[0]!.answer(ok([line('Kaşarlı Tost', 1, 45), line('Ayran', 2, 15)]));
    expect(cells('purchase.detail.grid.row.0')).toEqual([
      'Simit',
      '1',
      '12.50',
      '01/05/2024 14:05',
    ]);
    expect(screen.queryByTestId('purchase.detail.grid.row.1')).toBeNull();

    // Closed while the answer is on its way, it stays closed.
    fireEvent.press(screen.getByTestId('purchase.detail.close'));
    // Closing counts as well: the two presses and the first close bring the counter to 3, this
    // press takes 4 and the next close makes it 5. The answer returns holding 4 and is ignored.
    fireEvent.press(eye(0));
    fireEvent.press(screen.getByTestId('purchase.detail.close'));
    await details()[2]!.answer(ok([line('Kaşarlı Tost', 1, 45)]));
    expect(screen.queryByTestId('purchase.detail')).toBeNull();
  });

  // The last row is a successful envelope whose data is not a list of lines; it ends in the
  // screen's own text just as a refusal without a message does.
  test.each([
    ['a refusal with its message', refused('Alışveriş bulunamadı.', 404), 'Alışveriş bulunamadı.'],
    ['a refusal without one', refused(''), PURCHASES_FAILED],
    ['no answer', undefined, NO_ANSWER],
    ['a technical text', refused('Database Error get-purchase-detail'), PURCHASES_FAILED],
    ['lines that are no list', ok({ lines: [] }), PURCHASES_FAILED],
  ])(
    'a failed detail (%s) is told, and the panel never shows the lines of the purchase before',
    async (_case, answer, told) => {
      await openWithRows();
      fireEvent.press(eye(0));
      await details()[0]!.answer(ok([line('Kaşarlı Tost', 1, 45)]));
      fireEvent.press(screen.getByTestId('purchase.detail.close'));

      fireEvent.press(eye(1));
      // Checked while the second answer is still pending, when lines kept from the first purchase
      // would show under the wrong one.
      expect(screen.queryByText('Kaşarlı Tost')).toBeNull();
      await details()[1]!.answer(answer);
      expect(showToast).toHaveBeenCalledWith('error', told);
      expect(screen.queryByTestId('purchase.detail')).toBeNull();
    },
  );

  test('a failed list keeps the rows on screen and says so', async () => {
    await openWithRows();
    fireEvent(screen.getByTestId('purchases.period.start'), 'press');
    // Hands the picker's handler an empty event and 20 April 2024, since JavaScript months count
    // from zero. The second list request is awaited after the apply press.
    fireEvent(
      screen.getByTestId('purchases.period.start.picker'),
      'valueChange',
      {},
      new Date(2024, 3, 20),
    );
    fireEvent.press(screen.getByTestId('purchases.period.start.apply'));
    await waitFor(() => expect(list()).toHaveLength(2));
    // Answering with undefined stands for no answer at all.
    await list()[1]!.answer(undefined);
    expect(showToast).toHaveBeenCalledWith('error', NO_ANSWER);
    expect(cells('purchases.grid.row.0')[1]).toBe('37.50');
  });

  test("another family's child: nothing is asked", async () => {
    // The profile holds student 1001 alone, so 1004 finds no student and the list is not loaded.
    open('1004');
    await screen.findByTestId('screen.CanteenDetails');
    expect(mockCanteen.calls).toEqual([]);
  });
});
