import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { initLanguage } from '../../i18n';
import { personImageUrl } from '../../net/images';
import { makeFakePlatform, type FakePlatform, type RecordedAlert } from '../../platform/testing';
import type { LoginKind, PersonRecord } from '../../state/types';
import { withLoopbackApi } from '../../testing/loopbackApi';
import { envelope, type RecordedRequest, type Reply } from '../../testing/loopbackServer';
import { showToast } from '../../ui/toast';
import { renderCardFrame } from '../../testing/cardTestFrame';
import { QrPass } from '../qr/QrPass';
import { StaffStudent } from './StaffStudent';

jest.mock('../../ui/Icon');
// Only showToast is replaced, so toasts can be read as calls of the mock; the rest of the module
// stays real.
jest.mock('../../ui/toast', () => ({
  ...jest.requireActual('../../ui/toast'),
  showToast: jest.fn(),
}));

// The card operations go through the shared client, here to a loopback server.
jest.mock(
  '../../net/client',
  () => jest.requireActual('../../testing/loopbackApi').loopbackClientModule,
);

type Replies = Partial<Record<string, Reply>>;

const HOLDER_PATH = '/api/virtualcard/user-has-virtual-card';
const QR_PATH = '/api/mobile/get-qr-text';
const DELETE_PATH = '/api/virtualcard/delete-virtual-card';

let replies: Replies = {};
const server = withLoopbackApi({
  language: 'en',
  token: 'tok-1',
  // Looked up at each request, so a test can change an answer while the screen is open. A path
  // without an entry gets a success with an empty list.
  reply: (request) => replies[request.url] ?? { body: envelope({ resultData: [] }) },
});

/** Holds back every request of the shared client until the returned function is called. */
function holdRequests() {
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is already the real resolver when it is
  // returned.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Kept in a local because server.client is replaced next; a wrapper that read it again would
  // call itself.
  const client = server.client;
  server.client = {
    post: async (...args) => {
      // Once released, the gate stays open, and later requests pass straight through.
      await gate;
      return client.post(...args);
    },
    setToken: client.setToken,
  };
  return release;
}

/**
 * Serves for the holder, the QR text and the deletion alike. The tests expect the session's own
 * alert, not the resultMessage given here.
 */
const expiredAnswer: Reply = {
  status: 401,
  body: envelope({
    result: 'Error',
    resultMessage: 'Your session has expired, please sign in again.',
    httpResponseCode: 401,
  }),
};

beforeEach(() => {
  initLanguage('en-GB');
  // Answers and toast calls left over from one test would reach the next, and the check that no
  // toast was shown would depend on the order of the tests.
  replies = {};
  jest.mocked(showToast).mockClear();
});

/**
 * The two holders differ in id and card id, so a request body shows whose record was used.
 */
const studentHolder: PersonRecord = {
  id: 31,
  name: 'Elif',
  last_name: 'Kaya',
  organisation_id: 55,
  organisation_name: 'Ankara Koleji',
  student_number: 1207,
  image_file_name: null,
  virtual_card_id: 91,
};
const staffHolder: PersonRecord = {
  id: 44,
  name: 'Murat',
  last_name: 'Demir',
  organisation_id: 55,
  organisation_name: 'Ankara Koleji',
  image_file_name: null,
  virtual_card_id: 92,
  get_class_attendance: true,
};
/**
 * Every kind but student gets the staff holder, 'parent' included.
 */
const holderOf = (kind: LoginKind) => (kind === 'student' ? studentHolder : staffHolder);
const holderAnswer = (holder: PersonRecord) => ({ body: envelope({ resultData: [holder] }) });

// Stands for the staff home: the way a staff member reaches the card screen.
function StaffHome() {
  const navigation = useNavigation<{ navigate(route: 'Öğrenci Girişi'): void }>();
  return (
    <Pressable
      testID="screen.StaffHomePage"
      onPress={() => navigation.navigate('Öğrenci Girişi')}
    />
  );
}

/**
 * Returns as soon as the card is on screen, which does not mean that its holder request has been
 * answered. The defaults for stored, answer and platform follow kind, so kind has to come first in
 * the pattern.
 */
