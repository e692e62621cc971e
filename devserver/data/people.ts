/*
 * Builds the demo people and ties them together by number: parents list student ids, students
 * point at class and group ids, and staff and operators point at a school. students() needs the
 * finished class and group lists, because the named students are written with names that it turns
 * into ids. pushPrefs() needs the parents, because it makes one entry for each pair of parent and
 * child. The list functions build new arrays on each call, so changing one result leaves the next
 * untouched.
 */
import { pick } from './clock';
import { FIRST_NAMES, LAST_NAMES } from './names';
import { ATATURK, KARDELEN, MIMAR_SINAN } from './schools';
import type { Group, Operator, Parent, PushPrefs, SchoolClass, Staff, Student } from './types';

/**
 * The size classes are filled up to, not a limit: a class that already holds this many just gets
 * no classmates. Changing it moves the generated ids of the classes after the first, and with them
 * the names drawn from those ids.
 */
export const CLASS_SIZE = 14;

/** The students that the demo accounts revolve around. */
export const ELIF = 1001;
export const CAN = 1002;
/**
 * Listed under parent 501 with ELIF and CAN but at another school, so that one family spans two
 * organisations.
 */
export const DENIZ = 1003;
export const ZEYNEP = 1004;
export const EMIR = 1005;
export const ALI = 1006;
export const SELIN = 1007;

interface NamedStudent {
  id: number;
  name: string;
  last_name: string;
  org: number;
  /**
   * Must equal a class name of the same school letter for letter; the entries of groups must match
   * that school's group names in the same way.
   */
  className: string;
  groups: string[];
  no: string;
  image: string;
  phone?: string;
  /**
   * Setting this is what gives the student a virtual card, so the student then needs an id in
   * CARD_IDS too.
   */
  cardPhone?: string;
  mealCredit: number;
}

const NAMED: NamedStudent[] = [
  {
    id: ELIF,
    name: 'Elif',
    last_name: 'Yılmaz',
    org: ATATURK,
    className: '10-A',
    groups: ['Voleybol Takımı'],
    no: '1045',
    image: 'elif-yilmaz.jpg',
    cardPhone: '5357778899',
    mealCredit: 845.5,
  },
  {
    id: CAN,
    name: 'Can',
    last_name: 'Yılmaz',
    org: ATATURK,
    className: '9-B',
    groups: ['Robotik Atölyesi', 'Satranç Kulübü'],
    no: '987',
    image: 'can-yilmaz.jpg',
    phone: '5391234567',
    mealCredit: 120,
  },
  {
    id: DENIZ,
    name: 'Deniz',
    last_name: 'Yılmaz',
    org: MIMAR_SINAN,
    className: '6-A',
    groups: [],
    no: '612',
    image: '',
    mealCredit: 0,
  },
  {
    id: ZEYNEP,
    name: 'Zeynep',
    last_name: 'Demir',
    org: MIMAR_SINAN,
    className: '7-B',
    groups: ['Münazara Kulübü'],
    no: '734',
    image: 'zeynep-demir.jpg',
    cardPhone: '5368889900',
    mealCredit: 300,
  },
  {
    id: EMIR,
    name: 'Emir',
    last_name: 'Kaya',
    org: ATATURK,
    className: '11-C',
    groups: [],
    no: '1121',
    image: 'emir-kaya.jpg',
    mealCredit: 65,
  },
  {
    id: ALI,
    name: 'Ali',
    last_name: 'Şahin',
    org: KARDELEN,
    className: '4-B',
    groups: ['Yüzme Kursu'],
    no: '418',
    image: 'ali-sahin.jpg',
    mealCredit: 410,
  },
  {
    id: SELIN,
    name: 'Selin',
    last_name: 'Öztürk',
    org: ATATURK,
    className: '9-A',
    groups: [],
    no: '903',
    image: 'selin-ozturk.jpg',
    mealCredit: 0,
  },
];

/**
 * Read only for students with a cardPhone. A student missing here would get a card whose id is
 * undefined, and the lookup itself would raise no error.
 */
const CARD_IDS: Record<number, number> = { [ELIF]: 9001, [ZEYNEP]: 9002 };

