/*
 * Checks which tiles the student menu shows, in what order, and which parameters each tile passes
 * to its route. The real parent route table goes in, so its menu entries take part in the expected
 * lists. Starting from a record that allows everything, the cases change one permission or id at a
 * time and vary the meal count.
 */
import { roleRoutes } from '../nav/roleRoutes';
import type { ProfileStudent, StudentInfo } from '../state/types';
import { menuTiles } from './menu';

const student = { studentId: 1001, studentName: 'Elif' } as ProfileStudent;
const all: StudentInfo = {
  market_enabled: true,
  branch_customer_id: 7001,
  cafeteria_enabled: true,
  cafeteria_mobile_payment_enabled: true,
};
/**
 * The first two keys come from the route table's menu entries; `menuTiles` adds the virtual card
 * itself after them.
 */
const always = ['attendanceReports', 'entryExit', 'virtualCard'];
/**
 * These three stand or fall together, as one check of the canteen flag and the customer id adds
 * them all.
 */
const canteen = ['loadBalanceForCanteen', 'canteenExpenditures', 'canteenSpendingSettings'];

describe('the student menu’s tiles', () => {
  // The null row stands for the time before the student's information and meal count are known. Of
  // the customer ids, null, 0 and '' hide the canteen, while 7001 and '7001' both open it.
  it.each([
    ['before the answers', null, null, always],
    [
      'everything allowed, one meal',
      all,
      1,
      [...always, 'mealReview', 'loadBalanceForDiningHall', ...canteen],
    ],
    ['no meal counted yet', all, 0, [...always, 'loadBalanceForDiningHall', ...canteen]],
    [
      'canteen allowed but no customer id',
      { ...all, branch_customer_id: null },
      3,
      [...always, 'mealReview', 'loadBalanceForDiningHall'],
    ],
    [
      'a customer id of 0',
      { ...all, branch_customer_id: 0 },
      0,
      [...always, 'loadBalanceForDiningHall'],
    ],
    [
      'an empty customer id',
      { ...all, branch_customer_id: '' },
      0,
      [...always, 'loadBalanceForDiningHall'],
    ],
    [
      'a customer id as text',
      { ...all, branch_customer_id: '7001' },
      0,
      [...always, 'loadBalanceForDiningHall', ...canteen],
    ],
    [
      'no canteen at the school',
      { ...all, market_enabled: false },
      0,
      [...always, 'loadBalanceForDiningHall'],
    ],
    [
      'the dining hall not paid by phone',
      { ...all, cafeteria_mobile_payment_enabled: false },
      0,
      [...always, ...canteen],
    ],
    [
      'no dining hall',
      { ...all, cafeteria_enabled: false },
      2,
      [...always, 'mealReview', ...canteen],
    ],
  ])('%s', (_case, info, meals, keys) => {
    // Comparing whole arrays checks the order as well as the presence of the tiles.
    expect(menuTiles(roleRoutes.parent, student, info, meals).map((tile) => tile.textKey)).toEqual(
      keys,
    );
  });

  it('opens each route with what it needs', () => {
    // A count of 1 is the lowest that brings the meal review, so with everything allowed all eight
    // tiles appear.
    const tiles = menuTiles(roleRoutes.parent, student, all, 1);
    expect(tiles.map(({ route, params }) => [route, params])).toEqual([
      ['Yoklama Raporları', { selectedStudent: 1001, studentData: student }],
      ['Giriş Çıkış İncelemeleri', { selectedStudent: 1001, studentData: student }],
      ['VirtualCard', undefined],
      ['FoodFollow', { selectedStudent: 1001 }],
      ['BalanceTopUp', { selectedStudent: 1001, studentInfo: all, type: 'DiningHallBuy' }],
      [
        'BalanceTopUp',
        { selectedStudent: 1001, studentInfo: all, type: 'CanteenBalanceBuyForParent' },
      ],
      ['CanteenDetails', { selectedStudent: 1001 }],
      ['CanteenSettings', { selectedStudent: 1001, studentInfo: all }],
    ]);
  });
});
