/*
 * Drives the NFC passage screen as a user and a reader would, inside a small navigation stack with
 * a fake platform, a mocked HTTP client and jest's fake timers. A test sets up the platform and
 * the answer first, then `openNfc` renders the card screen, presses through to the NFC screen and
 * waits until it listens. `hold` hands the screen a tag, `settle` lets the answer's promises run,
 * and `advance` moves the clock through the return delays. The outcome is read from the screens on
 * the stack, the alerts shown and the calls and listeners the fake reader has recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initLanguage } from '../../i18n';
import type { Envelope } from '../../net/envelope';
import type { HttpClient } from '../../net/http';
import { RequestFailure } from '../../net/http';
import { sessionExpiry } from '../../net/sessionExpiry';
import type { NfcPassParams } from '../../nav/routes';
import { makeFakePlatform, type FakePlatform } from '../../platform/testing';
import type { NfcTag } from '../../platform/types';
import { envelope } from '../../testing/loopbackServer';
import { renderWithProviders } from '../../testing/render';
import { FAILURE_RETURN_MS, SUCCESS_RETURN_MS } from './NFCDetect';
import { NfcTestFrame, stackRoutes, testNavigation } from '../../testing/nfcTestFrame';

// The screen's requests go to this stand-in of the shared client; each test answers them.
const mockPost = jest.fn<ReturnType<HttpClient['post']>, Parameters<HttpClient['post']>>();
// babel-jest moves this call above the imports, and it lets the factory refer to outer variables
// only if their names start with `mock`. Renaming `mockPost` without that prefix breaks the file.
jest.mock('../../net/client', () => ({
  http: {
    // The wrapper looks up `mockPost` when a request is sent. Passing `mockPost` directly would
    // read it while the factory runs, which can be before the constant has its value.
    post: (...args: Parameters<HttpClient['post']>) => mockPost(...args),
    // Setting a token has no effect here. The sending test expects the Authorization header among
    // the request's own options instead.
    setToken: () => undefined,
  },
}));

/**
 * Both result pages name the route the stack starts with, so a success and a failure each lead
 * back to the card screen.
 */
const passageParams: NfcPassParams = {
  title: 'Entry with NFC',
  successMessage: 'PASSAGE SUCCESSFUL',
  errorMessage: 'PASSAGE FAILED',
  NFCSuccessNavigatePage: 'Öğrenci Girişi',
  NFCErrorNavigatePage: 'Öğrenci Girişi',
};

/**
 * The second record is there to be passed over: the expected `ndefData` of every test comes from
 * the first payload alone.
 */
const turnstileTag = (payload: number[]): NfcTag => ({
  id: '04A1B2C3D4',
  ndefMessage: [{ payload }, { payload: [0, 0x78] }],
});
// "en" then "AB": a text record's status byte, its language, its text.
const enAB = turnstileTag([0x02, 0x65, 0x6e, 0x41, 0x42]);

/**
 * Serves both forms of an expired sign-in: as the body of a 401 failure and as an answer that
 * arrives normally.
 */
const expiredEnvelope = envelope({ result: 'Error', httpResponseCode: 401 });

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The login kind is a stored entry of the platform and has to be there before the screen is
 * rendered.
 */
function platformFor(kind = 'student') {
  return makeFakePlatform({ entries: { loginType: kind } });
}

/** Opens the NFC screen from the card screen and waits until it reads. */
async function openNfc(platform: FakePlatform = platformFor(), params = passageParams) {
  // The preloaded `tok-1` is the token expected later in the passage request's Authorization
  // header.
  renderWithProviders(<NfcTestFrame initial="Öğrenci Girişi" params={params} />, {
    platform,
    preloadedState: { auth: { token: 'tok-1', profile: null, phoneNumber: '' } },
  });
  await reopen(platform);
  return platform;
}

/**
 * Needs the card screen to be on top, because that is where the `open.nfc` button is pressed.
 */
async function reopen(platform: FakePlatform) {
  fireEvent.press(await screen.findByTestId('open.nfc'));
  await screen.findByTestId('nfc.ready');
  // Registering for tags is asynchronous, so a tag held too early would find no listener. Without
  // NFC, with NFC off or with a registration error no listener is expected, and waiting for one
  // would time out; pending updates are only flushed.
  if (platform.nfcState.supported && platform.nfcState.enabled && !platform.nfcState.registerError)
    await waitFor(() => expect(platform.nfcState.listeners()).toBe(1));
  else await act(async () => {});
}

