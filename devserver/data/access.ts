// Look-ups in the demo data and the records built from it the way the app
// receives them. Endpoints use these so that every answer describing the
// same thing has the same shape.
import type {
  AccountKind,
  DemoData,
  Operator,
  Organisation,
  Parent,
  Staff,
  Student,
} from './types';

/** Digits only; a Turkish number typed with its leading 0 is taken without it. */
export function nationalNumber(phone: unknown): string {
  const digits = String(phone ?? '').replace(/\D/g, '');
  return digits.length === 11 && digits.startsWith('0') ? digits.slice(1) : digits;
}

export function organisation(data: DemoData, id: number): Organisation | undefined {
  return data.organisations.find((o) => o.id === id);
}

export function student(data: DemoData, id: number): Student | undefined {
  return data.students.find((s) => s.id === id);
}

export function className(data: DemoData, s: Student): string {
  return data.classes.find((c) => c.id === s.class_id)?.class_name ?? '';
}

export const parentByPhone = (data: DemoData, phone: unknown): Parent | undefined =>
  data.parents.find((p) => p.phone === nationalNumber(phone));

/** A student signs in with the phone the virtual card is tied to. */
export const studentByCardPhone = (data: DemoData, phone: unknown): Student | undefined =>
  data.students.find((s) => s.vcard?.phone === nationalNumber(phone));

export const staffByPhone = (data: DemoData, phone: unknown): Staff | undefined =>
  data.staff.find((s) => s.phone !== null && s.phone === nationalNumber(phone));

export const operatorByPhone = (data: DemoData, phone: unknown): Operator | undefined =>
  data.operators.find((o) => o.phone === nationalNumber(phone));

/**
 * The account id of a demo account of `kind` with this phone. Students
 * are found by their card phone first, then by the phone on file, so that
 * the student without a card can have a session too.
 */
export function accountIdByPhone(
  data: DemoData,
  kind: AccountKind,
  phone: unknown,
): number | undefined {
  switch (kind) {
    case 'parent':
      return parentByPhone(data, phone)?.id;
    case 'student': {
      const n = nationalNumber(phone);
      return (studentByCardPhone(data, n) ?? data.students.find((s) => s.phone === n))?.id;
    }
    case 'staff':
      return staffByPhone(data, phone)?.id;
    case 'canteen':
      return operatorByPhone(data, phone)?.id;
  }
}

/** The account record behind a session, of whichever kind. */
export function accountOf(
  data: DemoData,
  kind: AccountKind,
  id: number,
): Parent | Student | Staff | Operator | undefined {
  switch (kind) {
    case 'parent':
      return data.parents.find((p) => p.id === id);
    case 'student':
      return student(data, id);
    case 'staff':
      return data.staff.find((s) => s.id === id);
    case 'canteen':
      return data.operators.find((o) => o.id === id);
  }
}

/** The parent's profile record (`mobile/get-profile`). */
export function profileRecord(data: DemoData, parent: Parent) {
  const kids = parent.studentIds
    .map((id) => student(data, id))
    .filter((s): s is Student => s !== undefined);
  return {
    id: parent.id,
    name: parent.name,
    lastName: parent.lastName,
    phone: parent.phone,
    organisationId: kids[0]?.organisation_id ?? null,
    students: kids.map((s) => ({
      studentId: s.id,
      studentName: s.name,
      studentLastName: s.last_name,
      schoolId: s.organisation_id,
      schoolName: organisation(data, s.organisation_id)?.organisation_name ?? '',
      className: className(data, s),
      studentNo: s.student_number,
      imageFileName: s.image_file_name,
    })),
  };
}

/** The fields a card holder record has for students and staff alike. */
function holderBase(
  data: DemoData,
  person: {
    id: number;
    name: string;
    last_name: string;
    organisation_id: number;
    image_file_name: string;
  },
) {
  return {
    id: person.id,
    name: person.name,
    last_name: person.last_name,
    organisation_id: person.organisation_id,
    organisation_name: organisation(data, person.organisation_id)?.organisation_name ?? '',
    image_file_name: person.image_file_name,
  };
}