async function openCard({
  kind = 'student',
  stored = holderOf(kind),
  answer = holderAnswer(holderOf(kind)),
  platform = makeFakePlatform({
    entries: { loginType: kind, phone: '5357778899' },
    token: '"tok-1"',
  }),
  withQrScreen = false,
}: {
  kind?: LoginKind;
  stored?: PersonRecord;
  answer?: Reply;
  platform?: FakePlatform;
  /** The real QR screen instead of its stand-in. */
  withQrScreen?: boolean;
} = {}) {
  // Overwrites any holder answer set earlier, so a test that needs a different one later has to
  // set it after openCard has returned.
  replies[HOLDER_PATH] = answer;
  const view = renderCardFrame({
    screens: {
      StaffHomePage: StaffHome,
      'Öğrenci Girişi': StaffStudent,
      ...(withQrScreen ? { QrPass } : {}),
    },
    initial: kind === 'staff' ? 'StaffHomePage' : 'Öğrenci Girişi',
    kind,
    platform,
    stored,
  });
  if (kind === 'staff') fireEvent.press(await screen.findByTestId('screen.StaffHomePage'));
  await screen.findByTestId('card');
  return { ...view, platform };
}

const requestsTo = (path: string) => server.requests.filter((request) => request.url === path);
/**
 * A missing request gives null instead of an exception, so the comparison itself fails and shows
 * the difference.
 */
const bodyOf = (request: RecordedRequest | undefined) => JSON.parse(request?.body ?? 'null');
const headerTitle = () => screen.getByRole('heading').props.children;
/**
 * Gives null for a line that is not rendered, such as the number on a staff card.
 */
const cardText = (id: string) => screen.queryByTestId(`card.${id}`)?.props.children ?? null;

/**
 * "Name: " is the line before a holder is shown, so this waits for an answer that names one. After
 * a refusal or an empty list it would time out; holderAnswered is the wait for those.
 */
async function cardFilled() {
  await waitFor(() => expect(cardText('name')).not.toBe('Name: '));
}

/**
 * Throws when there is no alert yet, which also lets it be used inside waitFor, where a throw
 * means another try.
 */
function lastAlert(platform: FakePlatform): RecordedAlert {
  const alert = platform.shownAlerts[platform.shownAlerts.length - 1];
  if (!alert) throw new Error('No alert shown');
  return alert;
}

/** Until the card holder requests made so far have been answered and the card shows the answer. */
async function holderAnswered() {
  await waitFor(() => expect(screen.getByTestId('card')).not.toBeBusy());
}

/**
 * The wait comes first because a press on the busy card is ignored. The dialog is then looked up
 * without waiting, as the press opens it at once.
 */
async function openDialog() {
  await holderAnswered();
  fireEvent.press(screen.getByTestId('card'));
  return screen.getByTestId('pass.dialog');
}

