import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { LoginScreen } from '../auth/LoginScreen';
import { CanteenHomePage } from '../canteen/CanteenHomePage';
import { Contact } from '../support/Contact';
import { ProfileDrawerContent } from './drawer/ParentsProfile';
import type { ScreenTable } from './roleRoutes';

/** The screens of the dashboard's routes that exist; the others show their route's name. */
export const dashboardScreens: ScreenTable = {
  Login: LoginScreen,
  Contact,
  'Kantin İşletmesi': CanteenHomePage,
};

export function dashboardDrawer(props: DrawerContentComponentProps) {
  return <ProfileDrawerContent {...props} />;
}
