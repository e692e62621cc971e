/*
 * Builds the demo history of a school: gate passages, attendance sheets, meals and the messages
 * sent to parents. All of it follows `dayStatus`, which works out a student's day from the id and
 * the date alone, so the logs agree without sharing any state. `passages` has to run before
 * `notifications`, which words a message for each recent passage of a parent's students. Today's
 * events are planned at fixed or seeded times, then dropped or moved back when they would lie
 * after `now`. Passages, meals and messages get their ids after sorting, so ids rise with time.
 */
import {
  DAY_MS,
  at,
  clockText,
  dayNumber,
  iso,
  notAfter,
  pick,
  previousSchoolDays,
  weekday,
} from './clock';
import { ALI, CAN, DENIZ, ELIF, EMIR, SELIN, ZEYNEP } from './people';
import { ATATURK, KARDELEN } from './schools';
import type {
  AbsentDetail,
  AbsentSheet,
  AttendanceValue,
  Gate,
  Group,
  Meal,
  Notification,
  Organisation,
  Parent,
  Passage,
  SchoolClass,
  Student,
} from './types';

export type DayStatus = 'present' | 'late' | 'absent' | 'on_duty';

/**
 * Membership fixes today's status, lengthens the passage history and is a condition for having
 * meals.
 */
const NAMED = new Set([ELIF, CAN, DENIZ, ZEYNEP, EMIR, ALI, SELIN]);
// Today is fixed for the named students so that tests know what to expect.
const TODAY: Record<number, DayStatus> = { [CAN]: 'late', [DENIZ]: 'absent' };

/** How a student's school day went; passages, sheets and meals all follow it. */
export function dayStatus(studentId: number, day: number, today: number): DayStatus {
  // Only today is fixed: Can is late, Deniz absent, and the other named students fall through to
  // present. On earlier days they are drawn like everyone else.
  if (day === today && NAMED.has(studentId)) return TODAY[studentId] ?? 'present';
  // One draw from 0 to 99 against rising limits: 0–4 absent, 5–11 late, 12–13 on duty, the rest
  // present. A draw of 11 fails the first test and gives late. Changing the seeds changes
  // passages, sheets, meals and messages together.
  const r = pick(100, studentId, dayNumber(day));
  if (r < 5) return 'absent';
  if (r < 12) return 'late';
  if (r < 14) return 'on_duty';
  return 'present';
}

/** Previous school days with passages: over two years for Elif (a long list), a few weeks for the others. */
const historyDays = (id: number): number => (id === ELIF ? 650 : NAMED.has(id) ? 20 : 10);

/**
 * Without a name the first gate of that direction wins, so the order of the gate list decides
 * which gate students normally use.
 */
function gateOf(gates: Gate[], org: number, direction: Gate['direction'], name?: string): Gate {
  const g = gates.find(
    (x) =>
      x.organisation_id === org && x.direction === direction && (!name || x.gate_name === name),
  );
  if (!g) throw new Error(`demo data: no ${direction} gate in organisation ${org}`);
  return g;
}

