/*
 * Drives the contact form through a real drawer and stack navigator, with a fake platform
 * recording alerts and photo picks and a loopback server recording the requests. The usual path is
 * openForm, which presses through from a home screen, then choosePicture and fill, then
 * sendConfirmed, which confirms the send and returns the alert that follows. Alerts are not
 * rendered: they are read from the platform's list, and their buttons are pressed by caption. The
 * server's reply and gate decide the outcome, so the tests can tell a clear refusal from an answer
 * that leaves open whether the message arrived. Counts and indexes into the request list rely on
 * it being empty when a test starts.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { initLanguage } from '../i18n';
import type { DashboardParamList, DrawerParamList } from '../nav/routes';
import { makeFakePlatform, type FakePlatform, type RecordedAlert } from '../platform/testing';
import type { PickedPhoto } from '../platform/types';
import type { LoginKind, Profile } from '../state/types';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope, type RecordedRequest, type Reply } from '../testing/loopbackServer';
import { renderWithProviders } from '../testing/render';
import { Contact } from './Contact';
import { alertRed } from './formParts';

// babel-jest hoists this call above the imports, so Contact is loaded with the mocked icon already
// in place.
jest.mock('../ui/Icon');

// The screen's request goes out with the platform's fetch to the configured server; here
// the same request travels to the loopback server instead.
const server = withLoopbackApi({ redirectFetch: true });

// The labels and messages asserted below are the English ones, so the language has to be set
// before the first render. The 'Tamam' button caption is expected even so.
beforeAll(() => initLanguage('en-US'));

const parentProfile: Profile = {
  id: 7,
  name: 'Ayşe',
  lastName: 'Yılmaz',
  phone: '5321112233',
  organisationId: 3,
  students: [],
};

/**
 * The three parts are checked in different places: uri feeds the preview, fileName is the text
 * beside it, and base64 goes into the request's images.
 */
const photo: PickedPhoto = {
  uri: 'file:///photos/lunch.jpg',
  fileName: 'lunch.jpg',
  base64: 'QUJDRA==',
};

const Drawer = createDrawerNavigator<DrawerParamList>();
const Stack = createNativeStackNavigator<DashboardParamList>();

/**
 * Gives the stack a screen below the form, so that leaving the form has somewhere to return to.
 */
function Home() {
  const navigation = useNavigation<{ navigate(route: 'Contact'): void }>();
  return (
    <View testID="screen.home">
      <Pressable testID="open.contact" onPress={() => navigation.navigate('Contact')}>
        <Text>open</Text>
      </Pressable>
    </View>
  );
}

/**
 * The stack's own header is off, which leaves the drawer's title as the one heading that
 * headerTitle can find.
 */
function Dashboard() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ÖĞRENCİLER" component={Home} />
      <Stack.Screen name="Contact" component={Contact} />
    </Stack.Navigator>
  );
}

// The dashboard's frame: the drawer's header carries the title the screens set.
function Frame() {
  // 'Start' is a title no test expects, so a title that was never set cannot pass for a correct
  // one, not even where the expected title is empty.
  return (
    <Drawer.Navigator screenOptions={{ drawerPosition: 'right', title: 'Start' }}>
      <Drawer.Screen name="Dashboard" component={Dashboard} />
    </Drawer.Navigator>
  );
}

/**
 * Without arguments this is a staff member with no profile on a new fake platform. The platform is
 * handed back because alerts, picks and back handlers are read from it.
 */
async function openForm({
  kind = 'staff',
  profile = null,
  platform = makeFakePlatform(),
}: { kind?: LoginKind | ''; profile?: Profile | null; platform?: FakePlatform } = {}) {
  // Login kind and profile are preloaded independently, which allows the mix of a staff sign-in
  // with a parent profile still in memory.
  const rendered = renderWithProviders(<Frame />, {
    platform,
    navigation: true,
    preloadedState: {
      auth: { token: 'tok-42', profile, phoneNumber: '' },
      ui: { userLoginType: kind, pageNavigateForPush: {}, isNotificationsEnabled: false },
    },
  });
  // Both steps use findBy because the navigators may show their screens after the first render;
  // the form counts as open once its subject field exists.
  fireEvent.press(await screen.findByTestId('open.contact'));
  await screen.findByTestId('contact.subject');
  return { ...rendered, platform };
}

/**
 * Fields left out get no change event at all, so they keep the form's initial value. That is how
 * the untouched fields in the request bodies are tested.
 */