function classId(classes: SchoolClass[], org: number, name: string): number {
  const found = classes.find((c) => c.organisation_id === org && c.class_name === name);
  // Failing here stops a misspelt class name from leaving a student in no class.
  if (!found) throw new Error(`demo data: no class ${name} in organisation ${org}`);
  return found.id;
}

/**
 * The named students plus generated classmates, so that every class holds
 * CLASS_SIZE students for the attendance sheets.
 */
export function students(classes: SchoolClass[], groups: Group[]): Student[] {
  // The named students go in first, so the loop below counts them towards their class size and
  // steps around their student numbers.
  const out: Student[] = NAMED.map((n) => ({
    id: n.id,
    name: n.name,
    last_name: n.last_name,
    student_number: n.no,
    organisation_id: n.org,
    class_id: classId(classes, n.org, n.className),
    group_ids: n.groups.map((g) => {
      // The school is part of the match, so a student can't land in another school's group of the
      // same name.
      const found = groups.find((x) => x.organisation_id === n.org && x.group_name === g);
      if (!found) throw new Error(`demo data: no group ${g}`);
      return found.id;
    }),
    image_file_name: n.image,
    phone: n.phone ?? null,
    vcard: n.cardPhone ? { id: CARD_IDS[n.id], phone: n.cardPhone, dialCode: '90' } : null,
    meal_credit: n.mealCredit,
  }));

  // Numbers are unique within a school only, hence the school in the key: 101:903 and 102:903
  // could both exist.
  const usedNumbers = new Set(out.map((s) => `${s.organisation_id}:${s.student_number}`));
  // Starts above the hand-written ids, ISIL's 1008 included. For the nine classes of schools.ts, 9
  // × 14 places less 7 named students leaves 119 classmates, with ids 1101 to 1219.
  let id = 1101;
  for (const cls of classes) {
    // parseInt stops at the hyphen, so "10-A" gives 10.
    const grade = parseInt(cls.class_name, 10);
    let seat = 1;
    while (out.filter((s) => s.class_id === cls.id).length < CLASS_SIZE) {
      let no = `${grade}${String(seat).padStart(2, '0')}`;
      // Skips numbers already taken in the school. In 9-A, 903 belongs to SELIN, so the classmates
      // get 901, 902 and then 904 to 914. 9-B has the same grade and starts again at seat 1, but
      // runs past all of those to 915.
      while (usedNumbers.has(`${cls.organisation_id}:${no}`))
        no = `${grade}${String(++seat).padStart(2, '0')}`;
      usedNumbers.add(`${cls.organisation_id}:${no}`);
      const schoolGroups = groups.filter((g) => g.organisation_id === cls.organisation_id);
      // Each draw takes the id plus a number that tells it apart from the student's other draws: 1
      // for the first name, 2 for the surname, 3 for the credit, and the group's own id for
      // membership. A credit draw of 4 gives 150 + 4 × 25 = 250.
      out.push({
        id,
        name: FIRST_NAMES[pick(FIRST_NAMES.length, id, 1)],
        last_name: LAST_NAMES[pick(LAST_NAMES.length, id, 2)],
        student_number: no,
        organisation_id: cls.organisation_id,
        class_id: cls.id,
        group_ids: schoolGroups.filter((g) => pick(3, id, g.id) === 0).map((g) => g.id),
        image_file_name: id % 5 === 0 ? '' : `ogrenci-${id}.jpg`,
        phone: null,
        vcard: null,
        meal_credit: 150 + pick(20, id, 3) * 25,
      });
      id++;
      seat++;
    }
  }
  return out;
}

/**
 * Id 502 is repeated in parents.ts, which adds ISIL to that parent's children; if it changed here
 * alone, she would be added to nobody, without an error.
 */
