/*
 * Mounts a drawer around one native stack so that a test can run an attendance screen with real
 * navigation and a preloaded store. `renderAttendance` passes the platform to the provider wrapper
 * and puts the rest of its setup into a context, which `Dashboard` reads when the drawer renders
 * it. Routes the test gives a screen use that screen; the others fall back to `StandIn`, which
 * prints the params it received, so a test can check where a screen navigated and with what.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentType } from 'react';
import { Pressable } from 'react-native';

import type { DashboardParamList, DashboardRoute, DrawerParamList } from '../nav/routes';
import type { FakePlatform } from '../platform/testing';
import type { PersonRecord } from '../state/types';
import { renderWithProviders } from '../testing/render';
import { MyText } from '../ui/MyText';

// Test support for the attendance screens: the dashboard's frame around one stack holding the
// attendance routes, with stand-ins for the routes a test gives no screen.

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<DashboardParamList>();

const routeNames: DashboardRoute[] = [
  'StaffHomePage',
  'Ders Yoklaması',
  'InGroupAttendance',
  'Yoklama',
  'InGroupAttendanceDetail',
];

/**
 * A route without params prints `null`, so the text is valid JSON either way. Pressing goes back,
 * which lets a test return to the screen it came from.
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

interface Setup {
  screens: Partial<Record<DashboardRoute, ComponentType>>;
  initial: DashboardRoute;
  params?: object;
}

const FrameSetup = createContext<Setup>({ screens: {}, initial: 'StaffHomePage' });

/**
 * Takes its setup from the context because the drawer is given a component, not an element with
 * props. `params` go to the initial route alone, so the params another route shows are those the
 * navigating screen passed.
 */
function Dashboard() {
  const { screens, initial, params } = useContext(FrameSetup);
  return (
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      {routeNames.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name] ?? StandIn}
          initialParams={name === initial ? (params as never) : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}

/** The staff member the store holds: Murat Aydın, id 301 as a number. */
export const staffMember: PersonRecord = {
  id: 301,
  name: 'Murat',
  last_name: 'Aydın',
  organisation_id: 101,
  get_class_attendance: true,
  get_group_attendance: true,
};

/** Renders the frame signed in as a staff member, starting on `initial` with `params`. */
export function renderAttendance(setup: Setup & { platform: FakePlatform }) {
  const { platform, ...frame } = setup;
  return renderWithProviders(
    <FrameSetup.Provider value={frame}>
      <Drawer.Navigator screenOptions={{ drawerPosition: 'right', title: 'Start' }}>
        <Drawer.Screen name="Dashboard" component={Dashboard} />
      </Drawer.Navigator>
    </FrameSetup.Provider>,
    {
      platform,
      navigation: true,
      preloadedState: {
        auth: { token: 'tok-1', profile: null, phoneNumber: '' },
        ui: { userLoginType: 'staff', pageNavigateForPush: {}, isNotificationsEnabled: false },
        personOrStudent: { personOrStudent: staffMember },
      },
    },
  );
}
