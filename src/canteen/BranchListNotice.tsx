import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { useBranchList } from './branchList';

/** Over the sale page while the branch list could not be read: why, and a way to read it again. */
export function BranchListNotice() {
  const { status, retry } = useBranchList();
  if (status.kind !== 'failed') return null;
  return (
    <View style={styles.notice} testID="canteen.branches.failed">
      <MyText weight="600" role="alert">{`${t('branchesNotRead')} ${status.reason}`}</MyText>
      <MyButton title={t('tryAgain')} onPress={retry} testID="canteen.branches.retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    gap: 8,
    margin: 16,
    marginBottom: 0,
    padding: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.gray,
  },
});
