/*
 * Draws a field with the picked option and a bottom sheet from which another can be picked. The
 * value belongs to the owner: a press on an entry hands its value to `onChange`, and the field
 * shows the new label only once the owner passes it back as `value`. The only state kept here is
 * whether the sheet is open.
 */
import { useEffect, useState } from 'react';

import { sessionExpiry } from '../net/sessionExpiry';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BottomSheet } from '../ui/BottomSheet';
import { choiceEntry, choiceList } from '../ui/a11y';
import { Icon } from '../ui/Icon';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';

export interface PickerOption<V extends string> {
  label: string;
  /**
   * Must be unique within one list: it is the React key of the entry, the end of its test id and
   * what `value` is compared with.
   */
  value: V;
}

/**
 * A drop-down field: it shows the chosen option's label, or the placeholder, and opens a sheet
 * of the options; choosing one closes the sheet, and so does confirming the alert of an expired
 * sign-in. Named by its title for screen readers.
 */
export function PickerField<V extends string>({
  title,
  placeholder,
  options,
  value,
  onChange,
  onOpen,
  testID,
}: {
  title: string;
  placeholder: string;
  options: readonly PickerOption<V>[];
  /**
   * Null means nothing is chosen yet: no option can equal it, so the placeholder is shown.
   */
  value: V | null;
  onChange: (value: V) => void;
  /**
   * Called on each press of the field, not when the sheet closes.
   */
  onOpen?: () => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // An expired sign-in ends at the sign-in screen: no list stays open over it.
  useEffect(() => sessionExpiry.onConfirm(() => setOpen(false)), []);
  // A value missing from `options`, for example while the list is still empty, gives undefined and
  // so shows the placeholder, just as null does.
  const chosen = options.find((option) => option.value === value);
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={`${title}: ${chosen?.label ?? placeholder}`}
        onPress={() => {
          // Runs before the sheet is asked to open, so the owner's own state updates are queued
          // first.
          onOpen?.();
          setOpen(true);
        }}
        style={({ pressed }) => [styles.field, { opacity: pressed ? 0.85 : 1 }]}
        testID={testID}
      >
        <MyText
          weight="600"
          style={[styles.text, !chosen && styles.placeholder]}
          numberOfLines={1}
          testID={`${testID}.value`}
        >
          {chosen?.label ?? placeholder}
        </MyText>
        <Icon name="chevron-down" size={14} color={colors.inputBorder} />
      </Pressable>
      <BottomSheet visible={open} setVisible={setOpen} title={placeholder} height="60%">
        <ScrollView contentContainerStyle={styles.list}>
          <View {...choiceList(placeholder)}>
            {options.map((option) => {
              const selected = option.value === value;
              return (
                <Pressable
                  key={option.value}
                  {...choiceEntry(selected)}
                  accessibilityLabel={option.label}
                  onPress={() => {
                    // Pressing the entry that is already selected also reports its value, so the
                    // owner must accept the same value twice.
                    onChange(option.value);
                    setOpen(false);
                  }}
                  style={({ pressed }) => [
                    styles.option,
                    selected && styles.selected,
                    { opacity: pressed ? 0.85 : 1 },
                  ]}
                  testID={`${testID}.option.${option.value}`}
                >
                  <MyText weight={selected ? 'bold' : '600'} style={styles.text}>
                    {option.label}
                  </MyText>
                  {selected ? <Icon name="check" size={16} color={colors.primaryStrong} /> : null}
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  text: { flex: 1 },
  placeholder: { color: colors.inputBorder },
  list: { paddingBottom: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  selected: { backgroundColor: '#E6F4FA' },
});
