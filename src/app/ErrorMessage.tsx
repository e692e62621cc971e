import { useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { hideErrors } from '../state/slices';
import { dialogAnimation, useModalFocus } from '../ui/dialogFocus';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';

/**
 * The error dialog: opened by showErrors, closed by its button or the back key. Its layer is
 * made when it opens, so it lies above any dialog already open (the name dialog's refusal). Its
 * button has the focus while it is open.
 */
export function ErrorMessage() {
  const visible = useAppSelector((state) => state.errors.visibleErrorModal);
  if (!visible) return null;
  return <OpenErrorMessage />;
}

function OpenErrorMessage() {
  const dispatch = useAppDispatch();
  const error = useAppSelector((state) => state.errors.error);
  const close = () => dispatch(hideErrors());
  const frame = useRef<View>(null);
  const button = useRef<View>(null);
  useModalFocus(frame, button, { onEscape: close });

  return (
    <Modal
      visible
      transparent
      animationType={dialogAnimation}
      onRequestClose={close}
      aria-label={t('error')}
      accessibilityViewIsModal
    >
      <View ref={frame} style={styles.dim}>
        <View style={styles.dialog} testID="errorMessage">
          <MyText size="md" align="center" mb="lg" role="alert" testID="errorMessage.text">
            {error?.message}
          </MyText>
          <MyButton ref={button} title="Tamam" onPress={close} testID="errorMessage.ok" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: colors.dim, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '84%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 20,
  },
});
