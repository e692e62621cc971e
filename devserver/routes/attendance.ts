// Attendance taking: what a sheet is built from (the school's classes,
// groups, their students, lesson-hour counts and who has not come through
// the turnstile today) and the sheets themselves (asking whether an hour
// is taken, copying another hour's marks, a new sheet, an edited one).
//
// Only staff call these, and only for their own school; class sheets need
// the class right and group sheets the group right. A sheet belongs to the
// school day on which the server stored it: "today" is the server's day.
// The teacher of a sheet is whoever is signed in, never a member of the
// body. Two of the requests carry their fields inside a member "body"
// (the existence check and a new sheet); the others at the top level.
//
// Control endpoint (plain JSON, never below /api/):
//   GET /__dev/attendance?schoolId=&staffId=&classId=&groupId=&studentId=
//                         &lessonNo=&isAfternoon=&type=&today=1
//       the stored sheets, oldest first, with their teacher and marks
import type { FastifyInstance, FastifyReply } from 'fastify';
import { defineApi, isPlainObject, refusal, success, type Answer, type JsonObject } from '../api';
import { studentListRecord } from '../data/access';
import { enrolmentOrder, readSheets, type SheetFilter } from '../data/attendance';
import { nextId } from '../data';
import type {
  AbsentDetail,
  AbsentSheet,
  AttendanceValue,
  DemoData,
  Group,
  Organisation,
  SchoolClass,
  Staff,
  Student,
} from '../data/types';
import { schoolDayStart } from '../data/clock';
import { idField } from '../fields';
import type { Lang } from '../messages';
import type { Session } from '../sessions';
import type { DevState } from '../state';
import { attendanceText, type AttendanceMessageKey } from './attendanceMessages';

/**
 * The marks entriesOf accepts, also printed in this order in its refusal text. 'late' has a
 * further limit, which checkMembers applies because it depends on the lesson hour.
 */
const VALUES: readonly AttendanceValue[] = ['exist', 'late', 'absent', 'on_duty'];

type SheetType = 'class' | 'group';

/**
 * What one request hands to its rule functions. `body` is the request as it arrived, so a handler
 * passes it through wrapped or unwrapped, or picks single members from it, before relying on its
 * shape.
 */
interface Ctx {
  body: JsonObject;
  lang: Lang;
  session: Session;
  dev: DevState;
}

/** A refusal with one of the attendance texts. */
class Refused extends Error {
  /**
   * `args` fill the numbered placeholders of the text in order, so their order at the throwing
   * place must match {0}, {1} in attendanceMessages.
   */
  constructor(
    readonly status: number,
    readonly key: AttendanceMessageKey,
    readonly args: (string | number)[] = [],
  ) {
    // The key serves as the Error message; the readable text is made only in staffApi, where the
    // language of the request is known.
    super(key);
  }
}

/**
 * Throws in every case, so its inferred return type is never and it can stand after `??` without
 * widening the result. As the constant has no explicit type annotation, TypeScript does not narrow
 * after a bare call; that is why some callers write `return refuse(...)` and others need a cast or
 * `!` afterwards.
 */
const refuse = (status: number, key: AttendanceMessageKey, ...args: (string | number)[]) => {
  throw new Refused(status, key, args);
};

/** Declares a staff endpoint whose rules refuse by throwing `Refused`. */
function staffApi(app: FastifyInstance, path: string, handler: (ctx: Ctx) => Answer): void {
  // The 'staff' list hands the account check to defineApi; the finer rights are left to each
  // handler through needRight.
  defineApi(app, path, ['staff'], ({ body, lang, session, dev }) => {
    // The handler must stay synchronous: a promise returned from here would reject after this try
    // has ended, and its Refused would never become an answer.
    try {
      return handler({ body, lang, session, dev });
    } catch (error) {
      // Only Refused is a rule speaking. Other errors go on unchanged, so a programming mistake is
      // not dressed up as a refusal of the request.
      if (!(error instanceof Refused)) throw error;
      return refusal(error.status, attendanceText(lang, error.key, ...error.args));
    }
  });
}

