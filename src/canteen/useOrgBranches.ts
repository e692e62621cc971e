import { useEffect } from 'react';

import { useAppDispatch, useAppSelector } from '../state/hooks';
import { setOrgBranches } from '../state/slices';
import { CanteenApi } from './CanteenApi';

/**
 * Keeps the operator's branch list fresh: each time a sign-in token is present (and again when it
 * or the organisation changes) the organisation's branches are asked for and stored, which also
 * makes the first branch active when the active one is not among them. A failed request leaves
 * the list as it was; an answer that arrives after the token or the organisation changed, or after
 * the page has gone, is dropped.
 */
export function useOrgBranches(): void {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const orgId = useAppSelector((state) => state.managerAuth.managerOrganisationId);

  useEffect(() => {
    if (!token) return;
    let current = true;
    void CanteenApi.getBranchesViaOrganisations(orgId).then((branches) => {
      if (current && Array.isArray(branches)) dispatch(setOrgBranches(branches));
    });
    return () => {
      current = false;
    };
  }, [token, orgId, dispatch]);
}
