/*
 * Presses an enabled and a disabled button through one table of cases, and checks the number of
 * calls, the background colour and the minimum height.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { MyButton } from './MyButton';
import { colors } from './theme';

describe('MyButton', () => {
  it.each([
    ['an enabled button calls its action', false, 1, colors.primaryStrong],
    ['a disabled button ignores presses', true, 0, colors.disabled],
  ])('%s', async (_case, disabled, calls, background) => {
    const onPress = jest.fn();
    render(<MyButton title="Save" onPress={onPress} disabled={disabled} />);

    // The state is announced to screen readers as well as drawn.
    const button = screen.getByRole('button', { name: 'Save', disabled });
    // Pressing the caption must reach the button around it: 1 call when enabled, 0 when disabled.
    await userEvent.press(screen.getByText('Save'));

    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(button).toHaveStyle({ backgroundColor: background, minHeight: 50 });
  });
});