export function passages(
  now: number,
  today: number,
  students: Student[],
  gates: Gate[],
): Passage[] {
  // Times stay numbers until the list is sorted, because ids and photo names come from the final
  // position.
  const raw: { t: number; student: Student; gate: Gate }[] = [];
  for (const s of students) {
    // Looked up before any day is considered, so every school with students needs both an ENTER
    // and an EXIT gate, or the build throws.
    const enter = gateOf(gates, s.organisation_id, 'ENTER');
    const exit = gateOf(gates, s.organisation_id, 'EXIT');
    for (const day of [today, ...previousSchoolDays(today, historyDays(s.id))]) {
      const status = dayStatus(s.id, day, today);
      if (status === 'absent') continue;
      const dn = dayNumber(day);
      const events: [number, Gate][] = [];
      // Late arrivals fall between 8:50 and 9:29. `at` simply adds minutes, so 8 hours and 89
      // minutes is 9:29. Students on duty come from 7:20 to 7:29, the others from 7:45 to 8:19.
      if (status === 'late') events.push([at(day, 8, 50 + pick(40, s.id, dn, 1)), enter]);
      else if (status === 'on_duty') events.push([at(day, 7, 20 + pick(10, s.id, dn, 1)), enter]);
      else events.push([at(day, 7, 45 + pick(35, s.id, dn, 1)), enter]);
      if (s.id === ELIF) {
        events.push(
          [at(day, 12, 10 + pick(10, dn, 2)), exit],
          [at(day, 12, 50 + pick(10, dn, 3)), enter],
        );
        // Tuesdays and Thursdays, the same days on which `attendance` writes group sheets.
        const wd = weekday(day);
        if (wd === 2 || wd === 4) {
          events.push(
            [
              at(day, 16, 5 + pick(10, dn, 4)),
              gateOf(gates, ATATURK, 'ENTER', 'Spor Salonu Kapısı'),
            ],
            [
              at(day, 17, 30 + pick(20, dn, 5)),
              gateOf(gates, ATATURK, 'EXIT', 'Spor Salonu Kapısı'),
            ],
          );
        }
      }
      events.push([
        status === 'on_duty' ? at(day, 16, 30) : at(day, 15, 40 + pick(40, s.id, dn, 6)),
        exit,
      ]);
      // The index is the order of pushing, not of time, but index 0 is the morning entry. Today
      // that entry is kept, three minutes before `now` if it was planned later, while other future
      // events are dropped.
      events.forEach(([t, gate], i) => {
        const time = day === today ? notAfter(t, now, i === 0, 3) : t;
        if (time !== null) raw.push({ t: time + pick(60, s.id, dn, i) * 1000, student: s, gate });
      });
    }
  }
  // The student id breaks ties, so equal times still give the same numbering on every run.
  raw.sort((a, b) => a.t - b.t || a.student.id - b.student.id);
  // The seconds added above can carry a passage past `now`, hence the limits here: one planned for
  // 8:10:00 with 45 extra seconds, read at 8:10:20, is stored as 8:10:20.
  return raw.map(({ t, student, gate }, i) => ({
    id: i + 1,
    organisation_id: student.organisation_id,
    student_id: student.id,
    gate_id: gate.id,
    gate_name: gate.gate_name,
    direction: gate.direction === 'EXIT',
    log_datetime: iso(Math.min(t, now)),
    created_at: iso(Math.min(t + 2000, now)),
    // Now and then the camera took no photo.
    passing_photo: pick(6, i + 1, 77) === 0 ? '' : `gecis-${i + 1}.jpg`,
  }));
}

/**
 * 301 and 302 are the ids that attendance.ts exports as `MURAT` and `SELMA`. They share the
 * lessons by odd and even number; the other schools have one teacher each, whatever the lesson.
 */
function teacherFor(org: number, lesson: number): number {
  if (org === ATATURK) return lesson % 2 === 1 ? 301 : 302;
  return org === KARDELEN ? 305 : 304;
}

/**
 * Lateness shows only on the day's first hour, after which the student counts as there. Absence
 * and duty hold for the whole day.
 */
function valueFor(status: DayStatus, firstHour: boolean): AttendanceValue {
  if (status === 'absent') return 'absent';
  if (status === 'on_duty') return 'on_duty';
  if (status === 'late') return firstHour ? 'late' : 'exist';
  return 'exist';
}

interface Hour {
  lessonNo: number;
  afternoon: boolean;
  start: number;
}

/**
 * Lessons start 50 minutes apart, from 8:30 and from 13:10, so morning lesson 3 starts at 10:10.
 */
function hoursOf(org: Organisation, day: number): Hour[] {
  const hours: Hour[] = [];
  for (let n = 1; n <= org.morning_lesson_cnt; n++) {
    hours.push({ lessonNo: n, afternoon: false, start: at(day, 8, 30) + (n - 1) * 50 * 60_000 });
  }
  for (let k = 1; k <= org.afternoon_lesson_cnt; k++) {
    // With two shifts the afternoon counts from 1 again, so a lesson number identifies an hour
    // only together with `afternoon`. Otherwise it runs on: after five morning lessons the first
    // afternoon one is 6.
    const lessonNo = org.dual_education_enabled ? k : org.morning_lesson_cnt + k;
    hours.push({ lessonNo, afternoon: true, start: at(day, 13, 10) + (k - 1) * 50 * 60_000 });
  }
  return hours;
}

