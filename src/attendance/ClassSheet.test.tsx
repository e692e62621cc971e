/*
 * Runs the attendance sheet against a small stateful server, from loading the students through
 * marking, sending, copying and leaving. Each test sets the shared `backend`, opens the sheet on a
 * fake platform, and reads the results from three places: the requests received, the alerts shown
 * and the `keptSheets` entry in the phone's storage. A save changes what the backend stores, so a
 * later existence check sees it. Reopening after a restart is played by unmounting and opening
 * again on a new platform filled with the old storage.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import type { ClassSheetParams } from '../nav/routes';
import { makeFakePlatform, type FakePlatform } from '../platform/testing';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope, type RecordedRequest, type Reply } from '../testing/loopbackServer';
import { renderAttendance } from '../testing/attendanceTestFrame';
import { Inspection } from './ClassSheet';
import { localDay } from './keptMarks';

jest.mock('../ui/Icon');
jest.mock('../net/client', () => jest.requireActual('../testing/loopbackApi').loopbackClientModule);

/**
 * Listed against their student numbers: 987 comes before 42, so rows shown in number order must
 * start with id 11.
 */
const students = [
  { id: 12, name: 'Can', last_name: 'Yılmaz', student_number: '987', organisation_id: 101 },
  { id: 11, name: 'Ela', last_name: 'Kaya', student_number: '42', organisation_id: 101 },
];

/** The server's side of a sheet: its students, the stored sheet, and how the next save ends. */
interface Backend {
  students: Reply;
  /**
   * Null means that no sheet exists for the hour, and the existence check then answers with empty
   * lists. A save that gets through fills it.
   */
  stored: { staff_id: number | string; details: object[] } | null;
  /** `lost`: stored, the answer lost; `garbled`: stored, the answer unreadable; `dropped`: not stored, no answer. */
  save: 'ok' | 'lost' | 'garbled' | 'dropped' | 'refused';
  copy: Reply;
}

/**
 * The reply function reads this on every request, so a test can change `backend.save` or
 * `backend.copy` halfway and the next request follows it.
 */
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
        // These two endings return before anything is stored. The other three store the list first
        // and differ just in the answer, which is what lets a later existence check tell a lost
        // answer from a lost save.
        if (backend.save === 'refused')
          return { status: 500, body: envelope({ result: 'Error', resultMessage: '' }) };
        if (backend.save === 'dropped') return 'hang-up';
        // An insert carries its request inside "body", an update carries it at the top level, so
        // the list is fetched from a different depth for each.
        const list = (
          path(request) === 'absent/insert-absent'
            ? (bodyOf(request).body as { studentList: { id: number; value: string }[] })
            : (bodyOf(request) as { studentList: { id: number; value: string }[] })
        ).studentList;
        // Replaces the whole stored sheet, numbering the records by position: for the list 11, 12
        // student 11 gets record 500 and student 12 gets 501, both under absent_id 50. The teacher
        // is 301, the same as the signed-in one, so the sheet may be edited afterwards.
        backend.stored = {
          staff_id: 301,
          details: list.map((entry, i) => ({
            id: 500 + i,
            absent_id: 50,
            student_id: entry.id,
            value: entry.value,
          })),
        };
        if (backend.save === 'garbled') return { raw: '<html>Bad gateway</html>' };
        return backend.save === 'lost' ? 'hang-up' : { body: envelope() };
      }
      case 'absent/get-absent-details-by-class-or-group-id-for-mobile':
        return backend.copy;
      default:
        return { body: envelope({ resultData: [] }) };
    }
  },
});

/**
 * The default is a new sheet of class 9-B, morning, hour 1: an empty updateAbsentData means there
 * is nothing to edit. The empty hour lists leave the copy dialog without hours, so the copy test
 * passes its own.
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
  backend = {
    students: { body: envelope({ resultData: students }) },
    stored: null,
    save: 'ok',
    copy: { body: envelope({ resultData: [] }) },
  };
});

/**
 * The default platform starts with fresh storage. To reopen a sheet with its kept marks, a test
 * must pass a platform built from the earlier entries. The selection screen lies below, so leaving
 * has somewhere to go.
 */
