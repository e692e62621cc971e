// The virtual entry card of students and staff: the holder record, the
// turnstile passage by NFC, the QR passage text and deleting a card.
//
// A person without a card asking for their holder record gets an ordinary
// answer with an empty list: the app then keeps the record it has, and
// after a deletion that is exactly what the card screen should see.
//
// Control endpoints (plain JSON, never below /api/):
//   GET  /__dev/passages?limit=&studentId=&staffId=&schoolId=   latest passages first
//   GET  /__dev/qr-texts                                        QR texts issued, newest first
//   POST /__dev/turnstile/qr { qrText, gateId }                 a turnstile's QR reader scans a code
import type { FastifyInstance, FastifyReply } from 'fastify';
import { defineApi, isPlainObject, refusal, success, type Answer } from '../api';
import { personRecord, student } from '../data/access';
import type { DemoData, Passage, StaffPassage } from '../data/types';
import { idField, phoneField } from '../fields';
import type { MessageKey } from '../messages';
import { CARD_KINDS, isCardKind, type CardKind, type QrCheck } from '../qr';
import type { Session } from '../sessions';
import {
  cardIdOf,
  cardPhoneOf,
  deleteCard,
  gateByNdefData,
  passThrough,
  type PassageRefusal,
} from '../turnstile';

/** Passages listed by GET /__dev/passages when no limit is given, and at most. */
const DEFAULT_PASSAGE_LIMIT = 20;
const MAX_PASSAGE_LIMIT = 1000;

/**
 * Status and message key for each reason passThrough can give. The Record type makes a new
 * PassageRefusal without an entry here a type error. Only the NFC endpoint reads this table; the
 * turnstile's QR endpoint sends the bare reason.
 */
const PASSAGE_REFUSALS: Record<PassageRefusal, [number, MessageKey]> = {
  noPerson: [404, 'profileNotFound'],
  noCard: [403, 'passageNoCard'],
  otherSchool: [403, 'passageOtherSchool'],
};

/**
 * Exclude keeps just the failing branch of QrCheck, so each reason a check can fail for must have
 * a text here. The texts are plain English instead of message keys because they go out through a
 * control endpoint, which has no translator.
 */
const QR_REFUSALS: Record<Exclude<QrCheck, { ok: true }>['reason'], string> = {
  unknown: 'this QR text was never issued',
  expired: 'this QR text has expired',
  used: 'this QR text has already let its holder through',
  replaced: 'a newer QR text was issued to this person',
};

/** Only card holders have these sessions (the endpoints admit no other kind). */
const cardKindOf = (session: Session): CardKind => (session.kind === 'staff' ? 'staff' : 'student');

/** Who may delete a card: its holder, or a parent of the student holding it. */
function mayDeleteCard(data: DemoData, session: Session, kind: CardKind, personId: number) {
  // The kind is compared before the id because accountId is looked up in a different list for each
  // kind: staff member 7 and student 7 are different people.
  if (session.kind === kind) return session.accountId === personId;
  if (session.kind !== 'parent' || kind !== 'student') return false;
  const parent = data.parents.find((p) => p.id === session.accountId);
  // A session whose parent record is gone yields undefined here, and the comparison with true
  // turns that into a refusal.
  return parent?.studentIds.includes(personId) === true;
}

/**
 * The fields are picked by hand, so student_id or staff_id stays out of the app's answer.
 */
const passageAnswer = (p: Passage | StaffPassage) => ({
  id: p.id,
  organisation_id: p.organisation_id,
  gate_name: p.gate_name,
  direction: p.direction,
  log_datetime: p.log_datetime,
});

/**
 * A passage of either kind in one common shape, so that both lists can be merged and sorted
 * together.
 */
type ListedPassage = (Passage | StaffPassage) & {
  kind: CardKind;
  personId: number;
  name: string;
};

/**
 * Returns the rows, or a string that says which query value is wrong; the route tells the two
 * apart with typeof and answers 400 for a string.
 */
