/*
 * Lets the user pick one entry of a list in a bottom sheet and holds the choice in its own state.
 * That choice changes in three ways: a tap in the sheet, a new `activeData` from the parent, or
 * the screen gaining focus under `resetActive`. The tap and the reset are reported through
 * `onSelect`; a change that came from the parent is not reported back to it. The entries shown are
 * filtered on each render from `items` and the search text.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { sameId } from '../../state/records';
import { choiceEntry, choiceList } from '../../ui/a11y';
import { BottomSheet } from '../../ui/BottomSheet';
import { Icon } from '../../ui/Icon';
import { MyInput } from '../../ui/MyInput';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import type { ChoiceItem } from '../records';
import { classNameMatch, plainMatch } from '../rules';

export interface SelectBoxProps<T extends ChoiceItem> {
  items: readonly T[];
  /**
   * Receives the tapped entry, or `undefined` when `resetActive` clears the choice, so a parent
   * must handle both.
   */
  onSelect: (item: T | undefined) => void;
  /** The label shown above the box; it also names the box. */
  label: string;
  title: string;
  placeholder?: string;
  height?: `${number}%`;
  search?: boolean;
  searchPlaceholder?: string;
  /** Clears the choice each time the screen holding the box comes into view. */
  resetActive?: boolean;
  /** A choice set from outside: whenever it changes the box shows it (none clears it). */
  activeData?: T;
  /** The class-name search rule instead of the plain one. */
  customClassFilterActive?: boolean;
  disabled?: boolean;
  testID: string;
}

/**
 * A field showing the chosen entry (or a placeholder) that opens a sheet of the entries, with a
 * search field when asked for. Choosing an entry calls `onSelect` and closes the sheet.
 */
export function SelectBox<T extends ChoiceItem>({
  items,
  onSelect,
  label,
  title,
  placeholder = t('pleaseSelect'),
  height = '60%',
  search = false,
  searchPlaceholder = t('search'),
  resetActive = false,
  activeData,
  customClassFilterActive = false,
  disabled = false,
  testID,
}: SelectBoxProps<T>) {
  const [chosen, setChosen] = useState<T | undefined>(activeData);
  const [open, setOpen] = useState(false);
  // Held here and not in the sheet's content, so closing the sheet does not by itself empty it.
  const [searchText, setSearchText] = useState('');
  const searchField = useRef<ComponentRef<typeof MyInput>>(null);
  // The latest `onSelect`, kept in a ref so that the focus effect can call it without listing it
  // as a dependency. As a dependency, a handler created anew on each render would rerun that
  // effect and clear the choice just made.
  const select = useRef(onSelect);
  useEffect(() => {
    select.current = onSelect;
  }, [onSelect]);

  // A new choice from outside replaces the box's own, as soon as it is drawn.
  const [outside, setOutside] = useState(activeData);
  // Setting state while rendering makes React render again before it draws, so the old choice is
  // not shown in between. `outside` remembers the last value taken over, which ends the
  // repetition. The comparison is by identity: a new object with the same id counts as a new
  // choice and replaces what the user tapped.
  if (activeData !== outside) {
    setOutside(activeData);
    setChosen(activeData);
  }

  // Runs on each focus of the screen, the first included, so with `resetActive` the parent is also
  // told `undefined` at the start. `useCallback` is needed because `useFocusEffect` reruns
  // whenever it gets a different function.
  useFocusEffect(
    useCallback(() => {
      if (!resetActive) return;
      setChosen(undefined);
      select.current(undefined);
    }, [resetActive]),
  );

  const matches = customClassFilterActive ? classNameMatch : plainMatch;
  // Entries with an empty label are dropped, as they would be blank rows. An empty search lists
  // all the others without asking the matcher.
  const listed = items.filter(
    (item) => item.label !== '' && (searchText === '' || matches(item.label, searchText)),
  );

  // Tapping the entry that is already chosen reports it again; there is no toggling off.
  const choose = (item: T) => {
    setChosen(item);
    setOpen(false);
    onSelect(item);
  };

  return (
    <View style={styles.frame}>
      <MyText weight="600" mb="xs">
        {label}
      </MyText>
      <Pressable
        role="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? placeholder}`}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, disabled && styles.fieldDisabled]}
        testID={testID}
      >
        <MyText style={styles.fieldText} numberOfLines={1} testID={`${testID}.value`}>
          {chosen?.label ?? placeholder}
        </MyText>
        <Icon name="chevron-down" size={14} color={colors.inputBorder} />
      </Pressable>
      <BottomSheet visible={open} setVisible={setOpen} title={title} height={height}>
        {search ? (
          <View style={styles.searchRow}>
            <MyInput
              ref={searchField}
              value={searchText}
              onChangeText={setSearchText}
              placeholder={searchPlaceholder}
              accessibilityLabel={searchPlaceholder}
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.searchField}
              testID={`${testID}.search`}
            />
            {searchText !== '' ? (
              <Pressable
                role="button"
                accessibilityLabel={t('clearSearch')}
                hitSlop={10}
                onPress={() => {
                  setSearchText('');
                  // The clear button disappears once the text is empty, so focus returns to the
                  // field and typing can go on.
                  searchField.current?.focus();
                }}
                style={styles.clear}
                testID={`${testID}.clear`}
              >
                <Icon name="times-circle" size={20} color={colors.inputBorder} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <FlatList
          data={listed}
          keyExtractor={(item) => String(item.id)}
          keyboardShouldPersistTaps="handled"
          {...choiceList(title)}
          renderItem={({ item }) => {
            // Compared by id, not by object, so the entry stays marked when `items` is loaded
            // again as new objects.
            const selected = chosen !== undefined && sameId(chosen.id, item.id);
            return (
              <Pressable
                {...choiceEntry(selected)}
                accessibilityLabel={item.label}
                onPress={() => choose(item)}
                style={[styles.entry, selected && styles.entrySelected]}
                testID={`${testID}.item.${item.id}`}
              >
                <MyText style={styles.entryText}>{item.label}</MyText>
                {selected ? <Icon name="check" size={16} color={colors.primaryStrong} /> : null}
              </Pressable>
            );
          }}
        />
      </BottomSheet>
    </View>
  );
}

/**
 * An entry has a border even when unselected, only transparent, so that selecting it changes the
 * colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  frame: { marginBottom: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  fieldDisabled: { backgroundColor: '#F1F5F9' },
  fieldText: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  searchField: { flex: 1 },
  clear: { position: 'absolute', right: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 8,
    marginBottom: 4,
  },
  entrySelected: { borderColor: colors.primaryStrong, backgroundColor: '#EAF6FB' },
  entryText: { flex: 1 },
});
