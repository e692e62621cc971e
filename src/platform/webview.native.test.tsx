/*
 * Draws the payment page through react-native-webview's JavaScript and plays the native side by
 * hand. Each test renders the page, waits for it to settle, finds the host view and calls its load
 * handlers with made-up events. The results are read from the view's props or from the mock
 * callbacks that `renderPage` returns.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { WebPageProps } from './types';
import { webView } from './webview.native';

// react-native-webview's own JavaScript draws its native view here (a host component under
// Jest); the native side's load events are given to that view as the phone would send them.
// Its native module is a stand-in in the TurboModule registry.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const webViewModule = {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => undefined,
  };
  // Null for other names lets the `??` below fall through to the real registry, so the remaining
  // native modules still resolve.
  const pick = (name: string) => (name === 'RNCWebViewModule' ? webViewModule : null);
  return {
    ...actual,
    get: (name: string) => pick(name) ?? actual.get(name),
    getEnforcing: (name: string) => pick(name) ?? actual.getEnforcing(name),
  };
});

/**
 * The optional `onLoading` and `onLoaded` are left out, so the page has to work without them.
 */
function renderPage() {
  const props: WebPageProps = {
    html: '<form action="https://bank.example/3d" method="post"></form>',
    title: 'Payment',
    onAddress: jest.fn(),
    onLoadError: jest.fn(),
  };
  render(<webView.Page {...props} />);
  return props;
}

/** The native web view as drawn, found by a prop only it has. */
const nativeView = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && 'onLoadingFinish' in node.props,
  )[0];

/**
 * The payload sits under `nativeEvent`, as in React Native's events; the two methods are those a
 * plain object would lack.
 */
const event = (nativeEvent: Record<string, unknown>) => ({
  nativeEvent,
  persist: () => undefined,
  isDefaultPrevented: () => false,
});

describe('the payment web view on a phone', () => {
  it('loads the HTML directly and lets every origin in', async () => {
    renderPage();
    // Lets pending promises and state updates finish before the native view is looked up, as the
    // library is loaded only when the page is first drawn.
    await act(async () => {});
    const view = nativeView();
    expect(view?.props.source).toEqual({
      html: '<form action="https://bank.example/3d" method="post"></form>',
    });
    expect(view?.props).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: true });
    expect(screen.getByLabelText('Payment')).toBeTruthy();
  });

  it('reports each address the page moves to, from the start and the end of each load', async () => {
    const { onAddress } = renderPage();
    await act(async () => {});
    const view = nativeView();
    act(() => view?.props.onLoadingStart(event({ url: 'https://bank.example/3d', loading: true })));
    act(() =>
      view?.props.onLoadingFinish(event({ url: 'https://bank.example/3d', loading: false })),
    );
    act(() =>
      view?.props.onLoadingStart(
        event({ url: 'https://api.tirelo.com.tr/payment/success?orderId=5', loading: true }),
      ),
    );
    // Three events give three calls: the bank's address comes twice, from its start and its
    // finish, so a receiver must cope with repeats.
    expect(jest.mocked(onAddress).mock.calls).toEqual([
      ['https://bank.example/3d'],
      ['https://bank.example/3d'],
      ['https://api.tirelo.com.tr/payment/success?orderId=5'],
    ]);
  });

  it('reports a page that cannot be loaded', async () => {
    const { onLoadError } = renderPage();
    await act(async () => {});
    // Were the view not found, `?.` would skip the event and the call count below would fail.
    act(() =>
      nativeView()?.props.onLoadingError(
        event({ url: 'https://bank.example/3d', code: -1009, description: 'offline' }),
      ),
    );
    expect(onLoadError).toHaveBeenCalledTimes(1);
  });
});
