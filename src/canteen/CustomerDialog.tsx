import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { useDialogFocus } from '../ui/dialogFocus';
import { Loading } from '../ui/Loading';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { balanceText, basketLineText, totalLineText } from './canteenSale';
import type { BasketLine, BranchCustomer } from './records';

export interface CustomerDialogProps {
  customer: BranchCustomer;
  /** The branch's currency sign; empty when the branch has none. */
  currency: string;
  /** Only the card's owner and balance: no basket, no sale. */
  readCardInfo: boolean;
  basket: readonly BasketLine[];
  total: string;
  /** The sale request is on its way. */
  busy: boolean;
  onComplete: () => void;
  onClose: () => void;
}

/**
 * The customer behind the card, the balance and, for a sale, the basket and its total. In the
 * browser it takes the focus and keeps Tab inside while it is shown.
 */
export function CustomerDialog({
  customer,
  currency,
  readCardInfo,
  basket,
  total,
  busy,
  onComplete,
  onClose,
}: CustomerDialogProps) {
  const closeCaption = readCardInfo ? t('close') : t('cancel');
  const dialog = useRef<View>(null);
  useDialogFocus(dialog);
  return (
    <View
      ref={dialog}
      style={styles.cover}
      testID="nfc.customer"
      aria-modal
      role="dialog"
      aria-label={`${t('customer')} ${customer.name} ${customer.lastname}`}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <MyText size="lg" weight="600" testID="nfc.customer.name">
          {`${t('customer')} ${customer.name} ${customer.lastname}`}
        </MyText>
        <MyText size="lg" mt="sm" testID="nfc.customer.balance">
          {`${t('currentBalance')} ${balanceText(customer.balance, currency)}`}
        </MyText>
        {readCardInfo ? null : (
          <View testID="nfc.customer.basket">
            <View style={styles.divider} />
            <MyText size="lg" weight="bold" mb="sm">
              {t('shoppingBasket')}
            </MyText>
            {basket.map((line, index) => (
              <MyText key={`${line.id}-${index}`} mb="xs" testID={`nfc.customer.line.${index}`}>
                {basketLineText(line, currency)}
              </MyText>
            ))}
            <View style={styles.divider} />
            <MyText size="lg" weight="bold" testID="nfc.customer.total">
              {totalLineText(total, currency)}
            </MyText>
          </View>
        )}
      </ScrollView>
      <View style={styles.buttons}>
        {readCardInfo ? null : (
          <MyButton
            title={t('completePurchase')}
            onPress={onComplete}
            disabled={busy}
            testID="nfc.customer.complete"
          />
        )}
        <MyButton
          title={closeCaption}
          onPress={onClose}
          disabled={busy}
          testID="nfc.customer.close"
        />
      </View>
      <Loading loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, zIndex: 20 },
  content: { padding: 24 },
  divider: { height: 1, backgroundColor: colors.gray, marginVertical: 12 },
  buttons: { padding: 24, gap: 12 },
});