function listPassages(data: DemoData, query: Record<string, unknown>): ListedPassage[] | string {
  const limit = query.limit === undefined ? DEFAULT_PASSAGE_LIMIT : idField(query.limit);
  if (limit === null || limit > MAX_PASSAGE_LIMIT)
    return `limit must be a whole number from 1 to ${MAX_PASSAGE_LIMIT}`;
  const filters: Partial<Record<'studentId' | 'staffId' | 'schoolId', number>> = {};
  for (const name of ['studentId', 'staffId', 'schoolId'] as const) {
    if (query[name] === undefined) continue;
    const id = idField(query[name]);
    if (id === null) return `${name} must be an id`;
    filters[name] = id;
  }
  // Gives an empty name when the person is not in the data, so the passage is still listed.
  const nameOf = (kind: CardKind, id: number) => {
    const p = kind === 'student' ? student(data, id) : data.staff.find((s) => s.id === id);
    return p ? `${p.name} ${p.last_name}` : '';
  };
  const all: ListedPassage[] = [];
  // Each person filter shuts out the other kind's passages. With studentId=5 only the second loop
  // is skipped; with studentId=5&staffId=7 both are, and the list comes back empty.
  if (filters.staffId === undefined) {
    for (const p of data.passages) {
      if (filters.studentId !== undefined && p.student_id !== filters.studentId) continue;
      all.push({ kind: 'student', personId: p.student_id, name: '', ...p });
    }
  }
  if (filters.studentId === undefined) {
    for (const p of data.staffPassages) {
      if (filters.staffId !== undefined && p.staff_id !== filters.staffId) continue;
      all.push({ kind: 'staff', personId: p.staff_id, name: '', ...p });
    }
  }
  // Filtering and sorting come before the cut, so limit counts matching passages and keeps the
  // latest ones. Of two passages with the same log_datetime and ids 41 and 42, 42 comes first.
  // Names are looked up last, just for the rows that remain.
  return all
    .filter((p) => filters.schoolId === undefined || p.organisation_id === filters.schoolId)
    .sort((a, b) => b.log_datetime.localeCompare(a.log_datetime) || b.id - a.id)
    .slice(0, limit)
    .map((p) => ({ ...p, name: nameOf(p.kind, p.personId) }));
}

const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