function open(platform: FakePlatform = makeFakePlatform(), overrides?: Partial<ClassSheetParams>) {
  renderAttendance({
    screens: { Yoklama: Inspection },
    initial: 'Yoklama',
    below: 'Ders Yoklaması',
    params: params(overrides),
    platform,
  });
  return platform;
}

const settled = () =>
  waitFor(() => expect(screen.queryByTestId('loading')).toBeNull(), { timeout: 4000 });
const requestsTo = (name: string) => server.requests.filter((r) => path(r) === name);
/**
 * With no alert shown yet, reading a property of the result throws; inside waitFor that just means
 * another try.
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
    // The press must do nothing: the single alert counted next is still the load failure, not a
    // confirmation.
    fireEvent.press(screen.getByTestId('sheet.send'));
    expect(platform.shownAlerts).toHaveLength(1);
  });

  // A successful answer with no students differs from a failed load. The sheet is complete, so
  // Send works and an insert with an empty studentList goes out.
  it('but a class that is really empty sends its empty list', async () => {
    backend.students = { body: envelope({ resultData: [] }) };
    const platform = open();
    await settled();
    expect(screen.getByTestId('sheet.empty')).toHaveTextContent('This class has no students.');
    expect(sendDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('sheet.send'));
    await waitFor(() => expect(lastAlert(platform).title).toBe('Warning'));
    await act(async () => lastAlert(platform).press('Submit'));
    await waitFor(() => expect(requestsTo('absent/insert-absent')).toHaveLength(1));
    expect(bodyOf(requestsTo('absent/insert-absent')[0]!).body).toMatchObject({ studentList: [] });
  });
});

describe('sending', () => {
  it('the rows in number order, one confirmation for quick presses, one insert, one way back', async () => {
    const platform = open();
    await settled();
    // The anchored pattern matches the rows themselves and skips the mark buttons, such as
    // sheet.row.12.late.
    expect(screen.getAllByTestId(/^sheet\.row\.\d+$/).map((row) => row.props.testID)).toEqual([
      'sheet.row.11',
      'sheet.row.12',
    ]);
    fireEvent.press(screen.getByTestId('sheet.row.12.late'));
    fireEvent.press(screen.getByTestId('sheet.row.11.absent'));
    const send = screen.getByTestId('sheet.send');
    fireEvent.press(send);
    fireEvent.press(send);
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(lastAlert(platform).message).toBe(
      '9-B Class Morning 1. Class attendance will be taken for the time. Should we proceed?',
    );
    await act(async () => lastAlert(platform).press('Submit'));
    // This press falls while the save is under way, and the one after the success message falls
    // before its OK. With the two quick ones Send is pressed four times, yet there may be just one
    // Warning and one insert.
    fireEvent.press(send);
    await waitFor(() => expect(lastAlert(platform).message).toBe('Attendance has been recorded.'));
    // The list follows the rows, not the order of marking: 11 comes first although 12 was marked
    // before it.
    expect(bodyOf(requestsTo('absent/insert-absent')[0]!).body).toMatchObject({
      studentList: [
        { orgId: 101, id: 11, value: 'absent' },
        { orgId: 101, id: 12, value: 'late' },
      ],
    });
    fireEvent.press(send);
    await act(async () => lastAlert(platform).press('OK'));
    expect(await screen.findByTestId('screen.Ders Yoklaması')).toBeTruthy();
    expect(requestsTo('absent/insert-absent')).toHaveLength(1);
    expect(platform.shownAlerts.filter((a) => a.title === 'Warning')).toHaveLength(1);
  });

  // The guard against quick presses must be released by Cancel too; otherwise Send would stay dead
  // until the sheet is reopened.
  it('a cancelled confirmation sends nothing and lets Send be pressed again', async () => {
    const platform = open();
    await settled();
    fireEvent.press(screen.getByTestId('sheet.send'));
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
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
    await act(async () => lastAlert(platform).press('Submit'));
    await waitFor(() =>
      expect(lastAlert(platform).message).toBe('Error occurred while saving attendance.'),
    );
    expect(screen.getByTestId('sheet.row.12.absent').props.accessibilityState.checked).toBe(true);
    const kept = JSON.parse(platform.storage.entries.get('keptSheets') ?? '[]');
    // Staff, type, class, half-day, hour and day together say which sheet the marks belong to. The
    // marks cover the whole class, so the untouched student 11 is kept as "exist".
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
    // The backend still has nothing stored, because the save was refused; the marks can come back
    // from the phone alone.
    const again = open(makeFakePlatform({ entries: { keptSheets: JSON.stringify(kept) } }));
    await waitFor(() => expect(again.shownAlerts).toHaveLength(1));
    expect(lastAlert(again).message).toMatch(
      /^Marks of this attendance that could not be sent were kept on this phone at \d\d:\d\d\. Bring them back\?$/,
    );
    await act(async () => lastAlert(again).press('Bring back'));
    await waitFor(() =>
      expect(screen.getByTestId('sheet.row.12.absent').props.accessibilityState.checked).toBe(true),
    );
  });

  it('a save whose answer was lost, already stored: the sheet becomes its editing, and the next Send updates', async () => {
    backend.save = 'lost';
    const platform = open();
    await settled();
    fireEvent.press(screen.getByTestId('sheet.row.11.late'));
    fireEvent.press(screen.getByTestId('sheet.send'));
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    await act(async () => lastAlert(platform).press('Submit'));
    // After the lost answer the sheet checks the hour again, finds its own save under teacher 301
    // and turns into an edit. Without that step the next Send would insert the same hour a second
    // time.
    await screen.findByTestId('sheet.editing');
    expect(lastAlert(platform).message).toMatch(/^The answer to the save did not arrive/);
    backend.save = 'ok';
    fireEvent.press(screen.getByTestId('sheet.send'));
    // The third alert is the second confirmation; the first confirmation and the lost-answer
    // message came before it.
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(3));
    await act(async () => lastAlert(platform).press('Submit'));
    await waitFor(() =>
      expect(requestsTo('absent/update-absent-detail-for-mobile')).toHaveLength(1),
    );
    expect(requestsTo('absent/insert-absent')).toHaveLength(1);
    // The ids 50, 500 and 501 were given by the backend while storing the first save, so the sheet
    // must have taken them from the existence check.
    expect(bodyOf(requestsTo('absent/update-absent-detail-for-mobile')[0]!)).toEqual({
      absentType: 'class',
      studentList: [
        { orgId: 101, id: 11, value: 'late', absentId: 50, absentDetailId: 500 },
        { orgId: 101, id: 12, value: 'exist', absentId: 50, absentDetailId: 501 },
      ],
    });
  });
});

async function choose(box: string, label: string) {
  fireEvent.press(screen.getByTestId(box));
  const sheet = await screen.findByTestId('bottomSheet');
  fireEvent.press(within(sheet).getByText(label, { exact: true }));
  // Waits for the sheet to close, so that a following choose() can't find the old one still open
  // and look for its label there.
  await waitFor(() => expect(screen.queryByTestId('bottomSheet')).toBeNull());
}

const keptRecords = (platform: FakePlatform) =>
  JSON.parse(platform.storage.entries.get('keptSheets') ?? '[]') as Record<string, unknown>[];
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
/**
 * Counts from the alerts already shown, so it also works after earlier warnings. It returns once
 * Submit has been pressed, not once the save has ended; callers wait for the outcome themselves.
 */
