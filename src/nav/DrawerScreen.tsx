import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerScreenProps,
} from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { Icon, type IconName } from '../ui/Icon';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { Dashboard } from './Dashboard';
import type { ScreenTable } from './roleRoutes';
import { dashboardDrawer, dashboardScreens } from './screenTable';
import { useDocumentTitle } from './useDocumentTitle';
import type { DrawerParamList } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

function HeaderIcon({
  name,
  label,
  onPress,
  testID,
}: {
  name: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.icon}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      testID={testID}
    >
      <Icon name={name} size={22} color={colors.white} />
    </Pressable>
  );
}

function HeaderTitle({ children }: { children: ReactNode }) {
  useDocumentTitle(typeof children === 'string' ? children : null);
  return (
    <MyText color="white" weight="600" size="lg" align="center" testID="header.title">
      {children}
    </MyText>
  );
}

/**
 * The signed-in side: a header bar over the dashboard's stack, with the support form on its
 * left icon and the profile drawer, sliding in from the right, on its right icon.
 */
export function DrawerScreen({
  screens = dashboardScreens,
  drawerContent = dashboardDrawer,
}: {
  screens?: ScreenTable;
  drawerContent?: (props: DrawerContentComponentProps) => ReactNode;
}) {
  return (
    <View style={styles.frame} testID="dashboard">
      <Drawer.Navigator
        drawerContent={drawerContent}
        screenOptions={({ navigation }: DrawerScreenProps<DrawerParamList>) => ({
          title: t('parentLogin'),
          drawerPosition: 'right',
          drawerType: 'front',
          overlayAccessibilityLabel: t('closeMenu'),
          headerStyle: { backgroundColor: colors.header },
          headerShadowVisible: false,
          headerTitleAlign: 'center',
          headerTintColor: colors.white,
          headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
          headerLeft: () => (
            <HeaderIcon
              name="commenting"
              label={t('contactToTirelo')}
              onPress={() => navigation.navigate('Dashboard', { screen: 'Contact' })}
              testID="header.contact"
            />
          ),
          headerRight: () => (
            <HeaderIcon
              name="bars"
              label={t('menu')}
              onPress={() => navigation.openDrawer()}
              testID="header.menu"
            />
          ),
        })}
      >
        <Drawer.Screen name="Dashboard">
          {(props) => <Dashboard {...props} screens={screens} />}
        </Drawer.Screen>
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  // The closed drawer waits beside the screen; it must not widen a phone browser's page, and
  // in the browser nothing may scroll the frame sideways to bring it into view (a focused
  // field does, within "hidden"): "clip" allows no scrolling at all.
  frame: { flex: 1, overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' },
  icon: { paddingHorizontal: 16, paddingVertical: 8 },
});
