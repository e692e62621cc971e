import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { getLanguage, initLanguage, t } from '../i18n';
import { SelectDate } from './SelectDate';

jest.mock('./Icon');

// The library's real Android dialog logic (its answer is faked by the library's own Jest
// helpers), and a stand-in for the iOS spinner that tests can turn.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest hoists this factory above the imports, so it loads what it needs itself instead of using
  // the file's imported names.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The path names the Android file outright, so it is loaded even though the run resolves modules
  // for another platform.
  const android = jest.requireActual(
    '@react-native-community/datetimepicker/src/DateTimePickerAndroid.android',
  );
  return {
    __esModule: true,
    // Passing every prop on to a plain view lets tests read `value`, `mode` and `locale` from it
    // and fire `valueChange` at its handler.
    default: (props: object) => createElement(View, props),
    DateTimePickerAndroid: android.DateTimePickerAndroid,
  };
});

// The library's helpers that make its Android dialog answer (the module ships no types).
const { mockAndroidDialogDateChange, mockAndroidDialogDismissal } = jest.requireActual<{
  mockAndroidDialogDateChange: (picked: Date) => void;
  mockAndroidDialogDismissal: () => void;
}>('@react-native-community/datetimepicker/jest');

/**
 * Months count from zero: 2 is March, so this shows as 05/03/2026.
 */
const march5 = new Date(2026, 2, 5);
const july14 = new Date(2026, 6, 14);

function renderField() {
  const onChangeDate = jest.fn();
  render(<SelectDate defaultDate={march5} onChangeDate={onChangeDate} testID="date" />);
  return onChangeDate;
}

/** The date the field shows, as a screen reader and a sighted user get it. */
function shownDate(testID = 'date') {
  const field = screen.getByTestId(testID);
  // `getByText` throws unless exactly one text matches, so a field showing no date, or two, fails
  // here.
  const text = within(field).getByText(/^\d\d\/\d\d\/\d{4}$/).props.children as string;
  expect(field).toHaveAccessibleName(text);
  return text;
}

afterEach(() => {
  // This also undoes `replaceProperty`, so the Android platform does not leak into the iOS tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SelectDate', () => {
  it.each<[string, Date | undefined, string]>([
    ['the default date', march5, '05/03/2026'],
    ['today without one', undefined, '09/01/2026'],
  ])('starts at %s, as DD/MM/YYYY', (_case, defaultDate, shown) => {
    // The clock is fixed so that "today" is known: month 0, day 9 gives 09/01/2026, day first.
    jest.useFakeTimers({ now: new Date(2026, 0, 9, 15, 30) });
    render(<SelectDate defaultDate={defaultDate} onChangeDate={() => {}} />);

    expect(shownDate('selectDate')).toBe(shown);
  });

  describe('on Android, with the date dialog', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    // The last column lists the arguments of each call: `[[july14]]` is one call with one date,
    // `[]` is no call.
    it.each<[string, () => void, string, Date[][]]>([
      [
        'a chosen date is shown and reported',
        () => mockAndroidDialogDateChange(july14),
        '14/07/2026',
        [[july14]],
      ],
      ['a cancelled dialog changes nothing', mockAndroidDialogDismissal, '05/03/2026', []],
    ])('%s', async (_case, answer, shown, reported) => {
      // The answer is set up before the press, because the dialog gives it once opened.
      answer();
      const open = jest.spyOn(DateTimePickerAndroid, 'open');
      const onChangeDate = renderField();

      await userEvent.press(screen.getByTestId('date'));
      await act(async () => {}); // the dialog answers asynchronously

      expect(open).toHaveBeenCalledWith(expect.objectContaining({ mode: 'date', value: march5 }));
      expect(shownDate()).toBe(shown);
      expect(onChangeDate.mock.calls).toEqual(reported);
    });

    it('with a value held by the screen, shows that value and opens the dialog at it', async () => {
      mockAndroidDialogDateChange(july14);
      const open = jest.spyOn(DateTimePickerAndroid, 'open');
      const onChangeDate = jest.fn();
      const { rerender } = render(
        <SelectDate value={march5} onChangeDate={onChangeDate} testID="date" />,
      );

      await userEvent.press(screen.getByTestId('date'));
      await act(async () => {});
      // Reported, but shown only once the screen takes it.
      expect(onChangeDate.mock.calls).toEqual([[july14]]);
      expect(shownDate()).toBe('05/03/2026');

      rerender(<SelectDate value={july14} onChangeDate={onChangeDate} testID="date" />);
      expect(shownDate()).toBe('14/07/2026');
      // The screen puts it back (the period of a failed load).
      rerender(<SelectDate value={march5} onChangeDate={onChangeDate} testID="date" />);
      expect(shownDate()).toBe('05/03/2026');
      await userEvent.press(screen.getByTestId('date'));
      // The first opening had `march5` too, so only a check of the last call proves anything about
      // this one.
      expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ value: march5 }));
    });
  });

  describe('on iOS, with the spinner in a bottom sheet', () => {
    // Read while the tests are being collected, before any of them switches the language.
    const language = getLanguage();
    afterEach(() => initLanguage(language));

    it.each([
      ['en', 'en-GB'],
      ['tr', 'tr-TR'],
    ] as const)(
      'opens the spinner at the shown date for %s in the %s locale',
      async (lang, locale) => {
        initLanguage(lang);
        renderField();

        await userEvent.press(screen.getByTestId('date'));

        expect(screen.getByText(t('selectDate'))).toBeOnTheScreen();
        const picker = screen.getByTestId('date.picker');
        expect(picker).toHaveProp('value', march5);
        expect(picker).toHaveProp('mode', 'date');
        expect(picker).toHaveProp('display', 'spinner');
        expect(picker).toHaveProp('locale', locale);
      },
    );

    it.each<[string, string, string, Date[][]]>([
      ['applying shows and reports the spun date', 'date.apply', '14/07/2026', [[july14]]],
      ['closing the sheet changes nothing', 'bottomSheet.close', '05/03/2026', []],
    ])('%s', async (_case, button, shown, reported) => {
      const onChangeDate = renderField();
      await userEvent.press(screen.getByTestId('date'));

      // Turning the spinner changes only the picker's pending date; the field keeps 05/03/2026
      // until apply is pressed.
      fireEvent(screen.getByTestId('date.picker'), 'valueChange', { nativeEvent: {} }, july14);
      expect(shownDate()).toBe('05/03/2026');
      await userEvent.press(screen.getByTestId(button));

      expect(screen.queryByTestId('date.picker')).toBeNull();
      expect(shownDate()).toBe(shown);
      expect(onChangeDate.mock.calls).toEqual(reported);
    });

    it('opens again at the shown date after a spin that was not applied', async () => {
      renderField();
      await userEvent.press(screen.getByTestId('date'));
      fireEvent(screen.getByTestId('date.picker'), 'valueChange', { nativeEvent: {} }, july14);
      await userEvent.press(screen.getByTestId('bottomSheet.close'));

      await userEvent.press(screen.getByTestId('date'));

      // The abandoned 14 July must not survive the close, or a later apply would report a date the
      // user had dropped.
      expect(screen.getByTestId('date.picker')).toHaveProp('value', march5);
    });
  });
});
