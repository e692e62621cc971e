/*
 * Checks the loading layer in two settings: on its own, for its look, its name and its hold on
 * touches, and inside Layout, where it must cover the content and hide it from screen readers.
 * Queries skip elements hidden from accessibility unless includeHiddenElements is set, so a query
 * that finds nothing can prove that a part is hidden. Two cases rerender the mounted tree with
 * loading switched, which covers the change as well as both states.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Layout } from './Layout';
import { Loading } from './Loading';
import { MyButton } from './MyButton';
import { colors } from './theme';

/**
 * Absolute with all four edges at 0 fills the parent. The style matcher compares just the keys
 * listed here.
 */
const fullScreen = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

describe('Loading', () => {
  it('shows nothing while not loading, and a half-white layer with a spinner while loading', () => {
    render(<Loading loading={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();

    screen.rerender(<Loading loading />);
    // One progress indicator with a name; the spinner in it only draws.
    const layer = screen.getByRole('progressbar', { name: 'Loading…' });
    expect(layer).toHaveStyle({ ...fullScreen, backgroundColor: 'rgba(255,255,255,0.5)' });
    const spinner = screen.getByTestId('loading.spinner', { includeHiddenElements: true });
    expect(spinner).toHaveProp('color', colors.primary);
    expect(spinner).toHaveProp('size', 'large');
    // The same id was found above with hidden elements included, so this null means hidden, not
    // missing.
    expect(screen.queryByTestId('loading.spinner')).toBeNull();
  });

  it('with a text: a dimmed layer named by the text, which stands under the spinner', () => {
    render(<Loading loading text="Sending message..." testID="form.sending" />);
    const layer = screen.getByTestId('form.sending');
    expect(layer).toHaveStyle({ ...fullScreen, backgroundColor: colors.dim });
    expect(layer).toHaveProp('accessibilityLabel', 'Sending message...');
    expect(screen.getByTestId('form.sending.spinner', { includeHiddenElements: true })).toHaveProp(
      'color',
      colors.primary,
    );
    expect(screen.getByText('Sending message...')).toBeOnTheScreen();
    // A given testID replaces the default one, also as the prefix of the spinner's id.
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('takes a touch itself instead of letting it through to what holds it', async () => {
    const onPress = jest.fn();
    render(
      <Pressable onPress={onPress}>
        <Loading loading />
      </Pressable>,
    );

    // The layer answers true when asked to become the responder, so the press ends there instead
    // of climbing to the Pressable.
    await userEvent.press(screen.getByRole('progressbar'));

    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Layout while loading', () => {
  it.each([
    ['a fixed frame', false],
    ['a scrolling frame', true],
  ])(
    '%s lays the layer over its whole content and keeps screen readers off it',
    (_case, hasScrool) => {
      const screenWith = (loading: boolean) => (
        <Layout loading={loading} hasScrool={hasScrool}>
          <MyButton title="Send" onPress={() => {}} />
        </Layout>
      );
      render(screenWith(true));

      expect(screen.getByRole('progressbar')).toHaveStyle(fullScreen);
      // The content stays mounted under the layer: its text is still there, while the role query
      // below cannot reach the button.
      expect(screen.getByText('Send', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();

      screen.rerender(screenWith(false));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByRole('button', { name: 'Send' })).toBeOnTheScreen();
    },
  );
});
