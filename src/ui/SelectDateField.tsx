import { Pressable, StyleSheet } from 'react-native';

import { formatSlashDate } from './dates';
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
  /** What screen readers call the field ("Start date"), before the date it shows. */
  name?: string;
  /** The field's test id ("selectDate" when left out); the picker's parts take it as prefix. */
  testID?: string;
}

/** The date a field shows, "DD/MM/YYYY" as the lists' rows show dates. */
export const fieldText = (date: Date) => formatSlashDate(date);

/** The field's name for screen readers: its own name, then the date it shows. */
export const fieldName = (text: string, name: string | undefined) =>
  name ? `${name}, ${text}` : text;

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

/** The bordered field that shows a date as "DD/MM/YYYY"; a tap asks for another one. */
export function DateField({
  date,
  name,
  onPress,
  testID,
}: {
  date: Date;
  name?: string;
  onPress: () => void;
  testID?: string;
}) {
  const text = fieldText(date);
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={fieldName(text, name)}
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
