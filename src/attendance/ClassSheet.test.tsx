/*
 * Runs the class sheet against a small server model that remembers what was saved, so a test can
 * follow a sheet through loading, marking, confirming, saving and opening again. Each test sets
 * the shared backend before or between presses, and the loopback replies read it as requests
 * arrive. Saves are checked by the recorded request bodies, and what the teacher sees by the
 * alerts and the row states. Every send goes through a confirmation alert, so nothing reaches the
 * server until its Submit is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import type { ClassSheetParams } from '../nav/routes';
import { makeFakePlatform, type FakePlatform } from '../platform/testing';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope, type RecordedRequest, type Reply } from '../testing/loopbackServer';
import { renderAttendance } from './attendanceTestFrame';
import { Inspection } from './ClassSheet';
import { localDay } from './keptMarks';

jest.mock('../ui/Icon');
jest.mock('../net/client', () => jest.requireActual('../testing/loopbackApi').loopbackClientModule);

/**
 * Listed against their number order: 987 comes before 42, so the sheet has to put id 11 ahead of
 * id 12.
 */
const students = [
  { id: 12, name: 'Can', last_name: 'Yılmaz', student_number: '987', organisation_id: 101 },
  { id: 11, name: 'Ela', last_name: 'Kaya', student_number: '42', organisation_id: 101 },
];

/** The server's side of a sheet: its students, the stored sheet, and how the next save ends. */
interface Backend {
  students: Reply;
  /**
   * Null means nobody has taken the hour. A save that is not refused fills this in, and the
   * check-absent reply is built from it.
   */
  stored: { staff_id: number | string; details: object[] } | null;
  /**
   * 'ok' stores and answers, 'lost' stores but drops the connection before answering, and
   * 'refused' answers 500 and stores nothing.
   */
  save: 'ok' | 'lost' | 'refused';
}

let backend: Backend;
const path = (request: RecordedRequest) => request.url.replace('/api/', '');
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body) as Record<string, unknown>;

const server = withLoopbackApi({
  language: 'en',
  token: 'tok-1',
  reply: (request) => {
    switch (path(request)) {
      case 'virtualcard/get-student-list-by-class-id':
        return backend.students;
      // Answers from the stored state of the moment, so a check made after a lost save finds the
      // sheet that save left behind.
      case 'absent/check-absent':
        return {
          body: envelope({
            resultData: backend.stored
              ? {
                  absent: [{ staff_id: backend.stored.staff_id }],
                  absentDetail: backend.stored.details,
                }
              : { absent: [], absentDetail: [] },
          }),
        };
      case 'absent/insert-absent':
      case 'absent/update-absent-detail-for-mobile': {
        // Returns before anything is written, so a refused save leaves stored as it was.
        if (backend.save === 'refused')
          return { status: 500, body: envelope({ result: 'Error', resultMessage: '' }) };
        // An insert carries its list inside a member "body", an update directly at the top level,
        // so the list is fetched from a different place for each.
        const list = (
          path(request) === 'absent/insert-absent'
            ? (bodyOf(request).body as { studentList: { id: number; value: string }[] })
            : (bodyOf(request) as { studentList: { id: number; value: string }[] })
        ).studentList;
        // The record ids follow the order of the list that was sent: with students 11 and 12 they
        // become 500 and 501, both under absent_id 50. Later updates are checked against these
        // numbers.
        backend.stored = {
          staff_id: 301,
          details: list.map((entry, i) => ({
            id: 500 + i,
            absent_id: 50,
            student_id: entry.id,
            value: entry.value,
          })),
        };
        // By now the sheet is stored, so a hang-up leaves the app without an answer although the
        // save took effect.
        return backend.save === 'lost' ? 'hang-up' : { body: envelope() };
      }
      default:
        return { body: envelope({ resultData: [] }) };
    }
  },
});

/**
 * Describes a new sheet by default, as updateAbsentData is empty; a test for editing overrides it
 * with stored records.
 */
const params = (overrides: Partial<ClassSheetParams> = {}): ClassSheetParams => ({
  selectedClass: { id: 4, label: '9-B' },
  lessonNo: '1',
  isAfternoon: false,
  updateAbsentData: [],
  lessonsCnt: { morning: [], afternoon: [] },
  ...overrides,
});

beforeEach(() => {
  initLanguage('en-GB');
  // Built anew for each test, because the save replies write into it and a stored sheet would
  // otherwise leak into the next test.
  backend = { students: { body: envelope({ resultData: students }) }, stored: null, save: 'ok' };
});

function open(platform: FakePlatform = makeFakePlatform(), overrides?: Partial<ClassSheetParams>) {
  renderAttendance({
    screens: { Yoklama: Inspection },
    initial: 'Yoklama',
    params: params(overrides),
    platform,
  });
  return platform;
}

