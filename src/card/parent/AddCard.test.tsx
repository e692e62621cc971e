/*
 * Drives the parent's card screen from loading a card through creating one by SMS code to deleting
 * it, with real requests to a loopback server. A test puts its answers into a table shared by URL,
 * renders the screen, presses through the dialogs, and then compares the requests the server
 * recorded with the alerts, toasts and elements shown. The table is read when a request arrives,
 * so an answer has to be in place before the press or the render that triggers its request.
 * Refused answers and lost ones are checked apart, because the screen reloads the card only when
 * the server's state may have changed.
 */
import { useNavigation } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { initLanguage } from '../../i18n';
import { parentProfile, renderParentFrame, student } from '../../testing/parentTestFrame';
import type { RecordedAlert } from '../../platform/testing';
import { withLoopbackApi } from '../../testing/loopbackApi';
import { envelope, type RecordedRequest, type Reply } from '../../testing/loopbackServer';
import { showToast } from '../../ui/toast';
import { AddCard, cardStateOf } from './AddCard';

jest.mock('../../ui/Icon');
// Only `showToast` is replaced; the module's other exports stay real, so whatever else imports
// them keeps working while the tests inspect the calls.
jest.mock('../../ui/toast', () => ({
  ...jest.requireActual('../../ui/toast'),
  showToast: jest.fn(),
}));
// The card calls go through the shared client, here to a loopback server.
jest.mock(
  '../../net/client',
  () => jest.requireActual('../../testing/loopbackApi').loopbackClientModule,
);
// Queries also find elements hidden from accessibility. A null from `queryByTestId` therefore
// means the element is not rendered at all, not merely hidden.
configure({ defaultIncludeHiddenElements: true });

const INFO = '/api/mobile/get-students-info';
const SEND = '/api/virtualcard/send-sms-for-student-virtual-card-validation';
const VALIDATE = '/api/virtualcard/validate-sms-for-student-virtual-card';
const DELETE = '/api/virtualcard/delete-virtual-card';

const withCard = { vcard_phone: '5357778899', vcard_id: 9001, virtualcard_enabled: true };
/**
 * Creation is allowed here, so the empty phone alone makes `cardStateOf` report no card.
 */
const withoutCard = { vcard_phone: '', vcard_id: null, virtualcard_enabled: true };

/**
 * Answers by exact request path. Tests may change an entry after the screen has opened, for
 * instance to let a reload see a different card.
 */
let replies: Partial<Record<string, Reply | Reply[]>> = {};
const server = withLoopbackApi({
  language: 'en',
  token: 'tok-1',
  reply: (request) => {
    const reply = replies[request.url];
    // A list answers one request after another, its last entry thereafter.
    if (Array.isArray(reply)) return (reply.length > 1 ? reply.shift() : reply[0]) ?? {};
    // A path without an entry gets a plain envelope, which the screen takes as success: tests that
    // set nothing for `SEND` still reach the code dialog.
    return reply ?? { body: envelope() };
  },
});

const requestsTo = (path: string) => server.requests.filter((request) => request.url === path);
/**
 * A missing request or body parses to null, so the comparison fails with a readable difference
 * instead of a parse error.
 */
const bodyOf = (request: RecordedRequest | undefined) => JSON.parse(request?.body ?? 'null');
const infoAnswer = (info: object): Reply => ({ body: envelope({ resultData: [info] }) });
/**
 * The HTTP status and the code inside the envelope agree unless the third argument sets them
 * apart: `refusal(409, …)` puts 409 in both.
 */
const refusal = (status: number, resultMessage: string, httpResponseCode = status): Reply => ({
  status,
  body: envelope({ result: 'Error', resultMessage, httpResponseCode }),
});

/**
 * The id must equal the `selected` value given to the frame, since the screen finds the student's
 * name by looking up the selected id in the profile.
 */
const elif = student(1001, 'Elif', 'Yılmaz');

/** The parent home as far as this screen needs it: the way to the card screen. */
function Opener() {
  const navigation = useNavigation<{ navigate(route: 'VirtualCard'): void }>();
  return <Pressable testID="open.card" onPress={() => navigation.navigate('VirtualCard')} />;
}

// The assertions compare English texts, so the language is set anew. The toast mock is shared by
// all tests, and its calls must be cleared or `not.toHaveBeenCalled` would see those of an earlier
// test.
beforeEach(() => {
  initLanguage('en-GB');
  replies = {};
  jest.mocked(showToast).mockClear();
});

/**
 * Takes one info record, served for every load, or a list of replies for successive loads. The
 * answer is stored before rendering because the screen requests it on mount.
 */
