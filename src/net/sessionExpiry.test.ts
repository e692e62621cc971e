/*
 * Drives the expiry coordinator with a hand-made presenter, and checks the failure texts in two
 * languages. A coordinator test creates its own session, attaches a fake view, reports expiries
 * and then calls a recorded confirm callback where a user would press the button. Whether the next
 * report alerts depends on that confirm and on the fake's login flag. The second suite is a table
 * of envelopes, failure kinds and expected sentences.
 */
import { initLanguage } from '../i18n';
import { failureMessage } from './failure';
import { createSessionExpiry, sessionAlert, type ExpiryPresenter } from './sessionExpiry';

/**
 * The view, openLogin and the test share one `at` object: openLogin sets at.login to true, and the
 * test sets it back to false to play a user leaving Login. show only records the confirm callback,
 * so an alert counts as open until the test calls it.
 */
function presenter(at = { login: false }) {
  const shown: { title: string; confirm: () => void }[] = [];
  const openLogin = jest.fn(() => (at.login = true));
  const view: ExpiryPresenter = {
    show: (alert, confirm) => shown.push({ title: alert.title, confirm }),
    openLogin,
    atLogin: () => at.login,
  };
  return { view, shown, openLogin, at };
}

const expired = {
  result: 'Error',
  resultMessage: 'Oturumunuz sona erdi',
  resultData: null,
  httpResponseCode: 401,
};

describe('the session expiry', () => {
  it('calls that fail together make one alert; its button opens Login once', () => {
    const session = createSessionExpiry();
    const { view, shown, openLogin } = presenter();
    session.attach(view);
    session.expired(expired);
    // The first report set the alerting flag, so this one and the next return before reaching
    // show.
    session.expired(expired);
    session.expired();
    expect(shown.map((alert) => alert.title)).toEqual([sessionAlert.title]);
    shown[0]!.confirm();
    expect(openLogin).toHaveBeenCalledTimes(1);
    // Still at Login: nothing more.
    session.expired(expired);
    expect(shown).toHaveLength(1);
  });

  it('alerts again after the user has left Login without signing in', () => {
    const session = createSessionExpiry();
    const { view, shown, at } = presenter();
    session.attach(view);
    session.expired();
    shown[0]!.confirm();
    // Confirming already cleared the alerting flag, so the login flag is what still holds back a
    // new alert here.
    at.login = false;
    session.expired();
    expect(shown).toHaveLength(2);
  });

  it('the screen in view gives its own alert, the newest registration first', () => {
    const session = createSessionExpiry();
    const { view, shown, at } = presenter();
    session.attach(view);
    const removeList = session.registerAlert(() => ({
      title: 'List',
      message: '',
      button: 'Tamam',
    }));
    const removeOwn = session.registerAlert((envelope) => ({
      title: 'Error',
      message: envelope?.resultMessage ?? '',
      button: 'Tamam',
    }));
    // Both screen alerts are registered and the last one wins, giving 'Error'. Removing it
    // uncovers 'List', and removing that too leaves the session alert.
    session.expired(expired);
    shown[0]!.confirm();
    at.login = false;
    removeOwn();
    session.expired(expired);
    removeList();
    shown[1]!.confirm();
    at.login = false;
    session.expired(expired);
    expect(shown.map((alert) => alert.title)).toEqual(['Error', 'List', sessionAlert.title]);
  });

  it('says nothing while signed out, and a new sign-in starts afresh', () => {
    const session = createSessionExpiry();
    // With no presenter attached the report is dropped, not queued, so the first view later shows
    // one alert and not two.
    session.expired();
    const first = presenter();
    const detach = session.attach(first.view);
    session.expired();
    // Detaching with the alert still open also clears the alerting flag, which would otherwise
    // silence the second view.
    detach();
    const second = presenter();
    session.attach(second.view);
    // The first alert was never confirmed, yet the fresh sign-in alerts on its own expiry.
    session.expired();
    expect([first.shown.length, second.shown.length]).toEqual([1, 1]);
  });

  it('tells the listeners when the alert is confirmed, before Login opens', () => {
    const session = createSessionExpiry();
    const { view, shown, openLogin } = presenter();
    session.attach(view);
    const order: string[] = [];
    // Samples openLogin's call count at the moment the listener runs: zero calls gives 'closed',
    // while a listener run after openLogin would record 'late'.
    session.onConfirm(() => order.push(openLogin.mock.calls.length ? 'late' : 'closed'));
    session.expired();
    shown[0]!.confirm();
    expect(order).toEqual(['closed']);
  });
});

describe('what a failure says', () => {
  // Takes any value as the message, so the table can pass a number; the cast gets that past the
  // envelope's type.
  const refusal = (resultMessage: unknown) =>
    ({ result: 'Error', resultMessage, resultData: null, httpResponseCode: 400 }) as never;

  it.each([
    [
      'en-US',
      undefined,
      undefined,
      'The server could not be reached. Please check your connection and try again.',
    ],
    [
      'tr-TR',
      undefined,
      undefined,
      'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
    ],
    ['en-US', refusal('Stok yetersiz'), undefined, 'Stok yetersiz'],
    ['en-US', refusal(''), undefined, 'An error occurred'],
    ['en-US', refusal('   '), undefined, 'An error occurred'],
    ['en-US', refusal(42), undefined, 'An error occurred'],
    ['en-US', undefined, 'unreadable', "The server's answer could not be read. Please try again."],
  ] as const)('%s, %j, %s → %s', (tag, envelope, kind, text) => {
    // The rows mix languages, so each one sets its own before asking for the text.
    initLanguage(tag);
    expect(failureMessage(envelope, kind)).toBe(text);
  });
});
