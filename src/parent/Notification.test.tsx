/*
 * Drives the notifications screen through a real request to a loopback server and checks the call,
 * the rows, the detail dialog and the failure paths. A test puts its answer in `reply`, then
 * `openList` mounts the parent frame, presses the bell and waits for the screen. The order
 * matters, because the screen sends its request as soon as it mounts.
 */
import { useNavigation } from '@react-navigation/native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { initLanguage } from '../i18n';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope, type Reply } from '../testing/loopbackServer';
import { Notification } from './Notification';
import { parentProfile, renderParentFrame, student } from '../testing/parentTestFrame';

jest.mock('../ui/Icon');
// Elements hidden from accessibility are found too, so a query that gives null means the element
// is not rendered, not merely covered.
configure({ defaultIncludeHiddenElements: true });

const LIST = '/api/mobile/list-notifications';

/**
 * Read through a closure at request time, so assigning it in a test is enough. Nothing resets it
 * between tests.
 */
let reply: Reply = { body: envelope({ resultData: [] }) };
// The list is a direct call with the platform's fetch, sent here to the loopback server.
const server = withLoopbackApi({ language: 'en', redirectFetch: true, reply: () => reply });

const newest = {
  id: 3,
  title: 'Veli Toplantısı',
  push_body:
    'Değerli velilerimiz, dönem sonu veli toplantısı Cuma günü saat 17:30’da okulumuzun konferans salonunda yapılacaktır.',
  created_at: '2022-07-14T06:08:00Z',
};
const older = {
  id: 2,
  title: 'Giriş',
  push_body: 'Elif okula giriş yaptı.',
  created_at: '2022-07-13T05:00:00Z',
};

/** The parent home's bell, as far as this screen needs it. */
function Bell() {
  const navigation = useNavigation<{
    navigate(route: 'Notification', params: { userId: number; schoolId: number }): void;
  }>();
  return (
    <Pressable
      testID="bell"
      onPress={() => navigation.navigate('Notification', { userId: 501, schoolId: 101 })}
    />
  );
}

/**
 * Goes through the bell rather than mounting the list directly, so there is a screen below for
 * "Back" and "Tamam" to return to.
 */
async function openList() {
  const view = renderParentFrame({
    screens: { ÖĞRENCİLER: Bell, Notification },
    profile: parentProfile([student(1001, 'Elif', 'Yılmaz')]),
  });
  fireEvent.press(await screen.findByTestId('bell'));
  await screen.findByTestId('screen.Notification');
  return view;
}

beforeEach(() => initLanguage('en-GB'));

describe('the notifications list', () => {
  it('asks for the parent’s notifications directly, and lists them in the order sent', async () => {
    reply = { body: envelope({ resultData: [newest, older] }) };
    await openList();
    await screen.findByTestId('notifications.item.1');
    // Without a matching request, `request` is undefined and parsing the empty string throws,
    // which fails the test.
    const [request] = server.requests.filter((r) => r.url === LIST);
    // Both ids come from the bell's route params: `schoolId` 101 is sent as `orgId`, `userId` 501
    // as `mobileUserId`.
    expect(JSON.parse(request?.body ?? '')).toEqual({ orgId: 101, mobileUserId: 501 });
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['accept-language']).toBeUndefined();
    expect(screen.getByTestId('notifications.item.0.text').props.children).toBe(newest.push_body);
    // Whole: whether the child entered or left stands at the text's end.
    expect(screen.getByTestId('notifications.item.0.text').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('notifications.item.1.text').props.children).toBe(older.push_body);
  });

  it('shows a notification whole, with its type, date and time in local time; the back key closes it', async () => {
    reply = { body: envelope({ resultData: [newest] }) };
    const { platform } = await openList();
    fireEvent.press(await screen.findByTestId('notifications.item.0'));
    const text = (id: string) => screen.getByTestId(`notifications.detail.${id}`).props.children;
    expect(text('body')).toBe(newest.push_body);
    expect(text('type')).toBe('Type: Veli Toplantısı');
    // Istanbul is three hours ahead of UTC.
    expect(text('date')).toBe('Date 14/07/2022');
    // 06:08 UTC plus 180 minutes is 09:08, still on 14 July.
    expect(text('time')).toBe('09:08');
    // The open detail makes the back handler return true, so this press is used up by closing it
    // and the list screen stays.
    act(() => void platform.pressBack());
    expect(screen.queryByTestId('notifications.detail')).toBeNull();
    expect(screen.getByTestId('screen.Notification')).toBeTruthy();
  });

  it('an empty list shows no card and no message', async () => {
    reply = { body: envelope({ resultData: [] }) };
    const { platform } = await openList();
    // The list element replaces the indicator only after an answer has been stored, so the checks
    // below do not pass merely because loading is still going on.
    await screen.findByTestId('notifications.list');
    expect(screen.queryByTestId('notifications.item.0')).toBeNull();
    expect(platform.shownAlerts).toEqual([]);
  });

  it('a refusal: "Error" with the server’s message, and "Tamam" goes back', async () => {
    reply = {
      status: 500,
      body: envelope({ result: 'Error', resultMessage: 'Sunucu hatası.', httpResponseCode: 500 }),
    };
    const { platform } = await openList();
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    const [alert] = platform.shownAlerts;
    expect([alert?.title, alert?.message]).toEqual(['Error', 'Sunucu hatası.']);
    // The button's handler is the same `leave` that "Back" uses.
    act(() => alert?.press('Tamam'));
    await waitFor(() => expect(screen.queryByTestId('screen.Notification')).toBeNull());
  });

  it('no answer: the connection text, the indicator stays and "Back" still leads back', async () => {
    reply = 'hang-up';
    const { platform } = await openList();
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(platform.shownAlerts[0]?.message).toBe(
      'The server could not be reached. Please check your connection and try again.',
    );
    // This alert is raised without buttons of its own and `list` stays null, so the indicator
    // remains and leaving is up to the user.
    expect(screen.getByTestId('notifications.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications.back'));
    await waitFor(() => expect(screen.queryByTestId('screen.Notification')).toBeNull());
  });
});