/**
 * Finds the staff record through the session, never through the body, so a request cannot name
 * another teacher. An account without a record gets 403.
 */
function staffOf({ dev, session }: Ctx): Staff {
  return dev.data.staff.find((s) => s.id === session.accountId) ?? refuse(403, 'notStaff');
}

/**
 * Each kind of sheet has its own right: a teacher with only the group right passes for 'group' and
 * gets 403 for 'class'.
 */
function needRight(staff: Staff, type: SheetType) {
  if (type === 'class' && !staff.get_class_attendance) refuse(403, 'noClassRight');
  if (type === 'group' && !staff.get_group_attendance) refuse(403, 'noGroupRight');
}

/** Only these members may be present. */
function onlyMembers(body: JsonObject, allowed: readonly string[]) {
  // Stops at the first unknown name and puts it in the text. A known name with a null value passes
  // here; judging values is left to the later checks.
  for (const name of Object.keys(body))
    if (!allowed.includes(name)) refuse(400, 'unexpectedField', name);
}

/** The request object inside "body" (check and insert), or the body itself (the others). */
function wrapped(body: JsonObject): JsonObject {
  const inner = body.body;
  // Looked at before the outer names, so a request that forgot the wrapper hears that "body" is
  // missing rather than that its first field is unexpected.
  if (!isPlainObject(inner)) return refuse(400, 'wrapperMissing');
  onlyMembers(body, ['body']);
  return inner;
}

function unwrapped(body: JsonObject): JsonObject {
  // Tests for presence, not value, so even "body": null is refused. Callers run this first;
  // otherwise a wrapped request would be told that its absentType is wrong.
  if ('body' in body) refuse(400, 'wrapperUnexpected');
  return body;
}

/**
 * Narrows an unknown value to a sheet type. `allowed` may be shorter than the full pair:
 * checkAbsent passes only 'group', and the refusal then lists just that.
 */
function absentTypeOf(value: unknown, allowed: readonly SheetType[]): SheetType {
  if (typeof value === 'string' && (allowed as readonly string[]).includes(value))
    return value as SheetType;
  return refuse(400, 'absentTypeWrong', allowed.join(', '));
}

/** The hours of a school: morning 1 … M, afternoon 1 … A under two shifts, else M+1 … M+A. */
function hoursOf(org: Organisation, isAfternoon: boolean | null): number[] {
  // Counts upwards from `from`: range(7, 5) gives 7, 8, 9, 10, 11. A count of 0 gives an empty
  // list, so lessonNoOf then refuses every hour.
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
  // null stands for a group hour, which has its own count and no half of the day. It must be
  // tested before the negation below, since !null is true and would pick the morning hours.
  if (isAfternoon === null) return range(1, org.group_lesson_cnt);
  if (!isAfternoon) return range(1, org.morning_lesson_cnt);
  // With 6 morning and 5 afternoon lessons, two shifts give afternoon hours 1 to 5, while a single
  // shift gives 7 to 11. Hour "3" in the afternoon is therefore valid only under two shifts.
  return org.dual_education_enabled
    ? range(1, org.afternoon_lesson_cnt)
    : range(org.morning_lesson_cnt + 1, org.afternoon_lesson_cnt);
}

function lessonNoOf(value: unknown, org: Organisation, isAfternoon: boolean | null): string {
  if (typeof value !== 'string') return refuse(400, 'lessonNoText');
  // Lets through one spelling per hour: "0", "01", " 1" and "1.0" are refused. sheetOfToday and
  // checkMembers compare the hour as text, so "01" would otherwise pass for an hour other than "1"
  // and allow a second sheet.
  if (!/^[1-9]\d*$/.test(value)) return refuse(400, 'lessonNoText');
  if (!hoursOf(org, isAfternoon).includes(Number(value)))
    refuse(400, isAfternoon === null ? 'groupHourOutOfRange' : 'lessonOutOfRange', value);
  return value;
}

/**
 * A staff record whose organisation does not exist is answered like a missing staff record, with
 * 403 'notStaff'.
 */
