import { createElement, useState, type ChangeEvent, type MouseEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { getLanguage } from '../i18n';
import { datePickerLocale, parseDateInputValue, toDateInputValue } from './dates';
import { Icon } from './Icon';
import { MyText } from './MyText';
import { dateFieldStyle, fieldName, fieldText, type SelectDateProps } from './SelectDateField';
import { colors } from './theme';

export type { SelectDateProps };

/**
 * A date field for the browser: the bordered "DD/MM/YYYY" field with the browser's own
 * `<input type="date">` laid over it. The input stays transparent because browsers format its
 * text by their own locale, whatever its `lang` says, and the field must read "DD/MM/YYYY".
 * A change with a day shows and reports it; an emptied or cancelled input changes nothing.
 */
export function SelectDate({
  defaultDate,
  value,
  onChangeDate,
  name,
  testID = 'selectDate',
}: SelectDateProps) {
  const [own, setOwn] = useState(() => defaultDate ?? new Date());
  // A screen that holds the date decides what is shown; otherwise the field keeps its own.
  const date = value ?? own;
  const [focused, setFocused] = useState(false);
  const text = fieldText(date);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // "" when the input is emptied; the controlled value then puts the shown day back.
    const picked = parseDateInputValue(event.target.value);
    if (!picked) return;
    setOwn(picked);
    onChangeDate(picked);
  };

  // A click anywhere on the field opens the calendar, not only on the browser's own icon.
  const openPicker = (event: MouseEvent<HTMLInputElement>) => {
    try {
      event.currentTarget.showPicker();
    } catch {
      // Refused (no user gesture, a cross-origin frame) or missing: the input still takes typing.
    }
  };

  return (
    <View style={[styles.field, focused && styles.focused]} testID={testID}>
      <MyText size="sm" weight="600" aria-hidden>
        {text}
      </MyText>
      <Icon name="calendar" size={18} color={colors.inputBorder} aria-hidden />
      {createElement('input', {
        type: 'date',
        value: toDateInputValue(date),
        lang: datePickerLocale(getLanguage()),
        'aria-label': fieldName(text, name),
        'data-testid': `${testID}.input`,
        onChange,
        onClick: openPicker,
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
        style: inputStyle,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { ...dateFieldStyle, position: 'relative' },
  focused: { borderColor: colors.primary },
});

// Covers the whole field, so every click and tap lands on the input.
const inputStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  boxSizing: 'border-box',
  opacity: 0,
  cursor: 'pointer',
} as const;