const submitSend = async (platform: FakePlatform) => {
  const before = platform.shownAlerts.length;
  fireEvent.press(screen.getByTestId('sheet.send'));
  await waitFor(() => expect(platform.shownAlerts).toHaveLength(before + 1));
  await act(async () => lastAlert(platform).press('Submit'));
};

describe('leaving a sheet with unsent marks', () => {
  it.each([
    ['the back arrow', 'frame.back'],
    ['a drawer entry', 'frame.drawerEntry'],
  ])(
    'by %s asks first; Stay stays, Leave leaves, and the marks are offered on return',
    async (_way, control) => {
      const platform = open();
      await settled();
      fireEvent.press(screen.getByTestId('sheet.row.12.absent'));
      // The marks are on the phone from the first change, before any attempt to leave. `failed` is
      // false as nothing was sent, and it goes with the wording "were not sent" on return, instead
      // of "could not be sent".
      await waitFor(() => expect(keptRecords(platform)).toHaveLength(1));
      expect(keptRecords(platform)[0]).toMatchObject({
        failed: false,
        marks: [
          { id: 11, value: 'exist' },
          { id: 12, value: 'absent' },
        ],
      });

      // The same control is used twice, because Stay must leave the question armed for the next
      // attempt.
      fireEvent.press(screen.getByTestId(control));
      await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
      expect(lastAlert(platform)).toMatchObject({
        title: 'Leave this attendance?',
        message:
          'Its marks have not been sent. They stay kept on this phone and are offered back when you open this attendance again.',
      });
      expect(lastAlert(platform).buttons.map((button) => button.text)).toEqual(['Stay', 'Leave']);
      await act(async () => lastAlert(platform).press('Stay'));
      expect(screen.getByTestId('screen.Yoklama')).toBeTruthy();

      fireEvent.press(screen.getByTestId(control));
      await waitFor(() => expect(platform.shownAlerts).toHaveLength(2));
      await act(async () => lastAlert(platform).press('Leave'));
      await waitFor(() => expect(screen.queryByTestId('screen.Yoklama')).toBeNull());
      expect(screen.getByTestId('screen.Ders Yoklaması')).toBeTruthy();

      // Opened again: the marks kept from the first change are offered.
      screen.unmount();
      // A new platform with a copy of the old entries acts as the same phone after a restart:
      // storage survives, memory does not.
      const again = open(
        makeFakePlatform({ entries: Object.fromEntries(platform.storage.entries) }),
      );
      await waitFor(() => expect(again.shownAlerts).toHaveLength(1));
      expect(lastAlert(again).message).toMatch(
        /^Marks of this attendance that were not sent were kept on this phone at \d\d:\d\d\. Bring them back\?$/,
      );
      await act(async () => lastAlert(again).press('Bring back'));
      await waitFor(() => expect(checked('sheet.row.12.absent')).toBe(true));
    },
  );

  it('an unchanged sheet, and a sent one, are left without a question and keep nothing', async () => {
    const platform = open();
    await settled();
    fireEvent.press(screen.getByTestId('frame.back'));
    await screen.findByTestId('screen.Ders Yoklaması');
    expect(platform.shownAlerts).toHaveLength(0);

    screen.unmount();
    const again = open();
    await settled();
    fireEvent.press(screen.getByTestId('sheet.row.11.absent'));
    await submitSend(again);
    await waitFor(() => expect(lastAlert(again).message).toBe('Attendance has been recorded.'));
    await act(async () => lastAlert(again).press('OK'));
    await screen.findByTestId('screen.Ders Yoklaması');
    // The two titles are the confirmation and the success message, so no question about leaving
    // came between. The kept entry is gone as well, or the sent marks would be offered again at
    // the next opening.
    expect(again.shownAlerts.map((alert) => alert.title)).toEqual(['Warning', 'Success']);
    expect(again.storage.entries.has('keptSheets')).toBe(false);
  });
});

