import { DrawerStatusContext } from '@react-navigation/drawer';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { readBranchesAgainIfFailed, useBranchList } from '../../canteen/branchList';
import { t } from '../../i18n';
import { useAppDispatch, useAppStore, useManager } from '../../state/hooks';
import { sameId } from '../../state/records';
import { setActiveOrgBranch, setActiveOrgBranchId } from '../../state/slices';
import type { Branch } from '../../state/types';
import { choiceEntry, choiceList } from '../../ui/a11y';
import { Icon } from '../../ui/Icon';
import { MyButton } from '../../ui/MyButton';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import { pageNames } from '../routes';
import type { DrawerActions } from './types';

const ACTIVE_MARK = '#22C55E';

/**
 * The operator's branches, the one sold for marked, and told to screen readers as the selected
 * one. Choosing a branch makes it the active one
 * and takes the operator to the sale page. The list holds only readable branches: the stored one
 * and the server's answer are both checked where they come in. When the list could not be read,
 * that is told with a way to read it again, and opening the drawer reads it again.
 */
export function CanteenBranches({ navigateTo, closeDrawer }: DrawerActions) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { orgBranches, activeOrgBranchId } = useManager();
  const { status, retry } = useBranchList();
  // Outside a drawer (a test frame) it counts as open.
  const open = (useContext(DrawerStatusContext) ?? 'open') === 'open';
  useEffect(() => {
    if (open) readBranchesAgainIfFailed(store);
  }, [open, store]);

  const choose = (branch: Branch) => {
    dispatch(setActiveOrgBranchId(branch.id));
    dispatch(setActiveOrgBranch(branch));
    navigateTo(pageNames.canteenHomePage);
    closeDrawer();
  };

  return (
    <View>
      <MyText color="white" weight="bold" size="lg" mb="sm" role="heading">
        {t('sections')}
      </MyText>
      {status.kind === 'failed' ? (
        <View style={styles.failed} testID="drawer.branches.failed">
          <MyText color="white" role="alert">{`${t('branchesNotRead')} ${status.reason}`}</MyText>
          <MyButton title={t('tryAgain')} onPress={retry} testID="drawer.branches.retry" />
        </View>
      ) : null}
      <View {...choiceList(t('sections'))}>
        {orgBranches.map((branch) => {
          const active = sameId(branch.id, activeOrgBranchId);
          return (
            <Pressable
              key={String(branch.id)}
              onPress={() => choose(branch)}
              {...choiceEntry(active)}
              accessibilityLabel={branch.branch_name}
              style={({ pressed }) => [styles.branch, { opacity: pressed ? 0.85 : 1 }]}
              testID={`drawer.branch.${branch.id}`}
            >
              <MyText color="white" weight="600" style={styles.label}>
                {branch.branch_name}
              </MyText>
              {active ? (
                <Icon
                  name="check-circle"
                  size={20}
                  color={ACTIVE_MARK}
                  testID={`drawer.branch.${branch.id}.active`}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  branch: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 16,
    marginBottom: 8,
    backgroundColor: colors.drawerButton,
  },
  label: { flex: 1, marginRight: 8 },
  failed: { gap: 8, marginBottom: 12 },
});
