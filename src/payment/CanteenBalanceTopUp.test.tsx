/*
 * Checks the card view from its balance formatting to the params it hands the payment form. The
 * real screen runs in a two-screen navigator whose second screen prints its params, with a
 * loopback server in place of the API. The cases cover a student handed over by the caller, for
 * both payment kinds, then one read by id, and last a failed read. Tests that expect a read set
 * server.reply before opening the screen, because the read starts on mount.
 */
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLanguage } from '../i18n';
import type { BalanceTopUpParams, DashboardParamList } from '../nav/routes';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope } from '../testing/loopbackServer';
import { renderWithProviders } from '../testing/render';
import { CanteenBalanceTopUp } from './CanteenBalanceTopUp';
import { balanceParts } from './topUpStudent';

jest.mock('../ui/Icon');
// Jest lifts jest.mock above the imports, so the factory loads the loopback module itself through
// requireActual instead of using an imported name.
jest.mock('../net/client', () => jest.requireActual('../testing/loopbackApi').loopbackClientModule);

const server = withLoopbackApi({ token: 'parent-token' });

// Fixes the language, as the tests compare English titles and the English decimal point.
beforeAll(() => initLanguage('en-US'));

/**
 * The two balances and the two currencies differ on purpose-relevant fields: 125.5 with TL for the
 * canteen, '80' with EUR for the dining hall. A mix-up of the kinds would therefore show in the
 * text. One balance is a number and the other a string, so both input forms are exercised.
 */
const elif = {
  id: 1001,
  name: 'Elif',
  last_name: 'Yılmaz',
  student_number: '1045',
  class_name: '10-A',
  organisation_id: 101,
  image_file_name: 'elif.jpg',
  branch_customer_id: 7001,
  balance: 125.5,
  meal_credit: '80',
  canteen_currency: 'TL Türk Lirası',
  cafeteria_currency: 'EUR Euro',
};

const Stack = createNativeStackNavigator<DashboardParamList>();

/** Stands in for the card form: shows what it was handed. */
function Form() {
  const { params } = useRoute();
  // The params are printed as JSON so a test can parse them back and compare the whole object.
  // Keys with an undefined value would vanish in this step.
  return <Text testID="form.params">{JSON.stringify(params)}</Text>;
}

async function openView(params: BalanceTopUpParams) {
  const rendered = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="BalanceTopUp" component={CanteenBalanceTopUp} initialParams={params} />
      <Stack.Screen name="BuyByCreditCard" component={Form} />
    </Stack.Navigator>,
    {
      navigation: true,
      preloadedState: { auth: { token: 'tok', profile: null, phoneNumber: '' } },
    },
  );
  await screen.findByTestId('screen.BalanceTopUp');
  // An empty async act lets pending promises and effects settle, so state updates after mount do
  // not land outside act.
  await act(async () => {});
  return rendered;
}

describe('the card view', () => {
  test.each([
    ['125.50', 'en', '125.', '50'],
    ['80', 'en', '80.', '00'],
    ['12.5', 'en', '12.', '50'],
    [null, 'en', '0.', '00'],
    [undefined, 'en', '0.', '00'],
    ['', 'en', '0.', '00'],
    ['not a number', 'en', '0.', '00'],
    [7.25, 'en', '7.', '25'],
    ['1234.5', 'en', '1,234.', '50'],
    ['1234.5', 'tr', '1.234,', '50'],
    [-3, 'tr', '-3,', '00'],
  ] as const)('the balance %p in %s shows %p and %p', (balance, language, whole, fraction) => {
    // The separator belongs to the whole part: '1234.5' gives '1,234.' and '50' in English,
    // '1.234,' and '50' in Turkish. Missing, empty and non-numeric balances count as zero.
    expect(balanceParts(balance, language)).toEqual({ whole, fraction });
  });

  test("the canteen card: the balance, the student, the photo, and the form for the customer's id", async () => {
    await openView({
      studentInfo: elif,
      type: 'CanteenBalanceBuyForParent',
      selectedStudent: 1001,
    });
    expect(screen.getByText('My Canteen Virtual Card')).toBeOnTheScreen();
    // The sign, whole part and fraction are nested texts, and the matcher reads them joined: TL,
    // then 125., then 50.
    expect(screen.getByTestId('topUp.balance')).toHaveTextContent('TL125.50');
    expect(screen.getByTestId('topUp.name')).toHaveTextContent('Elif Yılmaz');
    expect(screen.getByTestId('topUp.class')).toHaveTextContent('10-A');
    // The photo sits inside a card presented as one picture, so the query is told to include
    // elements hidden from accessibility.
    expect(
      screen.getByTestId('topUp.photo', { includeHiddenElements: true }).props.source.uri,
    ).toContain('filename=elif.jpg');
    fireEvent.press(screen.getByTestId('topUp.BuyLoadBalanceForCanteenButton'));
    // An exact match: the canteen kind carries the customer id and no student id.
    expect(JSON.parse((await screen.findByTestId('form.params')).props.children)).toEqual({
      type: 'CanteenBalanceBuyForParent',
      branchCustomerId: 7001,
    });
    // The record came with the params, so the view must not ask the server for it again.
    expect(server.requests).toEqual([]);
  });

  test('the dining-hall card of the same student shows the meal credit and hands the student id', async () => {
    // The empty file name selects the avatar branch in place of the photo.
    await openView({
      studentInfo: { ...elif, image_file_name: '' },
      type: 'DiningHallBuy',
    });
    expect(screen.getByText('My Dining Hall Card')).toBeOnTheScreen();
    expect(screen.getByTestId('topUp.balance')).toHaveTextContent('EUR80.00');
    expect(screen.getByTestId('topUp.avatar', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('topUp.BuyLoadBalanceForDiningHallButton'));
    // The same student now yields id 1001 instead of customer id 7001, which shows that the kind
    // decides which id is passed.
    expect(JSON.parse((await screen.findByTestId('form.params')).props.children)).toEqual({
      type: 'DiningHallBuy',
      studentId: 1001,
    });
  });

  test('opened by its address it reads the student and keeps the record for the form', async () => {
    // This balance differs from the fixture's 125.5, so TL300.75 can only come from the server's
    // answer.
    server.reply = () => ({ body: envelope({ resultData: [{ ...elif, balance: '300.75' }] }) });
    const { store } = await openView({
      selectedStudent: '1001',
      type: 'CanteenBalanceBuyForParent',
    });
    expect(await screen.findByTestId('topUp.balance')).toHaveTextContent('TL300.75');
    // The id arrives as text, as it would from an address, and is sent as text.
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ student_id_list: ['1001'] });
    // The card form takes its currency from this store entry, so the read has to fill it as well
    // as the view.
    expect(store.getState().selectedStudentFromParent.selectedStudentData).toMatchObject({
      id: 1001,
    });
  });

  test('a failed read says so and offers no top-up', async () => {
    server.reply = () => ({ status: 500, body: envelope({ result: 'Error' }) });
    // No type is given, so the view falls back to the canteen kind; that is why the canteen button
    // is the one checked for absence.
    await openView({ selectedStudent: 1001 });
    expect(await screen.findByTestId('topUp.failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('topUp.BuyLoadBalanceForCanteenButton')).toBeNull();
  });
});