const settled = () =>
  waitFor(() => expect(screen.queryByTestId('loading')).toBeNull(), { timeout: 4000 });
const requestsTo = (name: string) => server.requests.filter((r) => path(r) === name);
/**
 * Assumes at least one alert has been shown; tests wait for the alert before they read it.
 */
const lastAlert = (platform: FakePlatform) => platform.shownAlerts.at(-1)!;
const sendDisabled = () => screen.getByTestId('sheet.send').props.accessibilityState?.disabled;

describe('a sheet whose students did not load', () => {
  it('says so and cannot be sent or copied into', async () => {
    backend.students = { status: 500, body: envelope({ result: 'Error', resultMessage: '' }) };
    const platform = open();
    await settled();
    expect(lastAlert(platform)).toMatchObject({
      title: 'Error',
      message: 'Error occurred in student pick-up process.',
    });
    expect(sendDisabled()).toBe(true);
    expect(screen.getByTestId('sheet.copy').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('sheet.send'));
    // The one alert is the loading error. Pressing the disabled Send must not add a confirmation,
    // since an empty list would then go out for a class that has students.
    expect(platform.shownAlerts).toHaveLength(1);
  });

  it('but a class that is really empty sends its empty list', async () => {
    // Loading succeeded with no students, unlike the failure above, so the empty list is a true
    // answer and may be sent.
    backend.students = { body: envelope({ resultData: [] }) };
    const platform = open();
    await settled();
    expect(sendDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('sheet.send'));
    await waitFor(() => expect(lastAlert(platform).title).toBe('Warning'));
    act(() => lastAlert(platform).press('Submit'));
    await waitFor(() => expect(requestsTo('absent/insert-absent')).toHaveLength(1));
    expect(bodyOf(requestsTo('absent/insert-absent')[0]!).body).toMatchObject({ studentList: [] });
  });
});

