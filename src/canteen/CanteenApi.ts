import { http } from '../net/client';
import { payloadCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import type { Branch, Id } from '../state/types';

/**
 * The canteen operations of the server. They never fail: lookups complete with the answer's
 * `resultData`, or with nothing when the request failed (the failure goes to the debug log).
 */
export const CanteenApi = {
  /** The canteen branches of the operator's organisation. */
  getBranchesViaOrganisations(orgId: Id): Promise<Branch[] | undefined> {
    return payloadCall(() => http.post<Branch[]>(Endpoints.getBranchesViaOrganization, { orgId }));
  },
};
