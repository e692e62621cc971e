import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import { makeFakePlatform } from '../platform/testing';
import { setToken, showErrors } from '../state/slices';
import { renderWithProviders } from '../testing/render';
import { App, SPLASH_MS } from './App';
import { currentSlide } from './Carousel';

// The sign-in stack is its own screen; here it only has to show where it would be.
jest.mock('../nav/SignInStack', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SignInStack: () => <View testID="screen.Login" /> };
});
jest.mock('../nav/DrawerScreen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DrawerScreen: () => <View testID="dashboard" /> };
});

// The main view is built behind the splash, hidden from accessibility until the splash goes.
configure({ defaultIncludeHiddenElements: true });

beforeAll(() => initLanguage('en-US'));

describe('the root screen', () => {
  // Each start-up asks once for permission to show notifications; the answer is the root's
  // only debug line.
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await waitFor(() => expect(log.mock.calls).toEqual([['Push permission: authorized']]));
    log.mockRestore();
  });

  describe('on the clock', () => {
    // Immediates stay real: React Native's StatusBar keeps its pending immediate in a static
    // field from one render (and test) to the next, and a fake one later handed to the real
    // clearImmediate leaves Node's event loop spinning for ever.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('shows the splash for 3000 ms over the main view, which is already built', async () => {
      renderWithProviders(<App />, {
        platform: makeFakePlatform({ entries: { isFirstTime: 'false' } }),
      });
      const shown = { includeHiddenElements: false };
      expect(screen.getByTestId('splash')).toBeTruthy();
      // Built behind the splash once the stored token is read, hidden until the splash goes.
      await act(async () => {});
      expect(screen.getByTestId('screen.Login')).toBeTruthy();
      expect(screen.queryByTestId('screen.Login', shown)).toBeNull();

      await act(async () => {
        jest.advanceTimersByTime(SPLASH_MS - 1);
      });
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(screen.queryByTestId('screen.Login', shown)).toBeNull();

      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(screen.getByTestId('screen.Login', shown)).toBeTruthy();
    });
  });

  it("the payment web view sits below the status bar's inset, with dark content on white", async () => {
    const { StatusBar } = jest.requireActual<typeof import('expo-status-bar')>('expo-status-bar');
    renderWithProviders(<App />, {
      platform: makeFakePlatform({ token: '"abc"', entries: { isFirstTime: 'false' } }),
      preloadedState: { webview: { showWebview: true, htmlContentForWebview: '<html></html>' } },
    });
    expect(await screen.findByTestId('paymentWebview')).toBeTruthy();
    expect(screen.getByTestId('statusBar')).toHaveStyle({ height: 24, backgroundColor: '#FFFFFF' });
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
  });

  it('on a first start with a stored token: writes isFirstTime at once, welcome first, then the dashboard', async () => {
    const platform = makeFakePlatform({ token: '"abc"' });
    const { store } = renderWithProviders(<App />, { platform });
    expect(await screen.findByTestId('welcome')).toBeTruthy();
    expect(platform.storage.entries.get('isFirstTime')).toBe('false');
    await waitFor(() => expect(store.getState().auth.token).toBe('abc'));
    // Storing a token does not leave the welcome; only Continue does.
    act(() => {
      store.dispatch(setToken('other'));
    });
    expect(screen.getByTestId('welcome')).toBeTruthy();
    fireEvent.press(screen.getByTestId('welcome.continue'));
    // The signed-in side is loaded when first needed.
    await act(async () => {});
    expect(await screen.findByTestId('dashboard')).toBeTruthy();
    expect(platform.tokenStorage.value).toBe('"other"');
  });

  it('without a stored token clears the header and the key; an unreadable token counts as none', async () => {
    const platform = makeFakePlatform({ token: '{broken', entries: { isFirstTime: 'false' } });
    const { headers } = renderWithProviders(<App />, { platform });
    await waitFor(() => expect(headers).toEqual([null]));
    expect(platform.tokenStorage.value).toBeNull();
    expect(screen.getByTestId('screen.Login')).toBeTruthy();
  });

  it('offline at start: the error dialog with its message and "Tamam", which hides it', async () => {
    const platform = makeFakePlatform({ connected: false });
    const { store } = renderWithProviders(<App />, { platform });
    expect(await screen.findByText('Please check your internet connection.')).toBeTruthy();
    expect(store.getState().errors.error?.approveText).toBe('Tamam');
    expect(screen.getByTestId('welcome')).toBeTruthy();
    // A second showErrors while it is open replaces the text in place.
    act(() => {
      store.dispatch(showErrors({ message: 'Another', approveText: 'Tamam' }));
    });
    expect(screen.getByText('Another')).toBeTruthy();
    fireEvent.press(screen.getByText('Tamam'));
    expect(store.getState().errors.visibleErrorModal).toBe(false);
    expect(store.getState().errors.error?.message).toBe('Another');
  });
});

describe('the welcome carousel', () => {
  it.each([
    [0, 0],
    [200, 0],
    // Slide 1 is 40 % visible at 60 % of the way; slide 0 then shows exactly 40 %.
    [234, 0],
    [235, 1],
    [390, 1],
    [780, 2],
  ])('at offset %p the current slide is %p', (offset, slide) => {
    expect(currentSlide(offset, 390, 3)).toBe(slide);
  });
});