function fill(fields: Partial<Record<'subject' | 'email' | 'school' | 'message', string>>) {
  for (const [field, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`contact.${field}`), text);
  }
}

/**
 * Returns the recorded object itself, not a copy, so callers can tell a new alert from an old one
 * by identity. It throws when nothing was shown, which fails nearer the cause than an undefined
 * would.
 */
const lastAlert = (platform: FakePlatform): RecordedAlert => {
  const alert = platform.shownAlerts[platform.shownAlerts.length - 1];
  if (!alert) throw new Error('No alert shown');
  return alert;
};

function press(alert: RecordedAlert, caption: string) {
  // A button handler can change the form's state or open the next alert, so it runs inside act and
  // the result can be checked right after.
  act(() => alert.press(caption));
}

async function choosePicture(platform: FakePlatform, next: PickedPhoto | null) {
  // The fake library hands out this value on the next pick; null stands for a cancelled choice.
  platform.nextPhoto = next;
  const picks = platform.photoPicks;
  fireEvent.press(screen.getByTestId('contact.picture'));
  // Waiting for the counter to pass its earlier value, such as 0 to 1, also works for a cancelled
  // pick, which leaves nothing on screen to wait for.
  await waitFor(() => expect(platform.photoPicks).toBe(picks + 1));
}

/** Presses send, confirms, and waits for the server's answer to be shown. */
async function sendConfirmed(platform: FakePlatform) {
  fireEvent.press(screen.getByTestId('contact.send'));
  const confirmation = lastAlert(platform);
  // Requires a valid form with no doubtful earlier send: a failed check or the question about
  // sending again has another title and stops the test here.
  expect(confirmation.title).toBe('Content Prepared');
  press(confirmation, 'Send');
  // Compared by identity, so any later alert ends the wait, whether it reports success or failure.
  // A send that ends without an alert would time out here.
  await waitFor(() => expect(lastAlert(platform)).not.toBe(confirmation));
  return lastAlert(platform);
}

const transportHeaders = ['host', 'connection', 'content-length', 'transfer-encoding'];
/**
 * Whatever is not in transportHeaders stays in the result, so an additional header sent by the app
 * makes the comparison fail. Names are matched exactly and in lower case.
 */
const appHeaders = (request: RecordedRequest) =>
  Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => !transportHeaders.includes(name)),
  );

/**
 * getByRole throws unless exactly one heading is visible, which holds because the stack hides its
 * own header.
 */
const headerTitle = () => screen.getByRole('heading').props.children;

describe('the message on the wire', () => {
  // The name is first name, blank, last name. A null last name leaves the trailing blank, and
  // without a usable profile just the blank between two empty parts remains. The last row shows
  // that the login kind decides, not the presence of a profile.
  it.each([
    {
      case: 'a parent with a picture: the profile name and phone',
      kind: 'parent' as const,
      profile: parentProfile,
      picture: photo,
      fields: {
        subject: 'Kart',
        email: 'ayse@example.com',
        school: 'Ata Lisesi',
        message: 'Merhaba',
      },
      body: {
        subject: 'Kart',
        text: 'Merhaba',
        images: ['QUJDRA=='],
        name: 'Ayşe Yılmaz',
        phone: '5321112233',
        email: 'ayse@example.com',
        school: 'Ata Lisesi',
      },
    },
    {
      case: 'a parent whose profile lacks the last name: an empty part',
      kind: 'parent' as const,
      profile: { ...parentProfile, lastName: null },
      picture: null,
      fields: { subject: 'S', message: 'M' },
      body: {
        subject: 'S',
        text: 'M',
        images: [],
        name: 'Ayşe ',
        phone: '5321112233',
        email: '',
        school: '',
      },
    },
    {
      case: 'a staff member without a profile: a single blank, no phone, untouched fields empty',
      kind: 'staff' as const,
      profile: null,
      picture: null,
      fields: { subject: ' Konu ', message: 'Satır 1\nSatır 2' },
      body: {
        subject: ' Konu ',
        text: 'Satır 1\nSatır 2',
        images: [],
        name: ' ',
        email: '',
        school: '',
      },
    },
    {
      case: 'a staff member after a parent logged out: the parent profile left in memory stays out',
      kind: 'staff' as const,
      profile: parentProfile,
      picture: null,
      fields: { subject: 'S', message: 'M' },
      body: { subject: 'S', text: 'M', images: [], name: ' ', email: '', school: '' },
    },
  ])('$case', async ({ kind, profile, picture, fields, body }) => {
    const { platform } = await openForm({ kind, profile });
    if (picture) await choosePicture(platform, picture);
    fill(fields);

    // The returned alert is not needed here; the call makes sure the request has been answered
    // before it is inspected.
    await sendConfirmed(platform);

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/mobile/send-feedback');
    // Exactly the app's two headers; the rest is the transport's own.
    expect(appHeaders(request)).toEqual({
      'content-type': 'application/json',
      authorization: 'Bearer tok-42',
    });
    // The staff bodies have no phone key, so sending phone as null or "" would fail as much as
    // sending a number.
    expect(JSON.parse(request.body)).toStrictEqual(body);
  });

  // Columns are the picture, whether it is removed again, and the images expected. A picture
  // without base64 still counts as chosen in the form but adds nothing to the list.
  it.each([
    ['no picture chosen', null, false, []],
    ['a chosen picture', photo, false, ['QUJDRA==']],
    ['a picture that was removed again', photo, true, []],
    ['a picture whose file could not be read', { ...photo, base64: null }, false, []],
  ])('images with %s', async (_case, picture, remove, images) => {
    const { platform } = await openForm();
    if (picture) await choosePicture(platform, picture);
    // The remove button exists only while a picture is chosen, so this has to come after
    // choosePicture.
    if (remove) fireEvent.press(screen.getByTestId('contact.picture.remove'));
    fill({ subject: 'S', message: 'M' });

    const answer = await sendConfirmed(platform);

    expect(JSON.parse(server.requests[0]!.body).images).toEqual(images);
    // An unreadable picture goes unmentioned: the confirmation and the answer are all there is.
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual([
      'Content Prepared',
      'Reach Tirelo',
    ]);
    expect(answer.message).toBe('Your message has been sent to our Software Support Team.');
  });
});