/**
 * Class sheets for every hour of the last three weeks, group sheets on
 * Tuesdays and Thursdays, and today only three sheets, so that most of
 * today's hours can be taken as new sheets.
 */
export function attendance(
  now: number,
  today: number,
  orgs: Organisation[],
  classes: SchoolClass[],
  groups: Group[],
  students: Student[],
): { sheets: AbsentSheet[]; details: AbsentDetail[] } {
  const sheets: AbsentSheet[] = [];
  const details: AbsentDetail[] = [];
  const orgById = new Map(orgs.map((o) => [o.id, o]));

  const add = (
    sheet: Omit<AbsentSheet, 'id'>,
    members: Student[],
    day: number,
    firstHour: boolean,
  ): void => {
    // The length serves as a counter because sheets are only ever appended here. Detail ids work
    // the same way, and `todaySheets` continues above the highest of both.
    const id = sheets.length + 1;
    sheets.push({ id, ...sheet });
    for (const m of members) {
      details.push({
        id: details.length + 1,
        absent_id: id,
        student_id: m.id,
        organisation_id: m.organisation_id,
        value: valueFor(dayStatus(m.id, day, today), firstHour),
      });
    }
  };
  const inClass = (c: SchoolClass) => students.filter((s) => s.class_id === c.id);
  const inGroup = (g: Group) => students.filter((s) => s.group_ids.includes(g.id));

  // The days come most recent first; reversing them makes sheet ids rise from day to day.
  for (const day of previousSchoolDays(today, 15).reverse()) {
    for (const c of classes) {
      const org = orgById.get(c.organisation_id)!;
      for (const h of hoursOf(org, day)) {
        // Only morning lesson 1 is passed as the first hour. Afternoon lesson 1 of a two-shift
        // school is not, so a late student is marked `exist` there.
        add(
          {
            organisation_id: org.id,
            absent_type: 'class',
            class_id: c.id,
            group_id: null,
            lesson_no: String(h.lessonNo),
            is_afternoon: h.afternoon,
            staff_id: teacherFor(org.id, h.lessonNo),
            created_at: iso(h.start + 5 * 60_000),
          },
          inClass(c),
          day,
          !h.afternoon && h.lessonNo === 1,
        );
      }
    }
    const wd = weekday(day);
    // This skips only the group sheets, so the class sheets must be added before it.
    if (wd !== 2 && wd !== 4) continue;
    for (const g of groups) {
      const org = orgById.get(g.organisation_id)!;
      for (let n = 1; n <= org.group_lesson_cnt; n++) {
        add(
          {
            organisation_id: org.id,
            absent_type: 'group',
            class_id: null,
            group_id: g.id,
            lesson_no: String(n),
            is_afternoon: null,
            staff_id: teacherFor(org.id, 1),
            created_at: iso(at(day, 16, 0) + (n - 1) * 50 * 60_000),
          },
          inGroup(g),
          day,
          false,
        );
      }
    }
  }

  // Class and group are found by name, so renaming either in the school data has to be followed
  // here.
  const tenA = classes.find((c) => c.organisation_id === ATATURK && c.class_name === '10-A')!;
  const volley = groups.find(
    (g) => g.organisation_id === ATATURK && g.group_name === 'Voleybol Takımı',
  )!;
  // With `keep` set, `notAfter` never returns null, which is what the assertion relies on. At 8:00
  // a sheet planned for 8:35 is stamped 7:55.
  const when = (h: number, m: number) => iso(notAfter(at(today, h, m), now, true, 5)!);
  add(
    {
      organisation_id: ATATURK,
      absent_type: 'class',
      class_id: tenA.id,
      group_id: null,
      lesson_no: '1',
      is_afternoon: false,
      staff_id: 301,
      created_at: when(8, 35),
    },
    inClass(tenA),
    today,
    true,
  );
  add(
    {
      organisation_id: ATATURK,
      absent_type: 'class',
      class_id: tenA.id,
      group_id: null,
      lesson_no: '2',
      is_afternoon: false,
      staff_id: 302,
      created_at: when(9, 25),
    },
    inClass(tenA),
    today,
    false,
  );
  // Written whatever weekday today is, unlike the group sheets of earlier days.
  add(
    {
      organisation_id: ATATURK,
      absent_type: 'group',
      class_id: null,
      group_id: volley.id,
      lesson_no: '1',
      is_afternoon: null,
      staff_id: 301,
      created_at: when(16, 0),
    },
    inGroup(volley),
    today,
    false,
  );
  return { sheets, details };
}

