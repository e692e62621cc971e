/*
 * Drives the boundary through a real two-screen navigator whose second screen throws on demand.
 * Pressing the first screen navigates to the second, the throw brings up the recovery screen, and
 * the tests then look at the report, the restart and the logout button. The screens talk to the
 * tests through two module variables, which are reset before each test.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { PlatformProvider } from '../platform/PlatformProvider';
import { makeFakePlatform } from '../platform/testing';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

type Routes = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Read at draw time, so a test can clear it between the failure and the restart and the same
 * screen then draws.
 */
let secondThrows = true;
let firstMounts = 0;

function First() {
  const navigation = useNavigation<{ navigate: (route: keyof Routes) => void }>();
  // The empty dependency list makes this count mounts, not redraws, which is how a fresh start is
  // told from a kept screen.
  useEffect(() => {
    firstMounts += 1;
  }, []);
  return (
    <Pressable onPress={() => navigation.navigate('Second')} testID="first">
      <Text>first</Text>
    </Pressable>
  );
}

function Second(): React.JSX.Element {
  if (secondThrows) throw new Error('branch.id of null');
  return <Text testID="second">second</Text>;
}

/**
 * Passing reportToServer and report replaces the boundary's defaults, so the outcome does not
 * depend on the configured server and nothing is sent. Leaving out onLogOut stands for the
 * signed-out side.
 */
function mount(reportToServer: boolean, onLogOut?: () => void) {
  const platform = makeFakePlatform({ description: { device: 'Xiaomi', model: 'Redmi Note 12' } });
  const report = jest.fn();
  render(
    <PlatformProvider services={platform}>
      <ScreenErrorBoundary reportToServer={reportToServer} report={report} onLogOut={onLogOut}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenErrorBoundary>
    </PlatformProvider>,
  );
  return { report };
}

beforeEach(() => {
  secondThrows = true;
  firstMounts = 0;
  // React writes every error a boundary catches to the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Keeps the output quiet and lets the development case assert on what the debug log wrote.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ScreenErrorBoundary', () => {
  it.each([
    ['the production server', 1, true],
    ['a development server', 0, false],
  ])(
    'a screen that throws while drawing leaves the recovery screen; to %s it sends %p reports',
    (_server, reports, production) => {
      const { report } = mount(production);
      fireEvent.press(screen.getByTestId('first'));

      expect(screen.getByTestId('recovery.message')).toHaveTextContent(
        'Something went wrong on this screen.',
      );
      expect(screen.getByTestId('recovery.restart')).toHaveTextContent('Start again');
      // The stack would keep the first screen mounted under the second; its absence shows that the
      // boundary replaced the whole navigator, not just the failing screen.
      expect(screen.queryByTestId('first')).toBeNull();
      expect(report).toHaveBeenCalledTimes(reports);
      if (production) {
        const [text] = report.mock.calls[0]!;
        // The report carries the error three times: as JSON with name, message and stack, then its
        // message in quotes, then the message bare. The device description follows and is checked
        // separately.
        expect(text).toMatch(
          /^Mobil önyüzde genel hata yakalama mekanizmasında hata yakalandı, Hata:\{"name":"Error","message":"branch\.id of null","stack":"Error: branch\.id of null\\n.*"\} "branch\.id of null" branch\.id of null\n/,
        );
        expect(text).toContain('"device":"Xiaomi","model":"Redmi Note 12"');
      } else {
        expect(console.log).toHaveBeenCalledWith(
          expect.stringContaining('Render error Error: branch.id of null'),
        );
      }
    },
  );

  it('its button starts the side again from its first route', () => {
    const { report } = mount(true);
    fireEvent.press(screen.getByTestId('first'));
    expect(screen.getByTestId('recovery')).toBeTruthy();
    // Taken after the failure and compared as greater than, so the test does not depend on how
    // many times React mounted the screen before.
    const mountsBefore = firstMounts;

    // Must come before the press: the restart redraws the children at once, and the later visit to
    // the second screen has to succeed.
    secondThrows = false;
    fireEvent.press(screen.getByTestId('recovery.restart'));
    // The restart moves the generation from 0 to 1, which changes the fragment's key. React
    // therefore mounts a new navigation container, whose state begins at First instead of
    // returning to Second.
    expect(screen.getByTestId('first')).toBeTruthy();
    expect(screen.queryByTestId('second')).toBeNull();
    expect(screen.queryByTestId('recovery')).toBeNull();
    expect(firstMounts).toBeGreaterThan(mountsBefore);

    // The restarted side works, and the restart sends no report of its own.
    fireEvent.press(screen.getByTestId('first'));
    expect(screen.getByTestId('second')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('offers to log out only where the side has a sign-in to end', () => {
    mount(false);
    fireEvent.press(screen.getByTestId('first'));
    expect(screen.queryByTestId('recovery.logout')).toBeNull();
  });

  it('on the signed-in side, its second button logs out', () => {
    const logOut = jest.fn();
    // Reporting is off here, as the logout button depends on the callback alone.
    mount(false, logOut);
    fireEvent.press(screen.getByTestId('first'));
    expect(screen.getByTestId('recovery.logout')).toHaveTextContent('Log out');
    fireEvent.press(screen.getByTestId('recovery.logout'));
    expect(logOut).toHaveBeenCalledTimes(1);
  });
});