function schoolOf(data: DemoData, staff: Staff): Organisation {
  return data.organisations.find((o) => o.id === staff.organisation_id) ?? refuse(403, 'notStaff');
}

/**
 * Reads the id, then looks for the class, then compares schools, so the three failures stay apart:
 * 400 for an unusable id, 404 for an unknown class and 403 for a class of another school.
 */
function classOf(data: DemoData, staff: Staff, value: unknown, field = 'classId'): SchoolClass {
  const id = idField(value);
  if (id === null) return refuse(400, 'missingField', field);
  const found = data.classes.find((c) => c.id === id) ?? refuse(404, 'classNotFound');
  if (found.organisation_id !== staff.organisation_id) refuse(403, 'classOtherSchool');
  return found;
}

/**
 * The same three steps as classOf, for groups; `field` is the member name shown when the id is
 * missing or unusable.
 */
function groupOf(data: DemoData, staff: Staff, value: unknown, field = 'groupId'): Group {
  const id = idField(value);
  if (id === null) return refuse(400, 'missingField', field);
  const found = data.groups.find((g) => g.id === id) ?? refuse(404, 'groupNotFound');
  if (found.organisation_id !== staff.organisation_id) refuse(403, 'groupOtherSchool');
  return found;
}

/**
 * A student has a single class_id but a list of group_ids, so one student can be a member of
 * several groups. Both lists are worked out from the current data at each call.
 */
const membersOfClass = (data: DemoData, c: SchoolClass) =>
  data.students.filter((s) => s.class_id === c.id);
const membersOfGroup = (data: DemoData, g: Group) =>
  data.students.filter((s) => s.group_ids.includes(g.id));

/** Which class or group hour a request names, read by the rules of its kind. */
interface Hour {
  /**
   * `type` decides how the rest is read: for 'class' the target is a class and isAfternoon a
   * boolean, for 'group' the target is a group and isAfternoon null. sheetOfToday relies on that
   * pairing, because class and group ids are told apart only by the type.
   */
  type: SheetType;
  target: SchoolClass | Group;
  lessonNo: string;
  isAfternoon: boolean | null;
  members: Student[];
}

/**
 * Turns request fields into a checked Hour for the check, copy and insert handlers.
 * `groupAfternoon` holds their one difference: a new group sheet must send isAfternoon as null,
 * the two reading requests must not send it at all.
 */
function hourOf(
  ctx: Ctx,
  request: JsonObject,
  type: SheetType,
  { groupAfternoon }: { groupAfternoon: 'absent' | 'null' },
): Hour {
  const staff = staffOf(ctx);
  // The right is checked before the ids, so a teacher without it gets the same 403 whether or not
  // the class or group exists.
  needRight(staff, type);
  const data = ctx.dev.data;
  const org = schoolOf(data, staff);
  if (type === 'class') {
    const target = classOf(data, staff, request.classId);
    // Must come before lessonNoOf, because the valid hours depend on the half of the day. A
    // missing or null value is refused too, instead of being taken for the morning.
    if (typeof request.isAfternoon !== 'boolean') refuse(400, 'isAfternoonClass');
    const isAfternoon = request.isAfternoon as boolean;
    return {
      type,
      target,
      isAfternoon,
      lessonNo: lessonNoOf(request.lessonNo, org, isAfternoon),
      members: membersOfClass(data, target),
    };
  }
  const target = groupOf(data, staff, request.groupId);
  // Under 'null' a missing member is refused as well, since undefined is not null. The argument
  // 'isAfternoon' fills the placeholder of 'unexpectedField'; the 'isAfternoonGroup' text has none
  // and ignores it.
  if (groupAfternoon === 'null' ? request.isAfternoon !== null : 'isAfternoon' in request)
    refuse(400, groupAfternoon === 'null' ? 'isAfternoonGroup' : 'unexpectedField', 'isAfternoon');
  return {
    type,
    target,
    isAfternoon: null,
    lessonNo: lessonNoOf(request.lessonNo, org, null),
    members: membersOfGroup(data, target),
  };
}