const MEAL_PRICES: Record<number, number> = { [ATATURK]: 65, [KARDELEN]: 70 };
const DEFAULT_MEAL_PRICE = 55;

/** Dining-hall meals of the named students (Deniz has none: the meal tile stays hidden). */
export function meals(
  now: number,
  today: number,
  orgs: Organisation[],
  students: Student[],
): Meal[] {
  // `price` and `t` serve the balance and the sorting, and are stripped before the meals are
  // returned.
  type Draft = Omit<Meal, 'id'> & { price: number; t: number };
  const all: Draft[] = [];
  for (const s of students) {
    const org = orgs.find((o) => o.id === s.organisation_id)!;
    if (!NAMED.has(s.id) || s.id === DENIZ || !org.cafeteria_enabled) continue;
    const lunch = MEAL_PRICES[org.id] ?? DEFAULT_MEAL_PRICE;
    const menu: [string, number, number, number][] =
      org.id === KARDELEN
        ? [
            ['Kahvaltı', 8, 40, 40],
            ['Öğle Yemeği', 12, 20, lunch],
          ]
        : [['Öğle Yemeği', 12, 20, lunch]];
    const mine: Draft[] = [];
    // Oldest day first and today last: the balance loop below needs `mine` in time order.
    for (const day of [...previousSchoolDays(today, 20).reverse(), today]) {
      const absent = dayStatus(s.id, day, today) === 'absent';
      menu.forEach(([meal_name, h, m, price], i) => {
        const planned = at(day, h, m, pick(60, s.id, dayNumber(day), i));
        // The first meal of today is always kept, so there is one to show even early in the
        // morning; a later one is left out until its time has come.
        const t = day === today ? notAfter(planned, now, i === 0, 4) : planned;
        if (t === null) return;
        mine.push({
          student_id: s.id,
          organisation_id: s.organisation_id,
          meal_name,
          meal_credit: 0,
          price,
          t,
          // A meal not taken was never read at the dining-hall reader.
          last_update: absent ? null : iso(t),
          servedAt: iso(t),
          status: absent ? 'Absent' : 'Enter',
        });
      });
    }
    // The balance left after each meal, counted back from today's balance.
    let credit = s.meal_credit;
    // Each meal gets the balance first, then its price is added back for the meal before it. With
    // 100 left today and lunches at 65, the last shows 100, the one before 165, then 230. A missed
    // meal adds nothing.
    for (let i = mine.length - 1; i >= 0; i--) {
      mine[i].meal_credit = credit;
      if (mine[i].status === 'Enter') credit = Math.round((credit + mine[i].price) * 100) / 100;
    }
    all.push(...mine);
  }
  all.sort((a, b) => a.t - b.t || a.student_id - b.student_id);
  return all.map(({ price: _price, t: _t, ...meal }, i) => ({ id: 30001 + i, ...meal }));
}

/**
 * Days before today, title and text. Each is dated 14:00 of its day.
 */
const ANNOUNCEMENTS: [number, string, string][] = [
  [
    9,
    'Veli Toplantısı',
    "Değerli velilerimiz, dönem sonu veli toplantısı Cuma günü saat 17:30'da okulumuzun konferans salonunda yapılacaktır. Öğrencilerimizin akademik gelişimi, devamsızlık durumu ve yaklaşan sınav takvimi hakkında bilgi verilecek, ardından sınıf öğretmenleriyle birebir görüşme imkânı sunulacaktır. Katılımınızı rica ederiz.",
  ],
  [3, 'Duyuru', 'Yarın okulumuzda yangın tatbikatı yapılacaktır.'],
];

