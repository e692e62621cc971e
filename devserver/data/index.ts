import { attendanceClasses, attendanceStaff, todaySheets } from './attendance';
import { customers, products, purchases } from './canteen';
import { schoolDayStart } from './clock';
import { attendance, meals, notifications, passages } from './logs';
import { withParentHomeCustomers, withParentHomeParents, withParentHomeStudents } from './parents';
import { operators, parents, pushPrefs, staff, students } from './people';
import { branches, classes, gates, groups, organisations } from './schools';
import type { DemoData } from './types';

export type * from './types';

/**
 * The demo data set for the clock reading `now`. The same reading always
 * gives the same data; dates are relative to the school day holding `now`,
 * so that today has passages, meals and attendance.
 */
export function buildDemoData(now: number): DemoData {
  const today = schoolDayStart(now);
  const orgs = organisations();
  const schoolClasses = classes();
  const groupList = groups();
  const schoolStudents = withParentHomeStudents(students(schoolClasses, groupList), schoolClasses);
  // The attendance screens' own classes and students come on top; they have no sheets before
  // today.
  const extra = attendanceClasses(schoolClasses);
  const classList = [...schoolClasses, ...extra.classes];
  const studentList = [...schoolStudents, ...extra.students];
  const parentList = withParentHomeParents(parents());
  const gateList = gates();
  const productList = products();
  const customerList = withParentHomeCustomers(customers());
  const passageList = passages(now, today, studentList, gateList);
  const earlier = attendance(now, today, orgs, schoolClasses, groupList, schoolStudents);
  const taken = todaySheets(now, today, {
    classes: classList,
    groups: groupList,
    students: studentList,
    ...earlier,
  });
  const sheets = [...earlier.sheets, ...taken.sheets];
  const details = [...earlier.details, ...taken.details];
  return {
    builtAt: now,
    organisations: orgs,
    classes: classList,
    groups: groupList,
    students: studentList,
    parents: parentList,
    staff: [...staff(), ...attendanceStaff()],
    operators: operators(),
    branches: branches(),
    products: productList,
    customers: customerList,
    purchases: purchases(now, today, customerList, productList),
    gates: gateList,
    passages: passageList,
    staffPassages: [],
    sheets,
    details,
    meals: meals(now, today, orgs, studentList),
    notifications: notifications(now, today, parentList, studentList, orgs, passageList),
    pushPrefs: pushPrefs(parentList),
    commission: { sipay: '2.5', tirelo: 3, kdv: '20' },
  };
}

/** The next free id of a table. */
export function nextId(rows: readonly { id: number }[]): number {
  let max = 0;
  for (const r of rows) if (r.id > max) max = r.id;
  return max + 1;
}
