/*
 * Renders the payment web view on a fake platform and plays both sides of it: the callbacks of the
 * fake page stand for the bank's page, while button presses, the back key and alert buttons stand
 * for the parent. The results are read from the note in the return bar, the alerts the platform
 * has recorded and the webview part of the store. `showPage` builds a fresh platform and store
 * each time, but the remembered top-up outlives a render and has to be cleared between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import { makeFakePlatform } from '../platform/testing';
import { setShowWebview } from '../state/slices';
import { renderWithProviders } from '../testing/render';
import { requestTimeoutMs } from '../config';
import type { PaymentApi } from './paymentApi';
import { forgetTopUps, rememberOpenedTopUp } from './topUpEnd';
import { WebviewComponent } from './WebviewComponent';

jest.mock('../ui/Icon');

// A top-up left over from another test would be taken when the view closes and would add an
// outcome alert, upsetting the alert counts below.
beforeEach(() => forgetTopUps());

/**
 * The component only checks that the html is not blank and passes it on; the form's address plays
 * no part in judging where the page has arrived.
 */
const PAGE = '<html><body><form action="https://bank.example.net/3ds"></form></body></html>';

/**
 * Without `api` the component falls back to its default one. That is never called here, because
 * only the test that passes its own api remembers a top-up.
 */
function showPage(html: string | null = PAGE, languageTag = 'en-US', api?: PaymentApi) {
  // Set before rendering, since the texts are looked up during the render.
  initLanguage(languageTag);
  const platform = makeFakePlatform({ languageTag });
  const rendered = renderWithProviders(<WebviewComponent api={api} />, {
    platform,
    preloadedState: { webview: { showWebview: true, htmlContentForWebview: html } },
  });
  // A function, so each call takes the callbacks the fake holds at that moment. It needs a drawn
  // page, which blank html does not give.
  const page = () => platform.webViewState.page!;
  const report = (address: string) => act(() => page().onAddress(address));
  return { ...rendered, platform, page, report };
}

const returnButton = () => screen.getByTestId('payment.webview.return');
/**
 * Queries instead of getting, so that a missing note comes back as null and can be asserted.
 */
const note = () => screen.queryByTestId('payment.webview.note');

