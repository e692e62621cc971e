import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { getLanguage, t } from '../i18n';
import { BottomSheet } from './BottomSheet';
import { datePickerLocale } from './dates';
import { MyButton } from './MyButton';
import { DateField, type SelectDateProps } from './SelectDateField';

export type { SelectDateProps };

/**
 * A date field for the phone. Android opens its date dialog: choosing a day closes it, shows the
 * day and reports it; cancelling changes nothing. iOS has no date dialog, so the spinner sits in
 * a bottom sheet of half the screen's height: its button applies the spun day, while closing the
 * sheet any other way changes nothing.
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
  const [sheetVisible, setSheetVisible] = useState(false);
  // The day on the spinner while the sheet is open; it becomes the date only when applied.
  const [spun, setSpun] = useState(date);

  const choose = (picked: Date) => {
    setOwn(picked);
    onChangeDate(picked);
  };

  const open = () => {
    if (Platform.OS === 'android') {
      // The dialog follows the phone's own locale; it takes no locale of ours. A cancelled
      // dialog calls only `onDismiss`, left out here, so nothing changes.
      DateTimePickerAndroid.open({
        value: date,
        mode: 'date',
        display: 'default',
        onValueChange: (_event, picked) => choose(picked),
      });
      return;
    }
    setSpun(date);
    setSheetVisible(true);
  };

  const apply = () => {
    setSheetVisible(false);
    choose(spun);
  };

  return (
    <>
      <DateField date={date} name={name} onPress={open} testID={testID} />
      {Platform.OS !== 'android' && (
        <BottomSheet
          visible={sheetVisible}
          setVisible={setSheetVisible}
          title={t('selectDate')}
          height="50%"
        >
          <View style={styles.spinner}>
            <DateTimePicker
              value={spun}
              mode="date"
              display="spinner"
              locale={datePickerLocale(getLanguage())}
              onValueChange={(_event, picked) => setSpun(picked)}
              // Dark text whatever the phone's theme: the sheet is white.
              themeVariant="light"
              testID={`${testID}.picker`}
            />
          </View>
          <MyButton title={t('okey')} onPress={apply} testID={`${testID}.apply`} />
        </BottomSheet>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, justifyContent: 'center' },
});
