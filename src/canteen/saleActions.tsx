import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import type { DashboardParamList, NfcPassParams, PurchaseOutcome } from '../nav/routes';
import { pageNames } from '../nav/routes';
import { MyButton } from '../ui/MyButton';
import { useSingleFlight } from '../ui/useSingleFlight';

type Navigation = NativeStackNavigationProp<DashboardParamList>;

/** The NFC screen's parameters for a sale, which returns to the sale page either way. */
export function saleParams(
  sale: Pick<
    NfcPassParams,
    'productIdList' | 'totalPriceForUntrackedPurchase' | 'setPurchaseOK' | 'handleClearInput'
  >,
): NfcPassParams {
  return {
    successMessage: 'SATIN ALMA İŞLEMİ BAŞARILI',
    errorMessage: 'SATIN ALMA İŞLEMİ BAŞARISIZ',
    NFCSuccessNavigatePage: pageNames.canteenHomePage,
    NFCErrorNavigatePage: pageNames.canteenHomePage,
    title: t('nfcPurchaseText'),
    ...sale,
  };
}

/**
 * How a sale page learns the outcome of the NFC screen's sale (its `setPurchaseOK`): a
 * successful sale runs `onSold`; a failed one changes nothing.
 */
export function useSaleOutcome(onSold: () => void) {
  const sold = useRef(onSold);
  useEffect(() => {
    sold.current = onSold;
  });
  return useCallback((outcome: PurchaseOutcome) => {
    if (outcome.resultStatus) sold.current();
  }, []);
}

/**
 * The two buttons under either sale page: "Collect Payment", which `collect` may refuse (it
 * gives the NFC screen's parameters or null), and "Check Card Balance".
 */
export function SaleActions({ collect }: { collect: () => NfcPassParams | null }) {
  const navigation = useNavigation<Navigation>();
  const { run } = useSingleFlight();
  const open = (params: NfcPassParams | null) =>
    run(async () => {
      if (params) navigation.navigate('NfcPass', params);
    });
  return (
    <View style={styles.actions}>
      <MyButton
        title={t('collectPayment')}
        onPress={() => void open(collect())}
        testID="canteen.collect"
      />
      <MyButton
        title={t('checkCardBalance')}
        onPress={() => void open({ title: t('checkCardBalance'), readCardInfo: true })}
        testID="canteen.balance"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 12, paddingTop: 12 },
});
