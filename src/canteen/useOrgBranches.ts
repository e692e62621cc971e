import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useAppSelector, useAppStore } from '../state/hooks';
import { dropBranchRead, readBranches, readBranchesAgainIfFailed } from './branchList';

/**
 * Keeps the operator's branch list fresh: each time a sign-in token is present (and again when it
 * or the organisation changes) the organisation's branches are asked for and stored, which also
 * makes the first branch active when the active one is not among them. A failed request leaves
 * the list as it was and is told (`useBranchList`); it is read again whenever the sale page is
 * shown. An answer that arrives after the token or the organisation changed is dropped.
 */
export function useOrgBranches(): void {
  const store = useAppStore();
  const token = useAppSelector((state) => state.auth.token);
  const orgId = useAppSelector((state) => state.managerAuth.managerOrganisationId);

  useEffect(() => {
    if (!token) return;
    readBranches(store);
    return () => dropBranchRead(store);
  }, [token, orgId, store]);

  useFocusEffect(useCallback(() => readBranchesAgainIfFailed(store), [store]));
}
