// What a parent reviews of a child: the turnstile passages with the photos the turnstiles'
// cameras took, and the dining-hall meals. Parents see only their own children (403 for any
// other), and the period bounds are read strictly (400 for a text of another form).
//
// The bounds' digits are the school's wall clock: "2024-03-12T00:00:00.000Z" is midnight of
// 12 March in the school's time zone, with or without its "Z". That is what the phones have
// always sent from Turkey, and what they send from anywhere else too.
import type { FastifyInstance } from 'fastify';
import { defineApi, refusal, success, type Answer, type ApiContext } from '../api';
import { className, student } from '../data/access';
import { SCHOOL_UTC_OFFSET_MS } from '../data/clock';
import type { DemoData, Meal, Passage } from '../data/types';
import { idField } from '../fields';
import { passingPhotoBase64 } from '../passingPhotos';
import type { Session } from '../sessions';

type Ctx = ApiContext<Session>;

const WITH_Z = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;
const Z_OPTIONAL = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z?$/;

/** The instant a bound names on the school's clock; null when it is no real date and time. */
export function schoolInstant(text: unknown, form: RegExp): number | null {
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
  return real ? utc - SCHOOL_UTC_OFFSET_MS : null;
}

/** A period bound of the request, or the refusal that names the field and its form. */
function bound(ctx: Ctx, field: string, form: RegExp): number | Answer {
  const instant = schoolInstant(ctx.body[field], form);
  if (instant !== null) return instant;
  const example = form === WITH_Z ? '2024-03-12T00:00:00.000Z' : '2024-03-12T00:00:00.000(Z)';
  return refusal(400, ctx.t('periodTextInvalid', field, example));
}

const isAnswer = (value: number | Answer): value is Answer => typeof value !== 'number';

/** Whether the student is one of the signed-in parent's children. */
function isOwnChild(data: DemoData, session: Session, studentId: number): boolean {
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
    const list = ctx.body.student_id_list;
    const ids = Array.isArray(list) ? list.map(idField) : [];
    if (ids.length === 0 || ids.some((id) => id === null))
      return refusal(400, ctx.t('missingField', 'student_id_list'));
    const data = ctx.dev.data;
    if (!ids.every((id) => isOwnChild(data, ctx.session, id!)))
      return refusal(403, ctx.t('notYourStudent'));
    const wanted = new Set(ids);
    return success(
      data.passages
        .filter((p) => wanted.has(p.student_id) && within(p.log_datetime, from, to))
        .map((p) => passageEntry(data, p)),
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