describe('a phone whose storage refuses the marks', () => {
  it('says so once while marking, and a failed Send says the marks could not be kept', async () => {
    const platform = makeFakePlatform();
    // Replaced before the sheet opens, so every write through this platform's storage is rejected
    // from the start.
    platform.storage.setItem = () => Promise.reject(new Error('QuotaExceededError'));
    // The store's own copy cannot be written either, which its persistence reports.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.save = 'refused';
    open(platform);
    await settled();
    fireEvent.press(screen.getByTestId('sheet.row.12.absent'));
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(lastAlert(platform)).toMatchObject({
      title: 'Warning',
      message:
        'The marks could not be kept on this phone. Send them before leaving this attendance.',
    });
    // The second mark fails to be kept as well but must not warn again. The total of three alerts
    // below is one storage warning, one confirmation and one error.
    fireEvent.press(screen.getByTestId('sheet.row.11.absent'));
    await submitSend(platform);
    await waitFor(() => expect(lastAlert(platform).title).toBe('Error'));
    expect(lastAlert(platform).message).toBe(
      'Error occurred while saving attendance. The marks could not be kept on this phone.',
    );
    expect(platform.shownAlerts).toHaveLength(3);
    expect(checked('sheet.row.12.absent')).toBe(true);
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Error storing data', new Error('QuotaExceededError')),
    );
    // The spy silences console.error, so any other error would pass unseen without this check.
    expect(errors.mock.calls.every(([text]) => text === 'Error storing data')).toBe(true);
  });
});

