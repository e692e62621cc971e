import { Pressable, StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';

const GREY = '#b6b6b6';

/** The full-width start button; grey and without reaction while not enabled. */
export function InspectionButton({
  onPress,
  enabled,
  title = t('takeAttendance'),
  testID,
}: {
  onPress: () => void;
  enabled: boolean;
  title?: string;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: enabled ? colors.primaryStrong : GREY, opacity: pressed ? 0.85 : 1 },
      ]}
      testID={testID}
    >
      {/* Black on the grey of a button that cannot be used reads at 4.5:1 and more. */}
      <MyText weight="bold" color={enabled ? 'white' : 'primary'}>
        {title}
      </MyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 52,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
