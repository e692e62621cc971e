import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { Backdrop } from '../../ui/Backdrop';
import { useDialogFocus } from '../../ui/dialogFocus';
import { Icon, type IconName } from '../../ui/Icon';
import { Loading } from '../../ui/Loading';
import { MyButton } from '../../ui/MyButton';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';

interface Props {
  visible: boolean;
  /** The QR text is being fetched: the dialog waits and takes no presses. */
  busy: boolean;
  onClose: () => void;
  onNfc: () => void;
  onQr: () => void;
}

function PassButton({
  icon,
  title,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.passButton, { opacity: pressed ? 0.85 : 1 }]}
      testID={testID}
    >
      <Icon name={icon} size={30} color={colors.white} />
      <MyText color="white" weight="bold" size="lg" style={styles.passTitle}>
        {title}
      </MyText>
    </Pressable>
  );
}

/**
 * The turnstile passage choice, over the card screen: by NFC or by QR code. A tap beside it,
 * its cancel button or the system back key closes it.
 *
 * It is drawn inside the screen rather than in a modal window, so the alerts raised while it
 * is open (a refused QR request) appear above it on every platform. In the browser it takes the
 * focus as it opens, keeps Tab inside and gives the focus back to the card when it closes.
 */
export function PassDialog({ visible, ...open }: Props) {
  if (!visible) return null;
  return <OpenPassDialog {...open} />;
}

function OpenPassDialog({ busy, onClose, onNfc, onQr }: Omit<Props, 'visible'>) {
  const dialog = useRef<View>(null);
  useDialogFocus(dialog);
  return (
    <View style={styles.layer}>
      <Backdrop style={styles.backdrop} onPress={onClose} testID="pass.backdrop" />
      <View
        ref={dialog}
        style={styles.dialog}
        role="dialog"
        aria-modal
        aria-label={t('turnstilePassage')}
        accessibilityViewIsModal
        testID="pass.dialog"
      >
        <MyText size="lg" weight="bold" align="center" mb="lg">
          {t('turnstilePassage')}
        </MyText>
        <PassButton icon="mobile" title={t('withNFC')} onPress={onNfc} testID="pass.nfc" />
        <PassButton icon="qrcode" title={t('withQR')} onPress={onQr} testID="pass.qr" />
        <MyButton
          title={t('cancel')}
          onPress={onClose}
          style={styles.cancel}
          testID="pass.cancel"
        />
        <Loading loading={busy} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 50,
  },
  backdrop: { backgroundColor: colors.dim },
  dialog: {
    width: '86%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    overflow: 'hidden',
  },
  passButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    gap: 16,
    borderRadius: 12,
    paddingHorizontal: 20,
    marginBottom: 12,
    backgroundColor: colors.header,
  },
  passTitle: { flexShrink: 1 },
  cancel: { marginTop: 4, backgroundColor: colors.quietButton },
});
