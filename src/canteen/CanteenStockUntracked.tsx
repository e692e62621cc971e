import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import { useBranchCurrency } from '../state/hooks';
import { MyInput } from '../ui/MyInput';
import { moneyText } from '../ui/money';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { amountFieldText, readAmount } from './amount';
import { SaleActions, saleParams, useSaleOutcome } from './saleActions';
import { ClearableField } from './SearchField';
import { useKeptSale } from './useKeptSale';

/**
 * The amount-only sale of canteens that do not track stock: the operator types the sale's
 * total and sells it on the NFC screen. The field shows the amount exactly as typed (a point
 * or a comma as the decimal separator); the total below it shows what will be charged. An
 * amount not above zero, or one that cannot be read for certain (two separators, more than two
 * decimals), is not sold; a sellable one goes to the server as its text with a point ("7,50"
 * sends "7.50"). A successful sale empties the field; a refused one leaves it. The typed amount
 * is kept for this operator and branch when the sign-in expires.
 */
// The amount was cleared already by `handleClearInput`: a sale leaves nothing more to do.
const noChange = () => {};

export function CanteenStockUntracked() {
  const { alerts } = usePlatform();
  const currency = useBranchCurrency() ?? '';
  const [amount, setAmount] = useState('');
  const field = useRef<ComponentRef<typeof MyInput>>(null);

  const handleClearInput = useCallback(() => {
    setAmount('');
    field.current?.focus();
  }, []);
  // The amount was cleared already (`handleClearInput`); only the outcome goes back.
  const setPurchaseOK = useSaleOutcome(noChange);

  const keptSale = useMemo(() => (amount === '' ? null : { amount }), [amount]);
  useKeptSale(
    keptSale,
    (sale) => {
      if ('amount' in sale) setAmount(amountFieldText(sale.amount));
    },
    { followBranch: true },
  );

  // The field has the focus whenever the page is shown.
  useFocusEffect(
    useCallback(() => {
      field.current?.focus();
    }, []),
  );

  const reading = readAmount(amount);
  const collect = () => {
    if (reading.kind !== 'sellable') {
      alerts.alert(t(reading.kind === 'empty' ? 'enterTheAmount' : 'amountNotReadable'));
      return null;
    }
    return saleParams({
      totalPriceForUntrackedPurchase: reading.sent,
      setPurchaseOK,
      handleClearInput,
    });
  };
  // What will be charged; a text that cannot be read is shown as typed.
  const totalShown =
    reading.kind === 'sellable'
      ? moneyText(reading.value, currency)
      : reading.kind === 'empty'
        ? moneyText(0, currency)
        : `${currency} ${amount}`.trim();

  return (
    <View style={styles.page}>
      <MyText size="lg" weight="600" mb="sm" nativeID="canteen.amount.label">
        {t('enterTotalAmount')}
      </MyText>
      <ClearableField
        inputRef={field}
        value={amount}
        onChangeText={(typed) => setAmount(amountFieldText(typed))}
        placeholder="0"
        accessibilityLabel={t('enterTotalAmount')}
        keyboardType="decimal-pad"
        inputMode="decimal"
        testID="canteen.amount"
      />
      <View style={styles.total}>
        <MyText size="lg" weight="600">{`${t('totalAmount')} :`}</MyText>
        <MyText size="lg" weight="bold" testID="canteen.amount.total">
          {totalShown}
        </MyText>
      </View>
      <View style={styles.spacer} />
      <SaleActions collect={collect} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: colors.white },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
  },
  spacer: { flex: 1 },
});
