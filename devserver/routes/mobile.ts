import type { FastifyInstance } from 'fastify';
import { defineApi, refusal, success } from '../api';
import { profileRecord } from '../data/access';

export function mobileRoutes(app: FastifyInstance): void {
  defineApi(app, 'mobile/get-profile', ['parent'], ({ dev, session, t }) => {
    const parent = dev.data.parents.find((p) => p.id === session.accountId);
    if (!parent) return refusal(404, t('profileNotFound'));
    return success(profileRecord(dev.data, parent));
  });

  // Crash and sign-in failure reports. Crashes happen before sign-in too,
  // so a missing or dead token does not stop the report.
  defineApi(app, 'mobile/error-message-collector', 'public', ({ body, dev, session, t }) => {
    if (typeof body.msg !== 'string') return refusal(400, t('missingField', 'msg'));
    dev.addReport(body.msg, session ? { kind: session.kind, id: session.accountId } : undefined);
    return success(null, t('reportStored'));
  });
}
