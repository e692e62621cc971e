// The canteen branches of the operator's organisation.
import type { FastifyInstance } from 'fastify';
import { defineApi, refusal, success } from '../api';
import { organisation } from '../data/access';
import { idField } from '../fields';

export function branchRoutes(app: FastifyInstance): void {
  defineApi(
    app,
    'market/get-branches-via-organization',
    ['canteen'],
    ({ body, dev, session, t }) => {
      const orgId = idField(body.orgId);
      if (orgId === null) return refusal(400, t('missingField', 'orgId'));
      const operator = dev.data.operators.find((o) => o.id === session.accountId);
      if (!operator) return refusal(404, t('profileNotFound'));
      // Comes before the comparison with the operator's own organisation, so an unknown id is
      // answered with 404 and an existing one that is not the operator's with 403.
      if (!organisation(dev.data, orgId)) return refusal(404, t('organisationNotFound'));
      if (operator.organisation_id !== orgId) return refusal(403, t('notYourOrganisation'));
      // An organisation without branches gives an empty list, not a refusal. Only three members of
      // each branch are sent.
      return success(
        dev.data.branches
          .filter((b) => b.organisation_id === orgId)
          .map((b) => ({ id: b.id, branch_name: b.branch_name, currency_type: b.currency_type })),
      );
    },
  );
}
