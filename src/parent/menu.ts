import type { StringKey } from '../i18n';
import type { RouteEntry } from '../nav/roleRoutes';
import type { DashboardParamList, DashboardRoute } from '../nav/routes';
import type { ProfileStudent, StudentInfo } from '../state/types';

/** A tile of the student menu: its text, and the route it opens with its parameters. */
export type MenuTile = {
  [R in DashboardRoute]: { textKey: StringKey; route: R; params: DashboardParamList[R] };
}[DashboardRoute];

/** The student may buy at the school canteen: allowed there, and a canteen customer. */
export function canteenAllowed(info: StudentInfo | null): boolean {
  const customer = info?.branch_customer_id;
  return (
    info?.market_enabled === true &&
    customer !== null &&
    customer !== undefined &&
    customer !== '' &&
    customer !== 0 &&
    customer !== '0'
  );
}

/** The dining-hall balance can be topped up from the phone. */
export function diningHallAllowed(info: StudentInfo | null): boolean {
  return info?.cafeteria_enabled === true && info.cafeteria_mobile_payment_enabled === true;
}

/**
 * The menu's tiles, top to bottom: the route table's menu entries and the virtual card
 * always; the meal review once at least one meal is counted; the dining-hall top-up, and the
 * canteen's top-up, expenditures and settings, as the student's information allows (none
 * before it has arrived).
 */
export function menuTiles(
  routeTable: readonly RouteEntry[],
  student: ProfileStudent,
  info: StudentInfo | null,
  mealCount: number | null,
): MenuTile[] {
  const selectedStudent = student.studentId;
  const tiles: MenuTile[] = [];
  for (const entry of routeTable) {
    if (!entry.list || !entry.textKey) continue;
    tiles.push({
      textKey: entry.textKey,
      route: entry.name,
      params: { selectedStudent, studentData: student },
    } as MenuTile);
  }
  tiles.push({ textKey: 'virtualCard', route: 'VirtualCard', params: undefined });
  if (mealCount !== null && mealCount >= 1) {
    tiles.push({ textKey: 'mealReview', route: 'FoodFollow', params: { selectedStudent } });
  }
  if (info && diningHallAllowed(info)) {
    tiles.push({
      textKey: 'loadBalanceForDiningHall',
      route: 'BalanceTopUp',
      params: { selectedStudent, studentInfo: info, type: 'DiningHallBuy' },
    });
  }
  if (info && canteenAllowed(info)) {
    tiles.push(
      {
        textKey: 'loadBalanceForCanteen',
        route: 'BalanceTopUp',
        params: { selectedStudent, studentInfo: info, type: 'CanteenBalanceBuyForParent' },
      },
      { textKey: 'canteenExpenditures', route: 'CanteenDetails', params: { selectedStudent } },
      {
        textKey: 'canteenSpendingSettings',
        route: 'CanteenSettings',
        params: { selectedStudent, studentInfo: info },
      },
    );
  }
  return tiles;
}
