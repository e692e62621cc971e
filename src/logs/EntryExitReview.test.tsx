/*
 * Renders the parent's turnstile review inside a test frame and checks it from both ends: what
 * appears on screen and what request bodies reach a loopback server. Tests call open() with route
 * params and a profile, wait for rows, then press, turn the date spinner or swap server.reply to
 * steer the next answer. Because server is shared by the whole suite, expectations that count
 * requests hold only when its list starts empty for the test. Alerts are read from the fake
 * platform that open() returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import { studentImageUrl } from '../net/images';
import { makeFakePlatform } from '../platform/testing';
import type { Profile } from '../state/types';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope, type RecordedRequest } from '../testing/loopbackServer';
import { renderReview } from '../testing/reviewFrame';
import { toDateInputValue } from '../ui/dates';
import { ParentsTurnstileInspection } from './EntryExitReview';

// Jest lifts these mocks above the imports, so a factory cannot use imported names and has to load
// what it needs with requireActual.
jest.mock('../net/client', () => jest.requireActual('../testing/loopbackApi').loopbackClientModule);
jest.mock('../ui/Icon');
// The iPhone's date spinner, as a plain view that tests can turn.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Props pass straight through to the View, so the picker's testID and its value handler stay
  // reachable for fireEvent. The __esModule flag makes the default import resolve to this
  // component rather than to the whole object.
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

/**
 * The three directions differ in type on purpose of coverage: false reads as Enter, while the
 * number 1 and true both read as Exit. Times are in UTC, so 05:01 appears as 08:01 at UTC+3.
 */
const passages = [
  {
    id: 11,
    organisation_id: 101,
    student_full_name: 'Elif Yılmaz',
    class_name: '10-A',
    gate_name: 'Ana Kapı',
    log_datetime: '2024-03-12T05:01:00.000Z',
    direction: false,
    created_at: '2024-03-12T05:01:02.000Z',
  },
  {
    id: 12,
    organisation_id: 101,
    student_full_name: 'Elif Yılmaz',
    class_name: '10-A',
    gate_name: 'Kantin Kapısı',
    log_datetime: '2024-03-12T09:15:00.000Z',
    direction: 1,
    created_at: '2024-03-12T09:15:02.000Z',
  },
  {
    id: 13,
    organisation_id: 101,
    student_full_name: 'Elif Yılmaz',
    class_name: '10-A',
    gate_name: 'Spor Salonu Kapısı',
    log_datetime: '2024-03-12T13:40:00.000Z',
    direction: true,
    created_at: '2024-03-12T13:40:02.000Z',
  },
];
const PHOTO = '/9j/4AAQSkZJRgABAQ==';

const server = withLoopbackApi({
  token: 'tok-42',
  // Only the photo path is singled out; any other request gets the passage list. A test that
  // replaces reply must therefore keep answering the list if it still needs rows.
  reply: (request) =>
    request.url.endsWith('terminal/get-passing-photo')
      ? { body: envelope({ resultData: PHOTO }) }
      : { body: envelope({ resultData: passages }) },
});

// Must run before anything renders, since titles, labels and directions are looked up through t()
// and the expectations below are English.
beforeAll(() => initLanguage('en-US'));

/**
 * The id is a number here while route params carry it as text, so the screen has to match '1001'
 * to 1001. Request bodies then show the profile's number.
 */
const elif = {
  studentId: 1001,
  studentName: 'Elif',
  studentLastName: 'Yılmaz',
  schoolId: 101,
  schoolName: 'Atatürk Anadolu Lisesi',
  className: '10-A',
  studentNo: '1045',
  imageFileName: 'elif.jpg',
};
const profile: Profile = {
  id: 501,
  name: 'Ayşe',
  lastName: 'Yılmaz',
  phone: '5321112233',
  organisationId: 101,
  students: [elif],
};

/**
 * Bodies come back in order of arrival, so index 1 is the second request to that path, such as the
 * reload after a period change.
 */
const bodiesTo = (path: string) =>
  server.requests
    .filter((request: RecordedRequest) => request.url.endsWith(path))
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);

/**
 * Passing null for the profile really means none: the default applies only when the argument is
 * left out or undefined.
 */
function open(params: object = { selectedStudent: '1001' }, withProfile: Profile | null = profile) {
  const platform = makeFakePlatform();
  const view = renderReview({
    route: 'Giriş Çıkış İncelemeleri',
    screen: ParentsTurnstileInspection,
    params,
    profile: withProfile,
    platform,
  });
  return { ...view, platform };
}

// The photo only decorates its button, whose name is "Enlarge the photo".
const hidden = { includeHiddenElements: true };

