import { Pressable, StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { Dialog } from '../../ui/Dialog';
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
 * The turnstile passage choice, over the card screen: by NFC or by QR code. A tap beside it or
 * its cancel button closes it; the card screen's back-key handler closes it too (and takes
 * staff back a screen). The alerts raised while it is open (a refused QR request) appear above
 * it.
 */
export function PassDialog({ visible, ...open }: Props) {
  if (!visible) return null;
  return <OpenPassDialog {...open} />;
}

function OpenPassDialog({ busy, onClose, onNfc, onQr }: Omit<Props, 'visible'>) {
  return (
    <Dialog
      label={t('turnstilePassage')}
      onCancel={onClose}
      backKeyToScreen
      style={styles.dialog}
      testID="pass.dialog"
      backdropTestID="pass.backdrop"
    >
      <MyText size="lg" weight="bold" align="center" mb="lg">
        {t('turnstilePassage')}
      </MyText>
      <PassButton icon="mobile" title={t('withNFC')} onPress={onNfc} testID="pass.nfc" />
      <PassButton icon="qrcode" title={t('withQR')} onPress={onQr} testID="pass.qr" />
      <MyButton title={t('cancel')} onPress={onClose} style={styles.cancel} testID="pass.cancel" />
      <Loading loading={busy} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '86%', maxWidth: 380, overflow: 'hidden' },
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
