/*
 * Picks a class, a half-day and an hour on the selection screen, presses start, and checks whether
 * the sheet screen opens or an alert appears. Requests go to a loopback server whose answers are
 * fixed, apart from the existence check: that one is read from `check` at request time, so a test
 * must set it before pressing start. The opened sheet is judged by the navigation params its
 * screen shows as JSON text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import { makeFakePlatform } from '../platform/testing';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope, type RecordedRequest, type Reply } from '../testing/loopbackServer';
import { renderAttendance } from '../testing/attendanceTestFrame';
import { TeachersLessonInspection } from './ClassSelection';

jest.mock('../ui/Icon');
// Jest hoists this call above the imports, so the factory loads its module itself with
// requireActual instead of using an imported name.
jest.mock('../net/client', () => jest.requireActual('../testing/loopbackApi').loopbackClientModule);

let check: Reply;
const path = (request: RecordedRequest) => request.url.replace('/api/', '');

const server = withLoopbackApi({
  language: 'en',
  token: 'tok-1',
  reply: (request) => {
    switch (path(request)) {
      case 'virtualcard/get-class-list-by-org-id':
        // Deliberately out of order: Etüt 10 comes before Etüt 9, which is also how a plain text
        // sort would leave them.
        return {
          body: envelope({
            resultData: [
              { id: 3, class_name: 'Etüt 10' },
              { id: 1, class_name: '9. Sınıf / A' },
              { id: 2, class_name: 'Etüt 9' },
            ],
          }),
        };
      case 'virtualcard/get-org-for-vcard':
        // Two morning lessons, so that hour 2 can be chosen for Morning in openWithHour.
        return {
          body: envelope({
            resultData: [{ morning_lesson_cnt: 2, afternoon_lesson_cnt: 1, group_lesson_cnt: 1 }],
          }),
        };
      case 'absent/check-absent':
        return check;
      default:
        return { body: envelope({ resultData: [] }) };
    }
  },
});

beforeEach(() => {
  initLanguage('en-GB');
  // Empty lists mean that no sheet is stored for the hour. Resetting this before each test keeps
  // one test's failing or filled check from reaching the next.
  check = { body: envelope({ resultData: { absent: [], absentDetail: [] } }) };
});

const settled = () =>
  waitFor(() => expect(screen.queryByTestId('loading')).toBeNull(), { timeout: 4000 });

/**
 * Looks for the label inside the open sheet, since the same text may also stand on the screen
 * behind it.
 */
async function choose(box: string, label: string) {
  fireEvent.press(screen.getByTestId(box));
  const sheet = await screen.findByTestId('bottomSheet');
  fireEvent.press(within(sheet).getByText(label, { exact: true }));
}

/**
 * Leaves Etüt 9 (id 2), Morning and hour 2 chosen, with no check sent yet. The returned platform
 * is the one whose alerts the caller then inspects.
 */
async function openWithHour() {
  const platform = makeFakePlatform();
  renderAttendance({
    screens: { 'Ders Yoklaması': TeachersLessonInspection },
    initial: 'Ders Yoklaması',
    platform,
  });
  await settled();
  await choose('selection.class', 'Etüt 9');
  await choose('selection.halfDay', 'Morning');
  await choose('selection.hour', '2');
  return platform;
}

describe('the class selection', () => {
  it('sorts the classes by name and number', async () => {
    renderAttendance({
      screens: { 'Ders Yoklaması': TeachersLessonInspection },
      initial: 'Ders Yoklaması',
      platform: makeFakePlatform(),
    });
    await settled();
    fireEvent.press(screen.getByTestId('selection.class'));
    const sheet = await screen.findByTestId('bottomSheet');
    const entries = within(sheet).getAllByTestId(/^selection\.class\.item\./);
    // The numbers inside the names count as numbers: 9 goes before 10, although "1" sorts before
    // "9" as text.
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual([
      '9. Sınıf / A',
      'Etüt 9',
      'Etüt 10',
    ]);
  });

  it('quick presses of Take Attendance check once and open one sheet', async () => {
    await openWithHour();
    const start = screen.getByTestId('selection.start');
    // Nothing is awaited between the two presses, so the second falls while the first check is
    // still unanswered. It must send no request of its own.
    fireEvent.press(start);
    fireEvent.press(start);
    expect(await screen.findByTestId('screen.Yoklama')).toBeTruthy();
    expect(server.requests.filter((r) => path(r) === 'absent/check-absent')).toHaveLength(1);
    expect(JSON.parse(screen.getByTestId('params.Yoklama').props.children)).toMatchObject({
      selectedClass: { id: 2, label: 'Etüt 9' },
      lessonNo: '2',
      isAfternoon: false,
      updateAbsentData: [],
    });
  });

  it('a check that fails without a message says that an error occurred', async () => {
    // The empty resultMessage leaves nothing of the server's to show, so the general text has to
    // appear.
    check = { status: 500, body: envelope({ result: 'Error', resultMessage: '' }) };
    const platform = await openWithHour();
    fireEvent.press(screen.getByTestId('selection.start'));
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(platform.shownAlerts[0]).toMatchObject({ title: 'Error', message: 'An error occurred' });
    expect(screen.queryByTestId('screen.Yoklama')).toBeNull();
  });

  // The signed-in teacher has the number 301. The stored staff_id "301" must still match it, so
  // that the sheet opens with its stored details; 302 differs and gives the warning, with no
  // editing.
  it.each([
    ['the same teacher, id as text', '301', 'opens'],
    ['another teacher', 302, 'warns'],
  ])('a stored sheet of %s', async (_case, staffId, outcome) => {
    const detail = { id: 9, absent_id: 4, student_id: 7, value: 'absent' };
    check = {
      body: envelope({ resultData: { absent: [{ staff_id: staffId }], absentDetail: [detail] } }),
    };
    const platform = await openWithHour();
    fireEvent.press(screen.getByTestId('selection.start'));
    if (outcome === 'opens') {
      await screen.findByTestId('screen.Yoklama');
      expect(
        JSON.parse(screen.getByTestId('params.Yoklama').props.children).updateAbsentData,
      ).toEqual([detail]);
    } else {
      await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
      expect(platform.shownAlerts[0]!.message).toBe(
        'Etüt 9 class Morning 2. hour attendance has already been taken. Editing can only be done by the teacher who took this attendance. Please try taking another attendance.',
      );
      act(() => platform.shownAlerts[0]!.press('OK'));
    }
  });
});
