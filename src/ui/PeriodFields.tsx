import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { MyText } from './MyText';
import type { Period } from './periods';
import { SelectDate } from './SelectDate';
import { colors } from './theme';

/**
 * The period of a list: the start label over its date field, an arrow, the end label over its
 * date field. The fields show what the screen holds (`period`), so a failed load can put them
 * back.
 */
export function PeriodFields({
  period,
  startLabel,
  endLabel,
  onStart,
  onEnd,
  testID = 'period',
}: {
  period: Period;
  startLabel: string;
  endLabel: string;
  onStart: (day: Date) => void;
  onEnd: (day: Date) => void;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.field}>
        <MyText size="sm" weight="600" mb="xs">
          {startLabel}
        </MyText>
        <SelectDate value={period.start} onChangeDate={onStart} testID={`${testID}.start`} />
      </View>
      <Icon name="arrow-right" size={18} color={colors.inputBorder} style={styles.arrow} />
      <View style={styles.field}>
        <MyText size="sm" weight="600" mb="xs">
          {endLabel}
        </MyText>
        <SelectDate value={period.end} onChangeDate={onEnd} testID={`${testID}.end`} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingVertical: 8 },
  field: { flex: 1 },
  arrow: { paddingBottom: 14 },
});