const hold = (platform: FakePlatform, tag: NfcTag) => act(() => platform.nfcState.hold(tag));
/**
 * An empty async `act` lets promises that are already settled run their callbacks and applies the
 * resulting updates.
 */
const settle = () => act(async () => {});
/**
 * The clock moves inside `act`, so state changes made by the screen's timers are rendered before
 * the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * No timer of the screen is left, and no animation keeps running. Stopped animations leave a
 * few frame callbacks of no effect behind; they are given a moment to run out first (far less
 * than any of the screen's own delays).
 */
async function expectNothingRunning() {
  await advance(1000);
  expect(jest.getTimerCount()).toBe(0);
}

beforeEach(() => {
  // The expected texts are English unless a test chooses another language before it opens the
  // screen.
  initLanguage('en-GB');
  // Must come before rendering: a timer started on the real clock would not move with `advance`.
  jest.useFakeTimers();
  // Resetting removes the previous test's answer as well as its recorded calls. A test that
  // expects a request therefore sets its own answer.
  mockPost.mockReset();
  // Keeps the output quiet and also records the calls, which the test of too short payloads
  // checks.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Gives the next test the real clock and the real console methods back.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reading the turnstile tag', () => {
  // The first byte is dropped and each remaining byte becomes one character. The bytes 0xC3 0xA7
  // would be a single "ç" in UTF-8, but here they must arrive as the two characters "Ã§".
  it.each([
    ['letters after the status byte', [0x02, 0x65, 0x6e, 0x41, 0x42], 'enAB'],
    ['a byte above 0x7F as its own character', [0x02, 0x65, 0x6e, 0xe7], 'enç'],
    ['bytes without any decoding', [0x02, 0xc3, 0xa7], 'Ã§'],
  ])('sends %s', async (_case, payload, ndefData) => {
    mockPost.mockResolvedValue(envelope());
    const platform = await openNfc();
    await hold(platform, turnstileTag(payload));

    expect(mockPost).toHaveBeenCalledTimes(1);
    expect(mockPost).toHaveBeenCalledWith(
      'virtualcard/nfc-passing',
      { ndefData },
      { headers: { Authorization: 'Bearer tok-1' } },
    );
    // One tag per opening: discovery ends with the tag.
    expect(platform.nfcState.listeners()).toBe(0);
  });

  // Once the first byte is dropped nothing is left of either payload, so there is no text to send.
  it.each([
    ['a payload of one byte', turnstileTag([0x02])],
    ['an empty payload', turnstileTag([])],
  ])('sends nothing for %s, keeps the prompt and reads the next tag', async (_case, tag) => {
    mockPost.mockResolvedValue(envelope());
    const platform = await openNfc();
    await hold(platform, tag);

    expect(mockPost).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Aşırı istek gönderimi engellendi');
    expect(screen.getByTestId('nfc.prompt')).toBeTruthy();
    expect(platform.nfcState.listeners()).toBe(1);

    // A registered listener alone does not show that the screen still reacts, so a readable tag
    // follows and must be sent.
    await hold(platform, enAB);
    expect(mockPost).toHaveBeenCalledWith(
      'virtualcard/nfc-passing',
      { ndefData: 'enAB' },
      expect.anything(),
    );
  });

  // Here the tag has no `ndefMessage` at all, whereas the tags above have one whose payload is too
  // short.
  it('ignores a tag without NDEF message and goes on reading', async () => {
    mockPost.mockResolvedValue(envelope());
    const platform = await openNfc();
    await hold(platform, { id: '04A1' });

    expect(mockPost).not.toHaveBeenCalled();
    expect(platform.nfcState.listeners()).toBe(1);
    expect(screen.getByTestId('nfc.prompt')).toBeTruthy();
  });

  it('sends one request when a second tag arrives before discovery has ended', async () => {
    // The promise never settles, so the first request is still pending when the second tag
    // arrives.
    mockPost.mockReturnValue(new Promise(() => undefined));
    const platform = await openNfc();
    const handler = platform.nfcState.hold;
    // Both tags come within one `act`, before React has rendered anything for the first. Whatever
    // holds back the second request cannot depend on a render in between.
    await act(() => {
      handler(enAB);
      handler(turnstileTag([0x02, 0x41]));
    });
    expect(mockPost).toHaveBeenCalledTimes(1);
  });
});

