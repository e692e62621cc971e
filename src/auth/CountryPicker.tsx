/*
 * Lets the user pick a country in a modal dialog. The outer component drives the Modal and mounts
 * the inner one while it is visible; the inner one holds the search text and a provisional choice
 * in its own state. Typing narrows the list, a tap on a row moves the choice, and submit hands
 * that choice to the caller. The backdrop, the cancel button, Escape and the back key end in the
 * cancel callback. The caller owns the visibility, so neither callback closes the dialog by
 * itself.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { getLanguage, t } from '../i18n';
import { decorative } from '../ui/a11y';
import { Backdrop } from '../ui/Backdrop';
import { dialogAnimation, useModalFocus } from '../ui/dialogFocus';
import { Icon } from '../ui/Icon';
import { MyInput } from '../ui/MyInput';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { flagOf, searchCountries, type Country } from './phoneRules';

/** The search field's caption: the product's own Turkish text in both languages. */
export const COUNTRY_SEARCH_PLACEHOLDER = 'Ülke Seçiniz';

export interface CountryPickerProps {
  visible: boolean;
  /**
   * Read once per opening as the starting choice. A change of this prop while the dialog is open
   * does not move the marked row, because `useState` uses its argument on the first render alone.
   */
  selected: Country;
  onCancel: () => void;
  /**
   * Gets the marked country even when the search has filtered its row out of the list: mark GB,
   * type text that does not match it, submit, and GB is handed over.
   */
  onSubmit: (country: Country) => void;
}

/**
 * The phone field's country dialog: a search, the matching countries, cancel and submit. The
 * back key (Escape in the browser) cancels it; in the browser the search has the focus while it
 * opens, and the country button gets it back when it closes.
 */
export function CountryPicker({ visible, ...open }: CountryPickerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={dialogAnimation}
      onRequestClose={open.onCancel}
      aria-label={t('selectCountry')}
    >
      {/* Mounted afresh for every opening: the search starts empty on the chosen country. */}
      {visible ? <OpenCountryPicker {...open} /> : null}
    </Modal>
  );
}

function OpenCountryPicker({ selected, onCancel, onSubmit }: Omit<CountryPickerProps, 'visible'>) {
  const [query, setQuery] = useState('');
  // Kept apart from `selected`, so cancelling has nothing to undo: the caller's country has not
  // changed yet.
  const [choice, setChoice] = useState(selected);
  const shown = searchCountries(query);
  const language = getLanguage();
  const search = useRef<ComponentRef<typeof MyInput>>(null);
  const frame = useRef<View>(null);
  // Called here and not in the outer component, so that the hook lives exactly as long as one
  // opening.
  useModalFocus(frame, search, { onEscape: onCancel });

  return (
    <View ref={frame} style={styles.window}>
      <Backdrop style={styles.dim} onPress={onCancel} />
      <View style={styles.dialog}>
        <MyInput
          ref={search}
          value={query}
          onChangeText={setQuery}
          placeholder={COUNTRY_SEARCH_PLACEHOLDER}
          accessibilityLabel={t('selectCountry')}
          autoCorrect={false}
          testID="login.country.search"
        />
        <View style={styles.list} role="radiogroup" aria-label={t('selectCountry')}>
          {shown.map((country) => {
            // Compared by country code, since neither object identity nor the dial code would do:
            // countries can share a dial code, as the United States and Canada share +1.
            const chosen = country.code === choice.code;
            return (
              <Pressable
                key={country.code}
                onPress={() => setChoice(country)}
                role="radio"
                aria-checked={chosen}
                accessibilityState={{ checked: chosen }}
                accessibilityLabel={country.names[language]}
                testID={`login.country.${country.code}`}
                style={[styles.row, chosen && styles.chosen]}
              >
                <MyText size="lg" {...decorative}>
                  {flagOf(country.code)}
                </MyText>
                <MyText style={styles.name} numberOfLines={1}>
                  {country.names[language]}
                </MyText>
                <MyText opacity="medium">+{country.dialCode}</MyText>
                {chosen ? <Icon name="check" size={16} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </View>
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            role="button"
            accessibilityLabel={t('cancel')}
            testID="login.country.cancel"
            style={styles.button}
          >
            <MyText weight="600" opacity="medium">
              {t('cancel')}
            </MyText>
          </Pressable>
          <Pressable
            onPress={() => onSubmit(choice)}
            role="button"
            accessibilityLabel={t('submit')}
            testID="login.country.submit"
            style={styles.button}
          >
            <MyText weight="600" style={styles.submit}>
              {t('submit')}
            </MyText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog takes 86% of the window up to 380: about 310 in a window 360 wide, and the full 380
 * from about 442 on. The list keeps a height of 96 when a search finds little, and the stretching
 * name pushes the dial code and the check mark to the row's right edge.
 */
const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: colors.dim },
  dialog: {
    width: '86%',
    maxWidth: 380,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
  },
  list: { marginTop: 12, minHeight: 96 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  chosen: { backgroundColor: '#E6F5FA' },
  name: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  submit: { color: colors.primaryStrong },
});
