import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  useSyncExternalStore,
  type ContextType,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { Backdrop } from './Backdrop';
import { useDialogFocus } from './dialogFocus';
import { colors } from './theme';
import { WindowLayer } from './WindowLayer';

/**
 * How a dialog looks:
 * - `card`: a white card in the middle of the dimmed window;
 * - `sheet`: a white sheet rising from the bottom of the darkened window, lifted above the
 *   keyboard on iOS;
 * - `window`: the whole window, drawn by the dialog itself (a photo on black, the camera).
 */
export type DialogLook = 'card' | 'sheet' | 'window';

type Closing =
  | {
      /**
       * The dialog's cancel: the back key, Escape (whatever has the focus inside the dialog),
       * the browser's Back and a press on the dimmed part beside the card.
       */
      onCancel: () => void;
      closable?: true;
    }
  | {
      /** The dialog may not be closed: the back key, Escape and the backdrop do nothing. */
      closable: false;
      onCancel?: undefined;
    };

export type DialogProps = Closing & {
  /** The dialog's name for screen readers, in the user's language: the title it shows. */
  label: string;
  /**
   * The back key (and Escape) is the screen's: its own handler closes the dialog and may do
   * more (the card screen takes staff back a screen as well).
   */
  backKeyToScreen?: boolean;
  /** What takes the focus when the dialog opens (in the browser); its first control otherwise. */
  initialFocus?: RefObject<unknown>;
  look?: DialogLook;
  /** The card's, sheet's or window's own size and colour, over the look's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  backdropTestID?: string;
  children: ReactNode;
};

/**
 * The one dialog of the app. It is drawn in the window layer, over everything the app shows
 * (the header included) and under the alerts and the root's toasts, so that an alert a dialog
 * leads to lies above it. It is a modal dialog named by `label` for screen readers. In the
 * browser the focus moves into it as it opens, Tab stays inside it and the focus goes back to
 * what had it when it closes. The back key, one Escape and the browser's Back cancel it, and so
 * does a press beside its card; a dialog that may not be closed (`closable={false}`) keeps them
 * all. A dialog is shown while it is mounted.
 */
export function Dialog(props: DialogProps) {
  // The window layer lies above the navigation; the screen's navigation and route go along
  // with the dialog into it, so that its content (a choice box that resets when its screen
  // comes back into view) reads them as it would in the screen.
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // One dialog following another in the layer (the photo after its details) is a dialog of its
  // own: it takes the focus, and notes where to give it back, afresh.
  const key = useId();
  // A screen's dialog is its screen's: while another screen lies over it (the sign-in screen
  // after an expired sign-in), the dialog is not drawn over that one.
  const inView = useScreenInView(navigation);
  if (!inView) return null;
  return (
    <WindowLayer>
      <NavigationRouteContext.Provider key={key} value={route}>
        <NavigationContext.Provider value={navigation}>
          <DialogFrame {...props} />
        </NavigationContext.Provider>
      </NavigationRouteContext.Provider>
    </WindowLayer>
  );
}

type ScreenNavigation = ContextType<typeof NavigationContext>;

/** Whether the screen around (if any) is the one in view; outside a screen, always. */
function useScreenInView(navigation: ScreenNavigation): boolean {
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

function DialogFrame({
  label,
  onCancel,
  backKeyToScreen = false,
  initialFocus,
  look = 'card',
  style,
  testID,
  backdropTestID,
  children,
}: DialogProps) {
  const { backKey } = usePlatform();
  const frame = useRef<View>(null);
  const cancel = useEffectEvent(() => onCancel?.());
  useDialogFocus(frame, initialFocus);

  // The dialog is the newest thing shown, so its handler is asked first. A dialog that may not
  // be closed takes the key all the same, so that the screen under it does not go back.
  useEffect(() => {
    if (backKeyToScreen) return undefined;
    return backKey.subscribe(() => {
      cancel();
      return true;
    });
  }, [backKey, backKeyToScreen]);

  // One Escape anywhere inside the dialog is its back key, the code field's included: a
  // desktop's keyboard has no on-screen keyboard to put away first. It goes no further, so
  // neither the drawer nor the screen under the dialog sees it.
  useEffect(() => {
    if (Platform.OS !== 'web' || backKeyToScreen) return;
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      event.preventDefault();
      cancel();
    };
    element.addEventListener('keyup', onKeyUp);
    return () => element.removeEventListener('keyup', onKeyUp);
  }, [backKeyToScreen]);

  const dialog = (
    <View
      ref={frame}
      style={[looks[look], style]}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      testID={testID}
    >
      {children}
    </View>
  );

  if (look === 'window') return dialog;
  return (
    <View style={look === 'card' ? styles.centre : styles.fill}>
      <Backdrop
        style={look === 'card' ? styles.dim : styles.dark}
        onPress={onCancel}
        testID={backdropTestID}
      />
      {look === 'card' ? (
        dialog
      ) : (
        <KeyboardAvoidingView
          style={styles.bottom}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          pointerEvents="box-none"
        >
          {dialog}
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  dim: { backgroundColor: colors.dim },
  dark: { backgroundColor: 'rgba(0,0,0,0.7)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});

const looks = StyleSheet.create({
  card: {
    width: '88%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  window: { ...StyleSheet.absoluteFill },
});
