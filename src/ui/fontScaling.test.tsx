/*
 * Renders the toast host and the two text components, then reads the props that reach React
 * Native's own Text and TextInput. What counts is the final value there, after the component has
 * merged in what its caller passed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { MyInput } from './MyInput';
import { MyText } from './MyText';
import { showToast, ToastHost, type ToastKind } from './toast';

// A caller cannot switch scaling back on, not even by passing the option through.
const scalingAsked = { allowFontScaling: true } as object;

describe('font scaling is off', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<ToastKind>(['error', 'success'])('in every text of the %s toast, on one line', (kind) => {
    render(<ToastHost />);
    // act lets the host draw the toast before the queries below look for it.
    act(() => showToast(kind, 'Telefon numarası veya şifre hatalı.'));

    const toast = screen.getByTestId(`toast.${kind}`);
    expect(toast).toHaveTextContent('Telefon numarası veya şifre hatalı.');
    const texts = screen.UNSAFE_getAllByType(Text);
    // With no texts found, the loop below would pass without checking anything.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text.props.allowFontScaling).toBe(false);
    expect(screen.getByText('Telefon numarası veya şifre hatalı.').props.numberOfLines).toBe(1);
  });

  it('in MyText and MyInput', () => {
    render(
      <>
        <MyText {...scalingAsked}>Ayşe</MyText>
        <MyInput {...scalingAsked} placeholder="Adınız" />
      </>,
    );
    // The query by type throws unless exactly one Text is drawn, so MyInput must not add a second
    // one.
    expect(screen.UNSAFE_getByType(Text).props.allowFontScaling).toBe(false);
    expect(screen.UNSAFE_getByType(TextInput).props.allowFontScaling).toBe(false);
  });
});