describe('while the tag is checked', () => {
  it.each([
    ['en-GB', 'Approach your device to the NFC reader.', 'Read. Checking your passage…'],
    ['tr-TR', 'Cihazınızı NFC okuyucuya yaklaştırınız.', 'Okundu. Geçişiniz kontrol ediliyor…'],
  ])(
    'in %s the prompt says the tag was read and is being checked, until the answer comes',
    async (language, approach, checking) => {
      // Replaces the language set in `beforeEach`, and has to do so before the screen is rendered.
      initLanguage(language);
      const answer = deferred<ReturnType<typeof envelope>>();
      mockPost.mockReturnValue(answer.promise as ReturnType<HttpClient['post']>);
      const platform = await openNfc();
      // Approach and checking texts appear in the same element; `nfc.prompt.checking` exists only
      // during the second.
      expect(screen.getByTestId('nfc.prompt.text')).toHaveTextContent(approach);
      expect(screen.queryByTestId('nfc.prompt.checking')).toBeNull();

      await hold(platform, enAB);
      expect(screen.getByTestId('nfc.prompt.text')).toHaveTextContent(checking);
      // However long the server takes.
      await advance(30_000);
      expect(screen.getByTestId('nfc.prompt.checking')).toBeTruthy();
      // Cancel stays: the user may still leave.
      expect(screen.getByTestId('nfc.prompt.cancel')).toBeTruthy();

      // Resolving inside an async `act` lets the waiting code go on and the result screen appear
      // before the next line looks.
      await act(async () => answer.resolve(envelope()));
      expect(screen.queryByTestId('nfc.prompt')).toBeNull();
      expect(await screen.findByTestId('result.success')).toBeTruthy();
    },
  );

  // A single byte counts as nothing to send, so the prompt must not claim that a tag was read.
  it('a tag that is not read (nothing to send) leaves the prompt as it was', async () => {
    const platform = await openNfc();
    await hold(platform, turnstileTag([0x02]));
    expect(screen.getByTestId('nfc.prompt.text')).toHaveTextContent(
      'Approach your device to the NFC reader.',
    );
    expect(screen.queryByTestId('nfc.prompt.checking')).toBeNull();
  });
});

