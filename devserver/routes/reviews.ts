// What a parent reviews of a child: the turnstile passages with the photos the turnstiles'
// cameras took, the roll calls of the attendance sheets, and the dining-hall meals. Parents see only their own children (403 for any
// other), and the period bounds are read strictly (400 for a text of another form).
//
// The bounds' digits are the school's wall clock: "2024-03-12T00:00:00.000Z" is midnight of
// 12 March in the school's time zone, with or without its "Z". That is what the phones have
// always sent from Turkey, and what they send from anywhere else too.
import type { FastifyInstance } from 'fastify';
import { defineApi, refusal, success, type Answer, type ApiContext } from '../api';
import { className, student } from '../data/access';
import { readSheets, type StoredSheet } from '../data/attendance';
import { SCHOOL_UTC_OFFSET_MS, schoolDayStart } from '../data/clock';
import type { AttendanceValue, DemoData, Meal, Passage } from '../data/types';
import { idField } from '../fields';
import { passingPhotoBase64 } from '../passingPhotos';
import type { Session } from '../sessions';

type Ctx = ApiContext<Session>;

export const WITH_Z = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;
export const Z_OPTIONAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z?$/;

/** The instant a bound's digits name read as UTC; null when they are no real date and time. */
export function utcInstant(text: unknown, form: RegExp): number | null {
  if (typeof text !== 'string') return null;
  const match = form.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second, ms] = match.slice(1).map(Number);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const back = new Date(utc);
  const real =
    back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return real ? utc : null;
}

/** The instant a bound names on the school's clock; null when it is no real date and time. */
export function schoolInstant(text: unknown, form: RegExp): number | null {
  const utc = utcInstant(text, form);
  return utc === null ? null : utc - SCHOOL_UTC_OFFSET_MS;
}

/**
 * A period bound of the request, or the refusal that names the field and its form. The digits
 * are the school's wall clock unless `read` says otherwise (the purchases' real instants).
 */
export function bound(
  ctx: Ctx,
  field: string,
  form: RegExp,
  read: (text: unknown, form: RegExp) => number | null = schoolInstant,
): number | Answer {
  const instant = read(ctx.body[field], form);
  if (instant !== null) return instant;
  const example = form === WITH_Z ? '2024-03-12T00:00:00.000Z' : '2024-03-12T00:00:00.000(Z)';
  return refusal(400, ctx.t('periodTextInvalid', field, example));
}

export const isAnswer = (value: number | Answer): value is Answer => typeof value !== 'number';

/** Whether the student is one of the signed-in parent's children. */
export function isOwnChild(data: DemoData, session: Session, studentId: number): boolean {
  const parent = data.parents.find((p) => p.id === session.accountId);
  return parent?.studentIds.includes(studentId) === true;
}

/** A passage as the parent's list shows it. */
function passageEntry(data: DemoData, passage: Passage) {
  const s = student(data, passage.student_id);
  return {
    id: passage.id,
    organisation_id: passage.organisation_id,
    student_full_name: s ? `${s.name} ${s.last_name}` : '',
    class_name: s ? className(data, s) : '',
    gate_name: passage.gate_name,
    log_datetime: passage.log_datetime,
    direction: passage.direction,
    created_at: passage.created_at,
  };
}

const mealEntry = (meal: Meal) => ({
  id: meal.id,
  meal_name: meal.meal_name,
  meal_credit: meal.meal_credit,
  last_update: meal.last_update,
  status: meal.status,
});

/**
 * A roll call of a sheet as the attendance review shows it: the student's mark as "Inside",
 * "Outside" or "Late", and the times the student entered and left through the turnstiles that
 * day (empty when there was no such passage). A student on duty for the school is inside it.
 */
const STATUS: Record<AttendanceValue, string> = {
  exist: 'Inside',
  on_duty: 'Inside',
  absent: 'Outside',
  late: 'Late',
};

function rollCallName(ctx: Ctx, sheet: StoredSheet): string {
  const data = ctx.dev.data;
  const name =
    sheet.absent_type === 'class'
      ? (data.classes.find((c) => c.id === sheet.class_id)?.class_name ?? '')
      : (data.groups.find((g) => g.id === sheet.group_id)?.group_name ?? '');
  const school = data.organisations.find((o) => o.id === sheet.organisation_id);
  const afternoon = sheet.is_afternoon === true && school?.dual_education_enabled === true;
  return ctx.t(afternoon ? 'rollCallAfternoon' : 'rollCall', name, sheet.lesson_no);
}

