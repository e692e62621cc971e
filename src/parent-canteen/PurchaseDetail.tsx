import { useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import { Backdrop } from '../ui/Backdrop';
import { DataGrid, type DataGridColumn } from '../ui/DataGrid';
import { useDialogFocus } from '../ui/dialogFocus';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { WindowLayer } from '../ui/WindowLayer';
import type { PurchaseDetailLine } from './canteenRecords';
import { slashDateTime } from '../ui/dates';
import { amountText } from './amount';

/** The lines of the purchase opened: still being read, or read. */
export type DetailLines = { kind: 'loading' } | { kind: 'shown'; lines: PurchaseDetailLine[] };

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

const lineColumns = (): DataGridColumn<PurchaseDetailLine>[] => [
  {
    key: 'product_name',
    title: t('productName'),
    flex: 1.5,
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
export function PurchaseDetail(props: { detail: DetailLines; onClose: () => void }) {
  return (
    <WindowLayer>
      <OpenPurchaseDetail {...props} />
    </WindowLayer>
  );
}

function OpenPurchaseDetail({ detail, onClose }: { detail: DetailLines; onClose: () => void }) {
  const { backKey } = usePlatform();
  const frame = useRef<View>(null);
  const close = useEffectEvent(onClose);
  const columns = useMemo(() => lineColumns(), []);
  useDialogFocus(frame);
  useEffect(
    () =>
      backKey.subscribe(() => {
        close();
        return true;
      }),
    [backKey],
  );
  return (
    <View style={styles.layer}>
      <Backdrop style={styles.backdrop} onPress={onClose} testID="purchase.backdrop" />
      <View
        ref={frame}
        style={styles.panel}
        role="dialog"
        aria-modal
        aria-label={t('details')}
        accessibilityViewIsModal
        testID="purchase.detail"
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  backdrop: { backgroundColor: colors.dim },
  panel: {
    width: 380,
    maxWidth: '94%',
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
  },
  lines: { height: 280, marginBottom: 12 },
  loading: { marginTop: 80 },
});
