import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { getLanguage, t, type StringKey } from '../i18n';
import type { DashboardRoute } from './routes';

/**
 * The name of each screen of the dashboard in the browser's tab. The header shows what the
 * screen sets there (often the login kind, as "Parent Login"); the tab names the screen.
 */
const screenTitles: Record<DashboardRoute, StringKey> = {
  ÖĞRENCİLER: 'titleStudents',
  'Yoklama Raporları': 'titleAttendanceRecords',
  'Giriş Çıkış İncelemeleri': 'titleEntryExit',
  CanteenSettings: 'titleCanteenSettings',
  BalanceTopUp: 'titleTopUp',
  'Öğrenci Girişi': 'titleStudentCard',
  StaffHomePage: 'titleStaffHome',
  'Ders Yoklaması': 'titleClassAttendance',
  Yoklama: 'titleAttendanceSheet',
  InGroupAttendance: 'titleGroupAttendance',
  InGroupAttendanceDetail: 'titleGroupAttendanceSheet',
  'Kantin İşletmesi': 'titleCanteenSales',
  Login: 'titleSignIn',
  VirtualCard: 'titleVirtualCard',
  FoodFollow: 'titleMeals',
  QrPass: 'titleQrPass',
  Contact: 'titleContact',
  Notification: 'titleNotifications',
  NfcPass: 'titleNfcPass',
  CanteenDetails: 'titleCanteenPurchases',
  ErrorEnter: 'titlePassageFailed',
  SuccessEnter: 'titlePassageDone',
  BuyByCreditCard: 'titleCardPayment',
};

/** The name of a dashboard screen, in the display language; none for other routes. */
function screenTitle(screen: string): string | undefined {
  const key = (screenTitles as Record<string, StringKey | undefined>)[screen];
  return key && t(key);
}

const noSubscription = () => () => {};
const noScreen = () => undefined;

/**
 * In the browser, the tab's title names the screen in view ("Tirelo — Card payment") and the
 * page's language follows the app's. Inside the dashboard's navigation (a screen, or the header
 * over them) the name is that of the screen in view, followed as it changes; elsewhere `text`
 * is. A screen that is not in view leaves the title alone. Phones have neither.
 */
export function useDocumentTitle(text: string | null | undefined): void {
  const container = useContext(NavigationContainerRefContext);
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => container?.addListener('state', changed) ?? noSubscription(),
    [container],
  );
  const screen = useSyncExternalStore(
    subscribe,
    container ? () => container.getCurrentRoute()?.name : noScreen,
  );
  const named = screen === undefined ? undefined : screenTitle(screen);
  const title = (named ?? (typeof text === 'string' ? text : '')).trim();
  const inView = navigation?.isFocused() ?? true;
  const language = getLanguage();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || !inView) return;
    document.documentElement.lang = language;
    document.title = title ? `Tirelo — ${title}` : 'Tirelo';
  }, [title, inView, language]);
}
