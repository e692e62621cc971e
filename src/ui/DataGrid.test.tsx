/*
 * Covers the grid's head row, striping and cell contents on small data, then its windowing on 5000
 * records. Rows are found by test id, so their number tells how many the list has drawn, not how
 * many records exist. The test renderer does no layout, so the windowing test reports sizes and
 * scroll positions itself and runs the list's timers by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { DataGrid, ROW_HEIGHT, type DataGridColumn } from './DataGrid';
import { MyText } from './MyText';

/**
 * `note` is unknown because the tests store a function, an element or nothing in it.
 */
interface Purchase {
  product: string;
  price: number;
  currency: string;
  note?: unknown;
}

/**
 * `currency` has no column of its own; the price cell reads it from the record, so 12.5 and TL
 * give "12.5 TL".
 */
const columns: DataGridColumn<Purchase>[] = [
  { key: 'product', title: 'Product' },
  { key: 'price', title: 'Price', formatValue: (value, record) => `${value} ${record.currency}` },
  { key: 'note', title: 'Note' },
];

/**
 * Anchored at both ends so that only the rows match, not an id that merely contains a row's; gives
 * an empty array when there are none.
 */
const rows = () => screen.queryAllByTestId(/^dataGrid\.row\.\d+$/);

describe('DataGrid', () => {
  it.each([
    ['no data source', undefined],
    ['a null data source', null],
    ['an empty data source', []],
  ])('shows the head row only for %s', (_case, dataSource) => {
    render(<DataGrid columns={columns} dataSource={dataSource} />);

    const head = screen.getByTestId('dataGrid.head');
    // Written as a number, not the exported constant, so a change of the constant shows up here.
    expect(head).toHaveStyle({ height: 50 });
    ['Product', 'Price', 'Note'].forEach((title) =>
      expect(within(head).getByText(title)).toBeOnTheScreen(),
    );
    expect(rows()).toHaveLength(0);
  });

  it('stripes the rows light grey and white, the first grey, each 40 high', () => {
    const dataSource = ['Tea', 'Simit', 'Water', 'Toast'].map((product) => ({
      product,
      price: 1,
      currency: 'TL',
    }));
    render(<DataGrid columns={columns} dataSource={dataSource} />);

    // A row's style is an array of the shared row style and its stripe, so it is flattened before
    // single values are read.
    const drawn = rows().map((row) => StyleSheet.flatten(row.props.style));
    expect(drawn.map((style) => style.backgroundColor)).toEqual([
      '#e8e8e8',
      '#FFFFFF',
      '#e8e8e8',
      '#FFFFFF',
    ]);
    expect(drawn.map((style) => style.height)).toEqual([40, 40, 40, 40]);
  });

  it('fills a cell with its formatted field, the field itself, or what a function gives', () => {
    // Tea's function is called and Simit's element is drawn as it is. Water has no note, so its
    // cell stays empty, while its price of 0 must still be written.
    const dataSource: Purchase[] = [
      { product: 'Tea', price: 12.5, currency: 'TL', note: () => 'from a function' },
      { product: 'Simit', price: 20, currency: 'TL', note: <MyText>an element</MyText> },
      { product: 'Water', price: 0, currency: 'TL' },
    ];
    // A second column on `product`: cells are keyed by column position, so the repeated field does
    // not clash. Its formatter returns a function, which the cell calls to get "#Tea".
    const withCode: DataGridColumn<Purchase>[] = [
      ...columns,
      { key: 'product', title: 'Code', formatValue: (value) => () => `#${String(value)}` },
    ];
    render(<DataGrid columns={withCode} dataSource={dataSource} />);

    // An empty cell has no text to match, which is why Water yields three entries and the others
    // four.
    const cellTexts = rows().map((row) =>
      within(row)
        .queryAllByText(/.+/)
        .map((text) => text.props.children),
    );
    expect(cellTexts).toEqual([
      ['Tea', '12.5 TL', 'from a function', '#Tea'],
      ['Simit', '20 TL', 'an element', '#Simit'],
      ['Water', '0 TL', '#Water'],
    ]);
  });

  describe('with thousands of records', () => {
    // The list widens its window in timed batches; fake timers let the test run them at once.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const viewport = { width: 400, height: 800 };
    // 800 / 40 = 20 rows, the unit of the limits below.
    const rowsPerScreen = viewport.height / ROW_HEIGHT;

    /** Scrolls to the offset and lets the list grow its window as far as it will. */
    function scrollAndSettle(offset: number) {
      const list = screen.getByTestId('dataGrid.list');
      // No row count equals -1, so at least one scroll event is sent. The loop ends when an event
      // adds or removes no rows, or after 50 events.
      let drawn = -1;
      for (let event = 0; event < 50 && rows().length !== drawn; event += 1) {
        drawn = rows().length;
        // The stamps move on with each event, so the list sees time pass between them.
        fireEvent.scroll(list, {
          timeStamp: Date.now() + event * 100,
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            contentSize: { width: viewport.width, height: ROW_HEIGHT * 5000 },
            layoutMeasurement: viewport,
          },
        });
        act(() => jest.runAllTimers());
      }
    }

    it('draws a few screenfuls of rows, not all of them, and moves them as the list scrolls', () => {
      const dataSource = Array.from({ length: 5000 }, (_, index) => ({
        product: `Product ${index}`,
        price: index,
        currency: 'TL',
      }));
      render(<DataGrid columns={columns} dataSource={dataSource} />);
      const list = screen.getByTestId('dataGrid.list');
      // Without a reported height and content size the list could not tell which rows are visible.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
      fireEvent(list, 'contentSizeChange', viewport.width, ROW_HEIGHT * 5000);

      scrollAndSettle(0);
      // At most 6 * 20 = 120 of the 5000 rows; a window of 5 screens stays within that.
      expect(rows().length).toBeLessThanOrEqual(6 * rowsPerScreen);
      expect(screen.getByText('Product 0')).toBeOnTheScreen();
      expect(screen.queryByText('Product 4999')).toBeNull();

      // Offset 2500 * 40 = 100000 puts rows 2500 to 2519 in view, so 2510 is visible, while 1000
      // is far from both the window and the kept first rows.
      scrollAndSettle(ROW_HEIGHT * 2500);
      // The list keeps its first rows for a quick return to the top; the rest is the new window.
      expect(rows().length).toBeLessThanOrEqual(7 * rowsPerScreen);
      expect(screen.getByText('Product 2510')).toBeOnTheScreen();
      expect(screen.queryByText('Product 1000')).toBeNull();
      expect(screen.queryByText('Product 4999')).toBeNull();
    });
  });
});