describe('an edit whose answer did not say what the server did', () => {
  // The non-empty updateAbsentData makes the sheet an edit from the start. Both students begin as
  // "exist", so marking 12 absent is the one difference between the screen and the server.
  const editing = {
    updateAbsentData: [
      { id: 500, absent_id: 50, student_id: 11, value: 'exist' },
      { id: 501, absent_id: 50, student_id: 12, value: 'exist' },
    ],
    lessonNo: '2',
  };
  // Runs after the outer beforeEach, which has just set `stored` to null, and puts the sheet being
  // edited on the server.
  beforeEach(() => {
    backend.stored = { staff_id: 301, details: editing.updateAbsentData };
  });

  // The save changes the record of 12 to "absent" before its answer is lost or garbled. Reading
  // the hour again then gives 11 "exist" and 12 "absent", the same as on screen, so the teacher is
  // told of success and the kept marks are removed.
  it.each([
    ['no answer', 'lost'],
    ['an unreadable answer', 'garbled'],
  ] as const)('%s, and the server holds the marks: it is told stored', async (_case, save) => {
    backend.save = save;
    const platform = open(makeFakePlatform(), editing);
    await settled();
    fireEvent.press(screen.getByTestId('sheet.row.12.absent'));
    await submitSend(platform);
    await waitFor(() => expect(lastAlert(platform).title).toBe('Success'));
    expect(lastAlert(platform).message).toBe(
      'The answer to the save did not arrive, but this attendance is stored with your marks.',
    );
    expect(requestsTo('absent/check-absent')).toHaveLength(1);
    await act(async () => lastAlert(platform).press('OK'));
    await screen.findByTestId('screen.Ders Yoklaması');
    expect(platform.storage.entries.has('keptSheets')).toBe(false);
  });

  // Nothing was stored, so the second reading still has 12 as "exist" against "absent" on screen.
  // That mismatch makes it a failure, and the record stays on the phone with `failed` true.
  it('no answer, and the server holds other marks: the connection failure, the marks kept', async () => {
    backend.save = 'dropped';
    const platform = open(makeFakePlatform(), editing);
    await settled();
    fireEvent.press(screen.getByTestId('sheet.row.12.absent'));
    await submitSend(platform);
    await waitFor(() => expect(lastAlert(platform).title).toBe('Error'));
    expect(lastAlert(platform).message).toBe(
      'The server could not be reached. Please check your connection and try again.',
    );
    expect(requestsTo('absent/check-absent')).toHaveLength(1);
    expect(keptRecords(platform)[0]).toMatchObject({ failed: true });
    expect(checked('sheet.row.12.absent')).toBe(true);
  });

  // A readable refusal already says that the save was not accepted, so no existence check follows.
  // The sheet is sent unchanged here, which an edit allows.
  it('a refusal is told as it is, without reading the hour again', async () => {
    backend.save = 'refused';
    const platform = open(makeFakePlatform(), editing);
    await settled();
    await submitSend(platform);
    await waitFor(() => expect(lastAlert(platform).title).toBe('Error'));
    expect(lastAlert(platform).message).toBe('Error occurred while saving attendance.');
    expect(requestsTo('absent/check-absent')).toHaveLength(0);
  });
});

