// Records of the demo data set. Field names are the ones the app reads on
// the wire (snake case or camel case, as the app expects them); fields that
// only this server uses are camel case and never sent as they are.

export type AccountKind = 'parent' | 'student' | 'staff' | 'canteen';
export const ACCOUNT_KINDS: readonly AccountKind[] = ['parent', 'student', 'staff', 'canteen'];

/** What a teacher records per student on an attendance sheet. */
export type AttendanceValue = 'exist' | 'late' | 'absent' | 'on_duty';
export type Direction = 'ENTER' | 'EXIT';

export interface Organisation {
  id: number;
  organisation_name: string;
  logo_file_name: string;
  city: string;
  /** The canteen tracks stock (sales by product); otherwise amount-only sales. */
  stockEnabled: boolean;
  market_enabled: boolean;
  virtualcard_enabled: boolean;
  cafeteria_enabled: boolean;
  cafeteria_mobile_payment_enabled: boolean;
  canteen_currency: string;
  cafeteria_currency: string;
  morning_lesson_cnt: number;
  afternoon_lesson_cnt: number;
  /** Two shifts: afternoon hours are numbered from 1 again. */
  dual_education_enabled: boolean;
  group_lesson_cnt: number;
}

export interface SchoolClass {
  id: number;
  organisation_id: number;
  class_name: string;
}

export interface Group {
  id: number;
  organisation_id: number;
  group_name: string;
}

export interface VirtualCard {
  id: number;
  /** National number the card is tied to; the student signs in with it. */
  phone: string;
  dialCode: string;
}

export interface Student {
  id: number;
  name: string;
  last_name: string;
  student_number: string;
  organisation_id: number;
  class_id: number;
  group_ids: number[];
  /** Photo file name; empty when the school has no photo. */
  image_file_name: string;
  /** The student's own phone on file, when the school has one. */
  phone: string | null;
  vcard: VirtualCard | null;
  /** Dining-hall balance. */
  meal_credit: number;
  /** Push token of the device the student signed in on (`mobile/update-fcm-token`). */
  fcmToken?: string | null;
}

export interface Parent {
  id: number;
  phone: string;
  dialCode: string;
  /** Null until the parent has entered a name in the app. */
  name: string | null;
  lastName: string | null;
  /** Seconds for which a sign-in code stays valid. */
  smsValidDuration: number;
  /** The sign-in answer gives the duration as digits in text ("5") rather than as a number. */
  smsValidDurationAsText?: boolean;
  studentIds: number[];
  fcmToken: string | null;
}

export interface Staff {
  id: number;
  /** Null for teachers who do not use the app (they appear on old sheets). */
  phone: string | null;
  dialCode: string;
  name: string;
  last_name: string;
  organisation_id: number;
  image_file_name: string;
  virtual_card_id: number | null;
  get_class_attendance: boolean;
  get_group_attendance: boolean;
  fcmToken?: string | null;
}

export interface Operator {
  id: number;
  phone: string;
  dialCode: string;
  password: string;
  name: string;
  last_name: string;
  email: string;
  organisation_id: number;
  fcmToken?: string | null;
}

export interface Branch {
  id: number;
  organisation_id: number;
  branch_name: string;
  currency_type: string;
}

export interface Product {
  id: number;
  organisation_id: number;
  product_name: string;
  price: number;
  barcode: string;
  /** Units in stock per branch id; a branch missing here does not sell it. */
  stock: Record<number, number>;
}

/** A student as a customer of the school canteen, with the card it pays by. */
export interface CanteenCustomer {
  id: number;
  student_id: number;
  organisation_id: number;
  /** NFC identifier of the card, upper-case hex as the phone reads it. */
  card_id: string;
  balance: number;
  /** Daily limit as the parent typed it; null when none. */
  daily_balance_spending_limit: string | null;
  unwantedProductIds: number[];
}

export interface PurchaseLine {
  product_id: number | null;
  product_name: string;
  quantity: number;
  product_price: number;
}

export interface Purchase {
  id: number;
  customer_id: number;
  student_id: number;
  organisation_id: number;
  branch_id: number;
  created_at: string;
  lines: PurchaseLine[];
  total_price: number;
}

export interface Gate {
  id: number;
  organisation_id: number;
  gate_name: string;
  direction: Direction;
  /** Text written on the gate's NFC tag, after the language code. */
  tagText: string;
}

export interface Passage {
  id: number;
  organisation_id: number;
  student_id: number;
  gate_id: number;
  gate_name: string;
  /** false: entry, true: exit. */
  direction: boolean;
  log_datetime: string;
  created_at: string;
  /** The photo the turnstile's camera took; empty when it took none. */
  passing_photo: string;
}

/** A staff member's passage: kept by the school, never shown to parents. */
export interface StaffPassage {
  id: number;
  organisation_id: number;
  staff_id: number;
  gate_id: number;
  gate_name: string;
  /** false: entry, true: exit. */
  direction: boolean;
  log_datetime: string;
  created_at: string;
  passing_photo: string;
}

export interface AbsentSheet {
  id: number;
  organisation_id: number;
  absent_type: 'class' | 'group';
  class_id: number | null;
  group_id: number | null;
  lesson_no: string;
  /** Null for group sheets. */
  is_afternoon: boolean | null;
  staff_id: number;
  created_at: string;
}

export interface AbsentDetail {
  id: number;
  absent_id: number;
  student_id: number;
  organisation_id: number;
  value: AttendanceValue;
}

export interface Meal {
  id: number;
  student_id: number;
  organisation_id: number;
  meal_name: string;
  /** Dining-hall balance left after this meal. */
  meal_credit: number;
  last_update: string | null;
  /** When the meal was served (or would have been, when not taken): the meal log's period. */
  servedAt: string;
  status: 'Enter' | 'Absent';
}

export interface Notification {
  id: number;
  mobile_user_id: number;
  organisation_id: number;
  student_id: number | null;
  title: string;
  push_body: string;
  /** "ENTER" and "EXIT": a turnstile passage; "LATE", "ABSENT": attendance; "WEB": an announcement. */
  event: 'ENTER' | 'EXIT' | 'LATE' | 'ABSENT' | 'WEB';
  log_id: number | null;
  created_at: string;
}

export interface PushPrefs {
  push_on_enter: boolean;
  push_on_exit: boolean;
  push_on_late: boolean;
  push_on_absent: boolean;
}

export interface DemoData {
  /** The clock reading the data set was built for. */
  builtAt: number;
  organisations: Organisation[];
  classes: SchoolClass[];
  groups: Group[];
  students: Student[];
  parents: Parent[];
  staff: Staff[];
  operators: Operator[];
  branches: Branch[];
  products: Product[];
  customers: CanteenCustomer[];
  purchases: Purchase[];
  gates: Gate[];
  passages: Passage[];
  staffPassages: StaffPassage[];
  sheets: AbsentSheet[];
  details: AbsentDetail[];
  meals: Meal[];
  notifications: Notification[];
  /** Keyed by `${parentId}:${studentId}`. */
  pushPrefs: Record<string, PushPrefs>;
  /** Fee percentages of a top-up, as the server sends them (number or decimal text). */
  commission: { sipay: number | string; tirelo: number | string; kdv: number | string };
}
