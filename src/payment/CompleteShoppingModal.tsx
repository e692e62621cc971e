import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { sellerAddress, sellerDetails, sellerName } from '../config';
import { t } from '../i18n';
import { useAppSelector, useLoginType, usePersonOrStudent } from '../state/hooks';
import { BottomSheet } from '../ui/BottomSheet';
import { Icon } from '../ui/Icon';
import { Loading } from '../ui/Loading';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { CheckBox } from '../ui/CheckBox';
import { colors } from '../ui/theme';
import { buyerOf, fillAgreement } from './agreement';
import { PriceBreakdown } from './PriceBreakdown';
import type { PriceBreakdown as Breakdown } from './prices';

export interface CompleteShoppingProps {
  visible: boolean;
  /** Asks the owner to close the sheet (the backdrop, the close icon, the back key). */
  onClose: () => void;
  breakdown: Breakdown | undefined;
  currency: string;
  feesUnknown: boolean;
  feesLoading: boolean;
  onReadFeesAgain: () => void;
  accepted: boolean;
  onAcceptedChange: (accepted: boolean) => void;
  /** The top-up is being started: nothing on the sheet can be pressed. */
  busy: boolean;
  onConfirm: () => void;
}

/** The distance-sales agreement with the buyer and the seller filled in. */
function useFilledAgreement(): string {
  const kind = useLoginType();
  const profile = useAppSelector((state) => state.auth.profile);
  const person = usePersonOrStudent();
  const buyer = buyerOf(kind, profile, person);
  const phone = profile?.phone == null ? '' : String(profile.phone);
  return useMemo(
    () =>
      fillAgreement({
        buyerName: buyer.name,
        buyerLastName: buyer.lastName,
        buyerPhone: phone,
        sellerName,
        sellerAddress,
        sellerPhone: sellerDetails.phone,
        sellerEmail: sellerDetails.email,
        sellerTaxNumber: sellerDetails.taxNumber,
        sellerDisputeCity: sellerDetails.disputeCity,
      }),
    [buyer.name, buyer.lastName, phone],
  );
}

/**
 * The purchase confirmation: the agreement in a scrolling box, the acceptance box, the price
 * breakdown and the confirm button, which waits for the box to be ticked and for a total to be
 * known. The sheet never closes itself; its owner decides (and refuses while a start runs).
 */
export function CompleteShoppingModal({
  visible,
  onClose,
  breakdown,
  currency,
  feesUnknown,
  feesLoading,
  onReadFeesAgain,
  accepted,
  onAcceptedChange,
  busy,
  onConfirm,
}: CompleteShoppingProps) {
  const agreement = useFilledAgreement();
  const acceptLabel = `${t('distantSalesAgreement')}${t('readAndAccept')}`;
  const canConfirm = accepted && breakdown !== undefined && !busy;
  return (
    <BottomSheet
      visible={visible}
      setVisible={(open) => {
        if (!open) onClose();
      }}
      title={t('confirmPurchaseTransaction')}
      height="80%"
    >
      <View style={styles.fill} testID="payment.sheet">
        <ScrollView
          style={styles.agreementBox}
          contentContainerStyle={styles.agreementContent}
          // Read by keyboard too: the box takes the focus and scrolls with the arrow keys.
          focusable
          accessibilityLabel={t('distantSalesAgreement')}
          testID="payment.agreement.box"
        >
          <MyText size="sm" align="center" testID="payment.agreement">
            {agreement}
          </MyText>
        </ScrollView>
        <CheckBox
          checked={accepted}
          label={acceptLabel}
          onToggle={() => onAcceptedChange(!accepted)}
          style={styles.accept}
          testID="payment.accept"
        >
          <Icon
            name={accepted ? 'check-square' : 'square-o'}
            size={24}
            color={colors.primaryStrong}
          />
          <MyText size="sm" style={styles.acceptText}>
            <MyText size="sm" weight="bold" style={styles.underlined}>
              {t('distantSalesAgreement')}
            </MyText>
            {t('readAndAccept')}
          </MyText>
        </CheckBox>
        <PriceBreakdown
          breakdown={breakdown}
          currency={currency}
          feesUnknown={feesUnknown && !feesLoading}
          onReadFeesAgain={onReadFeesAgain}
        />
        <MyButton
          title={t('confirmPurchaseTransaction')}
          disabled={!canConfirm}
          onPress={onConfirm}
          testID="payment.confirm"
        />
        <Loading loading={busy || feesLoading} testID="payment.sheet.loading" />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  agreementBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: 8,
  },
  agreementContent: { padding: 12 },
  accept: { flexDirection: 'row', alignItems: 'center', marginTop: 12, minHeight: 44 },
  acceptText: { flex: 1, marginLeft: 10 },
  underlined: { textDecorationLine: 'underline' },
});