export function cardRoutes(app: FastifyInstance): void {
  const dev = app.dev;

  defineApi(
    app,
    'virtualcard/user-has-virtual-card',
    CARD_KINDS,
    ({ body, dev, session, t }): Answer => {
      const kind = cardKindOf(session);
      if (!isCardKind(body.vcType))
        return refusal(400, t('mustBeOneOf', 'vcType', CARD_KINDS.join(', ')));
      // The session decides the card kind; vcType merely has to agree with it.
      if (body.vcType !== kind) return refusal(403, t('cardTypeNotYours', body.vcType));
      const phone = phoneField(body.phoneNumber);
      if (!phone) return refusal(400, t('missingField', 'phoneNumber'));
      const record = personRecord(dev.data, kind, session.accountId);
      // This answer must come before the phone comparison: a person without a card has no card
      // phone to match and would otherwise risk a 403 instead of the empty list.
      if (!record) return success([], t('noCardForAccount'));
      if (phone !== cardPhoneOf(dev.data, kind, session.accountId))
        return refusal(403, t('phoneNotYours'));
      return success([record]);
    },
  );

  defineApi(app, 'virtualcard/nfc-passing', CARD_KINDS, ({ body, dev, session, t }): Answer => {
    const text = body.ndefData;
    if (typeof text !== 'string' || text === '') return refusal(400, t('missingField', 'ndefData'));
    const gate = gateByNdefData(dev.data, text);
    if (!gate) return refusal(404, t('unknownTurnstileTag'));
    // The person passing is taken from the session, never from the body, so a phone can only
    // record its own holder's passage.
    const outcome = passThrough(dev, cardKindOf(session), session.accountId, gate);
    if (!outcome.ok) {
      const [status, key] = PASSAGE_REFUSALS[outcome.reason];
      return refusal(status, t(key));
    }
    return success(passageAnswer(outcome.passage), t('passageRecorded', gate.gate_name));
  });

  // The card screen sends its holder's id as `studentId` or `staffId` and the other one as null.
  defineApi(app, 'mobile/get-qr-text', CARD_KINDS, ({ body, dev, session, t }): Answer => {
    const kind = cardKindOf(session);
    // For a student session own is studentId and other is staffId: { studentId: 12, staffId: null
    // } goes on, while staffId: 7 beside it gets a 400.
    const [own, other] = kind === 'student' ? ['studentId', 'staffId'] : ['staffId', 'studentId'];
    if (body[other] !== null && body[other] !== undefined) return refusal(400, t('qrOnePerson'));
    // An absent id gets the same message as two ids; one that is present but malformed gets
    // missingField below.
    if (body[own] === null || body[own] === undefined) return refusal(400, t('qrOnePerson'));
    const personId = idField(body[own]);
    if (personId === null) return refusal(400, t('missingField', own));
    const orgId = idField(body.orgId);
    if (orgId === null) return refusal(400, t('missingField', 'orgId'));
    // The body's id never selects the person. It has to equal the signed-in account's id, and the
    // checks on the request's shape come first.
    if (personId !== session.accountId) return refusal(403, t('notYourCard'));
    const holder = personRecord(dev.data, kind, personId);
    if (!holder) return refusal(403, t('passageNoCard'));
    if (holder.organisation_id !== orgId) return refusal(403, t('notYourCardOrganisation'));
    return success({ qrText: dev.qr.issue(orgId, kind, personId).text });
  });

  defineApi(
    app,
    'virtualcard/delete-virtual-card',
    ['parent', 'student', 'staff'],
    ({ body, dev, session, t }): Answer => {
      const kind = body.vcardType;
      if (!isCardKind(kind))
        return refusal(400, t('mustBeOneOf', 'vcardType', CARD_KINDS.join(', ')));
      const cardId = idField(body.vcardId);
      if (cardId === null) return refusal(400, t('missingField', 'vcardId'));
      const personId = idField(body.personId);
      if (personId === null) return refusal(400, t('missingField', 'personId'));
      // Permission is settled before the card is looked for, so a caller without the right gets
      // 403 whether or not the card exists.
      if (!mayDeleteCard(dev.data, session, kind, personId))
        return refusal(403, t('cardDeleteNotAllowed'));
      if (!deleteCard(dev, kind, personId, cardId)) return refusal(404, t('cardNotFound'));
      return success(null, t('cardDeleted'));
    },
  );

  app.get('/__dev/passages', async (request, reply) => {
    const listed = listPassages(dev.data, request.query as Record<string, unknown>);
    if (typeof listed === 'string') return bad(reply, listed);
    return listed;
  });

  // The spread comes first so that the ISO strings replace the stored issuedAt and expiresAt.
  app.get('/__dev/qr-texts', async () =>
    dev.qr.list().map((qr) => ({
      ...qr,
      issuedAt: new Date(qr.issuedAt).toISOString(),
      expiresAt: new Date(qr.expiresAt).toISOString(),
    })),
  );

  // What a turnstile's QR reader does with the code the phone shows.
  app.post('/__dev/turnstile/qr', async (request, reply) => {
    // A body that is not an object counts as empty and ends in the 400 for qrText.
    const { qrText, gateId } = isPlainObject(request.body) ? request.body : {};
    if (typeof qrText !== 'string' || qrText === '') return bad(reply, 'qrText is required');
    const id = idField(gateId);
    if (id === null) return bad(reply, 'gateId is required');
    const gate = dev.data.gates.find((g) => g.id === id);
    if (!gate) return reply.code(404).send({ error: `no gate ${id}` });
    // Checking does not use the code up; that is left to markUsed below. No await lies between the
    // two, so a second scan of the same code cannot run in the middle.
    const check = dev.qr.check(qrText);
    if (!check.ok)
      return reply.code(403).send({ granted: false, error: QR_REFUSALS[check.reason] });
    const { kind, personId } = check.qr;
    const outcome = passThrough(dev, kind, personId, gate);
    if (!outcome.ok) return reply.code(403).send({ granted: false, error: outcome.reason });
    // Reached only once the passage has gone through. If passThrough answers otherSchool, for
    // example, the handler has already returned 403 and the code is not marked as used.
    dev.qr.markUsed(qrText);
    return {
      granted: true,
      kind,
      personId,
      cardId: cardIdOf(dev.data, kind, personId),
      passage: outcome.passage,
      delivered: outcome.kind === 'student' ? outcome.delivered : 0,
    };
  });
}
