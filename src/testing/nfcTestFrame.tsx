import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { createContext, useContext, useEffect } from 'react';
import { Pressable, View } from 'react-native';

import type { DashboardParamList, DashboardRoute, NfcPassParams } from '../nav/routes';
import { alertPresenter } from '../nav/expiryPresenter';
import { sessionExpiry } from '../net/sessionExpiry';
import { usePlatform } from '../platform/PlatformProvider';
import { ErrorEnter } from '../card/result/ErrorEnter';
import { SuccessEnter } from '../card/result/SuccessEnter';
import { NFCDetect } from '../card/nfc/NFCDetect';

// Test support for the NFC screen: a stack with the screens it opens and the routes it returns
// to, which open it with the parameters a test sets. As on the dashboard, an expired sign-in
// shows the session's alert, whose button opens "Login".

const Stack = createNativeStackNavigator<DashboardParamList>();

/** The stack's navigation, for tests that move around or read the routes. */
export const testNavigation = createNavigationContainerRef<DashboardParamList>();

const OpenWith = createContext<NfcPassParams>({});

/** The routes of the stack, bottom first. */
export function stackRoutes(): string[] {
  return testNavigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** A screen that opens the NFC screen: the card screen or a sale page. */
function Opener() {
  const route = useRoute();
  const navigation = useNavigation<NativeStackNavigationProp<DashboardParamList>>();
  const openWith = useContext(OpenWith);
  return (
    <View testID={`screen.${route.name}`}>
      <Pressable testID="open.nfc" onPress={() => navigation.navigate('NfcPass', openWith)} />
    </View>
  );
}

function Elsewhere() {
  const route = useRoute();
  return <View testID={`screen.${route.name}`} />;
}

export function NfcTestFrame({
  initial,
  params,
}: {
  initial: Extract<DashboardRoute, 'Öğrenci Girişi' | 'Kantin İşletmesi'>;
  params: NfcPassParams;
}) {
  const { alerts } = usePlatform();
  useEffect(
    () =>
      sessionExpiry.attach(
        alertPresenter(
          alerts,
          () => testNavigation.navigate('Login'),
          () => testNavigation.getCurrentRoute()?.name,
        ),
      ),
    [alerts],
  );
  return (
    <OpenWith.Provider value={params}>
      <NavigationContainer ref={testNavigation}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Öğrenci Girişi" component={Opener} />
          <Stack.Screen name="Kantin İşletmesi" component={Opener} />
          <Stack.Screen name="Contact" component={Elsewhere} />
          <Stack.Screen name="Login" component={Elsewhere} />
          <Stack.Screen name="NfcPass" component={NFCDetect} />
          <Stack.Screen name="SuccessEnter" component={SuccessEnter} />
          <Stack.Screen name="ErrorEnter" component={ErrorEnter} />
        </Stack.Navigator>
      </NavigationContainer>
    </OpenWith.Provider>
  );
}
