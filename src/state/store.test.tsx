/*
 * Runs the real reducers, the token side effects and the persistence against a fake platform,
 * reading results back from the store, the fake's storage and a recorded list of header values.
 * Tests build their own store with makeTestStore, so state does not carry over unless two stores
 * are given the same platform, which is how a restart is played. Dispatches change the state at
 * once, while storage follows later, so the checks on storage wait for a timer turn, a persistor
 * flush or the bootstrapped flag first. The hooks are read through a Provider around the same
 * store that the test dispatches to.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { PlatformProvider } from '../platform/PlatformProvider';
import { makeFakePlatform } from '../platform/testing';
import { makeTestStore } from '../testing/render';
import { currencySign, useIsCanteen, useIsStockTracked } from './hooks';
import {
  hideErrors,
  setActiveOrgBranch,
  setActiveOrgBranchId,
  setManagerOrganisation,
  setOrgBranches,
  setToken,
  setUserLoginType,
  showErrors,
} from './slices';
import { logout } from './store';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so token writes and
 * removals started by a dispatch have landed when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('setToken', () => {
  it('stores a token as JSON text, removes it for null or "", and the header follows at once', async () => {
    const { store, platform, headers } = makeTestStore();
    // The state is checked before flush and the stored value after it: the reducer is synchronous,
    // the device write is not.
    store.dispatch(setToken('abc'));
    expect(store.getState().auth.token).toBe('abc');
    await flush();
    expect(platform.tokenStorage.value).toBe('"abc"');

    store.dispatch(setToken(''));
    await flush();
    expect(platform.tokenStorage.value).toBeNull();
    // No flush stands between this dispatch and logout, so the write of 'def' and its removal are
    // started back to back. The removal has to win, or a signed-out token would stay on the
    // device.
    store.dispatch(setToken('def'));
    logout();
    await flush();
    expect(store.getState().auth.token).toBeNull();
    expect(platform.tokenStorage.value).toBeNull();
    // One entry per change, in order: 'abc', null for the empty token, 'def', null for logout. The
    // empty string reaches the header as null, not as "".
    expect(headers).toEqual(['abc', null, 'def', null]);
  });
});

describe('setOrgBranches', () => {
  const A = { id: 1, branch_name: 'A', currency_type: 'TL Türk Lirası' };
  const B = { id: 2, branch_name: 'B' };
  const C = { id: 3, branch_name: 'C' };

  // Columns are the active branch before, the incoming list and the active branch expected after.
  // In the first row id 3 is in neither 1 nor 2, so the first entry, id 1, takes over.
  it.each([
    ['an active branch missing from the list', C, [A, B], A],
    ['an active branch in the list', B, [A, B], B],
    ['an empty list', C, [], C],
    ['a missing list', C, undefined, C],
    // The stored id may have come back as text: it is still the same branch.
    ['an active branch whose id came as text', { ...B, id: '2' }, [A, B], { ...B, id: '2' }],
  ])('with %s', (_case, active, branches, expected) => {
    const { store } = makeTestStore();
    // The id and the branch object are separate fields with separate actions, so both are set to
    // start from a matching pair.
    store.dispatch(setActiveOrgBranchId(active.id));
    store.dispatch(setActiveOrgBranch(active));
    store.dispatch(setOrgBranches(branches));
    const { activeOrgBranchId, activeOrgBranch, orgBranches } = store.getState().managerAuth;
    // In the text-id row the kept object still has id '2', which shows that a match leaves the
    // active branch untouched instead of swapping in the list's copy.
    expect([activeOrgBranchId, activeOrgBranch]).toEqual([expected.id, expected]);
    // For a missing list the reducer returns early and the initial empty array remains, hence the
    // fallback to [].
    expect(orgBranches).toEqual(branches ?? []);
  });
});

describe('accessors', () => {
  // The sign is the first word of the currency text; null and "" both give undefined rather than
  // an empty sign.
  it.each([
    ['TL Türk Lirası', 'TL'],
    ['GBP', 'GBP'],
    [null, undefined],
    ['', undefined],
  ])('currency sign of %p is %p', (currency, sign) => {
    expect(currencySign(currency)).toBe(sign);
  });

  it('useIsStockTracked is false for the empty organisation and follows stockEnabled', () => {
    const { store } = makeTestStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result, rerender } = renderHook(() => useIsStockTracked(), { wrapper });
    expect(result.current).toBe(false);
    act(() => void store.dispatch(setManagerOrganisation({ stockEnabled: true })));
    rerender({});
    expect(result.current).toBe(true);
  });

  it('useIsCanteen follows the one signed-in kind of the store', async () => {
    // The device entry already says 'canteen', yet the hook must stay false until the store's own
    // login kind is set. The flush gives a read of that entry time to finish, so the false is
    // meaningful.
    const platform = makeFakePlatform({ entries: { loginType: 'canteen' } });
    const { store } = makeTestStore(platform);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <PlatformProvider services={platform}>
        <Provider store={store}>{children}</Provider>
      </PlatformProvider>
    );
    const { result } = renderHook(() => useIsCanteen(), { wrapper });
    await flush();
    expect(result.current).toBe(false);
    act(() => void store.dispatch(setUserLoginType('canteen')));
    expect(result.current).toBe(true);
  });
});

describe('the error dialog slice', () => {
  it('hideErrors keeps the record; the next showErrors replaces it', () => {
    const { store } = makeTestStore();
    store.dispatch(showErrors({ message: 'one', approveText: 'Tamam' }));
    store.dispatch(hideErrors());
    // The whole slice is compared, so clearing the record along with the flag would fail here.
    expect(store.getState().errors).toEqual({
      visibleErrorModal: false,
      error: { message: 'one', approveText: 'Tamam' },
    });
    store.dispatch(showErrors({ message: 'two', approveText: 'Tamam' }));
    expect(store.getState().errors).toEqual({
      visibleErrorModal: true,
      error: { message: 'two', approveText: 'Tamam' },
    });
  });
});

describe('persistence under "root"', () => {
  it('writes managerAuth, ui and personOrStudent as one JSON document and restores them', async () => {
    const platform = makeFakePlatform();
    const first = makeTestStore(platform);
    // Dispatching waits until the restore has finished, so the changes below cannot mix with it.
    await waitFor(() => expect(first.persistor.getState().bootstrapped).toBe(true));
    first.store.dispatch(setUserLoginType('canteen'));
    // With no active branch yet, the reducer also makes id 9 active. The second store checks that
    // derived id, not just the list.
    first.store.dispatch(setOrgBranches([{ id: 9, branch_name: 'X' }]));
    first.store.dispatch(setToken('not persisted here'));
    // Writes are deferred; without this flush the 'root' entry could still be absent or old when
    // it is parsed.
    await first.persistor.flush();
    const doc = JSON.parse(platform.storage.entries.get('root')!);
    // The exact key list proves that the auth slice, and so the token, stays out of this document.
    expect(Object.keys(doc).sort()).toEqual(['_persist', 'managerAuth', 'personOrStudent', 'ui']);
    expect(doc.ui.userLoginType).toBe('canteen');

    // The same platform means the same storage entries, so this store starts as the app would
    // after a restart.
    const second = makeTestStore(platform);
    await waitFor(() => expect(second.persistor.getState().bootstrapped).toBe(true));
    expect(second.store.getState().ui.userLoginType).toBe('canteen');
    expect(second.store.getState().managerAuth.activeOrgBranchId).toBe(9);
    expect(second.store.getState().auth.token).toBeNull();
  });

  // In the last row ui is an array and is dropped whole, while managerAuth loses just orgBranches,
  // a text where a list belongs, and keeps its valid name.
  it.each([
    ['text that is not JSON', '{"ui": {not json'],
    ['a JSON value that is not an object', '42'],
    [
      'slices of the wrong shape',
      '{"ui": [1,2], "managerAuth": {"orgBranches": "x", "managerName": "Ayşe"}}',
    ],
  ])('a damaged entry (%s) gives initial slices and keeps what fits', async (_what, entry) => {
    const platform = makeFakePlatform({ entries: { root: entry } });
    const { store, persistor } = makeTestStore(platform);
    // Even unreadable content has to let the restore finish; otherwise this wait times out.
    await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
    const { ui, managerAuth } = store.getState();
    expect(ui.userLoginType).toBe('');
    expect(managerAuth.orgBranches).toEqual([]);
    expect(managerAuth.managerName).toBe(entry.includes('Ayşe') ? 'Ayşe' : '');
  });
});