describe('the card', () => {
  it.each([
    [
      'a student: organisation, name, surname and number',
      'student' as const,
      ['Ankara Koleji VIRTUAL ENTRY CARD', 'Name: Elif', 'Surname: Kaya', 'No: 1207'],
    ],
    [
      'a staff member: no number line',
      'staff' as const,
      ['Ankara Koleji VIRTUAL ENTRY CARD', 'Name: Murat', 'Surname: Demir', null],
    ],
  ])('%s', async (_case, kind, lines) => {
    // The stored record is blank, so the names on the card and in the store can come only from the
    // answer.
    const { store } = await openCard({ kind, stored: { id: '', name: '', last_name: '' } });
    await cardFilled();

    expect(['organisation', 'name', 'surname', 'number'].map(cardText)).toEqual(lines);
    expect(store.getState().personOrStudent.personOrStudent).toEqual(holderOf(kind));
    // The holder is asked for with the phone and kind stored at sign-in.
    const [request] = requestsTo(HOLDER_PATH);
    expect(bodyOf(request)).toStrictEqual({ phoneNumber: '5357778899', vcType: kind });
    expect(request?.headers.authorization).toBe('Bearer tok-1');
    expect(request?.headers['content-type']).toBe('application/json');
    // It goes through the shared client, so the server answers in the user's language.
    expect(request?.headers['accept-language']).toBe('en');
  });

  // The third row refuses but names somebody: if only the data were looked at, the card would show
  // "Other".
  it.each([
    ['an empty answer', { body: envelope({ resultData: [] }) }],
    ['a refusal', { body: envelope({ result: 'Error', resultData: null, httpResponseCode: 500 }) }],
    [
      'a refusal that names a holder all the same',
      { body: envelope({ result: 'Error', resultData: [{ ...staffHolder, name: 'Other' }] }) },
    ],
    ['no answer', 'hang-up' as const],
  ])('keeps its empty lines and the stored record after %s, silently', async (_case, answer) => {
    const { store, platform } = await openCard({ kind: 'student', answer });
    // The request is counted first, because a card that is not busy does not prove that anything
    // was asked.
    await waitFor(() => expect(requestsTo(HOLDER_PATH)).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('card')).not.toBeBusy());

    // The stored record is a full one, yet the lines stay empty: the card's text follows the
    // answer and not the store.
    expect(['organisation', 'name', 'surname', 'number'].map(cardText)).toEqual([
      ' VIRTUAL ENTRY CARD',
      'Name: ',
      'Surname: ',
      'No: ',
    ]);
    expect(store.getState().personOrStudent.personOrStudent).toEqual(studentHolder);
    expect(platform.shownAlerts).toEqual([]);
    // Silent towards the user only; the failure is still written to the log.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Hata: /));
  });

  it('keeps its lines and the stored record after an expired sign-in, whose one alert is the session’s and leads to Login', async () => {
    // No answer contains the name "Stored", so finding it in the store at the end shows that
    // nothing replaced the record.
    const holder = { ...studentHolder, name: 'Stored' };
    const { store, platform } = await openCard({
      kind: 'student',
      stored: holder,
      answer: expiredAnswer,
    });
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('card')).not.toBeBusy());

    expect(cardText('name')).toBe('Name: ');
    expect(store.getState().personOrStudent.personOrStudent).toEqual(holder);
    expect(lastAlert(platform)).toMatchObject({
      title: 'Oturum Zaman Aşımı',
      message: 'Lütfen yeniden giriş yapınız.',
    });
    act(() => lastAlert(platform).press('Tamam'));
    expect(await screen.findByTestId('screen.Login')).toBeTruthy();
    // Counted again after the press, since going to Login must not raise the alert a second time.
    expect(platform.shownAlerts).toHaveLength(1);
    // The token stays until the next sign-in replaces it.
    expect(store.getState().auth.token).toBe('tok-1');
  });

  it.each([
    ['student', 'student' as const],
    ['staff', 'staff' as const],
  ])('shows the %s photo from the server when the record names one', async (_case, kind) => {
    const holder = { ...holderOf(kind), image_file_name: 'p31.jpg' };
    await openCard({ kind, stored: holder, answer: holderAnswer(holder) });

    // The address depends on the login kind, the organisation's id, the file name and the token,
    // so a mix-up in one of them shows here.
    expect(screen.getByTestId('card.photo').props.source).toEqual({
      uri: personImageUrl(kind, 55, 'p31.jpg', 'tok-1'),
    });
    // The photo is named after its holder, once the card holder request has answered.
    await waitFor(() =>
      expect(screen.getByTestId('card.photo')).toHaveAccessibleName(
        `Photo: ${holder.name} ${holder.last_name}`,
      ),
    );
    await holderAnswered();
    // The avatar is hidden from screen readers, so without includeHiddenElements this query would
    // find nothing even if the avatar were there.
    expect(screen.queryByTestId('card.avatar', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['no file name', null],
    ['an empty file name', ''],
  ])('shows the built-in avatar for %s', async (_case, fileName) => {
    const holder = { ...studentHolder, image_file_name: fileName };
    await openCard({ stored: holder, answer: holderAnswer(holder) });
    await holderAnswered();
    expect(screen.getByTestId('card.avatar', { includeHiddenElements: true })).toBeTruthy();
    // The built-in portrait only decorates: screen readers do not meet it.
    expect(screen.queryByTestId('card.avatar')).toBeNull();
    expect(screen.queryByTestId('card.photo')).toBeNull();
  });

  it('falls back to the avatar when the photo cannot be loaded', async () => {
    const holder = { ...studentHolder, image_file_name: 'gone.jpg' };
    await openCard({ stored: holder, answer: holderAnswer(holder) });
    await holderAnswered();
    // The record still names a file, so only this event can bring the avatar.
    fireEvent(screen.getByTestId('card.photo'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.getByTestId('card.avatar', { includeHiddenElements: true })).toBeTruthy();
  });

  it('ignores taps while the card holder request runs, and is asked again on every return', async () => {
    // Has to come before openCard, because the card asks for its holder as soon as it is shown.
    const release = holdRequests();
    await openCard({ kind: 'student' });

    fireEvent.press(screen.getByTestId('card'));
    expect(screen.queryByTestId('pass.dialog')).toBeNull();

    await act(async () => release());
    await cardFilled();
    await openDialog();
    fireEvent.press(screen.getByTestId('pass.nfc'));
    fireEvent.press(await screen.findByTestId('screen.NfcPass'));

    await waitFor(() => expect(requestsTo(HOLDER_PATH)).toHaveLength(2));
    // The second answer is awaited too, so that its update does not arrive after the test has
    // ended.
    await holderAnswered();
  });
});

describe('the pass dialog', () => {
  it('opens "NfcPass" with the passage texts and the card screen as both return routes', async () => {
    await openCard({ kind: 'student' });
    await openDialog();
    expect(within(screen.getByTestId('pass.dialog')).getByText('Turnstile Passage')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pass.nfc'));

    const params = JSON.parse((await screen.findByTestId('params.NfcPass')).props.children);
    expect(params).toStrictEqual({
      successMessage: 'PASSAGE SUCCESSFUL',
      errorMessage: 'PASSAGE FAILED',
      NFCSuccessNavigatePage: 'Öğrenci Girişi',
      NFCErrorNavigatePage: 'Öğrenci Girişi',
      title: 'Entry with NFC',
    });
    // A stack keeps the card screen mounted below the new one, so the dialog goes away only if the
    // card screen closes it.
    expect(screen.queryByTestId('pass.dialog')).toBeNull();
  });

  it.each([
    ['its cancel button', () => fireEvent.press(screen.getByTestId('pass.cancel'))],
    [
      'a tap beside it',
      // Screen readers do not reach the dimmed part: the dialog is modal to them.
      () => fireEvent.press(screen.getByTestId('pass.backdrop', { includeHiddenElements: true })),
    ],
  ])('is closed by %s', async (_case, close) => {
    await openCard();
    await openDialog();
    close();
    expect(screen.queryByTestId('pass.dialog')).toBeNull();
    expect(screen.getByTestId('card')).toBeTruthy();
  });
});

describe('the QR passage', () => {
  it.each([
    [
      'a student: the holder’s id as studentId',
      'student' as const,
      { orgId: 55, studentId: 31, staffId: null },
    ],
    [
      'a staff member: the holder’s id as staffId',
      'staff' as const,
      { orgId: 55, studentId: null, staffId: 44 },
    ],
  ])('%s, and the code is shown', async (_case, kind, body) => {
    replies[QR_PATH] = { body: envelope({ resultData: { qrText: 'TRN-55-XY' } }) };
    await openCard({ kind });
    await cardFilled();
    await openDialog();

    fireEvent.press(screen.getByTestId('pass.qr'));

    const params = JSON.parse((await screen.findByTestId('params.QrPass')).props.children);
    expect(params).toStrictEqual({ qrText: 'TRN-55-XY' });
    // The id that does not apply is sent as null and not left out; a body without that key would
    // fail here.
    expect(bodyOf(requestsTo(QR_PATH)[0])).toStrictEqual(body);
    expect(screen.queryByTestId('pass.dialog')).toBeNull();
  });

  it('hands the text to the QR screen, which keeps its own title over the card’s', async () => {
    replies[QR_PATH] = { body: envelope({ resultData: { qrText: 'TRN-55-XY' } }) };
    await openCard({ kind: 'student', withQrScreen: true });
    await cardFilled();
    await openDialog();
    fireEvent.press(screen.getByTestId('pass.qr'));

    await screen.findByTestId('qr.code');
    // The value given to the QR component is compared, as the test does not read the drawn code
    // back.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('TRN-55-XY');
    // The card sets the staff title when it is left, so the QR screen's own title has to win over
    // that one.
    expect(headerTitle()).toBe('Entry via QR');

    fireEvent.press(screen.getByTestId('qr.back'));
    await waitFor(() => expect(screen.queryByTestId('qr.code')).toBeNull());
    expect(headerTitle()).toBe('Student Login');
    // Back on the card, the holder is asked for again.
    await waitFor(() => expect(requestsTo(HOLDER_PATH)).toHaveLength(2));
    await holderAnswered();
  });

  // When the server gives a reason for a failure, that reason is shown; otherwise the general text
  // is. The success without a QR text does carry a message, "İşlem başarılı", which must not
  // appear as an error. A QR text of a single blank counts as empty.
  it.each([
    [
      'a refusal with the server’s reason',
      { body: envelope({ result: 'Error', resultMessage: 'Kart pasif' }) },
      'Kart pasif',
    ],
    [
      'a refusal without a reason',
      { body: envelope({ result: 'Error' }) },
      'Error occurred while creating QR Code.',
    ],
    [
      'a failed request with the server’s reason',
      { status: 500, body: envelope({ result: 'Error', resultMessage: 'Sunucu hatası' }) },
      'Sunucu hatası',
    ],
    ['no answer', 'hang-up' as const, 'Error occurred while creating QR Code.'],
    [
      'a success without a QR text',
      { body: envelope({ resultMessage: 'İşlem başarılı', resultData: {} }) },
      'Error occurred while creating QR Code.',
    ],
    [
      'a success with an empty QR text',
      { body: envelope({ resultData: { qrText: ' ' } }) },
      'Error occurred while creating QR Code.',
    ],
    [
      'a success without any data',
      { body: envelope({ resultData: null }) },
      'Error occurred while creating QR Code.',
    ],
  ])('%s: an alert with only that text, and the dialog stays', async (_case, answer, text) => {
    replies[QR_PATH] = answer;
    const { platform } = await openCard({ kind: 'student' });
    await cardFilled();
    await openDialog();

    fireEvent.press(screen.getByTestId('pass.qr'));

    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(lastAlert(platform)).toMatchObject({ title: text, message: undefined });
    // Loading has to end as well, or the dialog would stay covered and its buttons out of reach
    // for another try.
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.getByTestId('pass.dialog')).toBeTruthy();
    expect(screen.queryByTestId('screen.QrPass')).toBeNull();
  });

  it('an expired sign-in: no alert of its own, the dialog closes, and the session alert leads to Login', async () => {
    replies[QR_PATH] = expiredAnswer;
    const { platform } = await openCard({ kind: 'student' });
    await cardFilled();
    await openDialog();

    fireEvent.press(screen.getByTestId('pass.qr'));

    await waitFor(() => expect(screen.queryByTestId('pass.dialog')).not.toBeOnTheScreen());
    // The dialog has closed by now, so the failed request has been dealt with, and the list still
    // holds the session's alert alone.
    expect(platform.shownAlerts.map(({ title, message }) => ({ title, message }))).toEqual([
      { title: 'Oturum Zaman Aşımı', message: 'Lütfen yeniden giriş yapınız.' },
    ]);
    act(() => lastAlert(platform).press('Tamam'));
    expect(await screen.findByTestId('screen.Login')).toBeTruthy();
    expect(screen.queryByTestId('screen.QrPass')).toBeNull();
  });

  it('asks only once while the request runs', async () => {
    replies[QR_PATH] = { body: envelope({ resultData: { qrText: 'T' } }) };
    await openCard({ kind: 'student' });
    await cardFilled();
    await openDialog();
    fireEvent.press(screen.getByTestId('pass.qr'));
    // The dialog's loading layer covers the buttons now; a press that gets through is ignored.
    expect(screen.queryByTestId('pass.qr')).toBeNull();
    fireEvent.press(screen.getByTestId('pass.qr', { includeHiddenElements: true }));
    await screen.findByTestId('screen.QrPass');
    // Counted by path after the QR screen has opened, so the holder request does not disturb the
    // number.
    expect(requestsTo(QR_PATH)).toHaveLength(1);
  });
});

describe('deleting the card', () => {
  // Puts the four traces of a sign-in side by side: the token in the store, the token on the
  // device, the login kind and the phone. A deleted card clears the first three and leaves the
  // phone; a failed deletion must leave all four.
  const signedIn = (
    platform: FakePlatform,
    store: { getState(): { auth: { token: string | null } } },
  ) => ({
    token: store.getState().auth.token,
    storedToken: platform.tokenStorage.value,
    loginType: platform.storage.entries.get('loginType') ?? null,
    phone: platform.storage.entries.get('phone') ?? null,
  });

  it.each([
    ['a long press', () => fireEvent(screen.getByTestId('card'), 'longPress')],
    ['the revealed delete action', () => fireEvent.press(screen.getByTestId('card.delete'))],
  ])('is asked for by %s; cancel sends nothing', async (_case, ask) => {
    const { platform } = await openCard({ kind: 'staff' });
    await holderAnswered();
    ask();
    const confirmation = lastAlert(platform);
    expect(confirmation).toMatchObject({
      title: 'Delete Card',
      message: 'Delete the defined card?',
    });
    expect(confirmation.buttons.map((button) => button.text)).toEqual(['Delete', 'Cancel']);

    act(() => confirmation.press('Cancel'));
    await act(async () => undefined);
    expect(requestsTo(DELETE_PATH)).toHaveLength(0);
  });

  // vcardId is the record's virtual_card_id and personId its id: 91 and 31 for the student, 92 and
  // 44 for the staff member.
  it.each([
    ['student' as const, { vcardId: 91, vcardType: 'student', personId: 31 }],
    ['staff' as const, { vcardId: 92, vcardType: 'staff', personId: 44 }],
  ])('a %s’s deleted card signs the user out', async (kind, body) => {
    replies[DELETE_PATH] = { body: envelope({ resultMessage: 'Kart silindi' }) };
    const { platform, store } = await openCard({ kind });
    // No wait for the holder's answer is needed here, as the stored record already has both ids
    // that the request sends.
    fireEvent(screen.getByTestId('card'), 'longPress');
    act(() => lastAlert(platform).press('Delete'));

    await waitFor(() => expect(store.getState().auth.token).toBeNull());
    expect(bodyOf(requestsTo(DELETE_PATH)[0])).toStrictEqual(body);
    expect(showToast).toHaveBeenCalledWith('success', 'Kart silindi');
    // Device storage is cleared asynchronously, so an empty token in the store does not yet mean
    // that the stored values are gone.
    await waitFor(() =>
      expect(signedIn(platform, store)).toEqual({
        token: null,
        storedToken: null,
        loginType: null,
        phone: '5357778899',
      }),
    );
  });

  // A readable answer gives the server's message, or the general text when that message is empty.
  // In the last two rows nothing readable came, so the deletion itself is in doubt; the holder
  // request still finds the card, and the toast can therefore say that it was not deleted.
  it.each([
    [
      'a refusal in a 2xx answer',
      { body: envelope({ result: 'Error', resultMessage: 'Kart silinemedi' }) },
      'Kart silinemedi',
    ],
    [
      'a refused request',
      { status: 403, body: envelope({ result: 'Error', resultMessage: 'Yetkisiz' }) },
      'Yetkisiz',
    ],
    [
      'a refusal without a message',
      { status: 500, body: envelope({ result: 'Error', resultMessage: '' }) },
      'An error occurred',
    ],
    [
      'an unreadable answer, and the card is still there',
      { raw: '{"result":"Succ' },
      'The card was not deleted. Please try again.',
    ],
    [
      'no answer, and the card is still there',
      'hang-up' as const,
      'The card was not deleted. Please try again.',
    ],
  ])('%s: an error toast, and the sign-in stays', async (_case, answer, text) => {
    replies[DELETE_PATH] = answer;
    const { platform, store } = await openCard({ kind: 'student' });
    fireEvent(screen.getByTestId('card'), 'longPress');
    act(() => lastAlert(platform).press('Delete'));

    await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', text));
    // The device keeps the token as JSON text, so the quotes belong to the stored value but not to
    // the one in the store.
    expect(signedIn(platform, store)).toEqual({
      token: 'tok-1',
      storedToken: '"tok-1"',
      loginType: 'student',
      phone: '5357778899',
    });
    expect(screen.getByTestId('card')).toBeTruthy();
  });
});

describe('a deletion whose answer was lost', () => {
  it('reads the card holder again: a card that is gone ends the sign-in', async () => {
    replies[DELETE_PATH] = 'hang-up';
    const { platform, store } = await openCard({ kind: 'staff' });
    // The server deleted the card: the holder has no card record any more.
    replies[HOLDER_PATH] = { body: envelope({ resultData: [] }) };
    fireEvent(screen.getByTestId('card'), 'longPress');
    act(() => lastAlert(platform).press('Delete'));
    await waitFor(() => expect(store.getState().auth.token).toBeNull());
    // The lost answer brought no message from the server, so this text is the app's own.
    expect(showToast).toHaveBeenCalledWith('success', 'The card is deleted.');
    // The last holder request is the one sent after the deletion; an earlier one belongs to the
    // opening of the card.
    expect(bodyOf(requestsTo(HOLDER_PATH).at(-1))).toEqual({
      phoneNumber: '5357778899',
      vcType: 'staff',
    });
  });

  it('says the outcome is unknown when the card cannot be read either', async () => {
    replies[DELETE_PATH] = 'hang-up';
    const { platform, store } = await openCard({ kind: 'student' });
    // With both requests unanswered nothing tells whether the card still exists, so neither a
    // success nor a failed deletion may be claimed, and the sign-in stays.
    replies[HOLDER_PATH] = 'hang-up';
    fireEvent(screen.getByTestId('card'), 'longPress');
    act(() => lastAlert(platform).press('Delete'));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith(
        'error',
        'No usable answer came, so the card may have been deleted. Open the card again later to see.',
      ),
    );
    expect(store.getState().auth.token).toBe('tok-1');
  });
});

