import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getLanguage, t } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import { decorative } from '../ui/a11y';
import { Icon } from '../ui/Icon';
import { MyInput } from '../ui/MyInput';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { CountryPicker } from './CountryPicker';
import { flagOf, isValidFor, phoneChange, type Country } from './phoneRules';

export interface PhoneValue {
  /** The national number, digits only. */
  phone: string;
  country: Country;
  /** Whether the digits form a valid number of the country. */
  valid: boolean;
}

/**
 * The phone number with its country in front (flag and calling code). The field shows the
 * screen's number, so a refused change leaves the old number in place. It takes the focus as
 * soon as it appears; Enter in it calls `onSubmit`, when given.
 */
export function PhoneField({
  phone,
  country,
  onChange,
  onSubmit,
}: {
  phone: string;
  country: Country;
  onChange: (value: PhoneValue) => void;
  onSubmit?: () => void;
}) {
  const { alerts } = usePlatform();
  const language = getLanguage();
  const [picking, setPicking] = useState(false);

  const changeText = (text: string) => {
    const change = phoneChange(text, country);
    if (!change.accepted) {
      alerts.alert(t('info'), t('info0phone'));
      return;
    }
    onChange({ phone: change.phone, country, valid: change.valid });
  };

  const chooseCountry = (next: Country) => {
    setPicking(false);
    // The number stays; whether it is valid depends on the country's numbering plan.
    onChange({ phone, country: next, valid: phone === '' || isValidFor(phone, next) });
  };

  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => setPicking(true)}
        role="button"
        accessibilityLabel={`${t('countryCode')}: ${country.names[language]} +${country.dialCode}`}
        testID="login.country"
        style={styles.country}
      >
        <MyText size="lg" {...decorative}>
          {flagOf(country.code)}
        </MyText>
        <MyText weight="600">+{country.dialCode}</MyText>
        <Icon name="caret-down" size={14} color={colors.inputBorder} />
      </Pressable>
      <MyInput
        value={phone}
        onChangeText={changeText}
        placeholder={t('enterPhone')}
        accessibilityLabel={t('enterPhone')}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        autoFocus
        onSubmitEditing={onSubmit}
        style={styles.input}
        testID="login.phone"
      />
      <CountryPicker
        visible={picking}
        selected={country}
        onCancel={() => setPicking(false)}
        onSubmit={chooseCountry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8, width: '100%' },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    minHeight: 46,
  },
  input: { flex: 1 },
});
