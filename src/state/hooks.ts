/*
 * Gives components typed access to the store: the react-redux hooks bound to the app's own types,
 * and selectors that spare screens the paths into the slices. The canteen flag is the exception:
 * it comes from device storage, so an effect reads it into component state.
 */
import { useEffect, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { usePlatform } from '../platform/PlatformProvider';
import { DeviceKeys } from './deviceKeys';
import type { AppDispatch, AppStore, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

export const useUiConfig = () => useAppSelector((state) => state.ui);
export const useLoginType = () => useAppSelector((state) => state.ui.userLoginType);
export const useIsNotificationsEnabled = () =>
  useAppSelector((state) => state.ui.isNotificationsEnabled);
export const useManager = () => useAppSelector((state) => state.managerAuth);
/**
 * The strict comparison gives a plain false while the organisation is absent or an empty record.
 */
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

/**
 * Whether the device key `loginType` holds "canteen". Read from the device storage, so false
 * until the read has finished; read again whenever the token changes.
 */
export function useIsCanteen(): boolean {
  const { storage } = usePlatform();
  const token = useAppSelector((state) => state.auth.token);
  const [isCanteen, setIsCanteen] = useState(false);

  // `token` is not used inside the effect; it is a dependency only to start a new read. The
  // cleanup turns `active` off first, so a slow read for the former token cannot overwrite the
  // newer answer.
  useEffect(() => {
    let active = true;
    storage
      .getItem(DeviceKeys.loginType)
      .then((kind) => active && setIsCanteen(kind === 'canteen'))
      .catch(() => active && setIsCanteen(false));
    return () => {
      active = false;
    };
  }, [storage, token]);

  return isCanteen;
}
