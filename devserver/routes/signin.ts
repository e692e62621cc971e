// Sign-in by phone number and one-time SMS code, for each kind of account.
// The code goes to the phone through `dev.sendCode` (readable at
// GET /__dev/sms); typing it in exchanges it for a bearer token.
//
// A refused step answers 4xx with the reason, with one exception: a parent
// number that is not registered is an ordinary answer (200, result
// "Error"), because the app reports failed parent sign-in requests to the
// error collector and a mistyped number is no failure of the request.
import type { FastifyInstance } from 'fastify';
import { defineApi, refusal, success, type Answer } from '../api';
import { sameSecret, type CodeCheck } from '../codes';
import {
  operatorByPhone,
  operatorRecord,
  parentByPhone,
  staffByPhone,
  studentByCardPhone,
} from '../data/access';
import { dialCodeField, idField, phoneField, textField } from '../fields';
import type { MessageKey } from '../messages';

/** How long the code of a student, staff member or canteen operator stays valid. */
export const SIGN_IN_CODE_TTL_S = 120;

export const CARD_LOGIN_TYPES = ['student', 'staff'] as const;
type CardLoginType = (typeof CARD_LOGIN_TYPES)[number];

// Compared with when no operator has the phone, so that an unknown phone
// takes as long as a wrong password.
const NO_PASSWORD = '\u0000no operator with this phone\u0000';

type T = (key: MessageKey, ...args: (string | number)[]) => string;

const CODE_REFUSALS: Record<Exclude<CodeCheck, { ok: true }>['reason'], [number, MessageKey]> = {
  none: [400, 'smsCodeNotRequested'],
  wrong: [400, 'smsCodeWrong'],
  expired: [400, 'smsCodeExpired'],
  used: [400, 'smsCodeUsed'],
  tooManyAttempts: [429, 'smsTooManyAttempts'],
};

function codeRefusal(t: T, check: Exclude<CodeCheck, { ok: true }>): Answer {
  const [status, key] = CODE_REFUSALS[check.reason];
  return refusal(status, t(key));
}

/** Phone and dial code of a code request, or the refusal of a missing one. */
function phoneAndDial(
  t: T,
  phoneValue: unknown,
  dialValue: unknown,
  phoneName = 'phone',
): { phone: string; dial: string } | Answer {
  const phone = phoneField(phoneValue);
  if (!phone) return refusal(400, t('missingField', phoneName));
  const dial = dialCodeField(dialValue);
  if (!dial) return refusal(400, t('missingField', 'dialCode'));
  return { phone, dial };
}

/** Phone and typed code of a validation, or the refusal of a missing one. */
function phoneAndCode(
  t: T,
  body: Record<string, unknown>,
): { phone: string; code: string } | Answer {
  const phone = phoneField(body.phone);
  if (!phone) return refusal(400, t('missingField', 'phone'));
  const code = textField(body.smsCode);
  if (!code) return refusal(400, t('missingField', 'smsCode'));
  return { phone, code };
}

const isAnswer = (value: object): value is Answer => 'result' in value;

function cardLoginType(t: T, value: unknown): CardLoginType | Answer {
  if (typeof value === 'string' && (CARD_LOGIN_TYPES as readonly string[]).includes(value))
    return value as CardLoginType;
  return refusal(400, t('mustBeOneOf', 'type', CARD_LOGIN_TYPES.join(', ')));
}

