import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

export const useUiConfig = () => useAppSelector((state) => state.ui);

/**
 * The signed-in login kind, "" when none is known. The one place every reader takes it from:
 * the dashboard writes it from the device key `loginType` (the sign-in's own record) each time
 * it decides the role, so a damaged `root` entry cannot leave it empty or stale.
 */
export const selectLoginKind = (state: RootState) => state.ui.userLoginType;
export const useLoginType = () => useAppSelector(selectLoginKind);
export const useIsNotificationsEnabled = () =>
  useAppSelector((state) => state.ui.isNotificationsEnabled);
export const useManager = () => useAppSelector((state) => state.managerAuth);
export const useIsStockTracked = () =>
  useAppSelector((state) => state.managerAuth.managerOrganisation?.stockEnabled === true);
export const usePersonOrStudent = () =>
  useAppSelector((state) => state.personOrStudent.personOrStudent);
export const useWebviewConfig = () => useAppSelector((state) => state.webview);
export const useSelectedStudentFromParent = () =>
  useAppSelector((state) => state.selectedStudentFromParent);
export const useSelectedStudentData = () =>
  useAppSelector((state) => state.selectedStudentFromParent.selectedStudentData);

/** The first word of a currency text ("TL Türk Lirası" → "TL"); nothing when absent. */
export function currencySign(currency: string | null | undefined): string | undefined {
  // Empty text counts as absent too. A text without a space, such as "TL", comes back whole.
  if (!currency) return undefined;
  return currency.split(' ')[0];
}

export const useBranchCurrency = () =>
  useAppSelector((state) => {
    // The active branch may still be the empty record, so the currency is typed as optional. Since
    // the selector returns a text, a component re-renders only when the sign itself changes.
    const branch = state.managerAuth.activeOrgBranch as { currency_type?: string | null };
    return currencySign(branch?.currency_type);
  });

/** Whether the signed-in login kind is the canteen operator's. */
export const useIsCanteen = (): boolean => useLoginType() === 'canteen';
