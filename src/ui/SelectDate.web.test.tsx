/*
 * Checks the browser date field by sending change events to its input and reading back both the
 * drawn text and the input's props. `shownDate` ties the two together, so each date assertion also
 * covers the accessible label. The cases cover the display language, a field that keeps its own
 * date, and one whose date the screen holds.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { getLanguage, initLanguage } from '../i18n';
// The browser's field, rendered here outside a browser: its input is a plain host element.
import { SelectDate } from './SelectDate.web';

jest.mock('./Icon');

const dateInput = () => screen.UNSAFE_getByProps({ type: 'date' });
/** The date drawn on the field, checked against what the input tells a screen reader. */
function shownDate() {
  // The drawn text is `aria-hidden`, so the query finds it only with hidden elements included.
  const text = within(screen.getByTestId('selectDate')).getByText(/^\d\d\/\d\d\/\d{4}$/, {
    includeHiddenElements: true,
  }).props.children as string;
  // No `name` is passed in these tests, so the label is the date alone.
  expect(dateInput().props['aria-label']).toBe(text);
  return text;
}

describe('SelectDate in the browser', () => {
  const language = getLanguage();
  // The language is shared between tests, so the one set before them is put back.
  afterEach(() => initLanguage(language));

  it.each([
    ['en', 'en-GB'],
    ['tr', 'tr-TR'],
  ] as const)('shows the date as DD/MM/YYYY over a date input in the %s locale', (lang, locale) => {
    initLanguage(lang);
    render(<SelectDate defaultDate={new Date(2026, 2, 5)} onChangeDate={() => {}} />);

    // Months count from 0, so month 2 is March.
    expect(shownDate()).toBe('05/03/2026');
    expect(dateInput().props).toMatchObject({ value: '2026-03-05', lang: locale });
  });

  it('takes a picked day as that local day, and ignores an emptied input', () => {
    const onChangeDate = jest.fn();
    render(<SelectDate defaultDate={new Date(2026, 2, 5)} onChangeDate={onChangeDate} />);

    fireEvent(dateInput(), 'change', { target: { value: '2026-07-14' } });
    expect(shownDate()).toBe('14/07/2026');
    expect(onChangeDate.mock.calls).toEqual([[new Date(2026, 6, 14)]]);

    // An empty value parses to null, and the handler returns before storing or reporting anything.
    fireEvent(dateInput(), 'change', { target: { value: '' } });
    expect(shownDate()).toBe('14/07/2026');
    expect(dateInput().props.value).toBe('2026-07-14');
    expect(onChangeDate).toHaveBeenCalledTimes(1);
  });

  it('with a value held by the screen, shows that value until the screen changes it', () => {
    const onChangeDate = jest.fn();
    const { rerender } = render(
      <SelectDate value={new Date(2026, 2, 5)} onChangeDate={onChangeDate} />,
    );

    fireEvent(dateInput(), 'change', { target: { value: '2026-07-14' } });
    expect(onChangeDate.mock.calls).toEqual([[new Date(2026, 6, 14)]]);
    // The pick was stored inside the field, but `value` takes precedence over it.
    expect(shownDate()).toBe('05/03/2026');
    expect(dateInput().props.value).toBe('2026-03-05');

    rerender(<SelectDate value={new Date(2026, 6, 14)} onChangeDate={onChangeDate} />);
    expect(shownDate()).toBe('14/07/2026');
    expect(dateInput().props.value).toBe('2026-07-14');
  });
});
