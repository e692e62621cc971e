/*
 * Tests the amount-only sale from typing an amount to handing it to the NFC screen, and the way
 * the outcome comes back. Each test opens the page through the test frame, types into the field
 * and presses the collect button. What the page passes on is read from `nfcOpenings`, and the
 * callbacks found there are then called by hand in place of a real card sale.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import type { HttpClient } from '../net/http';
import { makeFakePlatform } from '../platform/testing';
import type { SliceState } from '../state/store';
import type { Branch } from '../state/types';
import { envelope } from '../testing/loopbackServer';
import { renderWithProviders } from '../testing/render';
import { canteenNavigation, CanteenTestFrame, nfcOpenings } from './canteenTestFrame';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". The arrow around it puts off reading `mockPost` until a request
 * is made, when it has been initialised.
 */
const mockPost = jest.fn<ReturnType<HttpClient['post']>, Parameters<HttpClient['post']>>();
jest.mock('../net/client', () => ({
  http: {
    post: (...args: Parameters<HttpClient['post']>) => mockPost(...args),
    setToken: () => undefined,
  },
}));

/**
 * The page shows only the "TL" of this currency text, as in "TL 7.50".
 */
const kardelen: Branch = {
  id: 203,
  branch_name: 'Kardelen Kantini',
  currency_type: 'TL Türk Lirası',
};

/**
 * With `stockEnabled` false the operator gets the amount-only sale, whose field `openPage` waits
 * for.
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

async function openPage() {
  const platform = makeFakePlatform({ entries: { loginType: 'canteen' } });
  renderWithProviders(<CanteenTestFrame />, { platform, preloadedState: operator });
  await screen.findByTestId('canteen.amount');
  return platform;
}

const field = () => screen.getByTestId('canteen.amount');
const typeAmount = (text: string) => fireEvent.changeText(field(), text);
/**
 * The empty async `act` lets promises started by the press settle before the test looks at the
 * result.
 */
const collect = async () => {
  fireEvent.press(screen.getByTestId('canteen.collect'));
  await act(async () => {});
};

beforeEach(() => {
  initLanguage('tr-TR');
  mockPost.mockReset();
  mockPost.mockImplementation(async () => envelope({ resultData: [kardelen] }));
  // The array is shared with the test frame, so it is emptied in place; openings of an earlier
  // test would otherwise be counted.
  nfcOpenings.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the amount-only sale', () => {
  it('reads a comma as the decimal point and sells the amount as that text', async () => {
    await openPage();
    expect(field().props.keyboardType).toBe('decimal-pad');
    expect(screen.getByTestId('canteen.amount.total')).toHaveTextContent('TL 0');
    typeAmount('7,50');
    expect(field().props.value).toBe('7.50');
    expect(screen.getByTestId('canteen.amount.total')).toHaveTextContent('TL 7.50');
    await collect();
    expect(nfcOpenings).toEqual([
      expect.objectContaining({
        title: 'NFC İle Satın Alma',
        totalPriceForUntrackedPurchase: '7.50',
        NFCSuccessNavigatePage: 'Kantin İşletmesi',
      }),
    ]);
    // An amount-only sale must carry no basket at all, not even an empty one.
    expect(nfcOpenings[0]).not.toHaveProperty('productIdList');
  });

  // None of these is above zero, including the lone point that the field accepts as a start of
  // typing. The alert must come and the NFC screen must stay closed.
  it.each(['', '0', '0.00', '.', '00'])('refuses to sell %p', async (amount) => {
    const platform = await openPage();
    if (amount) typeAmount(amount);
    await collect();
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual(['Lütfen tutar giriniz.']);
    expect(nfcOpenings).toEqual([]);
  });

  it('keeps its text when a second separator is typed', async () => {
    await openPage();
    // The second change would give "1.2," and so two decimal points; the whole change is dropped
    // and the earlier text stays.
    typeAmount('1.2');
    typeAmount('1.2,');
    expect(field().props.value).toBe('1.2');
  });

  it('empties the field after a sale and keeps it after a refusal', async () => {
    await openPage();
    typeAmount('12.5');
    await collect();
    const [sale] = nfcOpenings;
    // A refusal reports its outcome without calling `handleClearInput`, so the operator can try
    // 12.5 again without retyping it.
    act(() => {
      sale!.setPurchaseOK!({ resultStatus: false, resultMessage: 'Yetersiz bakiye' });
      canteenNavigation.goBack();
    });
    expect(field().props.value).toBe('12.5');
    // The same order as on the NFC screen: the field is cleared first, then the outcome is
    // reported. The clearing is done by `handleClearInput` alone.
    act(() => {
      sale!.handleClearInput!();
      sale!.setPurchaseOK!({ resultStatus: true, resultMessage: 'Satış kaydedildi' });
    });
    expect(field().props.value).toBe('');
  });
});