describe('a copy under an expired sign-in', () => {
  it('keeps the dialog’s choice with the marks, and brings both back', async () => {
    backend.copy = {
      status: 401,
      body: envelope({ result: 'Error', resultMessage: 'Expired', httpResponseCode: 401 }),
    };
    const hours = {
      morning: [
        { id: 1, label: '1', value: '1' },
        { id: 2, label: '2', value: '2' },
      ],
      afternoon: [{ id: 3, label: '3', value: '3' }],
    };
    const platform = open(makeFakePlatform(), { lessonNo: '3', lessonsCnt: hours });
    await settled();
    fireEvent.press(screen.getByTestId('sheet.row.12.absent'));
    fireEvent.press(screen.getByTestId('sheet.copy'));
    await choose('copy.halfDay', 'Morning');
    await choose('copy.hour', '2');
    fireEvent.press(screen.getByTestId('copy.submit'));
    // The refused copy adds its chosen half-day and hour to the record already kept for the mark
    // on 12. No alert of the sheet's own appears for the 401.
    await waitFor(() =>
      expect(keptRecords(platform)[0]).toMatchObject({
        copy: { isAfternoon: false, lessonNo: '2' },
      }),
    );
    expect(platform.shownAlerts).toHaveLength(0);

    // The same teacher signed in again and opened the sheet.
    screen.unmount();
    // Opened with the same class, half-day and hour as before, since the kept record is offered
    // just for the sheet it belongs to.
    const again = open(
      makeFakePlatform({ entries: Object.fromEntries(platform.storage.entries) }),
      {
        lessonNo: '3',
        lessonsCnt: hours,
      },
    );
    await waitFor(() => expect(again.shownAlerts).toHaveLength(1));
    await act(async () => lastAlert(again).press('Bring back'));
    await screen.findByTestId('copy.dialog');
    expect(screen.getByTestId('copy.halfDay.value')).toHaveTextContent('Morning');
    expect(screen.getByTestId('copy.hour.value')).toHaveTextContent('2');
    expect(checked('sheet.row.12.absent')).toBe(true);
    backend.copy = {
      body: envelope({ resultData: [{ student_id: 11, value: 'absent' }] }),
    };
    // Submitted without choosing again: the half-day and hour restored from the phone have to be
    // enough for the request.
    fireEvent.press(screen.getByTestId('copy.submit'));
    await settled();
    expect(screen.queryByTestId('copy.dialog')).toBeNull();
    expect(checked('sheet.row.11.absent')).toBe(true);
    // Once the copy has succeeded its choice is dropped, or the dialog would be brought back next
    // time. The record itself stays, because the marks are still unsent.
    await waitFor(() => expect(keptRecords(again)[0]).toMatchObject({ copy: null }));
  });
});

describe('editing', () => {
  // The stored student_id "12" must find the student with the number 12. With a strict comparison
  // the row would fall back to "exist", and Send would overwrite the stored mark.
  it('takes the stored marks by id as text; a student without a record is sent without ids', async () => {
    const platform = open(makeFakePlatform(), {
      updateAbsentData: [{ id: 700, absent_id: '70', student_id: '12', value: 'on_duty' }],
      lessonNo: '3',
    });
    await settled();
    expect(screen.getByTestId('sheet.editing')).toBeTruthy();
    expect(screen.queryByTestId('sheet.row.12.late')).toBeNull();
    expect(screen.getByTestId('sheet.row.12.absent').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('sheet.send'));
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    await act(async () => lastAlert(platform).press('Submit'));
    await waitFor(() =>
      expect(requestsTo('absent/update-absent-detail-for-mobile')).toHaveLength(1),
    );
    // The "on_duty" mark goes back as it came, with absentId still the text "70". Student 11 had
    // no record, so its entry takes the default "exist" and leaves both id keys out.
    expect(bodyOf(requestsTo('absent/update-absent-detail-for-mobile')[0]!).studentList).toEqual([
      { orgId: 101, id: 11, value: 'exist' },
      { orgId: 101, id: 12, value: 'on_duty', absentId: '70', absentDetailId: 700 },
    ]);
  });
});
