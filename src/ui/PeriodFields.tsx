import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { Icon } from './Icon';
import { MyText } from './MyText';
import type { Period } from './periods';
import { SelectDate } from './SelectDate';
import { colors } from './theme';

/**
 * The period of a list: the start label over its date field, an arrow, the end label over its
 * date field, and under them the refusal of a pick that put the start after the end. The
 * fields show what the screen holds (`period`), so a failed load can put them back; screen
 * readers name them the start and the end date.
 */
export function PeriodFields({
  period,
  startLabel,
  endLabel,
  onStart,
  onEnd,
  refused = false,
  testID = 'period',
}: {
  period: Period;
  startLabel: string;
  endLabel: string;
  onStart: (day: Date) => void;
  onEnd: (day: Date) => void;
  refused?: boolean;
  testID?: string;
}) {
  return (
    <View>
      <View style={styles.row} testID={testID}>
        <View style={styles.field}>
          <MyText size="sm" weight="600" mb="xs">
            {startLabel}
          </MyText>
          <SelectDate
            value={period.start}
            onChangeDate={onStart}
            name={t('periodStart')}
            testID={`${testID}.start`}
          />
        </View>
        <Icon name="arrow-right" size={18} color={colors.inputBorder} style={styles.arrow} />
        <View style={styles.field}>
          <MyText size="sm" weight="600" mb="xs">
            {endLabel}
          </MyText>
          <SelectDate
            value={period.end}
            onChangeDate={onEnd}
            name={t('periodEnd')}
            testID={`${testID}.end`}
          />
        </View>
      </View>
      {refused ? (
        <MyText size="sm" role="alert" style={styles.refused} testID={`${testID}.refused`}>
          {t('periodStartAfterEnd')}
        </MyText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingVertical: 8 },
  field: { flex: 1 },
  arrow: { paddingBottom: 14 },
  refused: { color: '#B42318', paddingBottom: 4 },
});
