/**
 * The checks of the records the app keeps and the server sends, one small guard per record kind.
 * Every record is checked here once, where it enters the app (a server answer, the stored `root`
 * entry), so a screen never meets a `null` where it reads a member.
 *
 * - A guard gives the record as it arrived (further members travel along untouched) or nothing
 *   when it cannot be read: not an object, a member the screens read missing or of another type.
 * - In a list, an entry that cannot be read is left out; a value that is no list is unreadable.
 * - Ids arrive as numbers or as texts of digits. They are kept in the form they came in, because
 *   the server expects them back that way, and compared as text (`sameId`).
 */
import type {
  Branch,
  Id,
  PersonRecord,
  Profile,
  ProfileStudent,
  PushNavigation,
  StudentInfo,
} from './types';

export type Plain = Record<string, unknown>;

export const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type Check = (value: unknown) => boolean;
export type Shape = Record<string, Check>;

export const isId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

export const text: Check = (value) => typeof value === 'string';
export const textOrNumber: Check = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
export const flag: Check = (value) => typeof value === 'boolean';
/** The member may be absent or null; when present it passes the check. */
export const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null || check(value);

export function fits(value: unknown, shape: Shape): value is Plain {
  return isPlain(value) && Object.entries(shape).every(([member, check]) => check(value[member]));
}

/** The entries of a list that can be read; nothing when the value is no list. */
export function listOf<T>(
  value: unknown,
  read: (entry: unknown) => T | undefined,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(read).filter((entry): entry is T => entry !== undefined);
}

/** Two ids name the same thing: `7` and `"7"` do. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}

const studentShape: Shape = {
  studentId: isId,
  studentName: optional(text),
  studentLastName: optional(text),
  schoolId: optional(isId),
  schoolName: optional(text),
  className: optional(text),
  studentNo: optional(textOrNumber),
  imageFileName: optional(text),
};

const profileShape: Shape = {
  id: isId,
  // Null until the parent has entered a name.
  name: optional(text),
  lastName: optional(text),
  phone: optional(textOrNumber),
  organisationId: optional(isId),
};

/**
 * The parent's profile (`mobile/get-profile`). Students that cannot be read are left out; a
 * parent without students may come with no list at all, any other value there is unreadable.
 */
export function readProfile(value: unknown): Profile | undefined {
  if (!fits(value, profileShape)) return undefined;
  const listed = value.students ?? [];
  const students = listOf(listed, (entry) =>
    fits(entry, studentShape) ? (entry as unknown as ProfileStudent) : undefined,
  );
  if (!students) return undefined;
  return { ...(value as unknown as Profile), students };
}

const branchShape: Shape = {
  id: isId,
  branch_name: text,
  currency_type: optional(text),
};

/** A canteen branch of the operator's organisation. */
export function readBranch(value: unknown): Branch | undefined {
  return fits(value, branchShape) ? (value as unknown as Branch) : undefined;
}

/** The organisation's branches (`market/get-branches-via-organization`, `orgBranches`). */
export function readBranchList(value: unknown): Branch[] | undefined {
  return listOf(value, readBranch);
}

const personShape: Shape = {
  id: isId,
  name: optional(text),
  last_name: optional(text),
  organisation_id: optional(isId),
  organisation_name: optional(text),
  student_number: optional(textOrNumber),
  image_file_name: optional(text),
  virtual_card_id: optional(isId),
  get_class_attendance: optional(flag),
  get_group_attendance: optional(flag),
};

/** The signed-in student's or staff member's record. */
export function readPersonRecord(value: unknown): PersonRecord | undefined {
  return fits(value, personShape) ? (value as unknown as PersonRecord) : undefined;
}

/**
 * The card holder of a `virtualcard/user-has-virtual-card` answer: the first element of its
 * `resultData`. An empty list, or a first element that cannot be read, gives nothing.
 */
export function readCardHolder(resultData: unknown): PersonRecord | undefined {
  return Array.isArray(resultData) ? readPersonRecord(resultData[0]) : undefined;
}

const pushShape: Shape = {
  logId: optional(isId),
  logOrgId: optional(isId),
  selectedStudent: optional(isId),
};

/** A pending jump to the entry/exit review. */
export function readPushNavigation(value: unknown): PushNavigation | undefined {
  return fits(value, pushShape) ? (value as PushNavigation) : undefined;
}

const studentInfoShape: Shape = {
  id: optional(isId),
  market_enabled: optional(flag),
  // A canteen customer id; 0 and the empty text stand for none.
  branch_customer_id: optional(textOrNumber),
  cafeteria_enabled: optional(flag),
  cafeteria_mobile_payment_enabled: optional(flag),
  push_on_enter: optional(flag),
  push_on_exit: optional(flag),
  push_on_late: optional(flag),
  push_on_absent: optional(flag),
  virtualcard_enabled: optional(flag),
  vcard_phone: optional(textOrNumber),
  vcard_id: optional(isId),
  canteen_currency: optional(text),
  cafeteria_currency: optional(text),
};

/** A student as the parent sees it (`mobile/get-students-info`): its first element. */
export function readStudentInfo(resultData: unknown): StudentInfo | undefined {
  if (!Array.isArray(resultData)) return undefined;
  const first: unknown = resultData[0];
  return fits(first, studentInfoShape) ? (first as StudentInfo) : undefined;
}