function attendanceEntries(ctx: Ctx, studentId: number, from: number, to: number) {
  const data = ctx.dev.data;
  const passagesOfDay = (day: number) =>
    data.passages.filter(
      (p) => p.student_id === studentId && schoolDayStart(Date.parse(p.log_datetime)) === day,
    );
  return readSheets(data, { studentId, from, to: to + 1 }).flatMap((sheet) =>
    sheet.details.map((mark) => {
      const day = passagesOfDay(schoolDayStart(Date.parse(sheet.created_at)));
      const entry = day.find((p) => !p.direction);
      const exit = [...day].reverse().find((p) => p.direction);
      return {
        id: mark.id,
        student_id: studentId,
        attendance_name: rollCallName(ctx, sheet),
        status: STATUS[mark.value],
        created_at: sheet.created_at,
        enter_datetime: entry?.log_datetime ?? '',
        exit_datetime: exit?.log_datetime ?? '',
      };
    }),
  );
}

/** The ids of `student_id_list`, or the refusal: none, one that is no id, another family's. */
function ownChildren(ctx: Ctx): number[] | Answer {
  const list = ctx.body.student_id_list;
  const ids = Array.isArray(list) ? list.map(idField) : [];
  if (ids.length === 0 || ids.some((id) => id === null))
    return refusal(400, ctx.t('missingField', 'student_id_list'));
  if (!ids.every((id) => isOwnChild(ctx.dev.data, ctx.session, id!)))
    return refusal(403, ctx.t('notYourStudent'));
  return ids as number[];
}

const within = (text: string, from: number, to: number) => {
  const t = Date.parse(text);
  return t >= from && t <= to;
};

export function reviewRoutes(app: FastifyInstance): void {
  // The passages of the listed children in the period, oldest first.
  defineApi(app, 'mobile/get-turnstile-log', ['parent'], (ctx) => {
    const from = bound(ctx, 'log_datetime_start', WITH_Z);
    if (isAnswer(from)) return from;
    const to = bound(ctx, 'log_datetime_finish', Z_OPTIONAL);
    if (isAnswer(to)) return to;
    const ids = ownChildren(ctx);
    if (!Array.isArray(ids)) return ids;
    const data = ctx.dev.data;
    const wanted = new Set(ids);
    return success(
      data.passages
        .filter((p) => wanted.has(p.student_id) && within(p.log_datetime, from, to))
        .map((p) => passageEntry(data, p)),
    );
  });

  // The roll calls of the listed children in the period, from the sheets the teachers saved,
  // oldest first. Each bound carries its "Z" or not.
  defineApi(app, 'mobile/get-attendance-log', ['parent'], (ctx) => {
    const from = bound(ctx, 'created_at_start', Z_OPTIONAL);
    if (isAnswer(from)) return from;
    const to = bound(ctx, 'created_at_finish', Z_OPTIONAL);
    if (isAnswer(to)) return to;
    const ids = ownChildren(ctx);
    if (!Array.isArray(ids)) return ids;
    return success(
      [...new Set(ids)]
        .flatMap((id) => attendanceEntries(ctx, id, from, to))
        .sort((a, b) => a.created_at.localeCompare(b.created_at)),
    );
  });

  // The photo the turnstile's camera took at a passage, as the Base64 text of a JPEG.
  defineApi(app, 'terminal/get-passing-photo', ['parent'], (ctx) => {
    const studentId = idField(ctx.body.studentId);
    const orgId = idField(ctx.body.orgId);
    const logId = idField(ctx.body.logId);
    if (studentId === null) return refusal(400, ctx.t('missingField', 'studentId'));
    if (orgId === null) return refusal(400, ctx.t('missingField', 'orgId'));
    if (logId === null) return refusal(400, ctx.t('missingField', 'logId'));
    const data = ctx.dev.data;
    if (!isOwnChild(data, ctx.session, studentId)) return refusal(403, ctx.t('notYourStudent'));
    const passage = data.passages.find(
      (p) => p.id === logId && p.student_id === studentId && p.organisation_id === orgId,
    );
    if (!passage) return refusal(404, ctx.t('passageNotFound'));
    if (passage.passing_photo === '') return refusal(404, ctx.t('noPassingPhoto'));
    return success(passingPhotoBase64(passage));
  });

  // The child's dining-hall meals in the period, taken or not, oldest first.
  defineApi(app, 'mobile/get-meal-log-by-student', ['parent'], (ctx) => {
    const studentId = idField(ctx.body.studentId);
    if (studentId === null) return refusal(400, ctx.t('missingField', 'studentId'));
    const from = bound(ctx, 'enterDate', Z_OPTIONAL);
    if (isAnswer(from)) return from;
    const to = bound(ctx, 'exitDate', Z_OPTIONAL);
    if (isAnswer(to)) return to;
    const data = ctx.dev.data;
    if (!isOwnChild(data, ctx.session, studentId)) return refusal(403, ctx.t('notYourStudent'));
    return success(
      data.meals
        .filter((m) => m.student_id === studentId && within(m.servedAt, from, to))
        .map(mealEntry),
    );
  });
}
