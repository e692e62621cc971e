import { isValidElement, memo, useCallback, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { MyText } from './MyText';
import { colors } from './theme';

export const HEAD_ROW_HEIGHT = 50;
export const ROW_HEIGHT = 40;

export interface DataGridColumn<T> {
  /** The record's field this column shows; two columns may show the same field. */
  key: string;
  title: string;
  /**
   * What the cell shows for the field's value; the field itself when left out. A function
   * returned here (or stored in the field) is called, and its result is the cell's content.
   */
  formatValue?: (value: unknown, record: T) => ReactNode | (() => ReactNode);
  /** The column's share of the row's width (1 when left out). */
  flex?: number;
}

export interface DataGridProps<T> {
  columns: DataGridColumn<T>[];
  /** The records, one row each; none counts as empty. */
  dataSource?: T[] | null;
  /** The row keys; the row's position when left out. */
  keyExtractor?: (record: T, index: number) => string;
  /** The grid's test id ("dataGrid" when left out); rows are `${testID}.row.${index}`. */
  testID?: string;
}

/** What a cell's content turns into: a number or text is written, an element is drawn. */
function cellContent(value: unknown): ReactNode {
  const content = typeof value === 'function' ? (value as () => unknown)() : value;
  if (content === null || content === undefined || typeof content === 'boolean') return null;
  if (isValidElement(content)) return content;
  return (
    <MyText size="md" align="center" numberOfLines={1}>
      {String(content)}
    </MyText>
  );
}

function fieldOf(record: unknown, key: string): unknown {
  return (record as Record<string, unknown>)[key];
}

const defaultKey = (_record: unknown, index: number) => String(index);

// Every row has the same height, so the list finds any row's place without measuring it.
const rowLayout = (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

interface RowProps<T> {
  record: T;
  index: number;
  columns: DataGridColumn<T>[];
  testID: string;
}

function RowImpl<T>({ record, index, columns, testID }: RowProps<T>) {
  return (
    <View
      style={[styles.row, index % 2 === 0 ? styles.stripe : styles.plain]}
      testID={`${testID}.row.${index}`}
    >
      {columns.map((column, columnIndex) => {
        const value = fieldOf(record, column.key);
        return (
          <View key={columnIndex} style={[styles.cell, { flex: column.flex ?? 1 }]}>
            {cellContent(column.formatValue ? column.formatValue(value, record) : value)}
          </View>
        );
      })}
    </View>
  );
}

// A row draws again only when its record, place or columns change.
const Row = memo(RowImpl) as typeof RowImpl;

/**
 * A table: a head row with the column titles over one row per record, the first, third, ...
 * row light grey and the others white, scrolling vertically. Only the rows near the visible
 * part are drawn, so thousands of records cost what a screenful does.
 */
export function DataGrid<T>({
  columns,
  dataSource,
  keyExtractor = defaultKey,
  testID = 'dataGrid',
}: DataGridProps<T>) {
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => <Row record={item} index={index} columns={columns} testID={testID} />,
    [columns, testID],
  );

  return (
    <View style={styles.grid} testID={testID}>
      <View style={styles.head} testID={`${testID}.head`}>
        {columns.map((column, columnIndex) => (
          <View key={columnIndex} style={[styles.cell, { flex: column.flex ?? 1 }]}>
            <MyText size="md" weight="bold" align="center" numberOfLines={2}>
              {column.title}
            </MyText>
          </View>
        ))}
      </View>
      <FlatList
        data={dataSource ?? []}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        getItemLayout={rowLayout}
        // About a screenful first, then a few screens' worth around the visible part.
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={5}
        // A keyboard reaches the rows too: the list takes the focus and scrolls with the arrow
        // keys. It is named by its columns.
        focusable
        accessibilityLabel={columns.map((column) => column.title).join(', ')}
        testID={`${testID}.list`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  head: {
    flexDirection: 'row',
    height: HEAD_ROW_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: colors.gridStripe,
    backgroundColor: colors.white,
  },
  row: { flexDirection: 'row', height: ROW_HEIGHT },
  stripe: { backgroundColor: colors.gridStripe },
  plain: { backgroundColor: colors.white },
  cell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
});
