// The parent home: the students' information records (what each school's canteen and dining
// hall allow, the card, the push preferences), the push preferences written back, the
// notifications sent to the parent, the meal count, and a student's virtual card created by an
// SMS code sent to the card's phone. Every endpoint answers only about the caller's own
// children (403 for anyone else's) and refuses a body with a member it does not know.
//
// Control endpoints (plain JSON, never below /api/):
//   GET /__dev/push-prefs?parentId=&studentId=   one parent's preferences for one child
//   GET /__dev/push-prefs                        every stored pair
import type { FastifyInstance } from 'fastify';
import { defineApi, refusal, success, type Answer, type JsonObject } from '../api';
import { student, studentInfoRecord } from '../data/access';
import { mealCount } from '../data/parents';
import type { DemoData, Parent, PushPrefs, Student } from '../data/types';
import { idField, phoneField } from '../fields';
import type { MessageKey } from '../messages';
import type { Session } from '../sessions';
import type { DevState } from '../state';

/** How long the code for a new card stays valid. */
export const CARD_CODE_TTL_MS = 3 * 60 * 1000;
/** The purpose under which card codes are kept apart from sign-in codes. */
const CARD_CODE = 'studentCard';
/** At most this many students in one information request. */
const MAX_STUDENTS_PER_REQUEST = 20;
/** A Turkish mobile number without its leading 0: ten digits starting with 5. */
const MOBILE = /^5\d{9}$/;

const PREF_FLAGS = ['push_on_enter', 'push_on_exit', 'push_on_late', 'push_on_absent'] as const;

type Translate = (key: MessageKey, ...args: (string | number)[]) => string;

/** The first member of the body that the endpoint does not take, if any. */
function unknownMember(body: JsonObject, members: readonly string[]): string | undefined {
  return Object.keys(body).find((member) => !members.includes(member));
}

function strict(body: JsonObject, members: readonly string[], t: Translate): Answer | null {
  const extra = unknownMember(body, members);
  return extra === undefined ? null : refusal(400, t('unknownField', extra));
}

const parentOf = (data: DemoData, session: Session): Parent | undefined =>
  data.parents.find((p) => p.id === session.accountId);

/**
 * The caller's own child with this id; otherwise the refusal to give: a missing or malformed
 * id is a bad request, anyone else's student (or no student at all) is forbidden.
 */
function ownChild(
  data: DemoData,
  session: Session,
  value: unknown,
  field: string,
  t: Translate,
): { student: Student; parent: Parent } | Answer {
  const id = idField(value);
  if (id === null) return refusal(400, t('missingField', field));
  const parent = parentOf(data, session);
  const child = student(data, id);
  if (!parent || !child || !parent.studentIds.includes(id))
    return refusal(403, t('studentNotYours'));
  return { student: child, parent };
}

const isAnswer = (value: object): value is Answer => 'result' in value && 'status' in value;

/** Whether this phone already opens a virtual card, a student's or a staff member's. */
function phoneOpensCard(data: DemoData, phone: string): boolean {
  return (
    data.students.some((s) => s.vcard?.phone === phone) ||
    data.staff.some((s) => s.virtual_card_id !== null && s.phone === phone)
  );
}

function nextCardId(data: DemoData): number {
  let max = 0;
  for (const s of data.students) if (s.vcard && s.vcard.id > max) max = s.vcard.id;
  for (const s of data.staff)
    if (s.virtual_card_id !== null && s.virtual_card_id > max) max = s.virtual_card_id;
  return max + 1;
}

// The phone each student's card code went to, per data set: a reset starts without any.
const cardPhones = new WeakMap<DemoData, Map<number, string>>();

function pendingPhones(dev: DevState): Map<number, string> {
  let phones = cardPhones.get(dev.data);
  if (!phones) cardPhones.set(dev.data, (phones = new Map()));
  return phones;
}

/** The outcome of a card code that is not the right one: its status and message. */
const CODE_REFUSALS: Record<
  'none' | 'wrong' | 'expired' | 'used' | 'tooManyAttempts',
  [number, MessageKey]
> = {
  // A typing error: the parent may try again in the same dialog.
  wrong: [400, 'smsCodeWrong'],
  // The code is gone: an ordinary answer, after which the parent starts again.
  expired: [200, 'smsCodeExpired'],
  used: [200, 'smsCodeUsed'],
  tooManyAttempts: [200, 'smsTooManyAttempts'],
  none: [200, 'smsCodeNotRequested'],
};