describe('sending', () => {
  it('the rows in number order, one confirmation for quick presses, one insert, one way back', async () => {
    const platform = open();
    await settled();
    // The pattern ends after the digits, which leaves out the mark buttons such as
    // sheet.row.12.late.
    expect(screen.getAllByTestId(/^sheet\.row\.\d+$/).map((row) => row.props.testID)).toEqual([
      'sheet.row.11',
      'sheet.row.12',
    ]);
    // The marks are set in the reverse of the row order, yet the request must list the students as
    // the rows stand, 11 and then 12.
    fireEvent.press(screen.getByTestId('sheet.row.12.late'));
    fireEvent.press(screen.getByTestId('sheet.row.11.absent'));
    const send = screen.getByTestId('sheet.send');
    fireEvent.press(send);
    fireEvent.press(send);
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(lastAlert(platform).message).toBe(
      '9-B Class Morning 1. Class attendance will be taken for the time. Should we proceed?',
    );
    act(() => lastAlert(platform).press('Submit'));
    // Pressed while the save is still under way; it must bring up neither another confirmation nor
    // another insert.
    fireEvent.press(send);
    await waitFor(() => expect(lastAlert(platform).message).toBe('Attendance has been recorded.'));
    expect(bodyOf(requestsTo('absent/insert-absent')[0]!).body).toMatchObject({
      studentList: [
        { orgId: 101, id: 11, value: 'absent' },
        { orgId: 101, id: 12, value: 'late' },
      ],
    });
    // The save has succeeded but its message is still open. A press in this gap must not save a
    // second time, which the counts at the end confirm.
    fireEvent.press(send);
    act(() => lastAlert(platform).press('OK'));
    // The way back is tied to OK on the success message, not to the arrival of the answer.
    expect(await screen.findByTestId('screen.Ders Yoklaması')).toBeTruthy();
    expect(requestsTo('absent/insert-absent')).toHaveLength(1);
    expect(platform.shownAlerts.filter((a) => a.title === 'Warning')).toHaveLength(1);
  });

  it('a cancelled confirmation sends nothing and lets Send be pressed again', async () => {
    const platform = open();
    await settled();
    fireEvent.press(screen.getByTestId('sheet.send'));
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    // The async form lets the promises released by Cancel finish, so the first sending is over
    // before Send is pressed again.
    await act(async () => lastAlert(platform).press('Cancel'));
    fireEvent.press(screen.getByTestId('sheet.send'));
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(2));
    expect(requestsTo('absent/insert-absent')).toHaveLength(0);
  });

  it('a failed save keeps the marks on screen and on the phone, and they are offered back', async () => {
    backend.save = 'refused';
    const platform = open();
    await settled();
    fireEvent.press(screen.getByTestId('sheet.row.12.absent'));
    fireEvent.press(screen.getByTestId('sheet.send'));
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    act(() => lastAlert(platform).press('Submit'));
    await waitFor(() =>
      expect(lastAlert(platform).message).toBe('Error occurred while saving attendance.'),
    );
    expect(screen.getByTestId('sheet.row.12.absent').props.accessibilityState.checked).toBe(true);
    // The fallback to an empty list makes a missing entry fail at the comparison below instead of
    // inside JSON.parse.
    const kept = JSON.parse(platform.storage.entries.get('keptSheets') ?? '[]');
    // All rows are kept, not just the touched one: student 11 was never pressed and is stored as
    // 'exist'. Teacher, class, half-day, hour and day together tell which sheet the marks belong
    // to.
    expect(kept).toMatchObject([
      {
        staffId: 301,
        type: 'class',
        targetId: 4,
        isAfternoon: false,
        lessonNo: '1',
        day: localDay(Date.now()),
        marks: [
          { id: 11, value: 'exist' },
          { id: 12, value: 'absent' },
        ],
      },
    ]);

    // The app closed; the same sheet opened again the same day.
    screen.unmount();
    // The new platform starts with nothing but the kept sheet, and the refused save left nothing
    // on the server, so the mark on row 12 can only come back from the phone.
    const again = open(makeFakePlatform({ entries: { keptSheets: JSON.stringify(kept) } }));
    await waitFor(() => expect(again.shownAlerts).toHaveLength(1));
    // The hour of keeping changes from run to run, so only its form is checked.
    expect(lastAlert(again).message).toMatch(
      /^Marks of this attendance that could not be sent were kept on this phone at \d\d:\d\d\. Bring them back\?$/,
    );
    act(() => lastAlert(again).press('Bring back'));
    await waitFor(() =>
      expect(screen.getByTestId('sheet.row.12.absent').props.accessibilityState.checked).toBe(true),
    );
  });

  it('a save whose answer was lost, already stored: the sheet becomes its editing, and the next Send updates', async () => {
    // The server stores the marks and then hangs up, so sending them as an insert again would
    // repeat a save that already happened.
    backend.save = 'lost';
    const platform = open();
    await settled();
    fireEvent.press(screen.getByTestId('sheet.row.11.late'));
    fireEvent.press(screen.getByTestId('sheet.send'));
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    act(() => lastAlert(platform).press('Submit'));
    // The sheet turns to editing where it stands, without being opened again.
    await screen.findByTestId('sheet.editing');
    expect(lastAlert(platform).message).toMatch(/^The answer to the save did not arrive/);
    backend.save = 'ok';
    fireEvent.press(screen.getByTestId('sheet.send'));
    // The three alerts are the first confirmation, the notice about the lost answer and the
    // confirmation of the second Send.
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(3));
    act(() => lastAlert(platform).press('Submit'));
    await waitFor(() =>
      expect(requestsTo('absent/update-absent-detail-for-mobile')).toHaveLength(1),
    );
    expect(requestsTo('absent/insert-absent')).toHaveLength(1);
    // The ids 50, 500 and 501 exist only in the server model, which hands them out through
    // check-absent. Finding them in the update shows that the sheet took over the stored records
    // before sending.
    expect(bodyOf(requestsTo('absent/update-absent-detail-for-mobile')[0]!)).toEqual({
      absentType: 'class',
      studentList: [
        { orgId: 101, id: 11, value: 'late', absentId: 50, absentDetailId: 500 },
        { orgId: 101, id: 12, value: 'exist', absentId: 50, absentDetailId: 501 },
      ],
    });
  });
});

describe('editing', () => {
  it('takes the stored marks by id as text; a student without a record is sent without ids', async () => {
    // Only student 12 has a record, and its student_id is text while the student list has the
    // number 12; the two must still be matched.
    const platform = open(makeFakePlatform(), {
      updateAbsentData: [{ id: 700, absent_id: '70', student_id: '12', value: 'on_duty' }],
      lessonNo: '3',
    });
    await settled();
    expect(screen.getByTestId('sheet.editing')).toBeTruthy();
    // A row marked 'on_duty' offers no late button, and its absent button is there but not
    // checked.
    expect(screen.queryByTestId('sheet.row.12.late')).toBeNull();
    expect(screen.getByTestId('sheet.row.12.absent').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('sheet.send'));
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    act(() => lastAlert(platform).press('Submit'));
    await waitFor(() =>
      expect(requestsTo('absent/update-absent-detail-for-mobile')).toHaveLength(1),
    );
    // toEqual rejects surplus keys, so student 11 must go out without absentId and absentDetailId.
    // For student 12 the ids keep the types they came with, '70' as text and 700 as a number.
    expect(bodyOf(requestsTo('absent/update-absent-detail-for-mobile')[0]!).studentList).toEqual([
      { orgId: 101, id: 11, value: 'exist' },
      { orgId: 101, id: 12, value: 'on_duty', absentId: '70', absentDetailId: 700 },
    ]);
  });
});
