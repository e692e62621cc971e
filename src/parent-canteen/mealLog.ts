import { directPost, type DirectOptions } from '../net/direct';
import { Endpoints } from '../net/endpoints';
import { isPlain } from '../state/records';
import type { Id } from '../state/types';
import type { mealPeriodTexts } from '../ui/periods';

/** One meal of the dining hall: taken ("Enter") or not ("Absent"). */
export interface MealRecord {
  meal_name: string;
  /** The meal credit left afterwards, shown as it came. */
  meal_credit: string | number | null;
  last_update: string | null;
  status: string;
  [field: string]: unknown;
}

/** A meal of the answer; nothing when a member the review shows is of another kind. */
export function readMealRecord(value: unknown): MealRecord | undefined {
  if (!isPlain(value)) return undefined;
  const { meal_name, meal_credit, last_update, status } = value;
  const credit =
    meal_credit === undefined ||
    meal_credit === null ||
    typeof meal_credit === 'string' ||
    (typeof meal_credit === 'number' && Number.isFinite(meal_credit));
  if (typeof meal_name !== 'string' || !credit) return undefined;
  if (!(last_update === undefined || last_update === null || typeof last_update === 'string'))
    return undefined;
  return {
    ...value,
    meal_name,
    meal_credit: (meal_credit as MealRecord['meal_credit']) ?? null,
    last_update: (last_update as string | null | undefined) ?? null,
    status: typeof status === 'string' ? status : '',
  };
}

/** The meals of an answer; meals that cannot be read are left out; no list is nothing. */
export function readMealLog(resultData: unknown): MealRecord[] | undefined {
  if (!Array.isArray(resultData)) return undefined;
  return resultData.map(readMealRecord).filter((meal): meal is MealRecord => meal !== undefined);
}

/** Meals taken and not taken in a list; 0 and 0 for an empty one. */
export function mealCounts(meals: readonly Pick<MealRecord, 'status'>[]) {
  let taken = 0;
  let notTaken = 0;
  for (const meal of meals) {
    if (meal.status === 'Enter') taken += 1;
    else if (meal.status === 'Absent') notTaken += 1;
  }
  return { taken, notTaken };
}

/** The student's meals in the period: a direct call with the bearer token. */
export function getMealLogByStudent(
  studentId: Id,
  period: ReturnType<typeof mealPeriodTexts>,
  token: string | null,
  options?: DirectOptions,
) {
  return directPost<unknown>(
    Endpoints.getMealLogByStudent,
    { studentId, ...period },
    token,
    options,
  );
}
