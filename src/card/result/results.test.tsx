/*
 * Renders the passage result screens in a stack navigator, with their texts given as initial route
 * parameters, and checks wording, colours and whether there is a way out. The first cases expect
 * no buttons at all; the last gives the failure screen a route to return to, opens it from a home
 * screen and closes it again.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { DashboardParamList } from '../../nav/routes';
import { renderWithProviders } from '../../testing/render';
import { ErrorEnter, FAILURE_RED } from './ErrorEnter';
import { SuccessEnter } from './SuccessEnter';

const Stack = createNativeStackNavigator<DashboardParamList>();

function showSuccess(params: DashboardParamList['SuccessEnter']) {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SuccessEnter" component={SuccessEnter} initialParams={params} />
    </Stack.Navigator>,
    { navigation: true },
  );
}

function showError(params: DashboardParamList['ErrorEnter']) {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ErrorEnter" component={ErrorEnter} initialParams={params} />
    </Stack.Navigator>,
    { navigation: true },
  );
}

describe('the result screens', () => {
  it('shows the success text in bold cyan on the dark background, without controls', async () => {
    showSuccess({ successMessage: 'PASSAGE SUCCESSFUL' });
    expect(await screen.findByTestId('result.success')).toHaveStyle({ backgroundColor: '#263238' });
    expect(screen.getByTestId('result.success.message')).toHaveTextContent('PASSAGE SUCCESSFUL');
    expect(screen.getByTestId('result.success.message')).toHaveStyle({
      color: 'cyan',
      fontWeight: 'bold',
      textAlign: 'center',
    });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each([
    [
      'with the server’s reason',
      { errorMessage: 'PASSAGE FAILED', resultMessage: 'Kart tanımsız' },
      'Kart tanımsız',
    ],
    ['with an empty second line after a failed passage', { errorMessage: 'PASSAGE FAILED' }, ''],
  ])(
    'shows the failure %s in bold dark red on pink, without controls',
    async (_case, params, reason) => {
      showError(params);
      expect(await screen.findByTestId('result.error')).toHaveStyle({ backgroundColor: 'pink' });
      expect(screen.getByTestId('result.error.message')).toHaveTextContent('PASSAGE FAILED');
      // Compares the whole text: as a substring, '' would be found in any reason, so the case with
      // the empty second line would prove nothing.
      expect(screen.getByTestId('result.error.reason')).toHaveTextContent(reason, { exact: true });
      expect(screen.getByTestId('result.error.reason')).toHaveStyle({
        color: FAILURE_RED,
        fontWeight: 'bold',
      });
      // Neither case sets closeTo, so ErrorEnter renders no Close button, and the hidden navigator
      // header cannot add a button of its own.
      expect(screen.queryAllByRole('button')).toEqual([]);
    },
  );

  it('stays with a Close button when the result must be read, and returns where it names', async () => {
    // Built here and not through showError, because closing needs a second route to go back to.
    // Home is listed first, which makes it the stack's initial route.
    renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Kantin İşletmesi" component={Home} />
        <Stack.Screen
          name="ErrorEnter"
          component={ErrorEnter}
          initialParams={{
            errorMessage: 'OUTCOME UNKNOWN: THE SALE MAY HAVE BEEN RECORDED',
            resultMessage: "Check the card's balance before selling again.",
            closeTo: 'Kantin İşletmesi',
          }}
        />
      </Stack.Navigator>,
      { navigation: true },
    );
    // The press lands on the inner text and is handled by the Pressable around it, whose navigate
    // call passes no parameters: closeTo comes from initialParams.
    fireEvent.press(await screen.findByTestId('open.result'));
    expect(await screen.findByTestId('result.error.close')).toHaveTextContent('Close');
    fireEvent.press(screen.getByTestId('result.error.close'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    // popTo goes back to the Home already in the stack and drops the result above it, so both are
    // checked: home present, result gone.
    expect(screen.queryByTestId('result.error')).toBeNull();
  });
});

/**
 * A function declaration is hoisted, so the test above can refer to Home.
 */
function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<DashboardParamList>>();
  return (
    <Pressable testID="home" onPress={() => navigation.navigate('ErrorEnter')}>
      <Text testID="open.result">open</Text>
    </Pressable>
  );
}
