import { createDrawerNavigator } from '@react-navigation/drawer';
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef, type ComponentType } from 'react';
import { Pressable } from 'react-native';

import type { DashboardParamList, DashboardRoute, DrawerParamList } from '../nav/routes';
import type { FakePlatform } from '../platform/testing';
import type { PersonRecord } from '../state/types';
import { renderWithProviders } from './render';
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

function StandIn() {
  const route = useRoute();
  const navigation = useNavigation<NativeStackNavigationProp<DashboardParamList>>();
  const { initial, params, below } = useContext(FrameSetup);
  // The screen under the first one opens it, once, as a selection opens its sheet.
  const opened = useRef(false);
  useEffect(() => {
    if (route.name !== below || opened.current) return;
    opened.current = true;
    navigation.navigate(initial, params as never);
  }, [route.name, below, initial, params, navigation]);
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
  /** A stand-in under `initial` on the stack, which opens it. */
  below?: DashboardRoute;
}

/** A back arrow over the screen, as a header's: it goes back a screen. */
function WithBack({ screen: Screen }: { screen: ComponentType }) {
  const navigation = useNavigation();
  return (
    <>
      <Pressable testID="frame.back" onPress={() => navigation.goBack()}>
        <MyText>Back</MyText>
      </Pressable>
      <Screen />
    </>
  );
}

const FrameSetup = createContext<Setup>({ screens: {}, initial: 'StaffHomePage' });

function Dashboard() {
  const { screens, initial, params, below } = useContext(FrameSetup);
  return (
    <Stack.Navigator initialRouteName={below ?? initial} screenOptions={{ headerShown: false }}>
      {routeNames.map((name) => {
        const Screen = screens[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            initialParams={name === initial && !below ? (params as never) : undefined}
          >
            {() => (Screen ? <WithBack screen={Screen} /> : <StandIn />)}
          </Stack.Screen>
        );
      })}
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
      <Drawer.Navigator
        screenOptions={{ drawerPosition: 'right', title: 'Start' }}
        drawerContent={({ navigation }) => (
          // A drawer entry, as the profile drawer's: the route brought back to the front.
          <Pressable
            testID="frame.drawerEntry"
            onPress={() => {
              const route = setup.below ?? 'StaffHomePage';
              const stack = navigation.getState().routes[0]?.state;
              // To the stack itself, so that a screen that asks before it goes is asked.
              if (stack?.key)
                navigation.dispatch({
                  ...CommonActions.navigate(route, undefined, { pop: true }),
                  target: stack.key,
                });
              else navigation.navigate('Dashboard', { screen: route, pop: true });
            }}
          >
            <MyText>Entry</MyText>
          </Pressable>
        )}
      >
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