async function openCard(info: object | Reply[]) {
  replies[INFO] = Array.isArray(info) ? info : infoAnswer(info);
  const view = renderParentFrame({
    screens: { VirtualCard: AddCard },
    initial: 'VirtualCard',
    profile: parentProfile([elif]),
    selected: 1001,
  });
  // A failed load keeps the indicator up, so this wait would time out; the test of that case
  // renders the frame itself.
  await waitFor(() => expect(screen.queryByTestId('addCard.loading')).toBeNull());
  return view;
}

const lastAlert = (alerts: RecordedAlert[]) => alerts[alerts.length - 1];

/**
 * Needs the view without a card, where the "+" is. The server's answer may arrive after this
 * returns, so callers wait for the code dialog or the alert themselves.
 */
async function askForCode(phone: string) {
  fireEvent.press(screen.getByTestId('addCard.create'));
  fireEvent.changeText(screen.getByTestId('addCard.phoneDialog.field'), phone);
  await act(async () => fireEvent.press(screen.getByTestId('addCard.phoneDialog.confirm')));
}

describe("the parent's card screen", () => {
  // Calls `cardStateOf` directly, without rendering. In the third row the phone and id survive
  // although `defined` is false: a disabled school hides the card but does not erase its data.
  it.each([
    ['a card', withCard, { defined: true, allowed: true, phone: '5357778899', cardId: 9001 }],
    ['no card', withoutCard, { defined: false, allowed: true, phone: '', cardId: null }],
    [
      'a card whose school has since stopped making them: no card',
      { ...withCard, virtualcard_enabled: false },
      { defined: false, allowed: false, phone: '5357778899', cardId: 9001 },
    ],
    [
      'a phone as a number',
      { ...withCard, vcard_phone: 5357778899 },
      { defined: true, allowed: true, phone: '5357778899', cardId: 9001 },
    ],
  ])('reads %s', (_case, info, state) => {
    expect(cardStateOf(info)).toEqual(state);
  });

  it('shows the card with its phone, for the student chosen on the parent home', async () => {
    await openCard(withCard);
    expect(screen.getByTestId('card.name').props.children).toBe('Name: Elif');
    expect(screen.getByTestId('card.organisation').props.children).toBe(
      'Okul 101 STUDENT VIRTUAL ENTRY CARD',
    );
    expect(screen.getByTestId('addCard.phone').props.children).toBe(
      'Virtual Card Defined Student Phone: 5357778899',
    );
    expect(bodyOf(requestsTo(INFO)[0])).toEqual({ student_id_list: [1001] });
  });

  it('a closed school: the text, and a "+" that opens nothing', async () => {
    await openCard({ ...withoutCard, virtualcard_enabled: false });
    expect(screen.getByTestId('addCard.closed')).toBeTruthy();
    // The "+" is still rendered for a closed school, only disabled, so the press finds its target
    // and must have no effect.
    fireEvent.press(screen.getByTestId('addCard.create'));
    expect(screen.queryByTestId('addCard.phoneDialog')).toBeNull();
  });

  it('asks for the code with the typed phone and both headers; the code dialog opens on "Success"', async () => {
    await openCard(withoutCard);
    replies[SEND] = { body: envelope({ resultMessage: 'sent' }) };
    await askForCode('0541 777 66 55');
    await screen.findByTestId('addCard.codeDialog');
    const [sent] = requestsTo(SEND);
    expect(bodyOf(sent)).toEqual({ studentPhone: '0541777665', studentId: 1001 });
    expect(sent?.headers['content-type']).toMatch(/^application\/json/);
    expect(sent?.headers.authorization).toBe('Bearer tok-1');
  });

  // The same refusal in two forms: an HTTP error status, and an "Error" envelope without one. Both
  // carry a readable envelope, so the screen shows its message and does not treat the answer as
  // lost.
  it.each([
    [
      'a refusal: its message',
      refusal(409, 'This phone number is already tied to another virtual card.'),
      'This phone number is already tied to another virtual card.',
    ],
    [
      'an answer with "Error": its message',
      { body: envelope({ result: 'Error', resultMessage: 'Kapalı.' }) },
      'Kapalı.',
    ],
  ])('the code request, %s in an error alert and no code dialog', async (_case, reply, text) => {
    const { platform } = await openCard(withoutCard);
    replies[SEND] = reply;
    await askForCode('5417776655');
    await waitFor(() => expect(lastAlert(platform.shownAlerts)?.message).toBe(text));
    expect(lastAlert(platform.shownAlerts)?.title).toBe('Error');
    expect(screen.queryByTestId('addCard.codeDialog')).toBeNull();
    // The phone dialog closes before the request is sent, so a refusal leaves neither dialog open.
    expect(screen.queryByTestId('addCard.phoneDialog')).toBeNull();
  });

  it('sends one code request however often "Send" is pressed while it runs', async () => {
    await openCard(withoutCard);
    // The promise executor runs at once, so `release` is the real resolver before anything is
    // pressed; the initial empty function only gives the variable a value.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original client is kept before the replacement; reading `server.client` inside `post`
    // would make it call itself.
    const client = server.client;
    server.client = {
      post: async (...args) => {
        await gate;
        return client.post(...args);
      },
      setToken: client.setToken,
    };
    fireEvent.press(screen.getByTestId('addCard.create'));
    fireEvent.changeText(screen.getByTestId('addCard.phoneDialog.field'), '5417776655');
    fireEvent.press(screen.getByTestId('addCard.phoneDialog.confirm'));
    // The dialog closes at once; the "+" opens it again and "Send" is pressed again.
    fireEvent.press(screen.getByTestId('addCard.create'));
    // The first request is still held at the gate, so this press falls into a running flight and
    // is dropped, not queued.
    fireEvent.press(screen.getByTestId('addCard.phoneDialog.confirm'));
    await act(async () => release());
    await screen.findByTestId('addCard.codeDialog');
    expect(requestsTo(SEND)).toHaveLength(1);
  });

  it('a wrong code (an error status) keeps the code dialog; one that has run out closes it', async () => {
    const { platform } = await openCard(withoutCard);
    await askForCode('5417776655');
    await screen.findByTestId('addCard.codeDialog');
    // The first answer is a refusal by status, which leaves the dialog open for another attempt;
    // the second is an "Error" envelope without one, which closes it.
    replies[VALIDATE] = [
      refusal(400, 'The verification code is wrong.'),
      { body: envelope({ result: 'Error', resultMessage: 'The verification code has expired.' }) },
    ];
    fireEvent.changeText(screen.getByTestId('addCard.codeDialog.field'), '12345');
    // The field takes four digits, so "12345" is cut to "1234", which is also what the first
    // validation sends below.
    expect(screen.getByTestId('addCard.codeDialog.field').props.value).toBe('1234');
    await act(async () => fireEvent.press(screen.getByTestId('addCard.codeDialog.confirm')));
    await waitFor(() =>
      expect(lastAlert(platform.shownAlerts)?.message).toBe('The verification code is wrong.'),
    );
    expect(screen.getByTestId('addCard.codeDialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('addCard.codeDialog.field'), '4321');
    await act(async () => fireEvent.press(screen.getByTestId('addCard.codeDialog.confirm')));
    await waitFor(() =>
      expect(lastAlert(platform.shownAlerts)?.message).toBe('The verification code has expired.'),
    );
    expect(screen.queryByTestId('addCard.codeDialog')).toBeNull();
    // Both attempts reached the server, in order: a finished validation does not block the next
    // one.
    expect(requestsTo(VALIDATE).map(bodyOf)).toEqual([
      { smsCode: '1234', studentId: 1001 },
      { smsCode: '4321', studentId: 1001 },
    ]);
  });

  it('a right code: "Virtual Entry Card Defined!", and the new card, whose id a deletion then sends', async () => {
    // The first record answers the opening load, the second the reload that follows a successful
    // validation.
    const { platform } = await openCard([
      infoAnswer(withoutCard),
      infoAnswer({ ...withCard, vcard_phone: '5417776655', vcard_id: 9305 }),
    ]);
    await askForCode('5417776655');
    await screen.findByTestId('addCard.codeDialog');
    fireEvent.changeText(screen.getByTestId('addCard.codeDialog.field'), '1234');
    await act(async () => fireEvent.press(screen.getByTestId('addCard.codeDialog.confirm')));
    await screen.findByTestId('card');
    // The whole list is compared, so an additional alert from the successful code request would
    // fail here too.
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual([
      'Virtual Entry Card Defined!',
    ]);
    expect(screen.queryByTestId('addCard.codeDialog')).toBeNull();

    replies[DELETE] = { body: envelope({ resultMessage: 'The virtual card has been deleted.' }) };
    // The list is down to its last entry, which would keep answering with the new card; it is
    // replaced so that the reload after the deletion finds none.
    replies[INFO] = infoAnswer(withoutCard);
    fireEvent(screen.getByTestId('card'), 'longPress');
    // The long press only raises the question; the request starts from the alert's "Delete"
    // button.
    await act(async () => lastAlert(platform.shownAlerts)?.press('Delete'));
    await screen.findByTestId('addCard.noCard');
    // 9305 comes from the reloaded record, which shows that the deletion uses the state read after
    // validation.
    expect(bodyOf(requestsTo(DELETE)[0])).toEqual({
      vcardId: 9305,
      vcardType: 'student',
      personId: 1001,
    });
    expect(showToast).toHaveBeenCalledWith('success', 'The virtual card has been deleted.');
  });

  it('a refused deletion keeps the card, with the server’s message in a toast', async () => {
    const { platform } = await openCard(withCard);
    replies[DELETE] = refusal(403, 'You are not allowed to delete this card.');
    fireEvent(screen.getByTestId('card'), 'longPress');
    expect(lastAlert(platform.shownAlerts)?.title).toBe('Delete Card');
    await act(async () => lastAlert(platform.shownAlerts)?.press('Delete'));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('error', 'You are not allowed to delete this card.'),
    );
    expect(screen.getByTestId('card')).toBeTruthy();
    // Only the opening load: a clear refusal means nothing changed, so the card is not read again.
    expect(requestsTo(INFO)).toHaveLength(1);
  });

  it('a failed load is alerted and the indicator stays; "Back" leaves', async () => {
    replies[INFO] = refusal(500, 'Sunucu hatası.');
    // The screen is opened from another one so that "Back" has somewhere to return to.
    const { platform } = renderParentFrame({
      screens: { ÖĞRENCİLER: Opener, VirtualCard: AddCard },
      profile: parentProfile([elif]),
      selected: 1001,
    });
    fireEvent.press(await screen.findByTestId('open.card'));
    await waitFor(() => expect(lastAlert(platform.shownAlerts)?.message).toBe('Sunucu hatası.'));
    expect(lastAlert(platform.shownAlerts)?.title).toBe('Error');
    // Without a loaded state the indicator stays in place of the card, but the back button lies
    // outside that part and still works.
    expect(screen.getByTestId('addCard.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('addCard.back'));
    await waitFor(() => expect(screen.queryByTestId('screen.VirtualCard')).toBeNull());
  });

  // Neither answer holds a usable envelope, so the screen cannot tell whether the server acted. It
  // warns and carries on as if it may have.
  it.each([
    ['a dropped connection', 'hang-up' as const],
    ['a gateway page', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])(
    'after %s the code dialog opens, and a lost validation shows the card the server made',
    async (_case, lost) => {
      const { platform } = await openCard([
        infoAnswer(withoutCard),
        infoAnswer({ ...withCard, vcard_phone: '5417776655', vcard_id: 9305 }),
      ]);
      replies[SEND] = lost;
      await askForCode('5417776655');
      await screen.findByTestId('addCard.codeDialog');
      expect(lastAlert(platform.shownAlerts)?.message).toBe(
        'No usable answer came, so the code may have been sent by SMS. Enter it when it arrives, or close and ask again.',
      );
      // The same loss now hits the validation: the dialog closes, a warning appears, and the
      // reload gets the second info record with card 9305.
      replies[VALIDATE] = lost;
      fireEvent.changeText(screen.getByTestId('addCard.codeDialog.field'), '1234');
      await act(async () => fireEvent.press(screen.getByTestId('addCard.codeDialog.confirm')));
      await screen.findByTestId('card');
      expect(screen.queryByTestId('addCard.codeDialog')).toBeNull();
      expect(lastAlert(platform.shownAlerts)?.message).toBe(
        'No usable answer came, so the card may have been created. The screen shows what the server holds.',
      );
      // Two warnings and no "Virtual Entry Card Defined!", since success was never confirmed even
      // though the card is there.
      expect(platform.shownAlerts.map((alert) => alert.title)).toEqual(['Warning', 'Warning']);
    },
  );

  it('a lost deletion answer reads the card again and shows that it is gone', async () => {
    const { platform } = await openCard([infoAnswer(withCard), infoAnswer(withoutCard)]);
    replies[DELETE] = 'hang-up';
    fireEvent(screen.getByTestId('card'), 'longPress');
    await act(async () => lastAlert(platform.shownAlerts)?.press('Delete'));
    await screen.findByTestId('addCard.noCard');
    expect(lastAlert(platform.shownAlerts)?.message).toBe(
      'No usable answer came, so the card may have been deleted. The screen shows what the server holds.',
    );
    // An unknown outcome is told by the alert alone; toasts are for a confirmed deletion or a
    // clear refusal.
    expect(showToast).not.toHaveBeenCalled();
  });
});
