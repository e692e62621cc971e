import { createDrawerNavigator, type DrawerScreenProps } from '@react-navigation/drawer';
import { useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, type ComponentType } from 'react';
import { Pressable } from 'react-native';

import type { DashboardParamList, DashboardRoute, DrawerParamList } from '../nav/routes';
import { alertPresenter, focusedRouteOf } from '../nav/expiryPresenter';
import { sessionExpiry } from '../net/sessionExpiry';
import { usePlatform } from '../platform/PlatformProvider';
import type { FakePlatform } from '../platform/testing';
import type { LoginKind, PersonRecord } from '../state/types';
import { renderWithProviders } from './render';
import { MyText } from '../ui/MyText';

// Test support for the card screens: the dashboard's frame (a drawer whose header carries the
// title the screens set, around one stack) with stand-ins for the routes the screens open. Like
// the dashboard, it shows the session's expiry alert, whose button opens "Login".

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<DashboardParamList>();

const routeNames: DashboardRoute[] = [
  'StaffHomePage',
  'Öğrenci Girişi',
  'QrPass',
  'NfcPass',
  'Ders Yoklaması',
  'InGroupAttendance',
  'Login',
];

/**
 * A route's stand-in: its name as test id, the parameters it was opened with as text, and a
 * press on it goes back.
 */
function StandIn() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable testID={`screen.${route.name}`} onPress={() => navigation.goBack()}>
      <MyText testID={`params.${route.name}`}>{JSON.stringify(route.params ?? null)}</MyText>
    </Pressable>
  );
}

export type ScreenSet = Partial<Record<DashboardRoute, ComponentType>>;

const FrameSetup = createContext<{ screens: ScreenSet; initial: DashboardRoute }>({
  screens: {},
  initial: 'StaffHomePage',
});

function Dashboard({ navigation }: DrawerScreenProps<DrawerParamList, 'Dashboard'>) {
  const { screens, initial } = useContext(FrameSetup);
  const { alerts } = usePlatform();
  useEffect(
    () =>
      sessionExpiry.attach(
        alertPresenter(
          alerts,
          () => navigation.navigate('Dashboard', { screen: 'Login' }),
          () => focusedRouteOf(navigation.getState()),
        ),
      ),
    [alerts, navigation],
  );
  return (
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name] ?? StandIn} />
      ))}
    </Stack.Navigator>
  );
}

export function CardTestFrame({
  screens,
  initial,
}: {
  screens: ScreenSet;
  initial: DashboardRoute;
}) {
  return (
    <FrameSetup.Provider value={{ screens, initial }}>
      <Drawer.Navigator screenOptions={{ drawerPosition: 'right', title: 'Start' }}>
        <Drawer.Screen name="Dashboard" component={Dashboard} />
      </Drawer.Navigator>
    </FrameSetup.Provider>
  );
}

/**
 * Renders the frame for a signed-in `kind`, starting on `initial`; `stored` is the card holder
 * record the store already holds, when there is one.
 */
export function renderCardFrame({
  screens,
  initial,
  kind,
  platform,
  stored,
}: {
  screens: ScreenSet;
  initial: DashboardRoute;
  kind: LoginKind;
  platform: FakePlatform;
  stored?: PersonRecord;
}) {
  return renderWithProviders(<CardTestFrame screens={screens} initial={initial} />, {
    platform,
    navigation: true,
    preloadedState: {
      auth: { token: 'tok-1', profile: null, phoneNumber: '' },
      ui: { userLoginType: kind, pageNavigateForPush: {}, isNotificationsEnabled: false },
      ...(stored ? { personOrStudent: { personOrStudent: stored } } : {}),
    },
  });
}
