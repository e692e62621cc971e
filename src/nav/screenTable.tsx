import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { LoginScreen } from '../auth/LoginScreen';
import { CanteenHomePage } from '../canteen/CanteenHomePage';
import { NFCDetect } from '../card/nfc/NFCDetect';
import { ErrorEnter } from '../card/result/ErrorEnter';
import { SuccessEnter } from '../card/result/SuccessEnter';
import { QrPass } from '../card/qr/QrPass';
import { StaffHomePage } from '../card/staff/StaffHomePage';
import { StaffStudent } from '../card/staff/StaffStudent';
import { Contact } from '../support/Contact';
import { ProfileDrawerContent } from './drawer/ParentsProfile';
import type { ScreenTable } from './roleRoutes';

/** The screens of the dashboard's routes that exist; the others show their route's name. */
export const dashboardScreens: ScreenTable = {
  Login: LoginScreen,
  Contact,
  'Kantin İşletmesi': CanteenHomePage,
  'Öğrenci Girişi': StaffStudent,
  StaffHomePage,
  QrPass,
  NfcPass: NFCDetect,
  SuccessEnter,
  ErrorEnter,
};

export function dashboardDrawer(props: DrawerContentComponentProps) {
  return <ProfileDrawerContent {...props} />;
}
