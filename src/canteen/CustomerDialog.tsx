import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { Dialog } from '../ui/Dialog';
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
  /**
   * Drawn in the order given. The row keys join id and index, so two lines with the same id still
   * get different keys.
   */
  basket: readonly BasketLine[];
  /**
   * Worked out by the caller; the dialog only formats it and does not add up the basket.
   */
  total: string;
  /** The sale request is on its way. */
  busy: boolean;
  onComplete: () => void;
  /**
   * Serves both captions, close and cancel. In useCardSale it leaves the NFC screen as well as
   * closing the dialog.
   */
  onClose: () => void;
}

/**
 * The customer behind the card, the balance and, for a sale, the basket and its total, over
 * the whole window. Its close button, the back key and Escape close it, except while the sale
 * is on its way.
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
  return (
    <Dialog
      look="window"
      label={`${t('customer')} ${customer.name} ${customer.lastname}`}
      onCancel={() => {
        if (!busy) onClose();
      }}
      style={styles.cover}
      testID="nfc.customer"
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
    </Dialog>
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: colors.white },
  content: { padding: 24 },
  divider: { height: 1, backgroundColor: colors.gray, marginVertical: 12 },
  buttons: { padding: 24, gap: 12 },
});
