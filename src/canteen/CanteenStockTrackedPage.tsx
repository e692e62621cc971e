import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHeaderTitle } from '../nav/useHeaderTitle';
import { usePlatform } from '../platform/PlatformProvider';
import { useNotificationPermission } from '../push/useNotificationPermission';
import { useAppSelector, useIsStockTracked } from '../state/hooks';
import { colors } from '../ui/theme';
import { BranchListNotice } from './BranchListNotice';
import { CanteenStockUntracked } from './CanteenStockUntracked';
import { StockTrackedSale } from './StockTrackedSale';
import { useOrgBranches } from './useOrgBranches';
import { useSaleSounds } from './useSaleSounds';

const TITLE = 'Kantin İşletmesi';

/**
 * The canteen operator's home (route "Kantin İşletmesi"): the header title, the notification
 * check once, the organisation's branches and the sale's sounds, then the stock-tracked sale, or
 * the amount-only sale for an organisation that does not track stock. The phone's screen stays
 * on while the page is shown, so it does not lock at the till.
 */
export function CanteenStockTrackedPage() {
  const { keepAwake } = usePlatform();
  const stockTracked = useIsStockTracked();
  const branchId = useAppSelector((state) => state.managerAuth.activeOrgBranchId);
  const { handleNotificationPermission } = useNotificationPermission();
  useHeaderTitle(TITLE);
  useOrgBranches();
  const sounds = useSaleSounds();

  // Once per opening of the page.
  useEffect(() => {
    void handleNotificationPermission();
  }, [handleNotificationPermission]);

  useFocusEffect(useCallback(() => keepAwake.keepOn('canteen-sale'), [keepAwake]));

  return (
    <View style={styles.screen} testID={`screen.${TITLE}`}>
      <BranchListNotice />
      {stockTracked ? (
        // Another branch starts the sale afresh: an empty basket, no search, the scanner closed,
        // and whatever was on its way for the old branch is dropped with it.
        <StockTrackedSale key={String(branchId)} sounds={sounds} />
      ) : (
        <CanteenStockUntracked />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
