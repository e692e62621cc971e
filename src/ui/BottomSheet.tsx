import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { Backdrop } from './Backdrop';
import { sheetAnimation, useModalFocus } from './dialogFocus';
import { Icon } from './Icon';
import { MyText } from './MyText';
import { colors } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  title: string;
  /**
   * The sheet's height: points (`320`) or a share of the screen's height (`'50%'`). The sheet
   * sits in a layer that covers the whole window, so a percentage is of the screen.
   */
  height: number | `${number}%`;
  children?: ReactNode;
}

/**
 * A modal sheet rising from the bottom over a dimmed screen: the title and a close icon in its
 * head row, the content below. A tap on the dimmed part, the close icon or the system back key
 * (Escape in the browser) closes it. It is named by its title; in the browser the close icon
 * has the focus while it opens, and the focus goes back to where it was when it closes.
 */
export function BottomSheet({ visible, setVisible, title, height, children }: BottomSheetProps) {
  const close = () => setVisible(false);
  const frame = useRef<View>(null);
  const closeIcon = useRef<View>(null);
  useModalFocus(frame, closeIcon, { open: visible, onEscape: close });
  return (
    <Modal
      visible={visible}
      transparent
      animationType={sheetAnimation}
      onRequestClose={close}
      statusBarTranslucent
      aria-label={title}
      testID="bottomSheet.modal"
    >
      <View ref={frame} style={styles.screen}>
        {/* The dimmed part is a sibling behind the sheet, so taps inside the sheet never reach it. */}
        <Backdrop style={styles.backdrop} onPress={close} testID="bottomSheet.backdrop" />
        <View style={[styles.sheet, { height }]} testID="bottomSheet">
          <View style={styles.head}>
            <MyText size="lg" weight="bold" style={styles.title} numberOfLines={1} role="heading">
              {title}
            </MyText>
            <Pressable
              ref={closeIcon}
              onPress={close}
              role="button"
              accessibilityLabel={t('close')}
              hitSlop={12}
              testID="bottomSheet.close"
            >
              <Icon name="times" size={24} color={colors.black} />
            </Pressable>
          </View>
          <View style={styles.body}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.dim },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
  },
  title: { flex: 1, marginRight: 12 },
  body: { flex: 1 },
});