/**
 * Throws while the row is missing, which is what makes the surrounding waitFor calls retry until
 * the list has loaded.
 */
const row = (index: number) => screen.getByTestId(`entryExit.grid.row.${index}`);

describe('the entry and exit review', () => {
  test("opens on today's passages: gate, local day and time, direction, in the order received", async () => {
    open();
    await waitFor(() => expect(row(2)).toBeTruthy());
    const today = toDateInputValue(new Date());
    expect(bodiesTo('mobile/get-turnstile-log')).toEqual([
      {
        log_datetime_start: `${today}T00:00:00.000Z`,
        log_datetime_finish: `${today}T23:59:59.999`,
        student_id_list: [1001],
      },
    ]);
    // The tests run at UTC+3.
    const cells = [0, 1, 2].map((index) =>
      within(row(index))
        .getAllByText(/./)
        .map((text) => text.props.children as string)
        .slice(1),
    );
    // The slice above drops each row's first text, leaving gate, day, time and direction.
    expect(cells).toEqual([
      ['Ana Kapı', '12/03/2024', '08:01', 'Enter'],
      ['Kantin Kapısı', '12/03/2024', '12:15', 'Exit'],
      ['Spor Salonu Kapısı', '12/03/2024', '16:40', 'Exit'],
    ]);
    expect(screen.getByTestId('studentHeader')).toHaveTextContent(/Elif Yılmaz/);
    expect(screen.getByText('10-A / 1045')).toBeTruthy();
  });

  test("the third row's eye shows the third passage and its photo as a data address", async () => {
    open();
    await waitFor(() => expect(row(2)).toBeTruthy());
    fireEvent.press(within(row(2)).getByTestId('entryExit.eye'));

    const details = await screen.findByTestId('passage.details');
    // Checked before waiting for the photo, because the spinner exists only until the answer
    // arrives.
    expect(within(details).getByTestId('passage.photo.loading')).toBeTruthy();
    const photo = await within(details).findByTestId('passage.photo.passing', hidden);
    expect(photo).toHaveProp('source', { uri: `data:image/jpeg;base64,${PHOTO}` });
    const lines = [
      'Name / Surname: Elif Yılmaz',
      'Class / Section: 10-A',
      'Door: Spor Salonu Kapısı',
      'Date / Clock: 12/03/2024  -  16:40',
      'Entry / Exit: Exit',
    ];
    lines.forEach((line, index) =>
      expect(screen.getByTestId(`passage.details.line.${index}`)).toHaveTextContent(line),
    );
    // Both ids come from the pressed row as numbers: organisation_id 101 and id 13.
    expect(bodiesTo('terminal/get-passing-photo')).toEqual([
      { orgId: 101, studentId: 1001, logId: 13 },
    ]);
    const photoRequest = server.requests.find((r) => r.url.endsWith('get-passing-photo'))!;
    expect(photoRequest.headers.authorization).toBe('Bearer tok-42');
  });

  // Each case leaves the screen without usable Base64, either because the envelope is no success
  // or because its data is rejected, so the address falls back to the student's photo.
  test.each([
    [
      'an "Error" envelope',
      { status: 404, body: envelope({ result: 'Error', resultMessage: 'No photo' }) },
    ],
    ['an empty text', { body: envelope({ resultData: '' }) }],
    ['no text at all', { body: envelope({ resultData: null }) }],
    ['a text that is no Base64', { body: envelope({ resultData: 'not a photo!' }) }],
  ])("a refused photo (%s) shows the student's photo", async (_case, photoReply) => {
    // Set before open() so it already serves the first requests; the list must still succeed, as
    // the eye to press sits in a row.
    server.reply = (request) =>
      request.url.endsWith('terminal/get-passing-photo')
        ? photoReply
        : { body: envelope({ resultData: passages }) };
    open();
    await waitFor(() => expect(row(0)).toBeTruthy());
    fireEvent.press(within(row(0)).getByTestId('entryExit.eye'));
    const photo = await screen.findByTestId('passage.photo.student', hidden);
    expect(photo).toHaveProp('source', { uri: studentImageUrl(101, 'elif.jpg', 'tok-42') });
  });

  test('opened after a push, shows the named passage and asks for its photo without a tap', async () => {
    open({ selectedStudent: '1001', logId: '12', logOrgId: '101' });
    const photo = await screen.findByTestId('passage.photo.passing', hidden);
    expect(photo).toBeTruthy();
    // The push's ids are sent on unchanged as text, whereas the student id is the profile's
    // number.
    expect(bodiesTo('terminal/get-passing-photo')).toEqual([
      { orgId: '101', studentId: 1001, logId: '12' },
    ]);
    // The door line needs the passage itself, so it appears only once the list has loaded and text
    // '12' is matched to the row with id 12.
    await waitFor(() =>
      expect(screen.getByTestId('passage.details.line.2')).toHaveTextContent('Door: Kantin Kapısı'),
    );
    // Once only: the list's answer does not open it again.
    expect(bodiesTo('terminal/get-passing-photo')).toHaveLength(1);
  });

  test('a push about a passage outside the period still shows its photo, and who it was about', async () => {
    open({ selectedStudent: 1001, logId: 99, logOrgId: 101 });
    await screen.findByTestId('passage.photo.passing', hidden);
    // Waiting for the rows first matters: the missing door line then shows that 99 is not among
    // 11, 12 and 13, not that the list is still loading.
    await waitFor(() => expect(row(0)).toBeTruthy());
    expect(screen.getByTestId('passage.details.line.0')).toHaveTextContent(
      'Name / Surname: Elif Yılmaz',
    );
    expect(screen.queryByTestId('passage.details.line.2')).toBeNull();
  });

  test.each([
    ["another family's child", { selectedStudent: '1004', logId: '5', logOrgId: '102' }, profile],
    ['a profile not read yet', { selectedStudent: '1001' }, null],
  ])('%s: nothing is loaded or shown', async (_case, params, withProfile) => {
    open(params, withProfile);
    await screen.findByTestId('screen.Giriş Çıkış İncelemeleri');
    // Gives already queued effects and promise callbacks a turn, so the absence checks below do
    // not pass merely by running too early.
    await act(async () => {});
    expect(server.requests).toEqual([]);
    expect(screen.queryByTestId('studentHeader')).toBeNull();
    expect(screen.queryByTestId('passage.details')).toBeNull();
  });

  /** Picks a start day as on an iPhone: the spinner in its sheet, then its button. */
  function pickStart(day: Date) {
    // The order is fixed: the press opens the sheet holding the spinner, and the button then
    // applies the day. The empty object stands for the event, since the handler takes the day as
    // its second argument.
    fireEvent.press(screen.getByTestId('entryExit.period.start'));
    fireEvent(screen.getByTestId('entryExit.period.start.picker'), 'valueChange', {}, day);
    fireEvent.press(screen.getByTestId('entryExit.period.start.apply'));
  }
  // The anchored pattern matches only a text that is entirely a day, such as 04/03/2024, and so
  // skips the field's label.
  const startShown = () =>
    within(screen.getByTestId('entryExit.period.start')).getByText(/^\d\d\/\d\d\/\d{4}$/).props
      .children as string;

  test('a failed list says so under "Error", keeps its rows and puts the start day back', async () => {
    const { platform } = open();
    await waitFor(() => expect(row(2)).toBeTruthy());
    const today = startShown();
    // Swapped in after the first list has arrived, so there are rows to keep and an earlier start
    // day to return to.
    server.reply = () => ({
      status: 500,
      body: envelope({ result: 'Error', resultMessage: 'Sunucu hatası', httpResponseCode: 500 }),
    });
    // Months count from zero, so 2 is March and the second request starts at 2024-03-04.
    pickStart(new Date(2024, 2, 4));

    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(platform.shownAlerts[0]).toMatchObject({ title: 'Error', message: 'Sunucu hatası' });
    // The title follows the language, but the button is a constant of the screen and stays "Tamam"
    // in English too.
    expect(platform.shownAlerts[0]!.buttons.map((button) => button.text)).toEqual(['Tamam']);
    expect(bodiesTo('mobile/get-turnstile-log')[1]).toMatchObject({
      log_datetime_start: '2024-03-04T00:00:00.000Z',
    });
    expect(row(2)).toHaveTextContent(/Spor Salonu Kapısı/);
    expect(startShown()).toBe(today);
  });

  test('an expired sign-in shows the review\'s own alert, whose "Tamam" opens "Login"', async () => {
    const { platform } = open();
    await waitFor(() => expect(row(2)).toBeTruthy());
    server.reply = () => ({
      status: 401,
      body: envelope({ result: 'Error', resultMessage: 'Expired', httpResponseCode: 401 }),
    });
    pickStart(new Date(2024, 2, 4));

    // Exactly one alert: an expired answer ends the load as stopped, so the list's own failure
    // alert is not added to the session's.
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(platform.shownAlerts[0]).toMatchObject({
      title: 'Oturum Zaman Aşımına uğradı',
      message: 'Lütfen yeniden giriş yapınız.',
    });
    // The alert's button is called directly rather than through fireEvent, so act is needed to
    // apply the navigation it causes before the next check.
    act(() => platform.shownAlerts[0]!.press('Tamam'));
    expect(await screen.findByTestId('screen.Login')).toBeTruthy();
  });
});
