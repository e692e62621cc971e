/*
 * Checks what the sheet shows while it is visible and which gestures close it. The display test
 * sets `visible` by hand, while the closing tests go through a small stateful owner, so a close
 * request really takes the content away. A spy on that owner counts the requests.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { BottomSheet } from './BottomSheet';
import { MyText } from './MyText';

// jest lifts this above the imports, so BottomSheet already gets the mocked icon when it loads.
jest.mock('./Icon');

/**
 * The sheet keeps no visibility of its own, so something has to feed `setVisible` back into
 * `visible`; without this owner the content would stay after a close.
 */
function OpenSheet({ onSetVisible }: { onSetVisible: (visible: boolean) => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <BottomSheet
      visible={visible}
      setVisible={(next) => {
        onSetVisible(next);
        setVisible(next);
      }}
      title="Choose a branch"
      height="50%"
    >
      <MyText>Branch list</MyText>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  it('shows its title, a close icon and its content only while visible', () => {
    render(
      <BottomSheet visible={false} setVisible={() => {}} title="Choose a branch" height={300}>
        <MyText>Branch list</MyText>
      </BottomSheet>,
    );
    // A query, not a get: getByText would throw on the missing text before the assertion.
    expect(screen.queryByText('Branch list')).toBeNull();

    screen.rerender(
      <BottomSheet visible setVisible={() => {}} title="Choose a branch" height={300}>
        <MyText>Branch list</MyText>
      </BottomSheet>,
    );
    expect(screen.getByText('Choose a branch')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(screen.getByText('Branch list')).toBeOnTheScreen();
    expect(screen.getByTestId('bottomSheet')).toHaveStyle({ height: 300 });
  });

  // Each way is a function because the table is built before anything is rendered; `screen` has
  // elements to find only once the test body runs.
  it.each([
    ['the close icon', () => userEvent.press(screen.getByTestId('bottomSheet.close'))],
    [
      'a tap on the dimmed part',
      // No control of its own: screen readers and the keyboard use the close icon.
      () =>
        fireEvent(
          screen.getByTestId('bottomSheet.backdrop', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
    [
      'the system back key',
      () => fireEvent(screen.getByTestId('bottomSheet.modal'), 'requestClose'),
    ],
  ])('closes by %s', async (_way, close) => {
    const onSetVisible = jest.fn();
    render(<OpenSheet onSetVisible={onSetVisible} />);

    // Awaiting suits both kinds: userEvent gives a promise, fireEvent is done when it returns.
    await close();

    // The whole call list is compared, so a gesture that closed twice, [[false], [false]], would
    // fail too.
    expect(onSetVisible.mock.calls).toEqual([[false]]);
    expect(screen.queryByText('Branch list')).toBeNull();
  });

  it('stays open for a tap inside the sheet', async () => {
    const onSetVisible = jest.fn();
    render(<OpenSheet onSetVisible={onSetVisible} />);

    // A press looks for a handler on the text and then its ancestors. The backdrop is a sibling of
    // the sheet, so its close is not among them.
    await userEvent.press(screen.getByText('Branch list'));
    await userEvent.press(screen.getByText('Choose a branch'));

    expect(onSetVisible).not.toHaveBeenCalled();
    expect(screen.getByText('Branch list')).toBeOnTheScreen();
  });
});