export function signInRoutes(app: FastifyInstance): void {
  defineApi(app, 'mobile/sign-in', 'public', ({ body, dev, t }) => {
    const asked = phoneAndDial(t, body.phone, body.dialCode);
    if (isAnswer(asked)) return asked;
    const parent = parentByPhone(dev.data, asked.phone);
    if (!parent || parent.dialCode !== asked.dial) return refusal(200, t('parentNotRegistered'));
    dev.sendCode('parent', parent.phone, parent.id, parent.smsValidDuration * 1000);
    const duration = parent.smsValidDurationAsText
      ? String(parent.smsValidDuration)
      : parent.smsValidDuration;
    return success({ smsValidDuration: duration }, t('smsSent'));
  });

  defineApi(app, 'mobile/sms-validate', 'public', ({ body, dev, t }) => {
    const typed = phoneAndCode(t, body);
    if (isAnswer(typed)) return typed;
    const check = dev.codes.check('parent', typed.phone, typed.code);
    if (!check.ok) return codeRefusal(t, check);
    return success({ token: dev.issueToken('parent', check.accountId) });
  });

  // Students sign in with the phone their virtual card is tied to, staff
  // with their own; both need a virtual card.
  defineApi(app, 'virtualcard/virtual-card-login-sms-request', 'public', ({ body, dev, t }) => {
    const type = cardLoginType(t, body.type);
    if (typeof type !== 'string') return type;
    const asked = phoneAndDial(t, body.phone, body.dialCode);
    if (isAnswer(asked)) return asked;
    const { phone, dial } = asked;
    let accountId: number;
    if (type === 'student') {
      const holder = studentByCardPhone(dev.data, phone);
      if (!holder?.vcard || holder.vcard.dialCode !== dial) {
        const onFile = dev.data.students.some((s) => s.phone === phone);
        return refusal(404, t(onFile ? 'noVirtualCard' : 'studentNotRegistered'));
      }
      accountId = holder.id;
    } else {
      const member = staffByPhone(dev.data, phone);
      if (!member || member.dialCode !== dial) return refusal(404, t('staffNotRegistered'));
      if (member.virtual_card_id === null) return refusal(404, t('noStaffVirtualCard'));
      accountId = member.id;
    }
    dev.sendCode(type, phone, accountId, SIGN_IN_CODE_TTL_S * 1000);
    return success({ smsValidDuration: SIGN_IN_CODE_TTL_S }, t('smsSent'));
  });

  defineApi(app, 'virtualcard/virtual-card-login-sms-validate', 'public', ({ body, dev, t }) => {
    const type = cardLoginType(t, body.type);
    if (typeof type !== 'string') return type;
    const typed = phoneAndCode(t, body);
    if (isAnswer(typed)) return typed;
    const check = dev.codes.check(type, typed.phone, typed.code);
    if (!check.ok) return codeRefusal(t, check);
    return success({ token: dev.issueToken(type, check.accountId) });
  });

  // Canteen operators give a password as well; the answer names the
  // operator, whose id comes back with the code.
  defineApi(app, 'manager/sign-in-sms-request', 'public', ({ body, dev, t }) => {
    const asked = phoneAndDial(t, body.managerPhone, body.dialCode, 'managerPhone');
    if (isAnswer(asked)) return asked;
    const password = body.managerPassword;
    if (typeof password !== 'string' || password === '') return refusal(400, t('passwordRequired'));
    const operator = operatorByPhone(dev.data, asked.phone);
    const known = operator !== undefined && operator.dialCode === asked.dial;
    const matches = sameSecret(password, known ? operator.password : NO_PASSWORD);
    if (!known || !matches) return refusal(400, t('wrongCredentials'));
    dev.sendCode('canteen', operator.phone, operator.id, SIGN_IN_CODE_TTL_S * 1000);
    return success(operator.id, t('smsSent'));
  });

  defineApi(app, 'manager/sms-validate', 'public', ({ body, dev, t }) => {
    const typed = phoneAndCode(t, body);
    if (isAnswer(typed)) return typed;
    const managerId = idField(body.managerId);
    if (managerId === null) return refusal(400, t('missingField', 'managerId'));
    const check = dev.codes.check('canteen', typed.phone, typed.code, managerId);
    if (!check.ok) return codeRefusal(t, check);
    const operator = dev.data.operators.find((o) => o.id === check.accountId);
    if (!operator) return refusal(404, t('profileNotFound'));
    return success({
      token: dev.issueToken('canteen', operator.id),
      ...operatorRecord(dev.data, operator),
    });
  });
}
