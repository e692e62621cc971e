/*
 * Shows the lines of one purchase in a dialog, with a spinner until they have been read. The
 * component holds no state of its own: the parent passes `detail`, whose `kind` chooses between
 * spinner and grid, and closes the panel through `onClose`. Lines exist only in the 'shown'
 * variant, so the grid cannot be given a purchase that is still loading.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { DataGrid, type DataGridColumn } from '../ui/DataGrid';
import { Dialog } from '../ui/Dialog';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import type { PurchaseDetailLine } from './canteenRecords';
import { slashDateTime } from '../ui/dates';
import { amountText } from './amount';

/** The lines of the purchase opened: still being read, or read. */
export type DetailLines = { kind: 'loading' } | { kind: 'shown'; lines: PurchaseDetailLine[] };

/**
 * Only null and undefined become an empty text; a quantity of 0 still reads '0'.
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * A function and not a constant, because `t` must be called after the language has been set, not
 * when the module loads.
 */
const lineColumns = (): DataGridColumn<PurchaseDetailLine>[] => [
  {
    key: 'product_name',
    title: t('productName'),
    flex: 1.5,
    // Returns its own text element so that a long product name can wrap to a second line before it
    // is cut.
    formatValue: (value) => (
      <MyText size="sm" align="center" numberOfLines={2}>
        {shown(value)}
      </MyText>
    ),
  },
  { key: 'quantity', title: t('quantity'), flex: 0.8, formatValue: shown },
  { key: 'product_price', title: t('unitPrice'), formatValue: amountText },
  {
    key: 'created_at',
    title: t('date'),
    flex: 1.3,
    // Date and time together may need two lines in this narrow column.
    formatValue: (value) => (
      <MyText size="sm" align="center" numberOfLines={2}>
        {slashDateTime(value)}
      </MyText>
    ),
  },
];

/**
 * The product lines of one purchase in a panel over the dimmed list. The close button, a tap
 * beside the panel and the back key close it.
 */
export function PurchaseDetail({ detail, onClose }: { detail: DetailLines; onClose: () => void }) {
  // Built once per mount, which keeps the same array across renders, also when `detail` goes from
  // loading to shown.
  const columns = useMemo(() => lineColumns(), []);
  return (
    <Dialog
      label={t('details')}
      onCancel={onClose}
      style={styles.panel}
      testID="purchase.detail"
      backdropTestID="purchase.backdrop"
    >
      <MyText size="lg" weight="bold" mb="sm">
        {t('details')}
      </MyText>
      <View style={styles.lines}>
        {detail.kind === 'loading' ? (
          <ActivityIndicator
            size="large"
            color={colors.primary}
            style={styles.loading}
            accessibilityLabel={t('loading')}
            testID="purchase.detail.loading"
          />
        ) : (
          <DataGrid columns={columns} dataSource={detail.lines} testID="purchase.detail.grid" />
        )}
      </View>
      <MyButton title={t('close')} onPress={onClose} testID="purchase.detail.close" />
    </Dialog>
  );
}

/**
 * The fixed height of `lines` keeps the panel the same size while the spinner gives way to the
 * grid. `maxWidth` takes over on narrow screens: in a parent 360 wide, 94% is about 338, less than
 * the 380 asked for.
 */
const styles = StyleSheet.create({
  panel: { width: 380, maxWidth: '94%', maxHeight: '80%', padding: 16 },
  lines: { height: 280, marginBottom: 12 },
  loading: { marginTop: 80 },
});
