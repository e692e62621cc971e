/*
 * Draws an attendance sheet from the state and actions that useSheet returns, and keeps no state
 * of its own. Rows flow from the sheet into a virtualised list, and a press on a status box goes
 * back through the sheet's `mark`. The copy and send buttons call the sheet directly, while the
 * copy dialog is supplied by the caller. Row keys, row positions and the row renderer are kept
 * stable so that a long class list stays cheap to redraw.
 */
import { useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { t } from '../../i18n';
import { useHeaderTitle } from '../../nav/useHeaderTitle';
import { Loading } from '../../ui/Loading';
import { MyButton } from '../../ui/MyButton';
import { MyText } from '../../ui/MyText';
import type { SheetRow } from '../records';
import { Legend } from './ColorInfo';
import { ROW_HEIGHT, Student } from './StudentRow';
import type { useSheet } from './useSheet';

/**
 * Derived from the hook, so a change to what useSheet returns shows up here as a type error.
 */
type Sheet = ReturnType<typeof useSheet>;

/**
 * Ids may be numbers or text, while list keys must be text.
 */
const keyOf = (row: SheetRow) => String(row.id);
/**
 * Positions are computed, not measured: the row at index 10 starts at 10 × 76 = 760. This holds
 * only while each row takes exactly ROW_HEIGHT, its bottom margin included.
 */
const layoutOf = (_data: ArrayLike<SheetRow> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/**
 * The sheet's screen, top to bottom: the editing line (editing only), the title, the heading,
 * the legend, the column heads, the rows (a list that draws only what is in view) and the copy
 * and send buttons (a class or group without students says so in place of the rows). `dialog`
 * is the copy dialog, drawn over it.
 */
export function SheetView({
  sheet,
  title,
  emptyText,
  turnstileLegend,
  dialog,
  testID,
}: {
  sheet: Sheet;
  title: string;
  /** Said when the class or group has no students. */
  emptyText: string;
  /**
   * Affects the legend alone; a row turns purple by its own `is_turnstile_log`, so the caller has
   * to keep the two in step.
   */
  turnstileLegend: boolean;
  dialog: ReactNode;
  testID: string;
}) {
  // `firstHour` picks the column head here and the boxes in each row, so the "late" heading and
  // the "late" box appear together.
  const { rows, loaded, mode, firstHour, token, mark } = sheet;
  useHeaderTitle(t('inspection'));

  // These three values reach a row only through this function. One left out of the dependencies
  // would leave rows drawn with an old value, such as an outdated photo token.
  const renderRow: ListRenderItem<SheetRow> = useCallback(
    ({ item }) => <Student row={item} mark={mark} firstHour={firstHour} token={token} />,
    [mark, firstHour, token],
  );

  // Until `loaded` is true, an empty list shows no text and both buttons are disabled, so a sheet
  // still loading is not mistaken for a class without students. The dialog and the loading cover
  // come last in order to lie over the rest.
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.head}>
        {mode === 'update' ? (
          <MyText weight="600" style={styles.editing} mb="xs" testID="sheet.editing">
            {t('classAttendanceUpdateWarningText')}
          </MyText>
        ) : null}
        <MyText size="lg" weight="bold" role="heading" testID="sheet.title">
          {title}
        </MyText>
        <MyText mt="xs">{t('selectTheStudentsNotTheClass')}</MyText>
        <Legend turnstile={turnstileLegend} />
        <View style={styles.columns}>
          <MyText weight="bold">{t('student')}</MyText>
          <MyText weight="bold" testID="sheet.columnHead">
            {firstHour ? t('lateAbsent') : t('absent')}
          </MyText>
        </View>
      </View>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={layoutOf}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="sheet.list"
        ListEmptyComponent={
          loaded ? (
            <MyText align="center" mt="lg" testID="sheet.empty">
              {emptyText}
            </MyText>
          ) : null
        }
      />
      <View style={styles.buttons}>
        <MyButton
          title={t('copyAttendance')}
          onPress={sheet.openCopy}
          disabled={!loaded}
          style={styles.button}
          testID="sheet.copy"
        />
        <MyButton
          title={t('send')}
          onPress={sheet.send}
          disabled={!loaded}
          style={styles.button}
          testID="sheet.send"
        />
      </View>
      {dialog}
      <Loading loading={sheet.loading} />
    </View>
  );
}

/**
 * `listContent` has no top padding: layoutOf starts the first row at 0, and padding there would
 * shift the rows away from their computed positions.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  head: { paddingHorizontal: 16, paddingTop: 12 },
  editing: { color: '#B91C1C' },
  columns: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
    paddingBottom: 6,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 8 },
  buttons: { flexDirection: 'row', gap: 12, padding: 16 },
  button: { flex: 1, width: undefined },
});
