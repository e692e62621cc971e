import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { DataGrid, type DataGridColumn } from './DataGrid';
import { MyText } from './MyText';
import { PeriodFields } from './PeriodFields';
import { colors } from './theme';
import type { PeriodList } from './usePeriodList';

/**
 * The body of a list of a period of days: the period's date fields over the grid of its rows,
 * with a small spinner over the grid while the latest request runs (a new period can still be
 * picked) and, when given, the text of an empty period. Test ids: `${testID}.period`, `.grid`,
 * `.empty`, `.loading`.
 */
export function PeriodGrid<T>({
  list,
  columns,
  keyExtractor,
  emptyText,
  startLabel = t('startDate'),
  endLabel = t('endDate'),
  testID,
}: {
  list: PeriodList<T>;
  columns: DataGridColumn<T>[];
  keyExtractor?: (record: T, index: number) => string;
  emptyText?: string;
  startLabel?: string;
  endLabel?: string;
  testID: string;
}) {
  return (
    <>
      <PeriodFields
        period={list.period}
        startLabel={startLabel}
        endLabel={endLabel}
        onStart={list.pickStart}
        onEnd={list.pickEnd}
        refused={list.refused}
        testID={`${testID}.period`}
      />
      <View style={styles.list}>
        <DataGrid
          columns={columns}
          dataSource={list.rows}
          keyExtractor={keyExtractor}
          testID={`${testID}.grid`}
        />
        {emptyText !== undefined && list.rows.length === 0 && !list.loading ? (
          <MyText align="center" style={styles.overlay} testID={`${testID}.empty`}>
            {emptyText}
          </MyText>
        ) : null}
        {list.loading ? (
          <ActivityIndicator
            color={colors.primary}
            style={styles.overlay}
            accessibilityLabel={t('loading')}
            testID={`${testID}.loading`}
          />
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, marginBottom: 12 },
  overlay: { position: 'absolute', left: 0, right: 0, top: 60 },
});
