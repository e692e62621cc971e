/*
 * Checks that meal records are filled out or dropped one by one, and that the counts depend on the
 * status alone.
 */
import { mealCounts, readMealLog } from './mealLog';

describe('the meals of an answer', () => {
  test('meals are kept as they came; unreadable ones are left out', () => {
    const read = readMealLog([
      {
        meal_name: 'Öğle Yemeği',
        meal_credit: 845.5,
        last_update: '2024-03-12T09:20:00Z',
        status: 'Enter',
      },
      { meal_name: 'Kahvaltı', meal_credit: '40.00', status: 'Absent' },
      { meal_name: 'Akşam', meal_credit: null, last_update: null },
      { meal_name: 5, status: 'Enter' },
      { meal_name: 'Öğle Yemeği', last_update: 7, status: 'Enter' },
      null,
    ]);
    // Three of the six entries survive. The missing last_update becomes null and the missing
    // status an empty text, whereas a numeric name, a numeric last_update and a null entry each
    // drop the meal.
    expect(read).toEqual([
      {
        meal_name: 'Öğle Yemeği',
        meal_credit: 845.5,
        last_update: '2024-03-12T09:20:00Z',
        status: 'Enter',
      },
      { meal_name: 'Kahvaltı', meal_credit: '40.00', last_update: null, status: 'Absent' },
      { meal_name: 'Akşam', meal_credit: null, last_update: null, status: '' },
    ]);
    expect(readMealLog({})).toBeUndefined();
  });

  test('counts every list afresh: taken, not taken, and 0 and 0 for none', () => {
    // "Late" belongs to neither count, so four meals give 2 and 1.
    expect(
      mealCounts([
        { status: 'Enter' },
        { status: 'Absent' },
        { status: 'Enter' },
        { status: 'Late' },
      ]),
    ).toEqual({
      taken: 2,
      notTaken: 1,
    });
    expect(mealCounts([])).toEqual({ taken: 0, notTaken: 0 });
  });
});
