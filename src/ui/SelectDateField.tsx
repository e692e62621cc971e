import { Pressable, StyleSheet } from 'react-native';

import { formatDate } from './dates';
import { Icon } from './Icon';
import { MyText } from './MyText';
import { colors } from './theme';

/** What the phone and the browser date fields take. */
export interface SelectDateProps {
  /** The first date shown; today when left out. */
  defaultDate?: Date;
  /**
   * The date shown, when the screen holds it: a pick is then reported and shown only once the
   * screen gives it back here, and the screen can put the field back to another day.
   */
  value?: Date;
  /** Called with the newly chosen date; not called when the picker is cancelled. */
  onChangeDate: (date: Date) => void;
  /** The field's test id ("selectDate" when left out); the picker's parts take it as prefix. */
  testID?: string;
}

/** The bordered field both date fields look like. */
export const dateFieldStyle = {
  borderWidth: 1,
  borderColor: colors.inputBorder,
  borderRadius: 8,
  minHeight: 46,
  paddingHorizontal: 12,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
} as const;

/** The bordered field that shows a date as "DD.MM.YYYY"; a tap asks for another one. */
export function DateField({
  date,
  onPress,
  testID,
}: {
  date: Date;
  onPress: () => void;
  testID?: string;
}) {
  const text = formatDate(date);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={text}
      testID={testID}
      style={styles.field}
    >
      <MyText size="sm" weight="600">
        {text}
      </MyText>
      <Icon name="calendar" size={18} color={colors.inputBorder} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ field: dateFieldStyle });