export function parents(): Parent[] {
  return [
    {
      id: 501,
      phone: '5321112233',
      dialCode: '90',
      name: 'Ayşe',
      lastName: 'Yılmaz',
      smsValidDuration: 120,
      studentIds: [ELIF, CAN, DENIZ],
      fcmToken: null,
    },
    {
      id: 502,
      phone: '5332223344',
      dialCode: '90',
      name: 'Mehmet',
      lastName: 'Demir',
      smsValidDuration: 120,
      studentIds: [ZEYNEP],
      fcmToken: null,
    },
    // Has never entered a name: the app asks for it after sign-in.
    {
      id: 503,
      phone: '5423334455',
      dialCode: '90',
      name: null,
      lastName: null,
      smsValidDuration: 120,
      studentIds: [EMIR],
      fcmToken: null,
    },
    // Short code validity, for countdown tests; the sign-in answer gives it as text.
    {
      id: 504,
      phone: '5054445566',
      dialCode: '90',
      name: 'Fatma',
      lastName: 'Şahin',
      smsValidDuration: 5,
      smsValidDurationAsText: true,
      studentIds: [ALI],
      fcmToken: null,
    },
    // United Kingdom number.
    {
      id: 505,
      phone: '7400123456',
      dialCode: '44',
      name: 'Hakan',
      lastName: 'Öztürk',
      smsValidDuration: 120,
      studentIds: [SELIN],
      fcmToken: null,
    },
  ];
}

const ALL_ON: PushPrefs = {
  push_on_enter: true,
  push_on_exit: true,
  push_on_late: true,
  push_on_absent: true,
};

export function pushPrefs(list: Parent[]): Record<string, PushPrefs> {
  const prefs: Record<string, PushPrefs> = {};
  // Keys read parent:student, such as 501:1002, so two parents of one child can choose
  // differently. The spread gives each pair its own object; sharing ALL_ON would make one change
  // show up everywhere.
  for (const p of list) for (const s of p.studentIds) prefs[`${p.id}:${s}`] = { ...ALL_ON };
  // The two exceptions must come after the loop, which would otherwise overwrite them with ALL_ON.
  // They are written even if the list passed in lacks these parents.
  prefs[`501:${CAN}`] = {
    push_on_enter: false,
    push_on_exit: false,
    push_on_late: true,
    push_on_absent: true,
  };
  prefs[`502:${ZEYNEP}`] = {
    push_on_enter: true,
    push_on_exit: false,
    push_on_late: false,
    push_on_absent: true,
  };
  return prefs;
}

/**
 * The first three cover the attendance rights: both kinds, classes only, and neither.
 */
export function staff(): Staff[] {
  return [
    {
      id: 301,
      phone: '5441234567',
      dialCode: '90',
      name: 'Murat',
      last_name: 'Aydın',
      organisation_id: ATATURK,
      image_file_name: 'murat-aydin.jpg',
      virtual_card_id: 9301,
      get_class_attendance: true,
      get_group_attendance: true,
    },
    {
      id: 302,
      phone: '5452345678',
      dialCode: '90',
      name: 'Selma',
      last_name: 'Koç',
      organisation_id: ATATURK,
      image_file_name: '',
      virtual_card_id: 9302,
      get_class_attendance: true,
      get_group_attendance: false,
    },
    {
      id: 303,
      phone: '5463456789',
      dialCode: '90',
      name: 'Burak',
      last_name: 'Çelik',
      organisation_id: MIMAR_SINAN,
      image_file_name: 'burak-celik.jpg',
      virtual_card_id: 9303,
      get_class_attendance: false,
      get_group_attendance: false,
    },
    // Teachers without the app; their names are on earlier sheets.
    {
      id: 304,
      phone: null,
      dialCode: '90',
      name: 'Nermin',
      last_name: 'Güneş',
      organisation_id: MIMAR_SINAN,
      image_file_name: '',
      virtual_card_id: null,
      get_class_attendance: true,
      get_group_attendance: true,
    },
    {
      id: 305,
      phone: null,
      dialCode: '90',
      name: 'Oya',
      last_name: 'Tekin',
      organisation_id: KARDELEN,
      image_file_name: '',
      virtual_card_id: null,
      get_class_attendance: true,
      get_group_attendance: true,
    },
  ];
}

/**
 * Both work at schools that have canteen branches: the first school has two, the other one.
 */
export function operators(): Operator[] {
  return [
    {
      id: 401,
      phone: '5551112233',
      dialCode: '90',
      password: 'Kantin123',
      name: 'Hasan',
      last_name: 'Yıldız',
      email: 'hasan.yildiz@ataturkanadolu.k12.tr',
      organisation_id: ATATURK,
    },
    {
      id: 402,
      phone: '5062223344',
      dialCode: '90',
      password: 'Bufe2024',
      name: 'Gülay',
      last_name: 'Aksoy',
      email: 'gulay.aksoy@kardelenkoleji.k12.tr',
      organisation_id: KARDELEN,
    },
  ];
}
