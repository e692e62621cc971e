import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { DashboardParamList, NfcPassParams } from '../nav/routes';
import { CanteenStockTrackedPage } from '../canteen/CanteenStockTrackedPage';

// Test support for the sale pages: a stack with the page and a stand-in of the NFC screen that
// keeps the parameters it was opened with, so a test can play the NFC screen's part.

const Stack = createNativeStackNavigator<DashboardParamList>();

export const canteenNavigation = createNavigationContainerRef<DashboardParamList>();

/** The parameters of every opening of the NFC screen, oldest first. */
export const nfcOpenings: NfcPassParams[] = [];

function NfcStandIn() {
  const { params } = useRoute<RouteProp<DashboardParamList, 'NfcPass'>>();
  if (!nfcOpenings.includes(params ?? {})) nfcOpenings.push(params ?? {});
  return <View testID="screen.NfcPass" />;
}

/** The routes of the stack, bottom first. */
export const canteenRoutes = (): string[] =>
  canteenNavigation.getRootState()?.routes.map((route) => route.name) ?? [];

export function CanteenTestFrame() {
  return (
    <NavigationContainer ref={canteenNavigation}>
      <Stack.Navigator initialRouteName="Kantin İşletmesi" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Kantin İşletmesi" component={CanteenStockTrackedPage} />
        <Stack.Screen name="NfcPass" component={NfcStandIn} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
