import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  type Insets,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface KeyPress {
  key: string;
  repeat?: boolean;
  preventDefault(): void;
}

/**
 * A check box: named by `label` (which holds the text drawn beside it, when that is part of
 * it), ticked or not for screen readers, toggled by a press. In the browser Space toggles it
 * as it does a browser's own check box, and Enter as well: react-native-web presses a control
 * of this role on Enter only. What it draws (the box, the tick, a text) is the caller's.
 */
export function CheckBox({
  checked,
  label,
  onToggle,
  disabled = false,
  style,
  hitSlop,
  testID,
  children,
}: {
  checked: boolean;
  label: string;
  onToggle: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  hitSlop?: number | Insets;
  testID?: string;
  children: ReactNode;
}) {
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: KeyPress) => {
            if (event.key !== ' ' || event.repeat) return;
            // Space would scroll the list or the page as well.
            event.preventDefault();
            if (!disabled) onToggle();
          },
        }
      : {};
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled || undefined}
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={label}
      onPress={onToggle}
      disabled={disabled}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
      {...(keys as object)}
    >
      {children}
    </Pressable>
  );
}
