import { useHeaderTitle } from '../nav/useHeaderTitle';
import { RoutePlaceholder } from '../nav/RoutePlaceholder';
import { useOrgBranches } from './useOrgBranches';

/**
 * The operator's first route. For now it does the sale page's start-up that the drawer relies
 * on (the header title and the organisation's branches); the sale itself comes with the canteen
 * point of sale.
 */
export function CanteenHomePage() {
  useHeaderTitle('Kantin İşletmesi');
  useOrgBranches();
  return <RoutePlaceholder />;
}
