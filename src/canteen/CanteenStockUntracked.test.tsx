/*
 * Drives the amount-only sale through the canteen page, with the HTTP client and the toasts
 * mocked. Pressing collect opens the NFC screen, and the tests read the parameters it was given
 * from `nfcOpenings` instead of making a sale. Where an outcome matters, they call the callbacks
 * in those parameters by hand, as the NFC screen would. `mockPost` and `nfcOpenings` are shared by
 * the tests, so both are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import type { HttpClient } from '../net/http';
import { makeFakePlatform } from '../platform/testing';
import type { SliceState } from '../state/store';
import type { Branch } from '../state/types';
import { envelope } from '../testing/loopbackServer';
import { renderWithProviders } from '../testing/render';
import { showToast } from '../ui/toast';
import { canteenNavigation, CanteenTestFrame, nfcOpenings } from '../testing/canteenTestFrame';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outside variables named this way.
 */
const mockPost = jest.fn<ReturnType<HttpClient['post']>, Parameters<HttpClient['post']>>();
jest.mock('../ui/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));
jest.mock('../net/client', () => ({
  http: {
    // Wrapped in a function so that `mockPost` is looked up at call time; the factory runs while
    // the imports load, before that constant has its value.
    post: (...args: Parameters<HttpClient['post']>) => mockPost(...args),
    setToken: () => undefined,
  },
}));

/**
 * The expected totals carry only "TL", the first word of this currency text.
 */
const kardelen: Branch = {
  id: 203,
  branch_name: 'Kardelen Kantini',
  currency_type: 'TL Türk Lirası',
};

/**
 * `stockEnabled: false` is what makes the page show the amount-only sale. The ids 402 and 203 come
 * back as the account and branch of the kept sale.
 */
const operator: Partial<SliceState> = {
  auth: { token: 'tok-op', profile: null, phoneNumber: '' },
  managerAuth: {
    managerId: 402,
    managerName: 'Gülay',
    managerLastName: 'Aksoy',
    managerEmail: '',
    managerPhoneNumber: '',
    managerOrganisationId: 103,
    managerOrganisationName: 'Kardelen Koleji',
    managerOrganisation: { stockEnabled: false },
    orgBranches: [kardelen],
    activeOrgBranchId: 203,
    activeOrgBranch: kardelen,
  },
};

/**
 * Returns the platform so that a test can read its alerts and storage, or open the page again on
 * the same storage.
 */
async function openPage() {
  const platform = makeFakePlatform({ entries: { loginType: 'canteen' } });
  renderWithProviders(<CanteenTestFrame />, { platform, preloadedState: operator });
  await screen.findByTestId('canteen.amount');
  return platform;
}

const field = () => screen.getByTestId('canteen.amount');
const typeAmount = (text: string) => fireEvent.changeText(field(), text);
const collect = async () => {
  fireEvent.press(screen.getByTestId('canteen.collect'));
  // The empty `act` lets pending promises and state updates settle before the test looks at the
  // result.
  await act(async () => {});
};

beforeEach(() => {
  initLanguage('tr-TR');
  mockPost.mockReset();
  // Any post is answered with the branch list, which the page asks for when it opens.
  mockPost.mockImplementation(async () => envelope({ resultData: [kardelen] }));
  // Emptied in place, because the array is imported and shared with the test frame.
  nfcOpenings.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the amount-only sale', () => {
  it('keeps the comma as typed, shows what will be charged and sells the amount with a point', async () => {
    await openPage();
    expect(field().props.keyboardType).toBe('decimal-pad');
    expect(screen.getByTestId('canteen.amount.total')).toHaveTextContent('TL 0,00');
    typeAmount('7,50');
    expect(field().props.value).toBe('7,50');
    expect(screen.getByTestId('canteen.amount.total')).toHaveTextContent('TL 7,50');
    await collect();
    expect(nfcOpenings).toEqual([
      expect.objectContaining({
        title: 'NFC İle Satın Alma',
        totalPriceForUntrackedPurchase: '7.50',
        NFCSuccessNavigatePage: 'Kantin İşletmesi',
      }),
    ]);
    expect(nfcOpenings[0]).not.toHaveProperty('productIdList');
  });

  // `ENTER` answers an amount that is missing or zero, `UNREADABLE` one whose value is not
  // certain.
  const ENTER = 'Lütfen tutar giriniz.';
  const UNREADABLE =
    'Lütfen tutarı tek bir ondalık ayırıcıyla ve en fazla iki ondalıkla giriniz, örneğin 12,50.';
  // A lone point and "00" count as no amount. "1.234" might mean a thousand or a fraction, so its
  // three digits after the separator make it unreadable, while "1.2," fails on its second
  // separator.
  it.each([
    ['', ENTER],
    ['0', ENTER],
    ['0.00', ENTER],
    ['.', ENTER],
    ['00', ENTER],
    ['1.234,50', UNREADABLE],
    ['1.234', UNREADABLE],
    ['12,345', UNREADABLE],
    ['1.2,', UNREADABLE],
  ])('refuses to sell %p, shown as typed', async (amount, told) => {
    const platform = await openPage();
    // Key by key, as the operator types it: nothing is cut on the way.
    for (let end = 1; end <= amount.length; end += 1) typeAmount(amount.slice(0, end));
    expect(field().props.value).toBe(amount);
    await collect();
    // Comparing the whole list also proves that typing raised no alert and that collecting raised
    // just one.
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual([told]);
    expect(nfcOpenings).toEqual([]);
  });

  it('sells "1234,50" typed key by key as the text 1234.50, shown as 1.234,50', async () => {
    await openPage();
    for (let end = 1; end <= '1234,50'.length; end += 1) typeAmount('1234,50'.slice(0, end));
    // The point here is grouping added for display; it is neither in the typed text nor in the
    // "1234.50" that is sold.
    expect(screen.getByTestId('canteen.amount.total')).toHaveTextContent('TL 1.234,50');
    await collect();
    expect(nfcOpenings).toEqual([
      expect.objectContaining({ totalPriceForUntrackedPurchase: '1234.50' }),
    ]);
  });

  it('keeps the typed amount on the phone for the operator and gives it back', async () => {
    const platform = await openPage();
    typeAmount('12,5');
    // Gives the page time to write the amount to storage before it is read.
    await act(async () => {});
    // With nothing stored this yields an empty list, so the test fails on the comparison and not
    // on parsing.
    const kept = JSON.parse(platform.storage.entries.get('keptSale') ?? '[]');
    expect(kept).toEqual([
      expect.objectContaining({ account: 402, branchId: 203, sale: { amount: '12,5' } }),
    ]);
    screen.unmount();

    // The second page starts with an empty field, and the reused platform storage is what carries
    // "12,5" over.
    renderWithProviders(<CanteenTestFrame />, { platform, preloadedState: operator });
    await screen.findByTestId('canteen.amount');
    await act(async () => {});
    expect(field().props.value).toBe('12,5');
    expect(showToast).toHaveBeenCalledWith(
      'success',
      'Yeniden oturum açmadan önce yaptığınız satış geri geldi.',
    );
  });

  it('empties the field after a sale and keeps it after a refusal', async () => {
    await openPage();
    typeAmount('12.5');
    await collect();
    const [sale] = nfcOpenings;
    // A refusal reports its outcome without calling `handleClearInput`, so the amount must still
    // be there after going back.
    act(() => {
      sale!.setPurchaseOK!({ resultStatus: false, resultMessage: 'Yetersiz bakiye' });
      canteenNavigation.goBack();
    });
    expect(field().props.value).toBe('12.5');
    // Follows the order of a successful sale: the field is cleared first, then the outcome is
    // reported. `handleClearInput` does the emptying; `setPurchaseOK` leaves the amount alone.
    act(() => {
      sale!.handleClearInput!();
      sale!.setPurchaseOK!({ resultStatus: true, resultMessage: 'Satış kaydedildi' });
    });
    expect(field().props.value).toBe('');
  });
});
