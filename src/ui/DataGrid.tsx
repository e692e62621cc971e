import { isValidElement, memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type ViewStyle,
} from 'react-native';

import { hiddenFromAccessibility } from './inert';
import { MyText } from './MyText';
import { colors, textSizes } from './theme';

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

/** A cell's padding on each side. */
const CELL_PADDING = 4;
const TITLE_SIZE = textSizes.md;

/** The words of a title: it may wrap between them, never inside one. */
const wordsOf = (title: string) => title.split(/\s+/).filter((word) => word !== '');

let canvas: { measureText(text: string): { width: number }; font: string } | null = null;

/** In the browser, a word's width in the head's bold type, read from a canvas at once. */
function browserWordWidth(word: string): number {
  if (canvas === null) {
    canvas = document.createElement('canvas').getContext('2d');
    if (canvas === null) return 0;
  }
  canvas.font = `bold ${TITLE_SIZE}px Arial`;
  return canvas.measureText(word).width;
}

/**
 * Each column's narrowest width: its title's widest word, padding included (plus a point for
 * rounding), so that the title wraps between words and never inside one. The browser measures
 * at once; a phone measures the words drawn unseen (`measurer`), and until then the columns
 * take their shares alone.
 */
function useTitleFit(titles: string[]): { minWidths: (number | undefined)[]; measurer: ReactNode } {
  const web = Platform.OS === 'web';
  const key = titles.join('\n');
  const [measured, setMeasured] = useState<{ key: string; widths: Record<string, number> }>({
    key,
    widths: {},
  });
  const widths = measured.key === key ? measured.widths : {};
  const minWidths = useMemo(
    () =>
      titles.map((title) => {
        const words = wordsOf(title).map((word) => (web ? browserWordWidth(word) : widths[word]));
        if (words.length === 0 || words.some((width) => width === undefined)) return undefined;
        return Math.ceil(Math.max(...(words as number[]))) + 2 * CELL_PADDING + 1;
      }),
    // `key` stands for the titles.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, web, widths],
  );
  if (web) return { minWidths, measurer: null };
  const words = [...new Set(titles.flatMap(wordsOf))].filter((word) => !(word in widths));
  const measurer =
    words.length === 0 ? null : (
      <View style={styles.measurer} pointerEvents="none" {...hiddenFromAccessibility(true)}>
        {words.map((word) => (
          <MyText
            key={word}
            size="md"
            weight="bold"
            numberOfLines={1}
            onLayout={(event) => {
              const { width } = event.nativeEvent.layout;
              setMeasured((last) => ({
                key,
                widths: { ...(last.key === key ? last.widths : {}), [word]: width },
              }));
            }}
          >
            {word}
          </MyText>
        ))}
      </View>
    );
  return { minWidths, measurer };
}

/**
 * A column's place in the row: its share of the width, never narrower than its title's widest
 * word. Head and rows lay out alike, so the columns line up.
 */
function columnStyles<T>(columns: DataGridColumn<T>[], minWidths: (number | undefined)[]) {
  return columns.map((column, index): ViewStyle => ({
    flexGrow: column.flex ?? 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: minWidths[index],
  }));
}

interface RowProps<T> {
  record: T;
  index: number;
  columns: DataGridColumn<T>[];
  widths: ViewStyle[];
  testID: string;
}

function RowImpl<T>({ record, index, columns, widths, testID }: RowProps<T>) {
  return (
    <View
      style={[styles.row, index % 2 === 0 ? styles.stripe : styles.plain]}
      testID={`${testID}.row.${index}`}
    >
      {columns.map((column, columnIndex) => {
        const value = fieldOf(record, column.key);
        return (
          <View key={columnIndex} style={[styles.cell, widths[columnIndex]]}>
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
  const { minWidths, measurer } = useTitleFit(columns.map((column) => column.title));
  const widths = useMemo(() => columnStyles(columns, minWidths), [columns, minWidths]);
  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => (
      <Row record={item} index={index} columns={columns} widths={widths} testID={testID} />
    ),
    [columns, widths, testID],
  );

  return (
    <View style={styles.grid} testID={testID}>
      {measurer}
      <View style={styles.head} testID={`${testID}.head`}>
        {columns.map((column, columnIndex) => (
          <View key={columnIndex} style={[styles.cell, widths[columnIndex]]}>
            <MyText size="md" weight="bold" align="center" numberOfLines={2} style={styles.title}>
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
  cell: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: CELL_PADDING },
  // A title wraps between its words only (the browser would otherwise break a word that does
  // not fit).
  title: Platform.OS === 'web' ? ({ wordWrap: 'normal' } as object) : {},
  // The words of the titles, measured unseen: no size of their own and out of every reader's way.
  measurer: { position: 'absolute', opacity: 0, top: 0, left: 0, alignItems: 'flex-start' },
});