/** Today's sheet of that hour, if one is stored. */
function sheetOfToday(dev: DevState, hour: Hour): AbsentSheet | undefined {
  // Both sides are reduced to the start of their school day, so sheets stored at different times
  // of one day compare equal, and yesterday's sheet for the same hour does not count.
  const today = schoolDayStart(dev.now());
  // All five conditions together identify an hour. Without is_afternoon, lesson "1" of the morning
  // and lesson "1" of the afternoon would be one sheet in a school with two shifts.
  return dev.data.sheets.find(
    (s) =>
      s.absent_type === hour.type &&
      (hour.type === 'class' ? s.class_id : s.group_id) === hour.target.id &&
      s.lesson_no === hour.lessonNo &&
      s.is_afternoon === hour.isAfternoon &&
      schoolDayStart(Date.parse(s.created_at)) === today,
  );
}

/**
 * The result is a new list of the stored objects themselves, not copies. updateAbsent depends on
 * this: setting `value` on a detail found here changes data.details.
 */
const detailsOf = (data: DemoData, sheet: AbsentSheet) =>
  data.details.filter((d) => d.absent_id === sheet.id);

function headerRecord(data: DemoData, sheet: AbsentSheet) {
  // The name is looked up at each answer, so it follows the staff record; if that record is gone
  // the name is empty while staff_id stays.
  const teacher = data.staff.find((s) => s.id === sheet.staff_id);
  return {
    id: sheet.id,
    organisation_id: sheet.organisation_id,
    absent_type: sheet.absent_type,
    class_id: sheet.class_id,
    group_id: sheet.group_id,
    lesson_no: sheet.lesson_no,
    is_afternoon: sheet.is_afternoon,
    staff_id: sheet.staff_id,
    staff_name: teacher ? `${teacher.name} ${teacher.last_name}` : '',
    created_at: sheet.created_at,
  };
}

/**
 * Leaves out the stored organisation_id. `absent_id` and `id` are what an edit must send back as
 * absentId and absentDetailId.
 */
const detailRecord = (d: AbsentDetail) => ({
  id: d.id,
  absent_id: d.absent_id,
  student_id: d.student_id,
  value: d.value,
});

interface Entry {
  /**
   * Position in the sent list counted from 1, used only in refusal texts.
   */
  index: number;
  orgId: number;
  studentId: number;
  value: AttendanceValue;
  /**
   * Both ids are set or neither is; entriesOf refuses one without the other. Neither means that
   * the student is sent as having no record on the sheet yet.
   */
  absentId?: number;
  absentDetailId?: number;
}

/** The list's entries; `ids` says whether entries may name their stored record. */
function entriesOf(value: unknown, ids: 'never' | 'allowed'): Entry[] {
  if (!Array.isArray(value)) return refuse(400, 'listNotList');
  // Holds the student ids met so far, so the second entry for a student is refused. Handlers may
  // then treat the entries as at most one per student.
  const seen = new Set<number>();
  return value.map((raw: unknown, i): Entry => {
    const index = i + 1;
    if (!isPlainObject(raw)) return refuse(400, 'entryInvalid', index, 'not an object');
    // Names are checked before values, so an entry with a stray member is refused for that member
    // even if its other values are wrong too.
    for (const name of Object.keys(raw)) {
      const idMember = name === 'absentId' || name === 'absentDetailId';
      if (idMember && ids === 'never') refuse(400, 'newEntryWithIds', index);
      if (!idMember && !['orgId', 'id', 'value'].includes(name))
        refuse(400, 'entryInvalid', index, `unknown member ${name}`);
    }
    // The typeof test stands beside idField so that a number sent as text is refused here,
    // whatever idField itself accepts. The same holds for the other ids below.
    if (typeof raw.orgId !== 'number' || idField(raw.orgId) === null)
      refuse(400, 'entryInvalid', index, 'orgId must be a number');
    if (typeof raw.id !== 'number' || idField(raw.id) === null)
      refuse(400, 'entryInvalid', index, 'id must be a number');
    if (typeof raw.value !== 'string' || !(VALUES as readonly string[]).includes(raw.value))
      refuse(400, 'entryInvalid', index, `value must be one of ${VALUES.join(', ')}`);
    const entry: Entry = {
      index,
      orgId: raw.orgId as number,
      studentId: raw.id as number,
      value: raw.value as AttendanceValue,
    };
    // Presence of either name is enough to demand both, so { absentId: 7 } alone, or
    // absentDetailId: null, is refused instead of being taken for an entry without a record.
    if ('absentId' in raw || 'absentDetailId' in raw) {
      const absentId = typeof raw.absentId === 'number' ? idField(raw.absentId) : null;
      const detailId = typeof raw.absentDetailId === 'number' ? idField(raw.absentDetailId) : null;
      if (absentId === null || detailId === null)
        refuse(400, 'entryInvalid', index, 'absentId and absentDetailId must both be numbers');
      // The `!` is needed because the bare refuse call above does not narrow the types; at this
      // point neither value can be null.
      entry.absentId = absentId!;
      entry.absentDetailId = detailId!;
    }
    if (seen.has(entry.studentId)) refuse(400, 'duplicateStudent', entry.studentId);
    seen.add(entry.studentId);
    return entry;
  });
}