describe('deleting the card after the sign-in has expired', () => {
  it('shows no toast; the session alert leads to Login and the sign-in stays stored', async () => {
    replies[DELETE_PATH] = expiredAnswer;
    const { platform, store } = await openCard({ kind: 'student' });
    fireEvent(screen.getByTestId('card'), 'longPress');
    act(() => lastAlert(platform).press('Delete'));

    // The confirmation is the last alert at first, so the wait has to be for this title and not
    // just for some alert.
    await waitFor(() => expect(lastAlert(platform).title).toBe('Oturum Zaman Aşımı'));
    act(() => lastAlert(platform).press('Tamam'));
    expect(await screen.findByTestId('screen.Login')).toBeTruthy();
    // The session alert has already told the user why nothing was deleted; a toast would be a
    // second message about the same event.
    expect(showToast).not.toHaveBeenCalled();
    expect(store.getState().auth.token).toBe('tok-1');
    expect(platform.storage.entries.get('loginType')).toBe('student');
  });
});

describe('the back key', () => {
  it('never takes a student off the card screen', async () => {
    const { platform } = await openCard({ kind: 'student' });
    await holderAnswered();
    // True means that a handler took the key. For a student that is the whole effect: the press is
    // swallowed.
    act(() => void expect(platform.pressBack()).toBe(true));
    // Gives a navigation started by the press the chance to come through before the card is looked
    // for.
    await act(async () => undefined);
    expect(screen.getByTestId('card')).toBeTruthy();
  });

  it('takes a staff member back', async () => {
    const { platform } = await openCard({ kind: 'staff' });
    // The key is handled here too, but for staff handling it means going back to the home screen.
    act(() => void expect(platform.pressBack()).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('card')).toBeNull());
    expect(screen.getByTestId('screen.StaffHomePage')).toBeTruthy();
  });

  it('closes a student’s open dialog, and the student stays on the card', async () => {
    const { platform } = await openCard({ kind: 'student' });
    await openDialog();
    act(() => void expect(platform.pressBack()).toBe(true));
    expect(screen.queryByTestId('pass.dialog')).toBeNull();
    await act(async () => undefined);
    expect(screen.getByTestId('card')).toBeTruthy();
  });

  it('closes a staff member’s open dialog and takes the staff member back', async () => {
    const { platform } = await openCard({ kind: 'staff' });
    await openDialog();
    act(() => void expect(platform.pressBack()).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('card')).toBeNull());
    expect(screen.queryByTestId('pass.dialog')).toBeNull();
    expect(screen.getByTestId('screen.StaffHomePage')).toBeTruthy();
  });

  it.each([
    ['a student', 'student' as const],
    ['a staff member', 'staff' as const],
  ])('is not the card screen’s while %s is on another screen above it', async (_case, kind) => {
    const { platform } = await openCard({ kind });
    await openDialog();
    fireEvent.press(screen.getByTestId('pass.nfc'));
    await screen.findByTestId('screen.NfcPass');
    // The card is still mounted under NfcPass, and a handler left behind there would swallow a
    // student's back key on that screen.
    expect(platform.backHandlers()).toBe(0);
    expect(platform.pressBack()).toBe(false);
  });
});