/**
 * The title and text of the message about a student's passage. The server
 * writes them in Turkish, whatever language the parent's phone speaks.
 */
export function passageNotice(
  studentName: string,
  schoolName: string,
  passage: Pick<Passage, 'direction' | 'gate_name' | 'log_datetime'>,
): { title: string; body: string } {
  const time = clockText(Date.parse(passage.log_datetime));
  const where = `${schoolName} ${passage.gate_name} turnikesinden`;
  // A true `direction` means leaving, as `passages` stores it.
  return passage.direction
    ? {
        title: 'Çıkış Bildirimi',
        body: `${studentName} ${time} saatinde ${where} okuldan çıkış yaptı.`,
      }
    : {
        title: 'Giriş Bildirimi',
        body: `${studentName} ${time} saatinde ${where} okula giriş yaptı.`,
      };
}

/** What the server sent each parent: passages and attendance of the last week, and announcements. */
export function notifications(
  now: number,
  today: number,
  parents: Parent[],
  students: Student[],
  orgs: Organisation[],
  list: Passage[],
): Notification[] {
  const out: Omit<Notification, 'id'>[] = [];
  // Covers today and the six calendar days before it.
  const since = today - 6 * DAY_MS;
  const recent = list.filter((p) => Date.parse(p.log_datetime) >= since);
  for (const parent of parents) {
    if (parent.name === null) continue; // has just joined: nothing sent yet
    // A set, so that a parent with two children at one school gets its announcements once.
    const schools = new Set<number>();
    for (const sid of parent.studentIds) {
      const s = students.find((x) => x.id === sid)!;
      const org = orgs.find((o) => o.id === s.organisation_id)!;
      schools.add(org.id);
      const who = `${s.name} ${s.last_name}`;
      for (const p of recent) {
        if (p.student_id !== sid) continue;
        const t = Date.parse(p.log_datetime);
        const notice = passageNotice(who, org.organisation_name, p);
        out.push({
          mobile_user_id: parent.id,
          organisation_id: org.id,
          student_id: sid,
          title: notice.title,
          push_body: notice.body,
          event: p.direction ? 'EXIT' : 'ENTER',
          log_id: p.id,
          created_at: iso(Math.min(t + 5000, now)),
        });
      }
      for (const day of [today, ...previousSchoolDays(today, 4)]) {
        const status = dayStatus(sid, day, today);
        if (status !== 'late' && status !== 'absent') continue;
        // Lateness is reported at 9:00 and absence at 10:00. Without `keep`, today's message does
        // not exist before its hour: at 8:30 nothing is yet said about Can.
        const t = notAfter(at(day, status === 'late' ? 9 : 10, 0), now, false);
        if (t === null) continue;
        out.push({
          mobile_user_id: parent.id,
          organisation_id: org.id,
          student_id: sid,
          title: status === 'late' ? 'Geç Giriş Bildirimi' : 'Devamsızlık Bildirimi',
          push_body:
            status === 'late'
              ? `${who} bugün okula geç giriş yaptı.`
              : `${who} bugün okula giriş yapmadı.`,
          event: status === 'late' ? 'LATE' : 'ABSENT',
          log_id: null,
          created_at: iso(t),
        });
      }
    }
    for (const orgId of schools) {
      for (const [daysAgo, title, text] of ANNOUNCEMENTS) {
        out.push({
          mobile_user_id: parent.id,
          organisation_id: orgId,
          student_id: null,
          title,
          push_body: text,
          event: 'WEB',
          log_id: null,
          created_at: iso(at(today - daysAgo * DAY_MS, 14, 0)),
        });
      }
    }
  }
  // ISO times in UTC have one fixed layout, so comparing them as text orders them by time.
  out.sort(
    (a, b) => a.created_at.localeCompare(b.created_at) || a.mobile_user_id - b.mobile_user_id,
  );
  return out.map((n, i) => ({ id: 80001 + i, ...n }));
}
