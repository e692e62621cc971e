/** Records the store keeps, with the server's field names. */

export type Id = string | number;

export interface ProfileStudent {
  studentId: Id;
  studentName: string;
  studentLastName: string;
  schoolId: Id;
  schoolName: string;
  className: string;
  studentNo: string | number;
  imageFileName: string | null;
}

/** The parent's profile (`mobile/get-profile`). */
export interface Profile {
  id: Id;
  name: string | null;
  /**
   * May be null: the contact form then sends "Ayşe " for the name, with the blank kept and nothing
   * after it.
   */
  lastName: string | null;
  phone: string;
  organisationId: Id;
  students: ProfileStudent[];
}

/** A login kind, as stored in the device key `loginType`. */
export type LoginKind = 'parent' | 'student' | 'staff' | 'canteen';

/**
 * All fields are optional because {} is the resting value: the ui slice starts with it and returns
 * to it when another account signs in.
 */
export interface PushNavigation {
  logId?: Id;
  logOrgId?: Id;
  selectedStudent?: Id;
}

export interface Branch {
  id: Id;
  branch_name: string;
  /**
   * A text such as "TL Türk Lirası", from which currencySign takes "TL".
   */
  currency_type?: string | null;
}

export interface Organisation {
  /**
   * May be absent, as in the store's initial {}; useIsStockTracked then answers false.
   */
  stockEnabled?: boolean;
  /**
   * Lets further server fields through as unknown, so a reader has to narrow them before use.
   */
  [field: string]: unknown;
}

/** The signed-in staff member's or student's record (`virtualcard/user-has-virtual-card`). */
export interface PersonRecord {
  /**
   * Id already admits every string; '' is spelled out for emptyPerson, the value held before a
   * record is set.
   */
  id: Id | '';
  name: string;
  last_name: string;
  organisation_id?: Id;
  organisation_name?: string;
  student_number?: string | number;
  image_file_name?: string | null;
  virtual_card_id?: Id | null;
  get_class_attendance?: boolean;
  get_group_attendance?: boolean;
  [field: string]: unknown;
}

/** The selected student's information (`mobile/get-students-info`). */
export interface StudentInfo {
  id?: Id;
  canteen_currency?: string | null;
  cafeteria_currency?: string | null;
  market_enabled?: boolean | null;
  branch_customer_id?: Id | null;
  cafeteria_enabled?: boolean | null;
  cafeteria_mobile_payment_enabled?: boolean | null;
  push_on_enter?: boolean | null;
  push_on_exit?: boolean | null;
  push_on_late?: boolean | null;
  push_on_absent?: boolean | null;
  virtualcard_enabled?: boolean | null;
  vcard_phone?: string | number | null;
  vcard_id?: Id | null;
  [field: string]: unknown;
}

export interface ErrorRecord {
  message: string;
  approveText: string;
}