describe('the screen', () => {
  // The last two columns are the title on the card and the title after leaving it. The second
  // follows the language but not the login kind, and a kind that is neither student nor staff gets
  // a general title on the card.
  it.each([
    ['a student', 'student' as const, 'en-GB', 'Student Login', 'Personel Passing'],
    ['a staff member', 'staff' as const, 'en-GB', 'Personel Passing', 'Personel Passing'],
    ['a Turkish student', 'student' as const, 'tr-TR', 'Öğrenci Girişi', 'Personel Girişi'],
    ['another login kind', 'parent' as const, 'en-GB', 'Staff / Student Entry', 'Personel Passing'],
  ])(
    'titles the header for %s, and sets the staff title when left',
    async (_case, kind, language, shown, left) => {
      // Replaces the language from beforeEach, and does so before anything is rendered.
      initLanguage(language);
      await openCard({ kind });
      expect(headerTitle()).toBe(shown);

      await openDialog();
      fireEvent.press(screen.getByTestId('pass.nfc'));
      await screen.findByTestId('screen.NfcPass');
      expect(headerTitle()).toBe(left);
    },
  );

  it('gives staff an arrow back to their home menu, and students none', async () => {
    await openCard({ kind: 'student' });
    expect(screen.queryByTestId('card.back')).toBeNull();
    await holderAnswered();
    // The student's frame is removed before the staff one is rendered, so that two card screens do
    // not run side by side.
    screen.unmount();

    await openCard({ kind: 'staff' });
    await holderAnswered();
    fireEvent.press(screen.getByTestId('card.back'));
    await waitFor(() => expect(screen.queryByTestId('card')).toBeNull());
    expect(screen.getByTestId('screen.StaffHomePage')).toBeTruthy();
  });

  it.each([
    ['a student is asked once', 'student' as const, 1],
    ['a staff member is not asked here', 'staff' as const, 0],
  ])('notifications switched off: %s', async (_case, kind, alerts) => {
    const platform = makeFakePlatform({
      entries: { loginType: kind, phone: '5357778899' },
      token: '"tok-1"',
      notificationStatus: 'denied',
    });
    await openCard({ kind, platform });
    await cardFilled();
    // Coming back to the card does not ask again.
    await openDialog();
    fireEvent.press(screen.getByTestId('pass.nfc'));
    fireEvent.press(await screen.findByTestId('screen.NfcPass'));
    // The second holder request proves that the card was really entered again; only then does the
    // number of alerts say something about coming back.
    await waitFor(() => expect(requestsTo(HOLDER_PATH)).toHaveLength(2));

    const asked = platform.shownAlerts.filter(
      (alert) => alert.title === 'Please enable notifications in your app settings.',
    );
    expect(asked).toHaveLength(alerts);
  });
});