describe('the form', () => {
  it('labels every field, with multi-line school and message fields', async () => {
    await openForm();
    // The last column is the expected multiline setting; email and subject stay single-line.
    const fields = [
      ['contact.subject', 'Subject:', 'Enter Subject', false],
      ['contact.email', 'E - mail:', 'Enter E - mail', false],
      ['contact.school', 'School:', 'Enter School', true],
      ['contact.message', 'Message:', 'Enter your message', true],
    ] as const;
    for (const [testID, label, placeholder, multiline] of fields) {
      const field = screen.getByTestId(testID);
      expect(screen.getByText(label)).toBeTruthy();
      expect(field).toHaveProp('placeholder', placeholder);
      expect(field).toHaveProp('accessibilityLabel', label);
      // An absent prop and false mean the same here, hence the conversion before comparing.
      expect(Boolean(field.props.multiline)).toBe(multiline);
    }
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select Image' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});

describe('the checks before sending', () => {
  it('an empty form: the subject alert, then the message alert, each marking its field once confirmed', async () => {
    const { platform } = await openForm();

    fireEvent.press(screen.getByTestId('contact.send'));

    // Both fields are empty, but one press raises a single alert; the message alert follows only
    // from confirming this one.
    expect(platform.shownAlerts).toHaveLength(1);
    const subjectAlert = lastAlert(platform);
    expect(subjectAlert).toMatchObject({
      title: 'Invalid submission',
      message: "Please fill in the 'Subject' section.",
      buttons: [{ text: 'Tamam' }],
    });
    // The red border belongs to the confirmation, so it must not show while the alert is still
    // open.
    expect(screen.getByTestId('contact.subject')).not.toHaveStyle({ borderColor: alertRed });

    // This one press does two things that are checked next: it marks the subject and moves on to
    // the message check, which opens the second alert.
    press(subjectAlert, 'Tamam');
    expect(screen.getByTestId('contact.subject')).toHaveStyle({ borderColor: alertRed });
    expect(screen.getByTestId('contact.message')).not.toHaveStyle({ borderColor: alertRed });
    const messageAlert = lastAlert(platform);
    expect(messageAlert).toMatchObject({
      title: 'Invalid submission',
      message: "Please fill in the 'Message' section.",
      buttons: [{ text: 'Tamam' }],
    });

    press(messageAlert, 'Tamam');
    expect(screen.getByTestId('contact.message')).toHaveStyle({ borderColor: alertRed });
    // Confirming the last alert ends the chain: no third alert and no question about sending.
    expect(platform.shownAlerts).toHaveLength(2);

    // Typing into a marked field takes its mark away; the other keeps its own.
    fill({ subject: 'K' });
    expect(screen.getByTestId('contact.subject')).not.toHaveStyle({ borderColor: alertRed });
    expect(screen.getByTestId('contact.message')).toHaveStyle({ borderColor: alertRed });
    expect(server.requests).toHaveLength(0);
  });

  it('only the message empty: its alert alone, and nothing is sent', async () => {
    const { platform } = await openForm();
    fill({ subject: 'K', email: 'a@b.c' });

    fireEvent.press(screen.getByTestId('contact.send'));
    press(lastAlert(platform), 'Tamam');

    expect(platform.shownAlerts.map((alert) => alert.message)).toEqual([
      "Please fill in the 'Message' section.",
    ]);
    expect(screen.getByTestId('contact.message')).toHaveStyle({ borderColor: alertRed });
    expect(screen.getByTestId('contact.subject')).not.toHaveStyle({ borderColor: alertRed });
    // Something that must not happen cannot be waited for, so this empty async act lets promise
    // work already started run before the request list is checked.
    await act(async () => {});
    expect(server.requests).toHaveLength(0);
  });

  it('the confirmation offers Send and Cancel; Cancel sends nothing and leaves the form', async () => {
    const { platform } = await openForm();
    fill({ subject: 'K', message: 'M' });

    fireEvent.press(screen.getByTestId('contact.send'));
    const confirmation = lastAlert(platform);
    expect(confirmation).toMatchObject({
      title: 'Content Prepared',
      message: 'Should your message be sent to our Software Support Team?',
    });
    // The order matters as well as the captions: Send comes first.
    expect(confirmation.buttons.map((button) => button.text)).toEqual(['Send', 'Cancel']);
    press(confirmation, 'Cancel');
    await act(async () => {});

    expect(server.requests).toHaveLength(0);
    // The overlay must not appear on Cancel, and the typed message must survive it.
    expect(screen.queryByTestId('contact.sending')).toBeNull();
    expect(screen.getByTestId('contact.message').props.value).toBe('M');
    expect(platform.shownAlerts).toHaveLength(1);
  });
});

describe('sending and the answer', () => {
  it('shows the sending overlay while the request runs; a second press sends nothing more', async () => {
    // The promise executor runs synchronously, so release is assigned before its first use; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    // The server holds its answer until release is called, which keeps the form in its sending
    // state for as long as the checks below need.
    server.gate = new Promise((resolve) => (release = resolve));
    const { platform } = await openForm();
    fill({ subject: 'K', message: 'M' });

    fireEvent.press(screen.getByTestId('contact.send'));
    const confirmation = lastAlert(platform);
    press(confirmation, 'Send');
    // Looked up without waiting: the overlay has to be there right after the press, leaving no gap
    // for a second one.
    expect(screen.getByTestId('contact.sending')).toBeTruthy();
    expect(screen.getByText('Sending message...')).toBeTruthy();
    // Nor does the back key take the form away meanwhile.
    expect(platform.pressBack()).toBe(true);

    // The same confirmation pressed again and the send button pressed again, while sending.
    // The overlay hides the form from touch and screen readers; pressed all the same here.
    press(confirmation, 'Send');
    fireEvent.press(screen.getByTestId('contact.send', { includeHiddenElements: true }));
    // Still just the first confirmation, so the send button opened no new one while the request
    // was running.
    expect(platform.shownAlerts).toHaveLength(1);

    act(() => release());
    await waitFor(() => expect(lastAlert(platform).title).toBe('Reach Tirelo'));
    expect(screen.queryByTestId('contact.sending')).toBeNull();
    // The handler that held the back key during sending must be gone afterwards, or the form could
    // not be left with that key.
    expect(platform.backHandlers()).toBe(0);
    // Two presses on the same confirmation have to end in one request.
    expect(server.requests).toHaveLength(1);
  });

  // In these rows the server gave a readable envelope, so the failure is certain. The second row
  // carries code 200, yet its result "Error" still makes it a failure. Its own message is shown
  // when there is one, otherwise the general text.
  it.each([
    [
      'a refusal with its message',
      {
        body: envelope({ result: 'Error', resultMessage: 'Konu çok uzun', httpResponseCode: 400 }),
      },
      'Konu çok uzun',
    ],
    [
      'an "Error" result in a 2xx answer without a message',
      { body: envelope({ result: 'Error', httpResponseCode: 200 }) },
      'An error occurred',
    ],
    [
      'an HTTP error',
      { status: 500, body: envelope({ result: 'Error', httpResponseCode: 500 }) },
      'An error occurred',
    ],
  ])(
    '%s: an error alert, nothing confirmed, the whole form kept to send again',
    async (_case, answer: Reply, message) => {
      // reply is a function the server asks for its answer, so it can be exchanged between two
      // sends within one test.
      server.reply = () => answer;
      const { platform } = await openForm({ kind: 'parent', profile: parentProfile });
      await choosePicture(platform, photo);
      fill({ subject: 'K', email: 'e@x.y', school: 'Okul', message: 'M' });

      const failed = await sendConfirmed(platform);

      expect(failed).toMatchObject({ title: 'Error', message });
      expect(platform.shownAlerts.map((alert) => alert.title)).not.toContain('Reach Tirelo');
      expect(screen.queryByTestId('contact.sending')).toBeNull();
      // Pressed by whatever caption the first button has, because this test is about the kept form
      // and not about the button's wording.
      press(failed, failed.buttons[0]?.text ?? 'OK');
      await act(async () => {});
      expect(screen.getByTestId('contact')).toBeTruthy();
      expect(screen.getByTestId('contact.subject').props.value).toBe('K');
      expect(screen.getByTestId('contact.email').props.value).toBe('e@x.y');
      expect(screen.getByTestId('contact.school').props.value).toBe('Okul');
      expect(screen.getByTestId('contact.message').props.value).toBe('M');
      expect(screen.getByTestId('contact.fileName')).toHaveTextContent('lunch.jpg');

      server.reply = () => ({ body: envelope() });
      // sendConfirmed expects the ordinary confirmation, so this also shows that a clear refusal
      // does not lead to the question about sending again.
      expect((await sendConfirmed(platform)).title).toBe('Reach Tirelo');
      expect(server.requests).toHaveLength(2);
      // The second request carries the picture too, not just its file name on screen.
      expect(JSON.parse(server.requests[1]!.body).images).toEqual(['QUJDRA==']);
    },
  );

  // Here nothing proves whether the server took the message: the connection broke, the body does
  // not parse, or it parses to a list instead of an envelope.
  it.each([
    ['no answer', 'hang-up' as const],
    ['an answer that is not JSON', { raw: '<html>502</html>' }],
    ['JSON that is no envelope', { raw: '[1,2]' }],
  ])(
    '%s: the message may have arrived, the form is kept, and sending again asks first',
    async (_case, answer: Reply) => {
      server.reply = () => answer;
      const { platform } = await openForm({ kind: 'parent', profile: parentProfile });
      fill({ subject: 'K', email: 'e@x.y', school: 'Okul', message: 'M' });

      // The first send still goes through the normal confirmation; the doubt begins with the alert
      // returned here.
      const lost = await sendConfirmed(platform);
      expect(lost).toMatchObject({
        title: 'Warning',
        message:
          'No usable answer came, so the message may have arrived. It is kept here; before it is sent again you will be asked.',
      });
      expect(platform.shownAlerts.map((alert) => alert.title)).not.toContain('Reach Tirelo');
      press(lost, lost.buttons[0]?.text ?? 'OK');
      await act(async () => {});
      expect(screen.getByTestId('contact.message').props.value).toBe('M');

      // The next send asks whether to send it again; cancel sends nothing.
      fireEvent.press(screen.getByTestId('contact.send'));
      const ask = lastAlert(platform);
      // This question replaces the usual confirmation, so sendConfirmed cannot be used for the
      // second send.
      expect(ask).toMatchObject({
        title: 'Warning',
        message: 'The previous message may have arrived already. Send it again?',
      });
      expect(ask.buttons.map((button) => button.text)).toEqual(['Send again', 'Cancel']);
      press(ask, 'Cancel');
      await act(async () => {});
      // One request is the first send; Cancel added none.
      expect(server.requests).toHaveLength(1);

      server.reply = () => ({ body: envelope() });
      fireEvent.press(screen.getByTestId('contact.send'));
      // Cancelling did not settle the doubt: the next press must offer 'Send again' once more.
      press(lastAlert(platform), 'Send again');
      await waitFor(() => expect(lastAlert(platform).title).toBe('Reach Tirelo'));
      expect(server.requests).toHaveLength(2);
    },
  );

  it('an expired sign-in: no confirmation and no alert of its own; the session tells it', async () => {
    server.reply = () => ({
      status: 401,
      body: envelope({ result: 'Error', httpResponseCode: 401 }),
    });
    const { platform } = await openForm({ kind: 'staff' });
    fill({ subject: 'K', message: 'M' });
    // Done by hand because sendConfirmed waits for another alert, and here none may come.
    fireEvent.press(screen.getByTestId('contact.send'));
    press(lastAlert(platform), 'Send');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The overlay closing shows that the answer has been handled; only then does the missing alert
    // mean something.
    await waitFor(() => expect(screen.queryByTestId('contact.sending')).toBeNull());
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual(['Content Prepared']);
    // The text stays in the form even though the sign-in has expired.
    expect(screen.getByTestId('contact.message').props.value).toBe('M');
  });

  it("a parent's Tamam goes back to the student list and closes the form", async () => {
    const { platform } = await openForm({ kind: 'parent', profile: parentProfile });
    fill({ subject: 'K', message: 'M' });

    // 'Tamam' is on the success alert; pressing it, not the answer itself, is what closes the
    // form.
    press(await sendConfirmed(platform), 'Tamam');

    await waitFor(() => expect(screen.queryByTestId('contact')).toBeNull());
    expect(screen.getByTestId('screen.home')).toBeTruthy();
    // The drawer keeps a single title for its screens, so leaving has to put the parent's title
    // back.
    expect(headerTitle()).toBe('Parent Login');
  });
});

describe('the picture', () => {
  it('a chosen photo shows its preview and file name; cancelling keeps the form; removing drops it', async () => {
    const platform = makeFakePlatform();
    // The spy still calls the fake underneath, so picks work as usual while the options passed to
    // them are recorded.
    const pick = jest.spyOn(platform.photoLibrary, 'pickPhoto');
    await openForm({ platform });
    expect(screen.getByTestId('contact.fileName')).toHaveTextContent('...');

    // Cancelling before anything was chosen leaves the initial '...' and no preview.
    await choosePicture(platform, null);
    expect(screen.getByTestId('contact.fileName')).toHaveTextContent('...');
    expect(screen.queryByTestId('contact.picture.preview')).toBeNull();

    await choosePicture(platform, photo);
    expect(pick).toHaveBeenLastCalledWith({ title: 'Select Image' });
    const preview = await screen.findByTestId('contact.picture.preview');
    expect(preview).toHaveProp('source', { uri: photo.uri });
    expect(preview).toHaveStyle({ width: 80, height: 80 });
    expect(screen.getByTestId('contact.fileName')).toHaveTextContent('lunch.jpg');

    // Cancelling with a picture already chosen must not clear it; only the remove button does
    // that.
    await choosePicture(platform, null);
    expect(screen.getByTestId('contact.picture.preview')).toBeTruthy();
    expect(screen.getByTestId('contact.fileName')).toHaveTextContent('lunch.jpg');

    // An Error makes the pick fail. The press is done by hand because choosePicture accepts just a
    // photo or null.
    platform.nextPhoto = new Error('library unavailable');
    fireEvent.press(screen.getByTestId('contact.picture'));
    await act(async () => {});
    expect(screen.getByTestId('contact.fileName')).toHaveTextContent('lunch.jpg');

    fireEvent.press(screen.getByTestId('contact.picture.remove'));
    expect(screen.queryByTestId('contact.picture.preview')).toBeNull();
    expect(screen.queryByTestId('contact.picture.remove')).toBeNull();
    // After removal the name is empty, not the initial '...'. The exact option matters because a
    // substring match on an empty text would accept any content.
    expect(screen.getByTestId('contact.fileName')).toHaveTextContent('', { exact: true });
  });
});

describe('the header title', () => {
  // The second column is the title expected after leaving. An empty login kind gives an empty
  // title, which differs from the drawer's initial 'Start', so that row also proves the title was
  // set.
  it.each([
    ['parent', 'Parent Login'],
    ['student', 'Student Login'],
    ['staff', 'Personel Passing'],
    ['canteen', 'Canteen Operation'],
    ['', ''],
  ] as const)('%s: the contact title while shown, then "%s" after Back', async (kind, leaving) => {
    await openForm({ kind });
    // Waited for, since the title can reach the drawer's header after the form is shown. The
    // trailing blank belongs to the expected text.
    await waitFor(() => expect(headerTitle()).toBe('Contact to Tirelo '));

    fireEvent.press(screen.getByTestId('contact.back'));

    // The title is read once the form is gone, so it is the one left behind for the home screen.
    await waitFor(() => expect(screen.queryByTestId('contact')).toBeNull());
    expect(headerTitle()).toBe(leaving);
    expect(screen.getByTestId('screen.home')).toBeTruthy();
  });
});
