// The parent home's part of the demo data: Işıl Demir, whose name needs the Turkish letter
// rules to be found ("ı" and "IŞIL" find her, a search lower-cased the English way does not),
// a second child of Mehmet Demir. She goes to Atatürk Anadolu Lisesi, has a canteen card but
// no virtual card yet and has never eaten in the dining hall: of the student menu's tiles she
// lacks only "Meal Review".
import { ATATURK } from './schools';
import type { CanteenCustomer, Parent, SchoolClass, Student } from './types';

export const ISIL = 1008;
/** Mehmet Demir, the father of Zeynep and Işıl. */
const ISIL_PARENT = 502;
const ISIL_CLASS = '11-C';
const ISIL_CUSTOMER = 7005;

/** Işıl, added to her class after its classmates were generated, so no other id moves. */
export function withParentHomeStudents(list: Student[], classes: SchoolClass[]): Student[] {
  const schoolClass = classes.find(
    (c) => c.organisation_id === ATATURK && c.class_name === ISIL_CLASS,
  );
  if (!schoolClass) throw new Error(`demo data: no class ${ISIL_CLASS}`);
  return [
    ...list,
    {
      id: ISIL,
      name: 'Işıl',
      last_name: 'Demir',
      student_number: '1134',
      organisation_id: ATATURK,
      class_id: schoolClass.id,
      group_ids: [],
      image_file_name: 'isil-demir.jpg',
      phone: null,
      vcard: null,
      meal_credit: 0,
    },
  ];
}

export function withParentHomeParents(list: Parent[]): Parent[] {
  return list.map((p) =>
    p.id === ISIL_PARENT ? { ...p, studentIds: [...p.studentIds, ISIL] } : p,
  );
}

export function withParentHomeCustomers(list: CanteenCustomer[]): CanteenCustomer[] {
  return [
    ...list,
    {
      id: ISIL_CUSTOMER,
      student_id: ISIL,
      organisation_id: ATATURK,
      card_id: '04E5F6A7B8',
      balance: 75,
      daily_balance_spending_limit: null,
      unwantedProductIds: [],
    },
  ];
}

/** The meals of a student, as the meal count of the student menu counts them. */
export function mealCount(meals: readonly { student_id: number }[], studentId: number): number {
  return meals.filter((m) => m.student_id === studentId).length;
}
