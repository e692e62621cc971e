import type { ComponentType } from 'react';

import type { StringKey } from '../i18n';
import type { LoginKind } from '../state/types';
import type { DashboardRoute } from './routes';

/**
 * A route of the dashboard's stack; `list` routes are buttons of the parent's student menu,
 * showing the text of `textKey` (the key whose Turkish text is the route's name).
 */
export interface RouteEntry {
  name: DashboardRoute;
  list?: boolean;
  textKey?: StringKey;
}

/** Each role's routes, its first route being the screen shown first. */
export const roleRoutes: Record<LoginKind, readonly RouteEntry[]> = {
  parent: [
    { name: 'ÖĞRENCİLER' },
    { name: 'Yoklama Raporları', list: true, textKey: 'attendanceReports' },
    { name: 'Giriş Çıkış İncelemeleri', list: true, textKey: 'entryExit' },
    { name: 'CanteenSettings' },
    { name: 'BalanceTopUp' },
  ],
  student: [
    { name: 'Öğrenci Girişi' },
    { name: 'StaffHomePage' },
    { name: 'Ders Yoklaması' },
    { name: 'Yoklama' },
  ],
  staff: [
    { name: 'StaffHomePage' },
    { name: 'Öğrenci Girişi' },
    { name: 'Ders Yoklaması' },
    { name: 'InGroupAttendance' },
    { name: 'InGroupAttendanceDetail' },
    { name: 'Yoklama' },
  ],
  canteen: [{ name: 'Kantin İşletmesi' }],
};

/** Appended after every role's table, in this order. */
export const sharedRoutes: readonly RouteEntry[] = [
  { name: 'Login' },
  { name: 'VirtualCard' },
  { name: 'FoodFollow' },
  { name: 'QrPass' },
  { name: 'Contact' },
  { name: 'Notification' },
  { name: 'NfcPass' },
  { name: 'CanteenDetails' },
  { name: 'ErrorEnter' },
  { name: 'SuccessEnter' },
  { name: 'BuyByCreditCard' },
];

/** The role's whole stack: its own table first, then the shared routes. */
export function routesOf(role: LoginKind): readonly RouteEntry[] {
  return [...roleRoutes[role], ...sharedRoutes];
}

export const isLoginKind = (value: unknown): value is LoginKind =>
  value === 'parent' || value === 'student' || value === 'staff' || value === 'canteen';

/** Where each route's screen comes from; routes of features still to come show their name. */
export type ScreenTable = Partial<Record<DashboardRoute, ComponentType<object>>>;
