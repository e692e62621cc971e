/*
 * Starts a test store on a fake platform whose storage holds a prepared `root` entry, and looks at
 * the state once restoring has finished. A sound entry has to come back as stored, while a damaged
 * field has to fall back to its initial value without stopping the restore. The last test guards
 * the table of field checks itself, by comparing it with the fields the slices really have.
 */
import { waitFor } from '@testing-library/react-native';

import { makeFakePlatform } from '../platform/testing';
import { makeTestStore } from '../testing/render';
import { uncheckedFields } from './persistence';
import { emptyPerson } from './slices';

/**
 * Both records pass their guards, so they serve as stored input and as expected output.
 */
const main = { id: 201, branch_name: 'Ana Kantin', currency_type: 'TL Türk Lirası' };
const holder = { id: 1001, name: 'Elif', last_name: 'Yılmaz', organisation_id: 101 };

async function restore(root: unknown) {
  const platform = makeFakePlatform({ entries: { root: JSON.stringify(root) } });
  const { store, persistor } = makeTestStore(platform);
  // Restoring is asynchronous, and until `bootstrapped` is true the state still holds the initial
  // values. Without this wait, the rows that expect an initial value would pass before the entry
  // had been read.
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  return store.getState();
}

describe('restoring the persisted slices', () => {
  it('keeps a sound entry as it was stored', async () => {
    const state = await restore({
      managerAuth: {
        managerName: 'Hasan',
        managerOrganisationId: '101',
        orgBranches: [main],
        activeOrgBranchId: 201,
        activeOrgBranch: main,
      },
      ui: { userLoginType: 'canteen', pageNavigateForPush: { logId: 9, logOrgId: 101 } },
      personOrStudent: { personOrStudent: holder },
    });
    // Only part of each slice is stored, so `toMatchObject` leaves the other fields out of the
    // comparison. The organisation id stays the text "101"; it is not turned into a number.
    expect(state.managerAuth).toMatchObject({
      managerName: 'Hasan',
      managerOrganisationId: '101',
      orgBranches: [main],
      activeOrgBranch: main,
    });
    expect(state.ui).toMatchObject({
      userLoginType: 'canteen',
      pageNavigateForPush: { logId: 9, logOrgId: 101 },
    });
    expect(state.personOrStudent.personOrStudent).toEqual(holder);
  });

  // Each row gives a name, the stored entry, the path of one field and the value expected there.
  // For `[null, main]` the list guard drops the null and keeps `[main]`; `{ 0: main }` is no list,
  // so the field is skipped and the initial `[]` stands. A slice that is itself a list or a text
  // is left out whole.
  it.each([
    [
      'a null branch',
      { managerAuth: { orgBranches: [null, main] } },
      'managerAuth.orgBranches',
      [main],
    ],
    [
      'a branch list that is no list',
      { managerAuth: { orgBranches: { 0: main } } },
      'managerAuth.orgBranches',
      [],
    ],
    [
      'a null active branch',
      { managerAuth: { activeOrgBranch: null } },
      'managerAuth.activeOrgBranch',
      {},
    ],
    [
      'an active branch without a name',
      { managerAuth: { activeOrgBranch: { id: 3 } } },
      'managerAuth.activeOrgBranch',
      {},
    ],
    [
      'an organisation id that is an object',
      { managerAuth: { managerOrganisationId: {} } },
      'managerAuth.managerOrganisationId',
      '',
    ],
    [
      'an organisation that is a text',
      { managerAuth: { managerOrganisation: 'x' } },
      'managerAuth.managerOrganisation',
      {},
    ],
    ['a name that is null', { managerAuth: { managerName: null } }, 'managerAuth.managerName', ''],
    ['a slice that is a list', { managerAuth: [main] }, 'managerAuth.orgBranches', []],
    ['an unknown login kind', { ui: { userLoginType: 'teacher' } }, 'ui.userLoginType', ''],
    ['a null push record', { ui: { pageNavigateForPush: null } }, 'ui.pageNavigateForPush', {}],
    [
      'a push record with an object id',
      { ui: { pageNavigateForPush: { logId: [] } } },
      'ui.pageNavigateForPush',
      {},
    ],
    [
      'a flag given as text',
      { ui: { isNotificationsEnabled: 'true' } },
      'ui.isNotificationsEnabled',
      false,
    ],
    [
      'a null holder',
      { personOrStudent: { personOrStudent: null } },
      'personOrStudent.personOrStudent',
      emptyPerson,
    ],
    [
      'a holder whose id is an object',
      { personOrStudent: { personOrStudent: { ...holder, id: {} } } },
      'personOrStudent.personOrStudent',
      emptyPerson,
    ],
    [
      'a slice that is a text',
      { personOrStudent: 'x' },
      'personOrStudent.personOrStudent',
      emptyPerson,
    ],
  ])(
    '%s gives the initial value (or the readable entries)',
    async (_case, root, path, expected) => {
      const state = await restore(root);
      // "managerAuth.orgBranches" splits into the slice "managerAuth" and the field "orgBranches";
      // the cast is needed because `split` gives plain strings.
      const [slice, field] = path.split('.') as [keyof typeof state, string];
      expect((state[slice] as Record<string, unknown>)[field]).toEqual(expected);
    },
  );

  // A field without a check is skipped on every restore and would silently start from its initial
  // value. This test fails as soon as a persisted slice gains such a field, and the result names
  // it as `slice.field`.
  it('has a check for every field of the persisted slices', () => {
    const { store } = makeTestStore();
    expect(uncheckedFields({ ...store.getState() })).toEqual([]);
  });
});
