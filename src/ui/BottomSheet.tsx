import { useEffect, useEffectEvent, useRef, type ReactNode, type RefObject } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import { Backdrop } from './Backdrop';
import { sheetAnimation, useDialogFocus, useModalFocus } from './dialogFocus';
import { Icon } from './Icon';
import { MyText } from './MyText';
import { colors } from './theme';
import { WindowLayer } from './WindowLayer';

export interface BottomSheetProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  title: string;
  /**
   * The sheet's height: points (`320`) or a share of the screen's height (`'50%'`). The sheet
   * sits in a layer that covers the whole app, so a percentage is of the screen.
   */
  height: number | `${number}%`;
  children?: ReactNode;
}

/**
 * A modal sheet rising from the bottom over a dimmed screen: the title and a close icon in its
 * head row, the content below. A tap on the dimmed part, the close icon or the system back key
 * (Escape in the browser) closes it. It is named by its title; in the browser the close icon
 * has the focus while it opens, and the focus goes back to where it was when it closes.
 *
 * On a phone it is a window of its own. In the browser it is drawn in the app's window layers,
 * so that in the demo page it covers the phone and leaves the panel beside it alone (a window
 * there would cover the whole page).
 */
export function BottomSheet({ visible, setVisible, title, height, children }: BottomSheetProps) {
  const close = () => setVisible(false);
  if (Platform.OS === 'web') {
    if (!visible) return null;
    return (
      <WindowLayer>
        <LayerSheet title={title} height={height} onClose={close}>
          {children}
        </LayerSheet>
      </WindowLayer>
    );
  }
  return (
    <ModalSheet visible={visible} title={title} height={height} onClose={close}>
      {children}
    </ModalSheet>
  );
}

interface SheetProps {
  title: string;
  height: BottomSheetProps['height'];
  onClose: () => void;
  children?: ReactNode;
}

function ModalSheet({
  visible,
  title,
  height,
  onClose,
  children,
}: SheetProps & { visible: boolean }) {
  const frame = useRef<View>(null);
  const closeIcon = useRef<View>(null);
  useModalFocus(frame, closeIcon, { open: visible, onEscape: onClose });
  return (
    <Modal
      visible={visible}
      transparent
      animationType={sheetAnimation}
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={title}
      testID="bottomSheet.modal"
    >
      <SheetBody
        frame={frame}
        closeIcon={closeIcon}
        title={title}
        height={height}
        onClose={onClose}
      >
        {children}
      </SheetBody>
    </Modal>
  );
}

/**
 * The browser's sheet, in a window layer: a dialog named by its title; the focus moves to the
 * close icon and comes back when it closes, Tab stays inside, Escape inside closes it and
 * reaches nothing under it, and the browser's Back closes it as the back key does.
 */
function LayerSheet({ title, height, onClose, children }: SheetProps) {
  const { backKey } = usePlatform();
  const frame = useRef<View>(null);
  const closeIcon = useRef<View>(null);
  const close = useEffectEvent(onClose);
  useDialogFocus(frame, closeIcon);
  useEffect(() => {
    const dialog = frame.current as unknown as HTMLElement | null;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      event.preventDefault();
      close();
    };
    dialog?.addEventListener('keyup', onKeyUp);
    const release = backKey.subscribe(() => {
      close();
      return true;
    });
    return () => {
      dialog?.removeEventListener('keyup', onKeyUp);
      release();
    };
  }, [backKey]);
  return (
    <View
      style={styles.layer}
      role="dialog"
      aria-modal
      aria-label={title}
      testID="bottomSheet.modal"
    >
      <SheetBody
        frame={frame}
        closeIcon={closeIcon}
        title={title}
        height={height}
        onClose={onClose}
      >
        {children}
      </SheetBody>
    </View>
  );
}

function SheetBody({
  frame,
  closeIcon,
  title,
  height,
  onClose,
  children,
}: SheetProps & { frame: RefObject<View | null>; closeIcon: RefObject<View | null> }) {
  return (
    <View ref={frame} style={styles.screen}>
      {/* The dimmed part is a sibling behind the sheet, so taps inside the sheet never reach it. */}
      <Backdrop style={styles.backdrop} onPress={onClose} testID="bottomSheet.backdrop" />
      <View style={[styles.sheet, { height }]} testID="bottomSheet">
        <View style={styles.head}>
          <MyText size="lg" weight="bold" style={styles.title} numberOfLines={1} role="heading">
            {title}
          </MyText>
          <Pressable
            ref={closeIcon}
            onPress={onClose}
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
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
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
