/*
 * Builds the demo schools and what belongs to them: classes, groups, canteen branches and gates.
 * The constants are the school numbers that tie these records, and the people in the other data
 * files, to a school. Class, group and gate ids are counted up while the lists are built, so they
 * follow the order of the tables, whereas school and branch ids are written out.
 */
import type { Branch, Gate, Group, Organisation, SchoolClass } from './types';

export const ATATURK = 101;
export const MIMAR_SINAN = 102;
export const KARDELEN = 103;

/**
 * Other data fits these switches: the students with virtual cards attend schools with
 * virtualcard_enabled, and branches exist only where market_enabled is true.
 */
export function organisations(): Organisation[] {
  return [
    {
      id: ATATURK,
      organisation_name: 'Atatürk Anadolu Lisesi',
      logo_file_name: 'ataturk-anadolu-lisesi.png',
      city: 'Ankara',
      stockEnabled: true,
      market_enabled: true,
      virtualcard_enabled: true,
      cafeteria_enabled: true,
      cafeteria_mobile_payment_enabled: true,
      canteen_currency: 'TL Türk Lirası',
      cafeteria_currency: 'TL Türk Lirası',
      morning_lesson_cnt: 5,
      afternoon_lesson_cnt: 3,
      dual_education_enabled: false,
      group_lesson_cnt: 2,
    },
    {
      id: MIMAR_SINAN,
      organisation_name: 'Mimar Sinan Ortaokulu',
      logo_file_name: 'mimar-sinan-ortaokulu.png',
      city: 'İstanbul',
      stockEnabled: false,
      market_enabled: false,
      virtualcard_enabled: true,
      cafeteria_enabled: true,
      cafeteria_mobile_payment_enabled: false,
      canteen_currency: 'TL Türk Lirası',
      cafeteria_currency: 'TL Türk Lirası',
      morning_lesson_cnt: 6,
      afternoon_lesson_cnt: 6,
      dual_education_enabled: true,
      group_lesson_cnt: 3,
    },
    {
      id: KARDELEN,
      organisation_name: 'Kardelen Koleji',
      logo_file_name: 'kardelen-koleji.png',
      city: 'İzmir',
      stockEnabled: false,
      market_enabled: true,
      virtualcard_enabled: false,
      cafeteria_enabled: true,
      cafeteria_mobile_payment_enabled: true,
      canteen_currency: 'TL Türk Lirası',
      cafeteria_currency: 'TL Türk Lirası',
      morning_lesson_cnt: 4,
      afternoon_lesson_cnt: 4,
      dual_education_enabled: false,
      group_lesson_cnt: 2,
    },
  ];
}

/**
 * Position decides the id. A class inserted after 9-B would move 10-A from 3 to 4 and shift the
 * generated students of later classes.
 */
const CLASS_NAMES: Record<number, string[]> = {
  [ATATURK]: ['9-A', '9-B', '10-A', '11-C'],
  [MIMAR_SINAN]: ['5-A', '6-A', '7-B'],
  [KARDELEN]: ['3-A', '4-B'],
};

const GROUP_NAMES: Record<number, string[]> = {
  [ATATURK]: ['Satranç Kulübü', 'Voleybol Takımı', 'Robotik Atölyesi'],
  [MIMAR_SINAN]: ['Münazara Kulübü', 'Halk Oyunları'],
  [KARDELEN]: ['Yüzme Kursu'],
};

function numbered<T>(
  table: Record<number, string[]>,
  make: (id: number, orgId: number, name: string) => T,
): T[] {
  const out: T[] = [];
  let id = 1;
  // Object.entries lists whole-number keys in ascending order, however the table is written, and
  // hands them over as text, hence Number(). The count runs on across schools: the first has
  // classes 1 to 4, so 5-A gets 5.
  for (const [orgId, names] of Object.entries(table)) {
    for (const name of names) out.push(make(id++, Number(orgId), name));
  }
  return out;
}

export const classes = (): SchoolClass[] =>
  numbered(CLASS_NAMES, (id, organisation_id, class_name) => ({ id, organisation_id, class_name }));

export const groups = (): Group[] =>
  numbered(GROUP_NAMES, (id, organisation_id, group_name) => ({ id, organisation_id, group_name }));

export function branches(): Branch[] {
  return [
    {
      id: 201,
      organisation_id: ATATURK,
      branch_name: 'Ana Kantin',
      currency_type: 'TL Türk Lirası',
    },
    {
      id: 202,
      organisation_id: ATATURK,
      branch_name: 'Spor Salonu Büfesi',
      currency_type: 'TL Türk Lirası',
    },
    {
      id: 203,
      organisation_id: KARDELEN,
      branch_name: 'Kardelen Kantini',
      currency_type: 'TL Türk Lirası',
    },
  ];
}

/** Every turnstile has one NFC tag for entering and one for leaving. */
export function gates(): Gate[] {
  // Gate names repeat between schools, so a name alone does not identify a gate.
  const list: [number, string][] = [
    [ATATURK, 'Ana Kapı'],
    [ATATURK, 'Spor Salonu Kapısı'],
    [MIMAR_SINAN, 'Ana Kapı'],
    [KARDELEN, 'Bahçe Kapısı'],
  ];
  const out: Gate[] = [];
  let id = 1;
  for (const [orgId, gateName] of list) {
    for (const direction of ['ENTER', 'EXIT'] as const) {
      // The id counts directions, not turnstiles: the first turnstile takes 1 to enter and 2 to
      // exit, the last 7 and 8. Its entry tag reads TIRELO:103:T7:ENTER, so reordering the list
      // changes the tag texts.
      out.push({
        id,
        organisation_id: orgId,
        gate_name: gateName,
        direction,
        // ASCII only: the phone turns each byte into one character.
        tagText: `TIRELO:${orgId}:T${id}:${direction}`,
      });
      id++;
    }
  }
  return out;
}
