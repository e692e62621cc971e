import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CanteenApi } from '../canteen/CanteenApi';
import { schoolUtcOffsetMinutes } from '../config';
import { formatString, t } from '../i18n';
import { useBackToStudents } from '../nav/useBackToStudents';
import type { DashboardParamList } from '../nav/routes';
import { useDocumentTitle } from '../nav/useDocumentTitle';
import { useHeaderTitle } from '../nav/useHeaderTitle';
import { isExpired, isSuccess, type Envelope } from '../net/envelope';
import { failureMessage, serverMessage } from '../net/failure';
import { sessionExpiry } from '../net/sessionExpiry';
import { PeriodGrid } from '../ui/PeriodGrid';
import type { DataGridColumn } from '../ui/DataGrid';
import { slashDateTime } from '../ui/dates';
import { Icon } from '../ui/Icon';
import { Layout } from '../ui/Layout';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { purchasePeriodTexts, type Period } from '../ui/periods';
import { StudentHeader, useProfileStudent } from '../ui/StudentHeader';
import { colors } from '../ui/theme';
import { showToast } from '../ui/toast';
import { usePeriodList, type ListOutcome } from '../ui/usePeriodList';
import { readPurchaseDetail, readPurchaseLog, type PurchaseLogEntry } from './canteenRecords';
import { PurchaseDetail, type DetailLines } from './PurchaseDetail';
import { amountText } from './amount';

const ROUTE = 'CanteenDetails' satisfies keyof DashboardParamList;

/** The screen's own text for a list or detail that could not be read; Turkish in both languages. */
export const PURCHASES_FAILED = 'Alışveriş verileri getirme esnasında bir hata oluştu.';

/**
 * What the toast says of a failed read: the server's message when it is meant for the user,
 * that the server could not be reached when no answer came, or the screen's own text.
 */
function purchaseFailure(answer: Envelope | undefined): string {
  if (answer === undefined) return failureMessage(undefined, 'noAnswer');
  return (isSuccess(answer) ? null : serverMessage(answer)) ?? PURCHASES_FAILED;
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The lines of the purchase whose eye was pressed. The panel opens at once, empty, and shows
 * the lines of that purchase alone: an answer to an earlier press, or one that comes after the
 * panel closed, is dropped; a failure closes it and says so.
 */
function usePurchaseDetail() {
  const [detail, setDetail] = useState<DetailLines | null>(null);
  const latest = useRef(0);

  const open = useCallback(async (purchase: PurchaseLogEntry) => {
    const number = ++latest.current;
    setDetail({ kind: 'loading' });
    const answer = await CanteenApi.getPurchaseDetail(purchase.id);
    if (number !== latest.current) return;
    if (isExpired(answer)) {
      setDetail(null);
      return;
    }
    const lines = isSuccess(answer) ? readPurchaseDetail(answer.resultData) : undefined;
    if (lines) {
      setDetail({ kind: 'shown', lines });
      return;
    }
    setDetail(null);
    showToast('error', purchaseFailure(answer));
  }, []);
  const close = useCallback(() => {
    latest.current += 1;
    setDetail(null);
  }, []);
  // The session's expiry alert, once confirmed, leaves no panel of this screen open.
  useEffect(() => sessionExpiry.onConfirm(close), [close]);
  return { detail, open, close };
}

/** The eye of a row: opens that purchase's lines. */
const EyeButton = memo(function EyeButton({
  entry,
  onOpen,
}: {
  entry: PurchaseLogEntry;
  onOpen: (entry: PurchaseLogEntry) => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={formatString(t('purchaseDetailsOf'), slashDateTime(entry.created_at))}
      onPress={() => onOpen(entry)}
      hitSlop={6}
      style={styles.eye}
      testID="purchases.eye"
    >
      <Icon name="eye" size={20} color={colors.primaryStrong} />
    </Pressable>
  );
});

function purchaseColumns(
  onOpen: (entry: PurchaseLogEntry) => void,
): DataGridColumn<PurchaseLogEntry>[] {
  return [
    { key: 'adet', title: t('quantityOfProducts'), flex: 0.9, formatValue: shown },
    { key: 'total_price', title: t('totalAmount'), formatValue: amountText },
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
    {
      key: 'id',
      title: t('details'),
      flex: 0.8,
      formatValue: (_value, entry) => <EyeButton entry={entry} onOpen={onOpen} />,
    },
  ];
}

const rowKey = (entry: PurchaseLogEntry, index: number) => `${String(entry.id)}:${index}`;

/**
 * A parent's view of what a child bought in the canteen in a period of days: one row per
 * purchase with its number of products, its amount and its time, and on request its product
 * lines. Only a child of the signed-in parent is shown and loaded.
 */
export function CanteenDetails() {
  const { params } = useRoute<RouteProp<DashboardParamList, typeof ROUTE>>();
  const student = useProfileStudent(params?.selectedStudent);
  const studentId = student?.studentId;

  useHeaderTitle(t('canteenExpenditures'), t('parentPass'));
  useDocumentTitle(t('canteenExpenditures'));

  const load = useCallback(
    async (period: Period): Promise<ListOutcome<PurchaseLogEntry>> => {
      if (studentId === undefined) return { kind: 'stopped' };
      const bounds = purchasePeriodTexts(period, schoolUtcOffsetMinutes);
      const answer = await CanteenApi.getMarketPurchaseLogByCustomer(
        bounds.log_datetime_start,
        bounds.log_datetime_finish,
        studentId,
      );
      if (isExpired(answer)) return { kind: 'stopped' };
      const rows = isSuccess(answer) ? readPurchaseLog(answer.resultData) : undefined;
      if (rows) return { kind: 'rows', rows };
      return { kind: 'failed', tell: () => showToast('error', purchaseFailure(answer)) };
    },
    [studentId],
  );
  const list = usePeriodList(load, studentId !== undefined);
  const { detail, open, close } = usePurchaseDetail();
  const openRow = useCallback((entry: PurchaseLogEntry) => void open(entry), [open]);
  const columns = useMemo(() => purchaseColumns(openRow), [openRow]);

  const goBack = useBackToStudents();

  return (
    <Layout>
      <View style={styles.screen} testID={`screen.${ROUTE}`}>
        {student ? <StudentHeader student={student} /> : null}
        <PeriodGrid list={list} columns={columns} keyExtractor={rowKey} testID="purchases" />
        <MyButton title={t('back')} onPress={goBack} testID="purchases.back" />
      </View>
      {detail ? <PurchaseDetail detail={detail} onClose={close} /> : null}
    </Layout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
  eye: { padding: 6 },
});
