/*
 * Checks when the payment web view offers its way back into the app and how leaving it changes the
 * store. Each test renders the component over a fake platform, then plays the outside world by
 * hand: addresses and load errors go in through the props of the drawn page, back presses through
 * the platform. Results are read from the screen, the store and the alerts the platform recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import { makeFakePlatform } from '../platform/testing';
import { setShowWebview } from '../state/slices';
import { renderWithProviders } from '../testing/render';
import { WebviewComponent } from './WebviewComponent';

jest.mock('../ui/Icon');

const PAGE = '<html><body><form action="https://bank.example.net/3ds"></form></body></html>';

function showPage(html: string | null = PAGE, languageTag = 'en-US') {
  initLanguage(languageTag);
  const platform = makeFakePlatform({ languageTag });
  const rendered = renderWithProviders(<WebviewComponent />, {
    platform,
    preloadedState: { webview: { showWebview: true, htmlContentForWebview: html } },
  });
  // Looked up on each call, so a test gets the props held at that moment. It needs a drawn page,
  // which blank HTML does not give.
  const page = () => platform.webViewState.page!;
  const report = (address: string) => act(() => page().onAddress(address));
  return { ...rendered, platform, page, report };
}

const returnButton = () => screen.queryByTestId('payment.webview.return');

describe('the payment web view', () => {
  test('the page goes in as its HTML; the button waits for our own result page', () => {
    const { page, report } = showPage();
    expect(page().html).toBe(PAGE);
    // None of these has our host: the first carries it only in the query, the second only as the
    // beginning of a longer host name, and the third has no host.
    for (const address of [
      'https://bank.example.net/3ds?return=https://tirelo.com.tr/payment/return',
      'https://tirelo.com.tr.example.net/payment/return',
      'about:blank',
    ]) {
      report(address);
      expect(returnButton()).toBeNull();
    }
    report('https://api.tirelo.com.tr/payment/return');
    expect(returnButton()).toHaveTextContent('Uygulamaya Geri Dön');
    // Once there, it stays while the page moves on.
    report('https://bank.example.net/other');
    expect(returnButton()).not.toBeNull();
  });

  test('the button closes the web view; shown again, it starts without the button', () => {
    const { report, store } = showPage();
    report('https://tirelo.com.tr/payment/return');
    fireEvent.press(returnButton()!);
    expect(store.getState().webview).toEqual({ showWebview: false, htmlContentForWebview: null });
    screen.unmount();

    showPage();
    expect(returnButton()).toBeNull();
  });

  test('a page that fails to load, and an empty page, show the button at once', () => {
    const { page } = showPage();
    act(() => page().onLoadError());
    expect(returnButton()).not.toBeNull();
    screen.unmount();

    // Two spaces trim to an empty string, so no page is drawn and the button shows without any
    // load event.
    const { platform } = showPage('  ');
    expect(platform.webViewState.draws).toBe(0);
    expect(returnButton()).not.toBeNull();
  });

  test('the back key asks first: "Stay" keeps the page, "Leave" closes it', () => {
    const { platform, store } = showPage();
    expect(platform.pressBack()).toBe(true);
    // A second press while the question is open asks nothing more.
    expect(platform.pressBack()).toBe(true);
    expect(platform.shownAlerts).toHaveLength(1);
    const [question] = platform.shownAlerts;
    expect(question!.title).toBe('Leave the payment?');
    // "Stay" also clears the flag that marks the question as open; without that, the next back
    // press would ask nothing and `shownAlerts[1]` would not exist.
    act(() => question!.press('Stay'));
    expect(store.getState().webview.showWebview).toBe(true);
    platform.pressBack();
    act(() => platform.shownAlerts[1]!.press('Leave'));
    expect(store.getState().webview.showWebview).toBe(false);
  });

  test('in Turkish the button has the same text, the page the Turkish name', () => {
    const { page, report } = showPage(PAGE, 'tr-TR');
    expect(page().title).toBe('Bankanızın ödeme sayfası');
    report('https://tirelo.com.tr/');
    expect(returnButton()).toHaveTextContent('Uygulamaya Geri Dön');
  });

  test('hiding it from the store ends its back-key handler', () => {
    const { platform, store } = showPage();
    expect(platform.backHandlers()).toBe(1);
    act(() => {
      store.dispatch(setShowWebview({ active: false, htmlContent: null }));
    });
    // The component does not read `showWebview`, so the dispatch leaves it mounted. Unmounting
    // runs the effect's cleanup, which takes the count from 1 to 0.
    screen.unmount();
    expect(platform.backHandlers()).toBe(0);
  });
});