/**
 * The card holder record of a student or staff member
 * (`virtualcard/user-has-virtual-card`); undefined when the person has no card.
 * Students never take attendance; staff members as their rights say.
 */
export function personRecord(data: DemoData, kind: 'student' | 'staff', id: number) {
  if (kind === 'student') {
    const s = student(data, id);
    if (!s?.vcard) return undefined;
    return {
      ...holderBase(data, s),
      student_number: s.student_number,
      virtual_card_id: s.vcard.id,
      get_class_attendance: false,
      get_group_attendance: false,
    };
  }
  const p = data.staff.find((x) => x.id === id);
  if (!p || p.virtual_card_id === null) return undefined;
  return {
    ...holderBase(data, p),
    virtual_card_id: p.virtual_card_id,
    get_class_attendance: p.get_class_attendance,
    get_group_attendance: p.get_group_attendance,
  };
}

/** A student as the signed-in parent sees it (`mobile/get-students-info`). */
export function studentInfoRecord(data: DemoData, parentId: number, studentId: number) {
  const s = student(data, studentId);
  if (!s) return undefined;
  const org = organisation(data, s.organisation_id);
  const customer = data.customers.find((c) => c.student_id === s.id);
  const prefs = data.pushPrefs[`${parentId}:${studentId}`] ?? {
    push_on_enter: true,
    push_on_exit: true,
    push_on_late: true,
    push_on_absent: true,
  };
  return {
    id: s.id,
    name: s.name,
    last_name: s.last_name,
    student_number: s.student_number,
    class_name: className(data, s),
    organisation_id: s.organisation_id,
    organisation_name: org?.organisation_name ?? '',
    image_file_name: s.image_file_name,
    vcard_phone: s.vcard?.phone ?? '',
    vcard_id: s.vcard?.id ?? null,
    virtualcard_enabled: org?.virtualcard_enabled ?? false,
    market_enabled: org?.market_enabled ?? false,
    branch_customer_id: customer?.id ?? null,
    balance: customer?.balance ?? 0,
    stock_enabled: org?.stockEnabled ?? false,
    cafeteria_enabled: org?.cafeteria_enabled ?? false,
    cafeteria_mobile_payment_enabled: org?.cafeteria_mobile_payment_enabled ?? false,
    meal_credit: s.meal_credit,
    canteen_currency: org?.canteen_currency ?? '',
    cafeteria_currency: org?.cafeteria_currency ?? '',
    ...prefs,
  };
}

/** The organisation record sent with an operator (the app reads `stockEnabled`). */
export function organisationRecord(org: Organisation) {
  return {
    id: org.id,
    name: org.organisation_name,
    organisation_name: org.organisation_name,
    logo_file_name: org.logo_file_name,
    city: org.city,
    stockEnabled: org.stockEnabled,
  };
}

/** The operator record (`/manager/sms-validate`), without its token. */
export function operatorRecord(data: DemoData, op: Operator) {
  const org = organisation(data, op.organisation_id);
  return {
    id: op.id,
    name: op.name,
    last_name: op.last_name,
    email: op.email,
    phone: op.phone,
    organisation_id: op.organisation_id,
    organisation_name: org?.organisation_name ?? '',
    organisation: org ? organisationRecord(org) : null,
  };
}

/** A student of a class or group list (attendance sheets). */
export function studentListRecord(data: DemoData, s: Student) {
  return {
    id: s.id,
    name: s.name,
    last_name: s.last_name,
    student_number: s.student_number,
    organisation_id: s.organisation_id,
    class_id: s.class_id,
    class_name: className(data, s),
    image_file_name: s.image_file_name,
  };
}

/** The bytes of an NFC text record: status byte 0x02, language "en", then the text. */
export function ndefTextPayload(text: string): number[] {
  return [2, ...Buffer.from('en' + text, 'latin1')];
}

/** What the phone sends as `ndefData` after reading a tag: the payload without its first byte. */
export function ndefDataOf(payload: number[]): string {
  return String.fromCharCode(...payload.slice(1));
}
