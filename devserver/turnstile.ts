// The turnstile's decision and what a granted passage leaves behind: the
// passage record with the photo the turnstile's camera took, for a student
// also the parents' notification records and the push message to the
// school's topic. Virtual cards themselves live on the student and staff
// records (`vcard`, `virtual_card_id`).
import { nextId } from './data';
import { ndefDataOf, ndefTextPayload, organisation, student } from './data/access';
import { iso } from './data/clock';
import { passageNotice } from './data/logs';
import type { DemoData, Gate, Passage, Staff, StaffPassage, Student } from './data/types';
import { organisationTopic, pushMessage, type PushMessage } from './push';
import type { CardKind } from './qr';
import type { DevState } from './state';

/** The gate whose tag gives this text when a phone reads it (the payload after its first byte). */
export function gateByNdefData(data: DemoData, text: string): Gate | undefined {
  return data.gates.find((g) => ndefDataOf(ndefTextPayload(g.tagText)) === text);
}

export function cardHolder(
  data: DemoData,
  kind: CardKind,
  id: number,
): Student | Staff | undefined {
  return kind === 'student' ? student(data, id) : data.staff.find((s) => s.id === id);
}

/** The id of the person's virtual card; null when there is none. */
export function cardIdOf(data: DemoData, kind: CardKind, id: number): number | null {
  if (kind === 'student') return student(data, id)?.vcard?.id ?? null;
  return data.staff.find((s) => s.id === id)?.virtual_card_id ?? null;
}

/** The phone a card is tied to: the student's card phone, the staff member's own phone. */
export function cardPhoneOf(data: DemoData, kind: CardKind, id: number): string | null {
  if (kind === 'student') return student(data, id)?.vcard?.phone ?? null;
  return data.staff.find((s) => s.id === id)?.phone ?? null;
}

/**
 * Deletes the card `cardId` of a person: afterwards the person has no card,
 * cannot pass or sign in with it, and their QR texts are void. Answers
 * false when the person has no card of that id.
 */
export function deleteCard(dev: DevState, kind: CardKind, personId: number, cardId: number) {
  if (cardIdOf(dev.data, kind, personId) !== cardId) return false;
  if (kind === 'student') {
    const s = student(dev.data, personId);
    if (s) s.vcard = null;
  } else {
    const p = dev.data.staff.find((x) => x.id === personId);
    if (p) p.virtual_card_id = null;
  }
  dev.qr.forget(kind, personId);
  return true;
}

export type PassageRefusal = 'noPerson' | 'noCard' | 'otherSchool';

export type PassageOutcome =
  | { ok: true; kind: 'student'; passage: Passage; message: PushMessage; delivered: number }
  | { ok: true; kind: 'staff'; passage: StaffPassage }
  | { ok: false; reason: PassageRefusal };

/** The push message about a student's passage, as the parents' phones receive it. */
export function passageMessage(data: DemoData, passage: Passage): PushMessage {
  const s = student(data, passage.student_id);
  const who = s ? `${s.name} ${s.last_name}` : '';
  const school = organisation(data, passage.organisation_id)?.organisation_name ?? '';
  return pushMessage(passageNotice(who, school, passage), {
    event: passage.direction ? 'EXIT' : 'ENTER',
    logId: passage.id,
    orgId: passage.organisation_id,
    studentId: passage.student_id,
  });
}

/**
 * A card holder at a gate: let through when the person has a card of the
 * gate's school. The passage is timed by the server's clock; a student's
 * passage goes to the parents as a notification record and a push message
 * to the school's topic. Staff passages are kept but told to nobody.
 */
export function passThrough(
  dev: DevState,
  kind: CardKind,
  personId: number,
  gate: Gate,
): PassageOutcome {
  const data = dev.data;
  const person = cardHolder(data, kind, personId);
  if (!person) return { ok: false, reason: 'noPerson' };
  if (cardIdOf(data, kind, personId) === null) return { ok: false, reason: 'noCard' };
  if (person.organisation_id !== gate.organisation_id) return { ok: false, reason: 'otherSchool' };

  const now = iso(dev.now());
  // One numbering for both kinds, so that a passage id names one passage.
  const id = nextId([...data.passages, ...data.staffPassages]);
  const common = {
    id,
    organisation_id: gate.organisation_id,
    gate_id: gate.id,
    gate_name: gate.gate_name,
    direction: gate.direction === 'EXIT',
    log_datetime: now,
    created_at: now,
    passing_photo: `gecis-${id}.jpg`,
  };
  if (kind === 'staff') {
    const passage: StaffPassage = { ...common, staff_id: personId };
    data.staffPassages.push(passage);
    return { ok: true, kind, passage };
  }

  const passage: Passage = { ...common, student_id: personId };
  data.passages.push(passage);
  const message = passageMessage(data, passage);
  for (const parent of data.parents) {
    if (!parent.studentIds.includes(personId)) continue;
    data.notifications.push({
      id: nextId(data.notifications),
      mobile_user_id: parent.id,
      organisation_id: passage.organisation_id,
      student_id: personId,
      title: message.notification?.title ?? '',
      push_body: message.notification?.body ?? '',
      event: passage.direction ? 'EXIT' : 'ENTER',
      log_id: passage.id,
      created_at: now,
    });
  }
  const delivered = dev.pushToTopic(organisationTopic(passage.organisation_id), message);
  return { ok: true, kind, passage, message, delivered };
}
