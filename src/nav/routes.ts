import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id, ProfileStudent, StudentInfo } from '../state/types';

/** Route names and their parameters: every route of the app is named here. */

/** The signed-out side: its first and only reachable route is "Login". */
export type SignInParamList = {
  Login: undefined;
};

/**
 * What the student menu hands to the parent's list routes: the student's id and its record of
 * the profile. Restored from an address, a screen finds the id alone.
 */
export type StudentRouteParams = { selectedStudent?: Id; studentData?: ProfileStudent } | undefined;

/** The student menu's canteen settings: the student and its information record. */
export type StudentInfoRouteParams =
  { selectedStudent?: Id; studentInfo?: StudentInfo } | undefined;

/** The two kinds of top-up the student menu offers (members of `buyByCreditCardType`). */
export type TopUpType = 'CanteenBalanceBuyForParent' | 'DiningHallBuy';

/** The notifications list: whose notifications, of which school. */
export type NotificationParams = { userId?: Id; schoolId?: Id } | undefined;

/** What a sale screen learns of the sale made on the NFC screen. */
export interface PurchaseOutcome {
  resultStatus: boolean;
  resultMessage: string;
}

/** The NFC screen's parameters: the passage texts, or a sale and its basket. */
export interface NfcPassParams {
  title?: string;
  successMessage?: string;
  errorMessage?: string;
  NFCSuccessNavigatePage?: DashboardRoute;
  NFCErrorNavigatePage?: DashboardRoute;
  productIdList?: ({ id: Id; product_name: string; price: number; quantity: number } & Record<
    string,
    unknown
  >)[];
  totalPriceForUntrackedPurchase?: string;
  readCardInfo?: boolean;
  setPurchaseOK?: (outcome: PurchaseOutcome) => void;
  handleClearInput?: () => void;
}

/** The dashboard's one stack: the role tables and the shared routes. */
export type DashboardParamList = {
  // parent
  ÖĞRENCİLER: undefined;
  'Yoklama Raporları': StudentRouteParams;
  'Giriş Çıkış İncelemeleri':
    (NonNullable<StudentRouteParams> & { logId?: Id; logOrgId?: Id }) | undefined;
  CanteenSettings: StudentInfoRouteParams;
  BalanceTopUp: (NonNullable<StudentInfoRouteParams> & { type?: TopUpType }) | undefined;
  // student and staff
  'Öğrenci Girişi': undefined;
  StaffHomePage: undefined;
  'Ders Yoklaması': undefined;
  Yoklama: undefined;
  InGroupAttendance: undefined;
  InGroupAttendanceDetail: undefined;
  // canteen
  'Kantin İşletmesi': undefined;
  // shared
  Login: undefined;
  // The parent's card screen works on the student chosen on the parent home.
  VirtualCard: undefined;
  FoodFollow: StudentRouteParams;
  QrPass: { qrText?: string } | undefined;
  Contact: undefined;
  Notification: NotificationParams;
  NfcPass: NfcPassParams | undefined;
  CanteenDetails: StudentRouteParams;
  ErrorEnter: { errorMessage?: string; resultMessage?: string } | undefined;
  SuccessEnter: { successMessage?: string } | undefined;
  BuyByCreditCard: undefined;
};

export type DashboardRoute = keyof DashboardParamList;

export type DrawerParamList = {
  Dashboard: NavigatorScreenParams<DashboardParamList> | undefined;
};

/** Route names that screens use instead of repeating them. */
export const pageNames = {
  canteenHomePage: 'Kantin İşletmesi',
  BuyByCreditCard: 'BuyByCreditCard',
  InGroupAttendance: 'InGroupAttendance',
  InGroupAttendanceDetail: 'InGroupAttendanceDetail',
} as const satisfies Record<string, DashboardRoute>;
