import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { moneyText } from '../ui/money';
import type { PriceBreakdown as Breakdown } from './prices';

/** A label and its value: the currency sign right before the number, two decimals. */
function Row({
  label,
  value,
  bold = false,
  testID,
}: {
  label: string;
  value: string;
  bold?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <MyText weight={bold ? 'bold' : '600'}>{label}</MyText>
      <MyText weight={bold ? 'bold' : '600'} testID={testID}>
        {value}
      </MyText>
    </View>
  );
}

/**
 * The amount, the service fee and, under a rule, the total in bold. With a fee not known there
 * is no total to show: the breakdown says so and offers to read the fees again.
 */
export function PriceBreakdown({
  breakdown,
  currency,
  feesUnknown,
  onReadFeesAgain,
}: {
  breakdown: Breakdown | undefined;
  currency: string;
  feesUnknown: boolean;
  onReadFeesAgain?: () => void;
}) {
  if (!breakdown) {
    if (!feesUnknown) return null;
    return (
      <View style={styles.box} testID="payment.breakdown.unknown">
        <MyText weight="600" role="alert" style={styles.unknown}>
          {t('feesUnknown')}
        </MyText>
        {onReadFeesAgain ? (
          <MyButton
            title={t('readFeesAgain')}
            onPress={onReadFeesAgain}
            style={styles.again}
            testID="payment.breakdown.readAgain"
          />
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.box} testID="payment.breakdown">
      <Row
        label={t('amount')}
        value={moneyText(breakdown.price, currency, 'before')}
        testID="payment.breakdown.amount"
      />
      <Row
        label={t('serviceFee')}
        value={moneyText(breakdown.servicePeeTotal, currency, 'before')}
        testID="payment.breakdown.fee"
      />
      <View style={styles.rule} />
      <Row
        label={t('total')}
        value={moneyText(breakdown.totalPrice, currency, 'before')}
        bold
        testID="payment.breakdown.total"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  rule: { height: 1, backgroundColor: colors.inputBorder, marginVertical: 6 },
  unknown: { color: '#B3261E' },
  again: { marginTop: 8 },
});