/** Every entry is a member of the sheet's class or group, of the organisation it names. */
function checkMembers(entries: Entry[], members: Student[], lessonNo: string) {
  // A map by id, so that each entry is looked up once instead of searching the member list again
  // for every student.
  const byId = new Map(members.map((m) => [m.id, m]));
  for (const entry of entries) {
    const member = byId.get(entry.studentId) ?? refuse(400, 'notMember', entry.studentId);
    if (member.organisation_id !== entry.orgId)
      refuse(400, 'wrongOrganisation', entry.studentId, entry.orgId);
    // The rule looks at the hour alone. Under two shifts the afternoon starts at "1" as well, so
    // 'late' is possible there; after 6 morning lessons a single shift starts its afternoon at
    // "7", where it is refused.
    if (entry.value === 'late' && lessonNo !== '1') refuse(400, 'lateOnlyFirstHour');
  }
}

function checkAbsent(ctx: Ctx): Answer {
  const request = wrapped(ctx.body);
  // Here a class request is recognised by having no absentType. Any value, even 'class' or null,
  // takes the group branch, where only 'group' is accepted.
  const type: SheetType = request.absentType === undefined ? 'class' : 'group';
  if (type === 'group') {
    absentTypeOf(request.absentType, ['group']);
    onlyMembers(request, ['groupId', 'lessonNo', 'absentType']);
  } else {
    onlyMembers(request, ['classId', 'lessonNo', 'isAfternoon']);
  }
  const hour = hourOf(ctx, request, type, { groupAfternoon: 'absent' });
  const sheet = sheetOfToday(ctx.dev, hour);
  const data = ctx.dev.data;
  // No sheet yet is a success with two empty lists, not a 404. Otherwise `absent` holds exactly
  // one header, and the details carry the ids an edit needs.
  return success({
    absent: sheet ? [headerRecord(data, sheet)] : [],
    absentDetail: sheet ? detailsOf(data, sheet).map(detailRecord) : [],
  });
}

function copySource(ctx: Ctx): Answer {
  const request = unwrapped(ctx.body);
  const type = absentTypeOf(request.absentType, ['class', 'group']);
  // The type must be known first, because it decides which names are allowed: a group request
  // carrying classId or isAfternoon is refused.
  onlyMembers(
    request,
    type === 'class'
      ? ['classId', 'lessonNo', 'isAfternoon', 'absentType']
      : ['groupId', 'lessonNo', 'absentType'],
  );
  const hour = hourOf(ctx, request, type, { groupAfternoon: 'absent' });
  const sheet = sheetOfToday(ctx.dev, hour);
  const data = ctx.dev.data;
  // An empty list can mean that the hour has no sheet today or that its sheet has no marks. The
  // ids in the answer belong to the source sheet, and insertAbsent refuses entries that carry such
  // ids.
  return success(sheet ? detailsOf(data, sheet).map(detailRecord) : []);
}

