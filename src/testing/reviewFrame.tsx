/*
 * Mounts one review screen in a signed-in parent's session, inside a drawer and a stack like the
 * app's. The preloaded state goes in first, then the drawer mounts Dashboard, whose effects attach
 * the expiry alert and navigate to the screen under test. Screens that only serve as destinations
 * are bare views, so a test tells where it landed by their test id.
 */
import { createDrawerNavigator, type DrawerScreenProps } from '@react-navigation/drawer';
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { alertPresenter, focusedRouteOf } from '../nav/expiryPresenter';
import type { DashboardParamList, DashboardRoute, DrawerParamList } from '../nav/routes';
import { sessionExpiry } from '../net/sessionExpiry';
import { usePlatform } from '../platform/PlatformProvider';
import type { FakePlatform } from '../platform/testing';
import type { Profile } from '../state/types';
import { renderWithProviders } from './render';

// The dashboard's frame for a parent's review screen: a drawer whose header carries the title,
// around a stack that starts on the student list and opens the review over it. Like the
// dashboard, it shows the session's expiry alert, whose button opens "Login".

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<DashboardParamList>();

/**
 * The id comes from the route it is mounted under: as "Login" it gives `screen.Login`.
 */
function StandIn() {
  const route = useRoute();
  return <View testID={`screen.${route.name}`} />;
}

export function renderReview<R extends DashboardRoute>({
  route,
  screen,
  params,
  profile,
  platform,
  token = 'tok-42',
}: {
  route: R;
  screen: ComponentType;
  params: DashboardParamList[R];
  profile: Profile | null;
  platform?: FakePlatform;
  token?: string;
}) {
  // Declared once per call, not inside Frame: a new component identity on a redraw would remount
  // the stack and lose its history.
  function Dashboard({ navigation }: DrawerScreenProps<DrawerParamList, 'Dashboard'>) {
    const { alerts } = usePlatform();
    // What attach returns serves as the effect's cleanup. The route is read through a callback, so
    // it is the one focused when asked, not at mount.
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
    // Runs after the stack has mounted on its first screen, so the review lands on top of the list
    // and going back has somewhere to go.
    useEffect(() => {
      navigation.navigate('Dashboard', { screen: route, params } as never);
    }, [navigation]);
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ÖĞRENCİLER" component={StandIn} />
        <Stack.Screen name={route} component={screen as ComponentType<object>} />
        <Stack.Screen name="Login" component={StandIn} />
      </Stack.Navigator>
    );
  }
  function Frame() {
    return (
      <Drawer.Navigator screenOptions={{ drawerPosition: 'right', title: 'Start' }}>
        <Drawer.Screen name="Dashboard" component={Dashboard} />
      </Drawer.Navigator>
    );
  }
  return renderWithProviders(<Frame />, {
    platform,
    navigation: true,
    preloadedState: {
      auth: { token, profile, phoneNumber: '' },
      ui: { userLoginType: 'parent', pageNavigateForPush: {}, isNotificationsEnabled: true },
    },
  });
}
