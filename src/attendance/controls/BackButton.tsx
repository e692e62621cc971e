/*
 * Draws a left arrow with an optional title as one pressable row; the title doubles as the
 * accessibility label, and without one the translated `back` text names the bare arrow for screen
 * readers.
 */
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';

/** A left arrow, with a title when one is given, that runs its action when tapped. */
export function BackButton({
  onPress,
  title,
  testID,
}: {
  onPress: () => void;
  title?: string;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title ?? t('back')}
      onPress={onPress}
      hitSlop={8}
      style={styles.row}
      testID={testID}
    >
      <Icon name="arrow-left" size={22} color={colors.black} />
      {title ? (
        <MyText weight="600" mh="sm">
          {title}
        </MyText>
      ) : null}
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the row as wide as its content instead of stretching the touch area across the
 * parent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, alignSelf: 'flex-start' },
});