function insertAbsent(ctx: Ctx): Answer {
  const request = wrapped(ctx.body);
  const type = absentTypeOf(request.absentType, ['class', 'group']);
  onlyMembers(request, [
    type === 'class' ? 'classId' : 'groupId',
    'studentList',
    'lessonNo',
    'isAfternoon',
    'absentType',
  ]);
  const hour = hourOf(ctx, request, type, { groupAfternoon: 'null' });
  const entries = entriesOf(request.studentList, 'never');
  // After this each listed student is a member, and the check of `missing` below shows that each
  // member is listed. With duplicates already refused, the list matches the membership exactly.
  checkMembers(entries, hour.members, hour.lessonNo);
  const listed = new Set(entries.map((e) => e.studentId));
  // For members 4, 7 and 9 and a list naming only 7, this is [4, 9] and the text ends in "4, 9". A
  // class without students has nothing missing, so an empty list stores a sheet without details.
  const missing = hour.members.filter((m) => !listed.has(m.id)).map((m) => m.id);
  if (missing.length > 0) refuse(400, 'listIncomplete', missing.join(', '));
  // The last check before storing. No await lies between it and the push, so two requests for one
  // hour cannot both find it free.
  if (sheetOfToday(ctx.dev, hour)) refuse(409, 'alreadyTaken');

  const data = ctx.dev.data;
  const staff = staffOf(ctx);
  const sheet: AbsentSheet = {
    id: nextId(data.sheets),
    organisation_id: staff.organisation_id,
    absent_type: type,
    class_id: type === 'class' ? hour.target.id : null,
    group_id: type === 'group' ? hour.target.id : null,
    lesson_no: hour.lessonNo,
    is_afternoon: hour.isAfternoon,
    staff_id: staff.id,
    created_at: new Date(ctx.dev.now()).toISOString(),
  };
  data.sheets.push(sheet);
  // Read once and counted on in the loop, so the details of one sheet get consecutive ids in the
  // order of the list.
  let detailId = nextId(data.details);
  for (const entry of entries) {
    data.details.push({
      id: detailId++,
      absent_id: sheet.id,
      student_id: entry.studentId,
      organisation_id: entry.orgId,
      value: entry.value,
    });
  }
  return success(null, attendanceText(ctx.lang, 'attendanceSaved'));
}