describe('the payment web view', () => {
  test('the return bar is always there; before our own result page it asks first, there it returns at once', () => {
    const { page, report, platform, store } = showPage();
    expect(page().html).toBe(PAGE);
    expect(returnButton()).toHaveTextContent('Uygulamaya Geri Dön');
    expect(note()).toHaveTextContent("Confirm the payment on your bank's page.", { exact: false });
    // None of these counts as arrival: the first has our host only in its query, the second has it
    // only as the start of another domain, and the third has no host.
    for (const address of [
      'https://bank.example.net/3ds?return=https://tirelo.com.tr/payment/return',
      'https://tirelo.com.tr.example.net/payment/return',
      'about:blank',
    ]) {
      report(address);
      fireEvent.press(returnButton());
    }
    // One question, however often it is pressed; "Stay" keeps the page.
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual(['Leave the payment?']);
    act(() => platform.shownAlerts[0]!.press('Stay'));
    expect(store.getState().webview.showWebview).toBe(true);

    // A subdomain of our host counts as arrival too, and the hint goes away with it.
    report('https://api.tirelo.com.tr/payment/return');
    expect(note()).toBeNull();
    // Once there, it stays while the page moves on.
    report('https://bank.example.net/other');
    fireEvent.press(returnButton());
    // Still the one question from before: the last press closed the view without asking.
    expect(platform.shownAlerts).toHaveLength(1);
    expect(store.getState().webview).toEqual({ showWebview: false, htmlContentForWebview: null });
  });

  // Arrival is held in the component's own state, so a new mount starts without it.
  test('shown again, it asks again before our own result page', () => {
    const { report } = showPage();
    report('https://tirelo.com.tr/payment/return');
    fireEvent.press(returnButton());
    screen.unmount();

    const { platform } = showPage();
    fireEvent.press(returnButton());
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual(['Leave the payment?']);
  });

  test('a page that fails to load, and an empty page, say so and return at once', () => {
    const { page, store } = showPage();
    act(() => page().onLoadError());
    expect(note()).toHaveTextContent("Your bank's page could not be loaded.", { exact: false });
    // A load reported after the failure does not hide it.
    act(() => page().onLoaded?.());
    expect(note()).toHaveTextContent("Your bank's page could not be loaded.", { exact: false });
    fireEvent.press(returnButton());
    expect(store.getState().webview.showWebview).toBe(false);
    screen.unmount();

    // Blank html is trimmed to nothing, so no page is drawn and the failure note shows without any
    // load error.
    const { platform } = showPage('  ');
    expect(platform.webViewState.draws).toBe(0);
    expect(note()).toHaveTextContent("Your bank's page could not be loaded.", { exact: false });
  });

  test('a page not loaded within the request time-out says so until a page loads', () => {
    // Must come before rendering, because the time-out is started by an effect on mount.
    jest.useFakeTimers();
    try {
      const { page } = showPage();
      // One millisecond short of the limit the hint still stands; the next step of 1 ms completes
      // the time-out.
      act(() => jest.advanceTimersByTime(requestTimeoutMs - 1));
      expect(note()).toHaveTextContent("Confirm the payment on your bank's page.", {
        exact: false,
      });
      act(() => jest.advanceTimersByTime(1));
      expect(note()).toHaveTextContent("Your bank's page has not loaded.", { exact: false });
      act(() => page().onLoaded?.());
      expect(note()).toHaveTextContent("Confirm the payment on your bank's page.", {
        exact: false,
      });
      // The next page that starts loading has the time-out again.
      act(() => page().onLoading?.());
      act(() => jest.advanceTimersByTime(requestTimeoutMs));
      expect(note()).toHaveTextContent("Your bank's page has not loaded.", { exact: false });
    } finally {
      // In `finally`, so a failed assertion does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  // Each row is: result page reached, balance after, title, message. The balance before is 250.75
  // and the top-up 50.00, so 300.75 means it was received. An unchanged 250.75 means not completed
  // only if the result page was reached; otherwise the outcome stays open, as it does when no
  // balance can be read.
  test.each([
    [
      true,
      300.75,
      'Payment received',
      'TL50.00 was loaded onto the card. Its balance is now TL300.75.',
    ],
    [true, 250.75, 'Payment not completed', "nothing was charged. The card's balance is TL250.75."],
    [false, 250.75, 'The outcome is not known yet', 'Its balance now is TL250.75.'],
    [true, undefined, 'The outcome is not known yet', "Check the card's balance again later"],
  ])(
    'closed (result page reached: %p, balance after %p), it reads the balance again and says %p',
    async (reached, after, title, message) => {
      // Has to be remembered before the view closes, since closing is what takes it.
      rememberOpenedTopUp({
        key: 'CanteenBalanceBuyForParent:7001:50.00',
        kind: 'CanteenBalanceBuyForParent',
        studentId: 1001,
        amount: '50.00',
        currency: 'TL',
        before: 250.75,
      });
      const reads: unknown[] = [];
      // Only the balance read is provided; the cast stands in for the rest of the interface.
      const api = {
        readCardBalance: async (studentId: unknown) => {
          reads.push(studentId);
          return after;
        },
      } as unknown as PaymentApi;
      const { platform, report } = showPage(PAGE, 'en-US', api);
      if (reached) report('https://tirelo.com.tr/payment/return');
      fireEvent.press(returnButton());
      // Short of the result page the button only asks, so the view closes through the answer
      // "Leave".
      if (!reached) act(() => platform.shownAlerts[0]!.press('Leave'));
      // Closing does not wait for the balance read; this lets the pending promises settle before
      // the alerts are looked at.
      await act(async () => {});
      expect(reads).toEqual([1001]);
      // The last alert, because in the row without arrival the first one is the question about
      // leaving.
      const told = platform.shownAlerts[platform.shownAlerts.length - 1]!;
      expect(told.title).toBe(title);
      expect(told.message).toContain(message);
    },
  );

  test('the back key asks first: "Stay" keeps the page, "Leave" closes it', () => {
    const { platform, store } = showPage();
    // True tells the platform that the key was handled, so it does nothing of its own.
    expect(platform.pressBack()).toBe(true);
    // A second press while the question is open asks nothing more.
    expect(platform.pressBack()).toBe(true);
    expect(platform.shownAlerts).toHaveLength(1);
    const [question] = platform.shownAlerts;
    expect(question!.title).toBe('Leave the payment?');
    act(() => question!.press('Stay'));
    expect(store.getState().webview.showWebview).toBe(true);
    // "Stay" has ended the first question, so the key may ask again, which gives the second alert.
    platform.pressBack();
    act(() => platform.shownAlerts[1]!.press('Leave'));
    expect(store.getState().webview.showWebview).toBe(false);
  });

  test('in Turkish the button has the same text, the page the Turkish name', () => {
    const { page } = showPage(PAGE, 'tr-TR');
    expect(page().title).toBe('Bankanızın ödeme sayfası');
    expect(returnButton()).toHaveTextContent('Uygulamaya Geri Dön');
    expect(note()).toHaveTextContent('Ödemeyi bankanızın sayfasında onaylayın.', { exact: false });
  });

  test('hiding it from the store ends its back-key handler', () => {
    const { platform, store } = showPage();
    // Checked first, so that the zero at the end shows a handler removed and not one that was
    // never there.
    expect(platform.backHandlers()).toBe(1);
    act(() => {
      store.dispatch(setShowWebview({ active: false, htmlContent: null }));
    });
    // Unmounting runs the cleanup of the effect that subscribed to the back key.
    screen.unmount();
    expect(platform.backHandlers()).toBe(0);
  });
});
