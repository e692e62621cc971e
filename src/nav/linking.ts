import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type {
  DashboardParamList,
  DashboardRoute,
  DrawerParamList,
  SignInParamList,
} from './routes';

/** Each dashboard route's address in the browser: readable, ASCII, one per route. */
export const dashboardPaths: Record<DashboardRoute, string> = {
  ÖĞRENCİLER: 'students',
  'Yoklama Raporları': 'attendance-records',
  'Giriş Çıkış İncelemeleri': 'entry-exit',
  CanteenSettings: 'canteen-settings',
  BalanceTopUp: 'top-up',
  'Öğrenci Girişi': 'card',
  StaffHomePage: 'staff',
  'Ders Yoklaması': 'class-attendance',
  Yoklama: 'attendance',
  InGroupAttendance: 'group-attendance',
  InGroupAttendanceDetail: 'group-attendance/sheet',
  'Kantin İşletmesi': 'canteen',
  Login: 'sign-in',
  VirtualCard: 'virtual-card',
  FoodFollow: 'meals',
  QrPass: 'qr',
  Contact: 'contact',
  Notification: 'notifications',
  NfcPass: 'nfc',
  CanteenDetails: 'canteen-purchases',
  ErrorEnter: 'passage-failed',
  SuccessEnter: 'passage-done',
  BuyByCreditCard: 'card-payment',
};

/** The route parameters that may be written in the address: ids only, never texts or lists. */
const addressParams: Partial<Record<DashboardRoute, readonly string[]>> = {
  'Yoklama Raporları': ['selectedStudent'],
  'Giriş Çıkış İncelemeleri': ['selectedStudent', 'logId', 'logOrgId'],
  CanteenSettings: ['selectedStudent'],
  // The payment kind is one of two fixed names, no personal data.
  BalanceTopUp: ['selectedStudent', 'type'],
  FoodFollow: ['selectedStudent'],
  Notification: ['userId', 'schoolId'],
  CanteenDetails: ['selectedStudent'],
};

/**
 * Screens that live on what the address cannot carry (a pass text, a basket, a result, the
 * student chosen on the parent home, which lives in memory): a reload there starts at the
 * role's first screen instead.
 */
const notFromAddress = new Set<string>([
  'QrPass',
  'NfcPass',
  'ErrorEnter',
  'SuccessEnter',
  // An attendance sheet lives on its class or group hour and the stored marks.
  'Yoklama',
  'InGroupAttendanceDetail',
  // The card form starts from its card view, which hands it the id to top up.
  'BuyByCreditCard',
  'VirtualCard',
]);

interface AnyState {
  index?: number;
  routes: { name: string; params?: object; state?: AnyState }[];
}

function keepAddressParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const allowed = addressParams[route.name as DashboardRoute];
      const params =
        route.name === 'Dashboard'
          ? route.params
          : allowed && route.params
            ? Object.fromEntries(
                Object.entries(route.params).filter(
                  ([name, value]) => allowed.includes(name) && value != null,
                ),
              )
            : undefined;
      return { ...route, params, state: route.state && keepAddressParams(route.state) };
    }),
  };
}

function reachesUnrestorable(state: AnyState | undefined): boolean {
  if (!state) return false;
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return false;
  return notFromAddress.has(route.name) || reachesUnrestorable(route.state);
}

const enabled = Platform.OS === 'web';

/** The signed-in side's addresses: the drawer's one screen holds the stack. */
export const dashboardLinking: LinkingOptions<DrawerParamList> = {
  enabled,
  prefixes: [],
  config: {
    screens: {
      Dashboard: {
        path: '',
        screens: dashboardPaths as Record<keyof DashboardParamList, string>,
      },
    },
  },
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options) as AnyState | undefined;
    return reachesUnrestorable(state) ? undefined : (state as never);
  },
  getPathFromState(state, options) {
    return pathFromState(keepAddressParams(state as AnyState) as never, options);
  },
};

/** The signed-out side has the sign-in screen alone. */
export const signInLinking: LinkingOptions<SignInParamList> = {
  enabled,
  prefixes: [],
  config: { screens: { Login: '' } },
};
