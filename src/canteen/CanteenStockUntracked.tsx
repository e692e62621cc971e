import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import { useBranchCurrency } from '../state/hooks';
import { MyInput } from '../ui/MyInput';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { filterAmount, isAmountAboveZero } from './amount';
import { SaleActions, saleParams, useSaleOutcome } from './saleActions';
import { ClearableField } from './SearchField';

/**
 * The amount-only sale of canteens that do not track stock: the operator types the sale's
 * total and sells it on the NFC screen. The amount is kept as typed (a comma is a decimal
 * point) and goes to the server as that text; an amount not above zero is not sold. A
 * successful sale empties the field; a refused one leaves it.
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

  // The field has the focus whenever the page is shown.
  useFocusEffect(
    useCallback(() => {
      field.current?.focus();
    }, []),
  );

  const collect = () => {
    if (!isAmountAboveZero(amount)) {
      alerts.alert(t('enterTheAmount'));
      return null;
    }
    return saleParams({ totalPriceForUntrackedPurchase: amount, setPurchaseOK, handleClearInput });
  };

  return (
    <View style={styles.page}>
      <MyText size="lg" weight="600" mb="sm" nativeID="canteen.amount.label">
        {t('enterTotalAmount')}
      </MyText>
      <ClearableField
        inputRef={field}
        value={amount}
        onChangeText={(typed) => setAmount((previous) => filterAmount(previous, typed))}
        placeholder="0"
        accessibilityLabel={t('enterTotalAmount')}
        keyboardType="decimal-pad"
        inputMode="decimal"
        testID="canteen.amount"
      />
      <View style={styles.total}>
        <MyText size="lg" weight="600">{`${t('totalAmount')} :`}</MyText>
        <MyText size="lg" weight="bold" testID="canteen.amount.total">
          {`${currency} ${amount === '' ? '0' : amount}`}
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
