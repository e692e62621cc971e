/*
 * Runs the drawer content inside a real drawer navigator with a stack in its one screen, to check
 * what pressing a student's button does to the navigation state. The test opens a second page and
 * the drawer, presses the button and then reads the root state through the container's ref. The
 * state is polled with waitFor because the navigators update it after the press.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initLanguage } from '../../i18n';
import { makeFakePlatform } from '../../platform/testing';
import { renderWithProviders } from '../../testing/render';
import { RoutePlaceholder } from '../RoutePlaceholder';
import type { DashboardParamList, DrawerParamList } from '../routes';
import { ProfileDrawerContent } from './ParentsProfile';

jest.mock('../../ui/Icon');
// The closed drawer's content is hidden from accessibility but still drawn.
configure({ defaultIncludeHiddenElements: true });

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<DashboardParamList>();

/**
 * The first screen listed is the stack's initial route, so the parent home lies at the bottom
 * before the test navigates anywhere.
 */
function Dashboard() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ÖĞRENCİLER" component={RoutePlaceholder} />
      <Stack.Screen name="Giriş Çıkış İncelemeleri" component={RoutePlaceholder} />
    </Stack.Navigator>
  );
}

/**
 * Gives the route names of the nested stack, bottom first. The result is undefined while the
 * dashboard's route has no state of its own yet.
 */
const stackOf = (state: NavigationState | undefined) => {
  const dashboard = state?.routes[0]?.state as NavigationState | undefined;
  return dashboard?.routes.map((route) => route.name);
};

beforeAll(() => initLanguage('en-GB'));

it("a student's button brings the parent home back to the front of the dashboard's stack", async () => {
  const ref = createNavigationContainerRef<DrawerParamList>();
  renderWithProviders(
    <NavigationContainer ref={ref}>
      <Drawer.Navigator
        drawerContent={(props) => <ProfileDrawerContent {...props} />}
        screenOptions={{ drawerPosition: 'right', headerShown: false }}
      >
        <Drawer.Screen name="Dashboard" component={Dashboard} />
      </Drawer.Navigator>
    </NavigationContainer>,
    {
      platform: makeFakePlatform({ entries: { loginType: 'parent' } }),
      preloadedState: {
        ui: { userLoginType: 'parent', pageNavigateForPush: {}, isNotificationsEnabled: false },
        auth: {
          token: 'tok-1',
          phoneNumber: '',
          profile: {
            id: 7,
            name: 'Ayşe',
            lastName: 'Yılmaz',
            phone: '5321112233',
            organisationId: 101,
            students: [
              {
                studentId: 12,
                studentName: 'Can',
                studentLastName: 'Yılmaz',
                schoolId: 101,
                schoolName: 'Ankara Koleji',
                className: '5-A',
                studentNo: 112,
                imageFileName: null,
              },
            ],
          },
        },
      },
    },
  );
  // Lets the read of the stored login kind finish. The student's button is drawn only once the
  // kind is "parent".
  await act(async () => {});

  // Puts a second page above the parent home, so that going back to it can be told apart from
  // staying there.
  act(() => ref.navigate('Dashboard', { screen: 'Giriş Çıkış İncelemeleri' }));
  act(() => ref.dispatch({ type: 'OPEN_DRAWER' }));
  await waitFor(() =>
    expect(stackOf(ref.getRootState())).toEqual(['ÖĞRENCİLER', 'Giriş Çıkış İncelemeleri']),
  );

  fireEvent.press(screen.getByTestId('drawer.student.12'));

  // One route is left: the page above was popped. Opening the home a second time would have given
  // three.
  await waitFor(() => expect(stackOf(ref.getRootState())).toEqual(['ÖĞRENCİLER']));
  // The drawer is closed again: its history holds no open-drawer entry.
  const drawerState = ref.getRootState() as unknown as { history?: { type: string }[] };
  // A missing history would give undefined and fail here, so the check passes only when the
  // history exists and has no such entry.
  expect(drawerState.history?.some((entry) => entry.type === 'drawer')).toBe(false);
});
