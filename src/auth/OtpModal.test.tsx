/*
 * Renders the SMS code dialog against a fake platform and drives it by typing, pressing and the
 * system back key. Most tests go through a small stateful wrapper, so a close request really hides
 * the dialog and its absence can be checked. The window layer test mounts its own host instead,
 * and the loading test renders a dialog that stays visible and busy.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { initLanguage } from '../i18n';
import { makeFakePlatform } from '../platform/testing';
import { renderWithProviders } from '../testing/render';
import { WindowLayerHost } from '../ui/WindowLayer';
import { OtpModal } from './OtpModal';

// Jest hoists this call above the imports, so OtpModal already gets the mocked module when it
// loads.
jest.mock('../ui/Icon');

// The expectations below compare English texts, so the language has to be set before the first
// render.
beforeAll(() => initLanguage('en-US'));

/**
 * Owns `visible` as a real parent would: with a bare mock as `onClose` the dialog would stay open
 * after the back key.
 */
function Dialog({ onSubmit, onClose }: { onSubmit: jest.Mock; onClose: jest.Mock }) {
  const [visible, setVisible] = useState(true);
  return (
    <OtpModal
      visible={visible}
      onClose={() => {
        onClose();
        setVisible(false);
      }}
      phone="5321112233"
      countdown={87}
      onSubmit={onSubmit}
    />
  );
}

function renderDialog() {
  const platform = makeFakePlatform();
  const onSubmit = jest.fn();
  const onClose = jest.fn();
  renderWithProviders(<Dialog onSubmit={onSubmit} onClose={onClose} />, { platform });
  // `code` is a function so that each use queries the tree again and reads the field as it is
  // after the latest render.
  return { platform, onSubmit, onClose, code: () => screen.getByTestId('otp.code') };
}

describe('the SMS code dialog', () => {
  it('shows the seconds left, the number the code went to and a focused code field', () => {
    const { code } = renderDialog();
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent('87');
    expect(screen.getByText('Verify your Phone Number')).toBeOnTheScreen();
    expect(
      screen.getByText('Please enter the verification code sent to your 5321112233 number.'),
    ).toBeOnTheScreen();
    expect(code().props).toMatchObject({ autoFocus: true, keyboardType: 'number-pad' });
  });

  it('takes at most four characters, typed or pasted', async () => {
    const { code } = renderDialog();
    await userEvent.type(code(), '12345');
    expect(code()).toHaveDisplayValue('1234');
    // Arrives as one change holding the whole text, as a paste does, so the limit must cut the
    // value itself: '987654' becomes '9876'.
    fireEvent.changeText(code(), '987654');
    expect(code()).toHaveDisplayValue('9876');
  });

  it('an empty code: its own toast above the dialog, and nothing is submitted', async () => {
    const { onSubmit } = renderDialog();
    await userEvent.press(screen.getByTestId('otp.submit'));
    const dialog = screen.getByTestId('otp.dialog');
    // Searching within the dialog proves where the toast is drawn; one in a host beneath would be
    // covered.
    expect(await within(dialog).findByText('SMS code cannot be empty!')).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('hands the code over and empties the field, so a wrong code is typed again in full', async () => {
    const { onSubmit, code } = renderDialog();
    await userEvent.type(code(), '4821');
    await userEvent.press(screen.getByTestId('otp.submit'));
    // Comparing the whole call list checks both that there was one call and that the code was its
    // sole argument.
    expect(onSubmit.mock.calls).toEqual([['4821']]);
    expect(code()).toHaveDisplayValue('');
  });

  it('closes by the system back key, which it then lets go', () => {
    const { platform, onClose } = renderDialog();
    let used = false;
    act(() => {
      used = platform.pressBack();
    });
    expect(used).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('otp.dialog')).toBeNull();
    // A handler left behind would keep swallowing back presses meant for the screen below.
    expect(platform.backHandlers()).toBe(0);
  });

  it('is drawn in the window layer, over everything the host holds, and leaves it when closed', () => {
    function Frame() {
      const [visible, setVisible] = useState(true);
      return (
        <WindowLayerHost>
          <View testID="header" />
          <OtpModal
            visible={visible}
            onClose={() => setVisible(false)}
            phone="5321112233"
            countdown={87}
            onSubmit={jest.fn()}
          />
        </WindowLayerHost>
      );
    }
    const platform = makeFakePlatform();
    renderWithProviders(<Frame />, { platform });
    const layer = screen.getByTestId('windowLayer');
    expect(within(layer).getByTestId('otp.dialog')).toBeOnTheScreen();
    // The layer comes after the host's content, so it is drawn above it.
    const under = screen.getByTestId('windowLayer.under', { includeHiddenElements: true });
    expect(within(under).getByTestId('header', { includeHiddenElements: true })).toBeTruthy();
    const drawn = JSON.stringify(screen.toJSON());
    // The closing quote in the first search matters: without it "windowLayer.under" would match
    // too.
    expect(drawn.indexOf('"windowLayer"')).toBeGreaterThan(drawn.indexOf('"windowLayer.under"'));
    // What lies under the dialog is out of the screen reader's reach while it is open.
    expect(screen.queryByTestId('header')).toBeNull();
    act(() => void platform.pressBack());
    expect(screen.queryByTestId('windowLayer')).toBeNull();
    expect(screen.queryByTestId('otp.dialog')).toBeNull();
    expect(screen.getByTestId('header')).toBeOnTheScreen();
  });

  it('while the code is checked, its own loading overlay covers the sheet', () => {
    renderWithProviders(
      <OtpModal
        visible
        busy
        onClose={jest.fn()}
        phone="5321112233"
        countdown={9}
        onSubmit={jest.fn()}
      />,
    );
    // LoginScreen turns its own overlay off while the dialog is shown, so the busy state has to be
    // visible inside the dialog.
    expect(within(screen.getByTestId('otp.dialog')).getByTestId('loading')).toBeOnTheScreen();
  });
});