function updateAbsent(ctx: Ctx): Answer {
  const request = unwrapped(ctx.body);
  const type = absentTypeOf(request.absentType, ['class', 'group']);
  onlyMembers(request, ['studentList', 'absentType']);
  // The request names no class or hour; these come from the stored sheet, so hourOf is not used
  // and the staff record and the right are checked here directly.
  const staff = staffOf(ctx);
  needRight(staff, type);
  const entries = entriesOf(request.studentList, 'allowed');
  // An empty list (a class without students) changes nothing, whichever sheet it is.
  if (entries.length === 0) return success(null, attendanceText(ctx.lang, 'attendanceUpdated'));
  // Entries of students who had no record on the sheet are filed under the sheet the others name.
  const named = new Set(entries.flatMap((e) => (e.absentId === undefined ? [] : [e.absentId])));
  // Entries naming sheet 7, 7 and none give one sheet, 7. Entries naming 7 and 8 give two, and a
  // list without ids gives none; both are refused.
  if (named.size !== 1) refuse(400, 'sheetUnclear');
  const data = ctx.dev.data;
  const [sheetId] = named;
  const sheet = data.sheets.find((s) => s.id === sheetId) ?? refuse(404, 'sheetNotFound');
  // Uses the text for an unknown sheet but status 403, where an id that does not exist gets 404.
  if (sheet.organisation_id !== staff.organisation_id) refuse(403, 'sheetNotFound');
  if (sheet.absent_type !== type) refuse(400, 'sheetOtherType', type);
  if (sheet.staff_id !== staff.id) refuse(403, 'notYourSheet');
  // Members are read as they are now, not as they were when the sheet was taken: a student who
  // joined since can be added, one who left is refused. The type check above makes sure that the
  // sheet carries the id looked up here.
  const members =
    type === 'class'
      ? membersOfClass(
          data,
          data.classes.find((c) => c.id === sheet.class_id)!,
        )
      : membersOfGroup(
          data,
          data.groups.find((g) => g.id === sheet.group_id)!,
        );
  checkMembers(entries, members, sheet.lesson_no);

  const details = detailsOf(data, sheet);
  // Pairs each entry with the detail it changes, or with null if a new one is to be added. A
  // refusal thrown here leaves before the loop below has written anything.
  const changes: [AbsentDetail | null, Entry][] = entries.map((entry) => {
    if (entry.absentId === undefined) {
      // Without this test an entry that left out its ids would add a second record for a student
      // who already has one.
      if (details.some((d) => d.student_id === entry.studentId))
        refuse(400, 'detailMissingIds', entry.studentId);
      return [null, entry];
    }
    // Searches only this sheet's details, so a record id from another sheet is not found. If
    // detail 31 belongs to student 5, an entry for student 6 naming 31 is refused as well.
    const detail = details.find((d) => d.id === entry.absentDetailId);
    if (!detail || detail.student_id !== entry.studentId)
      return refuse(400, 'detailMismatch', entry.index);
    return [detail, entry];
  });
  // Checked first, changed after: a refused list changes nothing.
  let detailId = nextId(data.details);
  // Students not in the list keep their marks; unlike a new sheet, an edit may be partial.
  for (const [detail, entry] of changes) {
    if (detail) detail.value = entry.value;
    else
      data.details.push({
        id: detailId++,
        absent_id: sheet.id,
        student_id: entry.studentId,
        organisation_id: entry.orgId,
        value: entry.value,
      });
  }
  return success(null, attendanceText(ctx.lang, 'attendanceUpdated'));
}

/** Students of the school who have not come in through a turnstile today. */
function notThroughTurnstile(dev: DevState, schoolId: number): Student[] {
  const today = schoolDayStart(dev.now());
  // Only passages without `direction` count as coming in. A student who came in and left again
  // therefore stays in this set, while one with only an outgoing passage today does not enter it.
  const entered = new Set(
    dev.data.passages
      .filter(
        (p) =>
          p.organisation_id === schoolId &&
          !p.direction &&
          schoolDayStart(Date.parse(p.log_datetime)) === today,
      )
      .map((p) => p.student_id),
  );
  return dev.data.students.filter((s) => s.organisation_id === schoolId && !entered.has(s.id));
}

/**
 * Answers with the filter, or with a text saying what is wrong; the caller tells them apart by
 * typeof. Parameters that are not given are left out of the filter.
 */
function parseFilter(query: Record<string, unknown>, now: number): SheetFilter | string {
  const filter: SheetFilter = {};
  for (const name of ['schoolId', 'staffId', 'classId', 'groupId', 'studentId'] as const) {
    if (query[name] === undefined) continue;
    const id = idField(query[name]);
    if (id === null) return `${name} must be an id`;
    filter[name] = id;
  }
  if (query.lessonNo !== undefined) filter.lessonNo = String(query.lessonNo);
  if (query.isAfternoon !== undefined) {
    if (query.isAfternoon !== 'true' && query.isAfternoon !== 'false')
      return 'isAfternoon must be true or false';
    filter.isAfternoon = query.isAfternoon === 'true';
  }
  if (query.type !== undefined) {
    if (query.type !== 'class' && query.type !== 'group') return 'type must be class or group';
    filter.type = query.type;
  }
  // Presence alone counts: today=0 switches the day filter on just like today=1.
  if (query.today !== undefined) filter.day = now;
  return filter;
}

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

/**
 * Reads app.dev at registration for the control endpoint, so it must already be set on the app;
 * the staff endpoints receive theirs with each request.
 */
