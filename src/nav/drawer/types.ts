import type { DashboardRoute } from '../routes';

/** What the drawer's content may do with the dashboard around it. */
export interface DrawerActions {
  /** Opens a route of the dashboard's stack (brought to the front when it is already there). */
  navigateTo(route: DashboardRoute): void;
  closeDrawer(): void;
}