describe('the passage result', () => {
  it('shows the success screen for 3000 ms, then the card screen with the NFC screens closed', async () => {
    mockPost.mockResolvedValue(envelope({ httpResponseCode: 200 }));
    const platform = await openNfc();
    await hold(platform, enAB);
    await settle();

    expect(screen.getByTestId('result.success.message')).toHaveTextContent('PASSAGE SUCCESSFUL');
    expect(screen.queryByTestId('nfc.prompt')).toBeNull();
    // Checks the delay on both sides: after 2999 ms the result is still on top, and one more
    // millisecond makes 3000 and closes it.
    await advance(SUCCESS_RETURN_MS - 1);
    expect(stackRoutes()).toEqual(['Öğrenci Girişi', 'NfcPass', 'SuccessEnter']);

    await advance(1);
    // The result and the NFC screen beneath it both go; going back one step would have left
    // `NfcPass` on the stack.
    expect(stackRoutes()).toEqual(['Öğrenci Girişi']);
    // Clearing the tag has to be the reader's last call, so nothing starts reading again after the
    // return.
    expect(platform.nfcState.calls.slice(-1)).toEqual(['clearBackgroundTag']);
    await expectNothingRunning();
  });

  // Answers are functions, so a rejected promise is created only when the request is made. Created
  // in the table, it would be rejected with nobody handling it.
  it.each<[string, () => ReturnType<HttpClient['post']>, string]>([
    [
      'no answer: to check the connection',
      () => Promise.reject(new RequestFailure('Network Error', null, undefined)),
      'The server could not be reached. Please check your connection and try again.',
    ],
    [
      'an error status: the server’s reason',
      () =>
        Promise.reject(
          new RequestFailure('Turnike kapalı', 500, envelope({ resultMessage: 'Turnike kapalı' })),
        ),
      'Turnike kapalı',
    ],
    [
      'an unreadable answer: that it could not be read, no technical text',
      () =>
        Promise.reject(
          new RequestFailure('Unexpected token', 200, undefined, { kind: 'unreadable' }),
        ),
      "The server's answer could not be read. Please try again.",
    ],
    [
      'an envelope that does not grant the passage: the server’s reason',
      () =>
        Promise.resolve(
          envelope({ result: 'Error', httpResponseCode: 403, resultMessage: 'Kart tanımsız' }),
        ),
      'Kart tanımsız',
    ],
  ])('after %s shows the failure screen for 5000 ms', async (_case, answer, reason) => {
    mockPost.mockImplementation(answer);
    const platform = await openNfc();
    await hold(platform, enAB);
    await settle();

    expect(screen.getByTestId('result.error.message')).toHaveTextContent('PASSAGE FAILED');
    // The full text must match, so a technical message added to the reason would fail the test.
    expect(screen.getByTestId('result.error.reason')).toHaveTextContent(reason, { exact: true });
    await advance(FAILURE_RETURN_MS - 1);
    // Here the last moment before the return is 4999 ms, as a failure stays longer than a success.
    expect(stackRoutes().at(-1)).toBe('ErrorEnter');
    await advance(1);
    expect(stackRoutes()).toEqual(['Öğrenci Girişi']);
  });

  // The expiry can come as a rejected request or as an answer whose envelope says 401. The screen
  // must treat both alike and show no failure of its own.
  it.each<[string, Envelope, () => ReturnType<HttpClient['post']>]>([
    [
      'a 401 status',
      envelope({ result: 'Error', httpResponseCode: 401, resultMessage: 'Oturum doldu' }),
      () => Promise.reject(new RequestFailure('Oturum doldu', 401, expiredEnvelope)),
    ],
    ['a 2xx envelope with code 401', expiredEnvelope, () => Promise.resolve(expiredEnvelope)],
  ])(
    'an expired sign-in (%s) stops reading and leaves the word to the session alert, which leads to Login over the card screen',
    async (_case, reported, answer) => {
      // As the shared client does: the expiry goes to the session before the call completes.
      mockPost.mockImplementation(() => {
        sessionExpiry.expired(reported);
        return answer();
      });
      const platform = await openNfc();
      await hold(platform, enAB);
      await settle();

      // Both rows expect this one alert with its fixed words, although the first reports a message
      // of its own.
      expect(platform.shownAlerts.map(({ title, message }) => ({ title, message }))).toEqual([
        { title: 'Oturum Zaman Aşımı', message: 'Lütfen yeniden giriş yapınız.' },
      ]);
      expect(screen.queryByTestId('result.error')).toBeNull();
      expect(screen.queryByTestId('nfc.prompt')).toBeNull();
      expect(screen.getByTestId('nfc.title')).toHaveTextContent('Entry with NFC');
      expect(platform.nfcState.listeners()).toBe(0);
      // No result is on its way back.
      await advance(FAILURE_RETURN_MS);
      // The failure delay of 5000 ms is the longer of the two, so a pending return of either kind
      // would have fired by now.
      expect(stackRoutes()).toEqual(['Öğrenci Girişi', 'NfcPass']);

      await act(() => platform.shownAlerts[0]!.press('Tamam'));
      // Login takes the place of the NFC screen, so going back from it leads to the card screen.
      expect(stackRoutes()).toEqual(['Öğrenci Girişi', 'Login']);
      expect(platform.nfcState.calls).toEqual(
        expect.arrayContaining(['clearBackgroundTag', 'cancelTechnologyRequest']),
      );
      await expectNothingRunning();
    },
  );

  it('returns after the delay even when the user has left the result screen early', async () => {
    mockPost.mockResolvedValue(envelope());
    const platform = await openNfc();
    await hold(platform, enAB);
    await settle();
    // Closes only the result screen; the return that is already scheduled keeps running.
    await act(() => testNavigation.goBack());
    expect(stackRoutes()).toEqual(['Öğrenci Girişi', 'NfcPass']);
    // Back on the NFC screen nothing is read again.
    expect(platform.nfcState.listeners()).toBe(0);

    // No time has passed since the result appeared, so the whole 3000 ms are still to come.
    await advance(SUCCESS_RETURN_MS);
    expect(stackRoutes()).toEqual(['Öğrenci Girişi']);
  });
  it('once the NFC screen itself is gone, the return only clears the tag', async () => {
    mockPost.mockResolvedValue(envelope());
    const platform = await openNfc();
    await hold(platform, enAB);
    await settle();
    // The first step back leaves the result screen, the second one further down leaves the NFC
    // screen.
    await act(() => testNavigation.goBack());
    // Nothing shows on the NFC screen now, so the back key is the system's again.
    expect(platform.pressBack()).toBe(false);
    await act(() => testNavigation.goBack());
    expect(stackRoutes()).toEqual(['Öğrenci Girişi']);
    // The spy is set just before the delay runs out, so it catches what the late return itself
    // would report, such as an error from navigating without a screen.
    const errors = jest.spyOn(console, 'error');

    await advance(SUCCESS_RETURN_MS);
    expect(stackRoutes()).toEqual(['Öğrenci Girişi']);
    expect(platform.nfcState.calls.at(-1)).toBe('clearBackgroundTag');
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the checks when the screen opens', () => {
  it('tells once per opening that the device has no NFC, and reads nothing', async () => {
    const platform = platformFor();
    // The reader's state is read when the screen opens, so it has to be changed before `openNfc`.
    platform.nfcState.supported = false;
    await openNfc(platform);

    expect(platform.shownAlerts).toHaveLength(1);
    expect(platform.shownAlerts[0]).toMatchObject({
      title: 'Information',
      message:
        'The device does not have NFC functionality. Operations requiring NFC in the application cannot be performed.',
    });
    expect(platform.shownAlerts[0]!.buttons).toHaveLength(1);
    expect(platform.nfcState.calls).not.toContain('registerTagEvent');

    // Away and back again within the same opening: no second alert.
    await act(() => testNavigation.navigate('Contact'));
    await act(() => testNavigation.goBack());
    await settle();
    expect(platform.shownAlerts).toHaveLength(1);
    // The prompt stays although nothing can be read, so its Cancel button is still there to leave
    // by.
    expect(screen.getByTestId('nfc.prompt')).toBeTruthy();
  });

  it('asks for NFC to be switched on; Settings goes back and opens the NFC settings', async () => {
    const platform = platformFor();
    platform.nfcState.enabled = false;
    await openNfc(platform);

    const [alert] = platform.shownAlerts;
    expect(alert).toMatchObject({ title: 'Open NFC' });
    expect(alert!.message).toMatch(/^Please open the NFC feature of your device/);
    expect(alert!.buttons.map((button) => button.text)).toEqual(['Settings']);
    // One press does two things: it leaves the NFC screen and opens the phone's settings.
    await act(() => alert!.press('Settings'));

    expect(stackRoutes()).toEqual(['Öğrenci Girişi']);
    expect(platform.nfcState.calls).toContain('openSettings');
    expect(platform.nfcState.calls).not.toContain('registerTagEvent');

    // A new opening asks again.
    await reopen(platform);
    // The alert is limited per opening, not per app run. Leaving for the settings closed the first
    // opening, while a visit to `Contact` keeps the same one.
    expect(platform.shownAlerts).toHaveLength(2);
  });

  it('says so in a plain alert when registering for tags fails', async () => {
    const platform = platformFor();
    // With this error set, `reopen` does not wait for a listener that would never come.
    platform.nfcState.registerError = new Error('reader busy');
    await openNfc(platform);
    expect(platform.shownAlerts.map(({ title, message }) => ({ title, message }))).toEqual([
      { title: '', message: 'Error' },
    ]);
    expect(screen.getByTestId('nfc.ready')).toBeTruthy();
  });
});

describe('leaving the screen', () => {
  // Checks that nothing of the screen is left behind. The counts show what is still attached now;
  // the calls are gathered over the whole test and may come in any order.
  const released = (platform: FakePlatform) => {
    expect(platform.nfcState.listeners()).toBe(0);
    expect(platform.backHandlers()).toBe(0);
    expect(platform.nfcState.calls).toEqual(
      expect.arrayContaining([
        'unregisterTagEvent',
        'cancelTechnologyRequest',
        'clearBackgroundTag',
      ]),
    );
  };

  // `pressBack` returning true means that the screen handled the key itself and did not leave it
  // to the system.
  it.each([
    ['the Cancel button', () => fireEvent.press(screen.getByTestId('nfc.prompt.cancel'))],
    ['the back key', (platform: FakePlatform) => expect(platform.pressBack()).toBe(true)],
  ])('by %s goes back and releases the reader', async (_case, leave) => {
    const platform = await openNfc();
    expect(platform.backHandlers()).toBe(1);
    await act(async () => leave(platform));

    expect(stackRoutes()).toEqual(['Öğrenci Girişi']);
    released(platform);
  });

  it('releases everything when opened and closed 20 times', async () => {
    const platform = await openNfc();
    // `openNfc` was the first opening, so the loop closes 20 times but reopens only 19 times and
    // ends on the card screen. A listener or handler leaked per round would add up in the counts.
    for (let opening = 1; opening <= 20; opening += 1) {
      await act(async () => platform.pressBack());
      expect(stackRoutes()).toEqual(['Öğrenci Girişi']);
      if (opening < 20) await reopen(platform);
    }
    released(platform);
    await expectNothingRunning();
  });

  it('while a passage request never answers, Cancel leaves cleanly and a late answer is dropped', async () => {
    const answer = deferred<ReturnType<typeof envelope>>();
    mockPost.mockReturnValue(answer.promise as ReturnType<HttpClient['post']>);
    const platform = await openNfc();
    await hold(platform, enAB);
    // A minute without an answer must not end the check by itself; the prompt stays until the user
    // cancels.
    await advance(60_000);
    expect(screen.getByTestId('nfc.prompt')).toBeTruthy();

    fireEvent.press(screen.getByTestId('nfc.prompt.cancel'));
    // The answer would grant the passage, but it arrives after the screen has gone and must not
    // open a success screen.
    await act(async () => answer.resolve(envelope()));

    expect(stackRoutes()).toEqual(['Öğrenci Girişi']);
    expect(screen.queryByTestId('result.success')).toBeNull();
    released(platform);
    await expectNothingRunning();
  });

  it('stops reading while another screen is on top and reads again on return', async () => {
    const platform = await openNfc();
    await act(() => testNavigation.navigate('Contact'));
    // `NfcPass` is still on the stack below `Contact`, so releasing the reader must depend on the
    // screen being in front, not on its being closed.
    expect(platform.nfcState.listeners()).toBe(0);
    // A back handler left attached could take the key press meant for the screen on top.
    expect(platform.backHandlers()).toBe(0);

    await act(() => testNavigation.goBack());
    // The listener comes back asynchronously, hence the wait; the back handler is then checked
    // directly.
    await waitFor(() => expect(platform.nfcState.listeners()).toBe(1));
    expect(platform.backHandlers()).toBe(1);
  });
});

describe('on a phone with its own reading sheet', () => {
  const withSheet = (kind = 'student') => {
    const platform = platformFor(kind);
    // Changes the fake reader before rendering, so the screen sees a phone with its own sheet from
    // the start.
    Object.assign(platform.nfc, { showsSystemSheet: true });
    return platform;
  };

  it('starts without the reading prompt', async () => {
    await openNfc(withSheet());
    expect(screen.getByTestId('nfc.title')).toHaveTextContent('Entry with NFC');
    expect(screen.queryByTestId('nfc.prompt')).toBeNull();
  });

  // Of the three login kinds only `canteen` asks for tags by identifier; the option is read from
  // what the screen passed when it started reading.
  it.each([
    ['student', false],
    ['staff', false],
    ['canteen', true],
  ])('a %s reads tags by their identifier: %s', async (kind, identifier) => {
    const platform = await openNfc(withSheet(kind));
    expect(platform.nfcState.readOptions).toMatchObject({ identifier });
  });

  it('the sheet cancelled or timed out before a tag: the screen goes as its Cancel does', async () => {
    const platform = await openNfc(withSheet());
    // No tag was taken, so closing the sheet counts as the user's Cancel.
    await act(async () => platform.nfcState.closeSheet());

    expect(stackRoutes()).toEqual(['Öğrenci Girişi']);
    expect(platform.nfcState.listeners()).toBe(0);
    expect(platform.backHandlers()).toBe(0);
    expect(platform.nfcState.calls).toEqual(
      expect.arrayContaining(['cancelTechnologyRequest', 'clearBackgroundTag']),
    );
    await expectNothingRunning();
  });

  it('the sheet closing after the tag was taken changes nothing: the result follows', async () => {
    const answer = deferred<ReturnType<typeof envelope>>();
    mockPost.mockReturnValue(answer.promise as ReturnType<HttpClient['post']>);
    const platform = await openNfc(withSheet());
    await hold(platform, enAB);
    await act(async () => platform.nfcState.closeSheet());
    // The same event as in the test above, but with a request under way: the screen has to stay
    // for the answer, since leaving would drop the result.
    expect(stackRoutes()).toEqual(['Öğrenci Girişi', 'NfcPass']);

    await act(async () => answer.resolve(envelope({ resultData: true })));
    expect(await screen.findByTestId('result.success')).toBeTruthy();
  });
});
