import { Modal, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../state/hooks';
import { hideErrors } from '../state/slices';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';

/**
 * The error dialog: opened by showErrors, closed by its button or the back key. Its layer is
 * made when it opens, so it lies above any dialog already open (the name dialog's refusal).
 */
export function ErrorMessage() {
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.errors.visibleErrorModal);
  const error = useAppSelector((state) => state.errors.error);
  const close = () => dispatch(hideErrors());

  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={close}>
      <View style={styles.dim}>
        <View style={styles.dialog} role="dialog" aria-modal testID="errorMessage">
          <MyText size="md" align="center" mb="lg" testID="errorMessage.text">
            {error?.message}
          </MyText>
          <MyButton title="Tamam" onPress={close} testID="errorMessage.ok" />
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
