import type { FastifyInstance } from 'fastify';
import { defineApi, refusal, success } from '../api';
import { accountOf, profileRecord } from '../data/access';
import { ACCOUNT_KINDS } from '../data/types';
import { textField } from '../fields';

/** Longest first or last name the profile keeps. */
export const MAX_NAME_LENGTH = 50;
/** Firebase tokens are about 160 characters; anything far longer is not one. */
export const MAX_FCM_TOKEN_LENGTH = 4096;

export function mobileRoutes(app: FastifyInstance): void {
  defineApi(app, 'mobile/get-profile', ['parent'], ({ dev, session, t }) => {
    const parent = dev.data.parents.find((p) => p.id === session.accountId);
    if (!parent) return refusal(404, t('profileNotFound'));
    return success(profileRecord(dev.data, parent));
  });

  // Parents name themselves; the names of students and staff are the
  // school's records, which the app's name dialog cannot change.
  defineApi(
    app,
    'mobile/update-profile',
    ['parent', 'student', 'staff'],
    ({ body, dev, session, t }) => {
      if (session.kind !== 'parent') return refusal(403, t('nameKeptBySchool'));
      const parent = dev.data.parents.find((p) => p.id === session.accountId);
      if (!parent) return refusal(404, t('profileNotFound'));
      const name = textField(body.name);
      if (typeof body.name !== 'string' || !name) return refusal(400, t('nameRequired'));
      const lastName = textField(body.lastName);
      if (typeof body.lastName !== 'string' || !lastName)
        return refusal(400, t('lastNameRequired'));
      if (name.length > MAX_NAME_LENGTH)
        return refusal(400, t('fieldTooLong', 'name', MAX_NAME_LENGTH));
      if (lastName.length > MAX_NAME_LENGTH)
        return refusal(400, t('fieldTooLong', 'lastName', MAX_NAME_LENGTH));
      parent.name = name;
      parent.lastName = lastName;
      return success(null, t('profileUpdated'));
    },
  );

  // The device's push token, kept on the account; null when the phone
  // could not read one.
  defineApi(app, 'mobile/update-fcm-token', ACCOUNT_KINDS, ({ body, dev, session, t }) => {
    const value = body.fcmToken;
    if (value !== null && typeof value !== 'string')
      return refusal(400, t('missingField', 'fcmToken'));
    if (typeof value === 'string' && value.length > MAX_FCM_TOKEN_LENGTH)
      return refusal(400, t('fieldTooLong', 'fcmToken', MAX_FCM_TOKEN_LENGTH));
    const account = accountOf(dev.data, session.kind, session.accountId);
    if (!account) return refusal(404, t('profileNotFound'));
    account.fcmToken = value === null || value.trim() === '' ? null : value.trim();
    return success(null, t('fcmTokenSaved'));
  });

  // Crash and sign-in failure reports. Crashes happen before sign-in too,
  // so a missing or dead token does not stop the report.
  defineApi(app, 'mobile/error-message-collector', 'public', ({ body, dev, session, t }) => {
    if (typeof body.msg !== 'string') return refusal(400, t('missingField', 'msg'));
    dev.addReport(body.msg, session ? { kind: session.kind, id: session.accountId } : undefined);
    return success(null, t('reportStored'));
  });
}
