// The part of the demo data a tester needs, as answered by GET /__dev/accounts.
import { attendanceView } from './attendance';
import { CORE_PRODUCT_COUNT, UNKNOWN_CARD_ID } from './canteen';
import { className, ndefDataOf, ndefTextPayload, organisation } from './access';
import { organisationTopic } from '../push';
import type { DemoData } from './types';

/**
 * Turns the demo data into one plain answer: the accounts that can sign in, turnstile tags,
 * student cards, a first slice of the products and the attendance view. The tables refer to each
 * other by id, so names of schools, classes and students are looked up and written into the
 * entries. An id without a record gives an empty name or, in a parent's lists, no entry. The
 * answer is built anew on each call, but the stock of a product is the object from the data
 * itself, not a copy.
 */
export function accountsView(data: DemoData) {
  const school = (id: number) => organisation(data, id)?.organisation_name ?? '';
  // Full name for the card list; an unknown student id gives empty text.
  const studentName = (id: number) => {
    const s = data.students.find((x) => x.id === id);
    return s ? `${s.name} ${s.last_name}` : '';
  };
  // Students and staff are filtered before mapping, since an account without a phone cannot sign
  // in. For a student the card's phone goes before the one on file, and without a card the dial
  // code falls back to 90.
  return {
    parent: data.parents.map((p) => ({
      id: p.id,
      phone: p.phone,
      dialCode: p.dialCode,
      name: p.name,
      lastName: p.lastName,
      smsValidDuration: p.smsValidDuration,
      // The sign-in answer gives this parent's duration as digits in text.
      smsValidDurationAsText: p.smsValidDurationAsText === true,
      fcmToken: p.fcmToken,
      // Distinct schools of the students, in the order of the students, with their push topics.
      schools: [
        ...new Set(
          p.studentIds.flatMap(
            (id) => data.students.find((x) => x.id === id)?.organisation_id ?? [],
          ),
        ),
      ].map((id) => ({ id, name: school(id), topic: organisationTopic(id) })),
      students: p.studentIds.flatMap((id) => {
        const s = data.students.find((x) => x.id === id);
        // Returning an empty list makes flatMap leave the student out: ids 1, 99 and 2 with 99
        // unknown give two entries, still in the parent's order.
        if (!s) return [];
        return [
          {
            id: s.id,
            name: s.name,
            lastName: s.last_name,
            schoolId: s.organisation_id,
            school: school(s.organisation_id),
            className: className(data, s),
            hasCard: s.vcard !== null,
            cardId: s.vcard?.id ?? null,
            // The phone the card is tied to, with which the student signs in.
            cardPhone: s.vcard?.phone ?? null,
          },
        ];
      }),
    })),
    // Students who can sign in with their card phone, and those with a phone on file but no card.
    student: data.students
      .filter((s) => s.vcard !== null || s.phone !== null)
      .map((s) => ({
        id: s.id,
        phone: s.vcard?.phone ?? s.phone,
        dialCode: s.vcard?.dialCode ?? '90',
        name: s.name,
        lastName: s.last_name,
        schoolId: s.organisation_id,
        school: school(s.organisation_id),
        hasCard: s.vcard !== null,
        cardId: s.vcard?.id ?? null,
        imageFileName: s.image_file_name,
        fcmToken: s.fcmToken ?? null,
      })),
    staff: data.staff
      .filter((p) => p.phone !== null)
      .map((p) => ({
        id: p.id,
        phone: p.phone,
        dialCode: p.dialCode,
        name: p.name,
        lastName: p.last_name,
        schoolId: p.organisation_id,
        school: school(p.organisation_id),
        classAttendance: p.get_class_attendance,
        groupAttendance: p.get_group_attendance,
        hasCard: p.virtual_card_id !== null,
        cardId: p.virtual_card_id,
        imageFileName: p.image_file_name,
        fcmToken: p.fcmToken ?? null,
      })),
    canteen: data.operators.map((o) => {
      // Looked up once for both the school name and the stock flag; without a school they become
      // empty text and false.
      const org = organisation(data, o.organisation_id);
      return {
        id: o.id,
        phone: o.phone,
        dialCode: o.dialCode,
        password: o.password,
        name: o.name,
        lastName: o.last_name,
        organisationId: o.organisation_id,
        school: org?.organisation_name ?? '',
        stockEnabled: org?.stockEnabled ?? false,
        branches: data.branches
          .filter((b) => b.organisation_id === o.organisation_id)
          .map((b) => ({ id: b.id, name: b.branch_name, currency: b.currency_type })),
        fcmToken: o.fcmToken ?? null,
      };
    }),
    turnstileTags: data.gates.map((g) => {
      // Both forms of the tag come from this one payload, so the bytes on the tag and the text a
      // phone reports for it cannot drift apart. The text "ABC" gives six bytes and the ndefData
      // "enABC".
      const payload = ndefTextPayload(g.tagText);
      return {
        gate: g.gate_name,
        gateId: g.id,
        school: school(g.organisation_id),
        schoolId: g.organisation_id,
        direction: g.direction,
        text: g.tagText,
        ndefData: ndefDataOf(payload),
        ndef: [payload],
      };
    }),
    studentCards: data.customers.map((c) => ({
      id: c.card_id,
      student: studentName(c.student_id),
      studentId: c.student_id,
      schoolId: c.organisation_id,
      customerId: c.id,
      balance: c.balance,
      dailyLimit: c.daily_balance_spending_limit,
      school: school(c.organisation_id),
      unwantedProductIds: [...c.unwantedProductIds],
    })),
    // A card id no school knows, for the operator's "no customer" case.
    unknownCardId: UNKNOWN_CARD_ID,
    products: data.products.slice(0, CORE_PRODUCT_COUNT).map((p) => ({
      id: p.id,
      barcode: p.barcode,
      name: p.product_name,
      price: p.price,
      schoolId: p.organisation_id,
      stock: p.stock,
    })),
    productCount: data.products.length,
    attendance: attendanceView(data),
  };
}