export function attendanceRoutes(app: FastifyInstance): void {
  const dev = app.dev;

  staffApi(app, 'virtualcard/get-class-list-by-org-id', (ctx) => {
    const staff = staffOf(ctx);
    needRight(staff, 'class');
    return success(
      ctx.dev.data.classes
        .filter((c) => c.organisation_id === staff.organisation_id)
        .map((c) => ({ id: c.id, class_name: c.class_name, organisation_id: c.organisation_id })),
    );
  });

  staffApi(app, 'virtualcard/get-group-list-by-org-id', (ctx) => {
    const staff = staffOf(ctx);
    needRight(staff, 'group');
    return success(
      ctx.dev.data.groups
        .filter((g) => g.organisation_id === staff.organisation_id)
        .map((g) => ({ id: g.id, group_name: g.group_name, organisation_id: g.organisation_id })),
    );
  });

  staffApi(app, 'virtualcard/get-student-list-by-class-id', (ctx) => {
    const staff = staffOf(ctx);
    needRight(staff, 'class');
    const data = ctx.dev.data;
    const target = classOf(data, staff, ctx.body.classId);
    return success(
      enrolmentOrder(membersOfClass(data, target)).map((s) => studentListRecord(data, s)),
    );
  });

  staffApi(app, 'virtualcard/get-student-list-by-group-id', (ctx) => {
    const staff = staffOf(ctx);
    needRight(staff, 'group');
    const data = ctx.dev.data;
    const target = groupOf(data, staff, ctx.body.groupId);
    return success(
      enrolmentOrder(membersOfGroup(data, target)).map((s) => studentListRecord(data, s)),
    );
  });

  staffApi(app, 'virtualcard/get-org-for-vcard', (ctx) => {
    const org = schoolOf(ctx.dev.data, staffOf(ctx));
    // A list holding one school. The lesson counts are the numbers hoursOf works with, so a client
    // can offer exactly the hours that lessonNoOf accepts.
    return success([
      {
        id: org.id,
        organisation_name: org.organisation_name,
        morning_lesson_cnt: org.morning_lesson_cnt,
        afternoon_lesson_cnt: org.afternoon_lesson_cnt,
        dual_education_enabled: org.dual_education_enabled,
        group_lesson_cnt: org.group_lesson_cnt,
      },
    ]);
  });

  staffApi(app, 'virtualcard/get-students-entry-turnstile-log-for-mobile', (ctx) => {
    const staff = staffOf(ctx);
    return success(
      notThroughTurnstile(ctx.dev, staff.organisation_id).map((s) => ({
        id: s.id,
        name: s.name,
        last_name: s.last_name,
      })),
    );
  });

  staffApi(app, 'absent/check-absent', checkAbsent);
  staffApi(app, 'absent/get-absent-details-by-class-or-group-id-for-mobile', copySource);
  staffApi(app, 'absent/insert-absent', insertAbsent);
  staffApi(app, 'absent/update-absent-detail-for-mobile', updateAbsent);

  app.get('/__dev/attendance', async (request, reply) => {
    const filter = parseFilter(request.query as Record<string, unknown>, dev.now());
    if (typeof filter === 'string') return bad(reply, filter);
    const data = dev.data;
    const nameOf = (s: { name: string; last_name: string } | undefined) =>
      s ? `${s.name} ${s.last_name}` : '';
    // Adds readable names to copies of the sheets and details, leaving the stored ones untouched.
    // A teacher, class, group or student that no longer exists gives an empty name instead of an
    // error.
    return readSheets(data, filter).map((sheet) => ({
      ...sheet,
      teacher: {
        id: sheet.staff_id,
        name: nameOf(data.staff.find((s) => s.id === sheet.staff_id)),
      },
      name:
        sheet.absent_type === 'class'
          ? (data.classes.find((c) => c.id === sheet.class_id)?.class_name ?? '')
          : (data.groups.find((g) => g.id === sheet.group_id)?.group_name ?? ''),
      details: sheet.details.map((d) => ({
        ...d,
        name: nameOf(data.students.find((s) => s.id === d.student_id)),
      })),
    }));
  });
}
