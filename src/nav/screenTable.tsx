import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { LoginScreen } from '../auth/LoginScreen';
import { lazyScreen } from '../ui/lazyScreen';
import { ProfileDrawerContent } from './drawer/ParentsProfile';
import type { ScreenTable } from './roleRoutes';

// Each feature's screens are one module, fetched when one of its screens first opens; a module
// shared by two features' chunks would move into the chunk every page loads first.
const card = () => import('../card/screens');
const canteen = () => import('../canteen/screens');
const parent = () => import('../parent/screens');
const support = () => import('../support/screens');
const logs = () => import('../logs/screens');
const parentCanteen = () => import('../parent-canteen/screens');
const attendance = () => import('../attendance/screens');
const payment = () => import('../payment/screens');

/** The screens of the dashboard's routes that exist; the others show their route's name. */
export const dashboardScreens: ScreenTable = {
  // The sign-in screen is part of the first load already.
  Login: LoginScreen,
  Contact: lazyScreen(support, 'Contact'),
  'Kantin İşletmesi': lazyScreen(canteen, 'CanteenStockTrackedPage'),
  'Öğrenci Girişi': lazyScreen(card, 'StaffStudent'),
  StaffHomePage: lazyScreen(card, 'StaffHomePage'),
  QrPass: lazyScreen(card, 'QrPass'),
  NfcPass: lazyScreen(card, 'NFCDetect'),
  SuccessEnter: lazyScreen(card, 'SuccessEnter'),
  ErrorEnter: lazyScreen(card, 'ErrorEnter'),
  'Giriş Çıkış İncelemeleri': lazyScreen(logs, 'ParentsTurnstileInspection'),
  FoodFollow: lazyScreen(parentCanteen, 'FoodFollow'),
  'Yoklama Raporları': lazyScreen(logs, 'ParentsTollBarInspection'),
  CanteenDetails: lazyScreen(parentCanteen, 'CanteenDetails'),
  CanteenSettings: lazyScreen(parentCanteen, 'CanteenSettings'),
  'Ders Yoklaması': lazyScreen(attendance, 'TeachersLessonInspection'),
  Yoklama: lazyScreen(attendance, 'Inspection'),
  InGroupAttendance: lazyScreen(attendance, 'InGroupAttendanceHomePage'),
  InGroupAttendanceDetail: lazyScreen(attendance, 'InGroupAttendanceDetailPage'),
  BalanceTopUp: lazyScreen(payment, 'CanteenBalanceTopUp'),
  BuyByCreditCard: lazyScreen(payment, 'BuyByCreditCard'),
  // The parent home
  ÖĞRENCİLER: lazyScreen(parent, 'ParentsHome'),
  Notification: lazyScreen(parent, 'Notification'),
  VirtualCard: lazyScreen(card, 'AddCard'),
};

export function dashboardDrawer(props: DrawerContentComponentProps) {
  return <ProfileDrawerContent {...props} />;
}
