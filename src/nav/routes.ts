import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AbsentDetailRecord, ChoiceItem, HourItem, LessonHours } from '../attendance/records';
import type { PaymentKind } from '../payment/prices';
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
export type TopUpType = PaymentKind;

/** The notifications list: whose notifications, of which school. */
export type NotificationParams = { userId?: Id; schoolId?: Id } | undefined;

/** What a sale screen learns of the sale made on the NFC screen. */
export interface PurchaseOutcome {
  resultStatus: boolean;
  resultMessage: string;
  /** No usable answer came: the sale may have been recorded. */
  outcomeUnknown?: boolean;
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

/** A class sheet: the class, the half-day and hour, the stored marks to edit, the hour lists. */
export interface ClassSheetParams {
  selectedClass: ChoiceItem;
  lessonNo: string;
  isAfternoon: boolean;
  /** The stored sheet's marks; empty for a new sheet. */
  updateAbsentData: AbsentDetailRecord[];
  lessonsCnt: LessonHours;
}

/** A group sheet: as a class sheet, without a half-day, with one hour list. */
export interface GroupSheetParams {
  selectedGroup: ChoiceItem;
  lessonNo: string;
  updateAbsentData: AbsentDetailRecord[];
  lessonsCnt: HourItem[];
}

/**
 * The top-up's card view: the student menu hands over the student's information record and the
 * payment kind; opened by its address it has the student's id (and the kind) alone and reads the
 * record itself.
 */
export interface BalanceTopUpParams {
  selectedStudent?: Id;
  studentInfo?: StudentInfo;
  type?: PaymentKind;
}

/** The card payment form: the kind and the id its top-up is for. */
export interface BuyByCreditCardParams {
  type: PaymentKind;
  branchCustomerId?: Id | null;
  studentId?: Id | null;
}

/** The dashboard's one stack: the role tables and the shared routes. */
export type DashboardParamList = {
  // parent
  ÖĞRENCİLER: undefined;
  'Yoklama Raporları': StudentRouteParams;
  'Giriş Çıkış İncelemeleri':
    (NonNullable<StudentRouteParams> & { logId?: Id; logOrgId?: Id }) | undefined;
  // The student menu hands over the information record; opened by its address, the screen asks.
  CanteenSettings: (NonNullable<StudentRouteParams> & { studentInfo?: StudentInfo }) | undefined;
  BalanceTopUp: BalanceTopUpParams | undefined;
  // student and staff
  'Öğrenci Girişi': undefined;
  StaffHomePage: undefined;
  'Ders Yoklaması': undefined;
  // Required in practice; optional so that a route named at run time can still be opened.
  Yoklama: ClassSheetParams | undefined;
  InGroupAttendance: undefined;
  InGroupAttendanceDetail: GroupSheetParams | undefined;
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
  ErrorEnter:
    | {
        errorMessage?: string;
        resultMessage?: string;
        /** The result stays until it is closed, and closing it returns to this route. */
        closeTo?: DashboardRoute;
      }
    | undefined;
  SuccessEnter: { successMessage?: string } | undefined;
  BuyByCreditCard: BuyByCreditCardParams | undefined;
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