export function parentRoutes(app: FastifyInstance): void {
  const dev = app.dev;

  defineApi(app, 'mobile/get-students-info', ['parent'], ({ body, dev, session, t }) => {
    const bad = strict(body, ['student_id_list'], t);
    if (bad) return bad;
    const list = body.student_id_list;
    if (!Array.isArray(list) || list.length === 0 || list.length > MAX_STUDENTS_PER_REQUEST)
      return refusal(400, t('missingField', 'student_id_list'));
    const records = [];
    for (const value of list) {
      const child = ownChild(dev.data, session, value, 'student_id_list', t);
      if (isAnswer(child)) return child;
      records.push(studentInfoRecord(dev.data, child.parent.id, child.student.id));
    }
    return success(records);
  });

  defineApi(app, 'mobile/get-meal-count-by-student', ['parent'], ({ body, dev, session, t }) => {
    const bad = strict(body, ['studentId'], t);
    if (bad) return bad;
    const child = ownChild(dev.data, session, body.studentId, 'studentId', t);
    if (isAnswer(child)) return child;
    return success([{ count: mealCount(dev.data.meals, child.student.id) }]);
  });

  defineApi(app, 'mobile/update-student-push-prefs', ['parent'], ({ body, dev, session, t }) => {
    const bad = strict(body, ['student_id', ...PREF_FLAGS], t);
    if (bad) return bad;
    const child = ownChild(dev.data, session, body.student_id, 'student_id', t);
    if (isAnswer(child)) return child;
    const flag = PREF_FLAGS.find((name) => typeof body[name] !== 'boolean');
    if (flag) return refusal(400, t('missingField', flag));
    const prefs: PushPrefs = {
      push_on_enter: body.push_on_enter as boolean,
      push_on_exit: body.push_on_exit as boolean,
      push_on_late: body.push_on_late as boolean,
      push_on_absent: body.push_on_absent as boolean,
    };
    dev.data.pushPrefs[`${child.parent.id}:${child.student.id}`] = prefs;
    return success(prefs, t('pushPrefsSaved'));
  });

  // The parent's notifications of every child, newest first; `orgId` must be one of the
  // children's schools.
  defineApi(app, 'mobile/list-notifications', ['parent'], ({ body, dev, session, t }) => {
    const bad = strict(body, ['orgId', 'mobileUserId'], t);
    if (bad) return bad;
    const orgId = idField(body.orgId);
    if (orgId === null) return refusal(400, t('missingField', 'orgId'));
    const userId = idField(body.mobileUserId);
    if (userId === null) return refusal(400, t('missingField', 'mobileUserId'));
    const parent = parentOf(dev.data, session);
    if (!parent || userId !== parent.id) return refusal(403, t('notYourNotifications'));
    const schools = parent.studentIds.map((id) => student(dev.data, id)?.organisation_id);
    if (!schools.includes(orgId)) return refusal(403, t('notYourChildrensSchool'));
    const mine = dev.data.notifications
      .filter((n) => n.mobile_user_id === parent.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((n) => ({
        id: n.id,
        title: n.title,
        push_body: n.push_body,
        event: n.event,
        student_id: n.student_id,
        organisation_id: n.organisation_id,
        log_id: n.log_id,
        created_at: n.created_at,
      }));
    return success(mine);
  });

  defineApi(
    app,
    'virtualcard/send-sms-for-student-virtual-card-validation',
    ['parent'],
    ({ body, dev, session, t }) => {
      const bad = strict(body, ['studentPhone', 'studentId'], t);
      if (bad) return bad;
      const child = ownChild(dev.data, session, body.studentId, 'studentId', t);
      if (isAnswer(child)) return child;
      const phone = phoneField(body.studentPhone);
      if (phone === null) return refusal(400, t('missingField', 'studentPhone'));
      if (!MOBILE.test(phone)) return refusal(400, t('studentPhoneInvalid'));
      const school = dev.data.organisations.find((o) => o.id === child.student.organisation_id);
      if (!school?.virtualcard_enabled) return refusal(403, t('cardCreationClosed'));
      if (child.student.vcard) return refusal(409, t('studentHasCard'));
      if (phoneOpensCard(dev.data, phone)) return refusal(409, t('phoneTiedToCard'));
      pendingPhones(dev).set(child.student.id, phone);
      dev.sendCode(CARD_CODE, phone, child.student.id, CARD_CODE_TTL_MS);
      return success(null, t('cardSmsSent'));
    },
  );

  defineApi(
    app,
    'virtualcard/validate-sms-for-student-virtual-card',
    ['parent'],
    ({ body, dev, session, t }) => {
      const bad = strict(body, ['smsCode', 'studentId'], t);
      if (bad) return bad;
      const child = ownChild(dev.data, session, body.studentId, 'studentId', t);
      if (isAnswer(child)) return child;
      if (typeof body.smsCode !== 'string' || body.smsCode.trim() === '')
        return refusal(400, t('missingField', 'smsCode'));
      const phones = pendingPhones(dev);
      const phone = phones.get(child.student.id);
      if (phone === undefined) return refusal(200, t('smsCodeNotRequested'));
      const check = dev.codes.check(CARD_CODE, phone, body.smsCode.trim(), child.student.id);
      if (!check.ok) {
        const [status, key] = CODE_REFUSALS[check.reason];
        return refusal(status, t(key));
      }
      phones.delete(child.student.id);
      // Taken in the meantime: by another card, or this student got one another way.
      if (child.student.vcard) return refusal(409, t('studentHasCard'));
      if (phoneOpensCard(dev.data, phone)) return refusal(409, t('phoneTiedToCard'));
      child.student.vcard = { id: nextCardId(dev.data), phone, dialCode: '90' };
      return success({ vcard_id: child.student.vcard.id, vcard_phone: phone }, t('cardCreated'));
    },
  );

  app.get('/__dev/push-prefs', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const stored = Object.entries(dev.data.pushPrefs).map(([key, prefs]) => {
      const [parentId, studentId] = key.split(':').map(Number);
      return { parentId, studentId, ...prefs };
    });
    if (query.parentId === undefined && query.studentId === undefined) return stored;
    const parentId = idField(query.parentId);
    const studentId = idField(query.studentId);
    if (parentId === null || studentId === null)
      return reply.code(400).send({ error: 'give both parentId and studentId, or neither' });
    const found = stored.find((p) => p.parentId === parentId && p.studentId === studentId);
    if (!found)
      return reply.code(404).send({ error: `no preferences of ${parentId} for ${studentId}` });
    return found;
  });
}
