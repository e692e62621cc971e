/*
 * Renders the parents' attendance review against a loopback server and checks both sides: the
 * request bodies the server recorded and the texts in the grid's cells. The tests share `server`,
 * and two of them swap its `reply` partway through. They first wait for the fourth row, so the
 * opening list has been answered with the sample records before the failure is put in place. The
 * start-date helper then triggers the second request, whose outcome is a toast or an alert.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import { makeFakePlatform } from '../platform/testing';
import type { Profile } from '../state/types';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope, type RecordedRequest } from '../testing/loopbackServer';
import { renderReview } from '../testing/reviewFrame';
import { toDateInputValue } from '../ui/dates';
import { showToast } from '../ui/toast';
import { ParentsTollBarInspection } from './AttendanceRecords';

// `AttendanceLogApi` takes `http` as a default argument while its module loads, so the replacement
// must already be there. Jest hoists this call above the imports, which is also why the factory
// fetches its module with `requireActual`.
jest.mock('../net/client', () => jest.requireActual('../testing/loopbackApi').loopbackClientModule);
jest.mock('../ui/Icon');
jest.mock('../ui/toast', () => ({ ...jest.requireActual('../ui/toast'), showToast: jest.fn() }));
// The picker becomes a plain View that keeps its props, so a test can fire `valueChange` on it
// with a date of its own.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

// The tests run at UTC+3.
const records = [
  {
    attendance_name: '10-A, lesson 1',
    status: 'Inside',
    created_at: '2024-03-12T05:35:00.000Z',
    enter_datetime: '2024-03-12T04:58:10.000Z',
    exit_datetime: '2024-03-12T12:41:00.000Z',
  },
  {
    attendance_name: '10-A, lesson 2',
    status: 'Late',
    created_at: '2024-03-04T05:47:30.000Z',
    enter_datetime: '2024-03-04T05:47:00.000Z',
    exit_datetime: null,
  },
  {
    attendance_name: 'Voleybol Takımı, lesson 1',
    status: 'Outside',
    created_at: '2024-03-04T13:00:00.000Z',
    enter_datetime: '',
  },
  { attendance_name: 'Satranç Kulübü, lesson 1', status: 'OnLeave', created_at: null },
];

const server = withLoopbackApi({
  token: 'tok-42',
  // The answer ignores the period asked for, so the March records also appear under a request for
  // today.
  reply: () => ({ body: envelope({ resultData: records }) }),
});

beforeAll(() => initLanguage('en-US'));
// The failed-list test leaves a toast call behind, and the expired sign-in test expects none.
beforeEach(() => jest.mocked(showToast).mockClear());

const profile: Profile = {
  id: 501,
  name: 'Ayşe',
  lastName: 'Yılmaz',
  phone: '5321112233',
  organisationId: 101,
  students: [
    {
      studentId: 1001,
      studentName: 'Elif',
      studentLastName: 'Yılmaz',
      schoolId: 101,
      schoolName: 'Atatürk Anadolu Lisesi',
      className: '10-A',
      studentNo: '1045',
      imageFileName: null,
    },
  ],
};

const bodies = () =>
  server.requests
    .filter((request: RecordedRequest) => request.url.endsWith('mobile/get-attendance-log'))
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);

/**
 * The student id travels as text in the route params but is a number in the profile and in the
 * request body.
 */
function open(params: object = { selectedStudent: '1001' }) {
  const platform = makeFakePlatform();
  renderReview({
    route: 'Yoklama Raporları',
    screen: ParentsTollBarInspection,
    params,
    profile,
    platform,
  });
  return platform;
}

const row = (index: number) => screen.getByTestId(`attendanceLog.grid.row.${index}`);
/**
 * The pattern also matches empty text, so a blank state or date keeps its place in the array and
 * the columns stay aligned.
 */
const cells = (index: number) =>
  within(row(index))
    .queryAllByText(/.*/)
    .map((text) => text.props.children as string);

function pickStart(day: Date) {
  fireEvent.press(screen.getByTestId('attendanceLog.period.start'));
  fireEvent(screen.getByTestId('attendanceLog.period.start.picker'), 'valueChange', {}, day);
  fireEvent.press(screen.getByTestId('attendanceLog.period.start.apply'));
}
const startShown = () =>
  within(screen.getByTestId('attendanceLog.period.start')).getByText(/^\d\d\/\d\d\/\d{4}$/).props
    .children as string;

describe('the attendance review', () => {
  test('asks for today\'s roll calls without a "Z", and shows each as received', async () => {
    open();
    await waitFor(() => expect(row(3)).toBeTruthy());
    const today = toDateInputValue(new Date());
    expect(bodies()).toEqual([
      {
        created_at_start: `${today}T00:00:00.000`,
        created_at_finish: `${today}T23:59:59.999`,
        student_id_list: [1001],
      },
    ]);
    // At UTC+3, 05:35Z reads 08:35 and 04:58:10Z reads 07:58, the seconds being dropped.
    expect(cells(0)).toEqual(['10-A, lesson 1', 'Inside', '12/03/2024 08:35', '07:58', '15:41']);
    // Late, in at 08:47, no exit; made on 4 March at 08:47:30.
    expect(cells(1)).toEqual(['10-A, lesson 2', 'Delay', '04/03/2024 08:47', '08:47', '-']);
    // An empty entry time and an absent exit time both end as "-".
    expect(cells(2)).toEqual([
      'Voleybol Takımı, lesson 1',
      'Outside',
      '04/03/2024 16:00',
      '-',
      '-',
    ]);
    // A state the app does not know shows nothing.
    expect(cells(3)).toEqual(['Satranç Kulübü, lesson 1', '', '', '-', '-']);
    expect(screen.getByTestId('studentHeader')).toHaveTextContent(/Elif Yılmaz/);
  });

  test('a start pick carries its "Z"; a failed list keeps its rows, puts the day back and says so', async () => {
    open();
    await waitFor(() => expect(row(3)).toBeTruthy());
    const today = startShown();
    server.reply = () => ({
      status: 500,
      body: envelope({ result: 'Error', resultMessage: 'Sunucu hatası', httpResponseCode: 500 }),
    });
    pickStart(new Date(2024, 2, 4));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('error', 'Sunucu hatası'));
    // Months count from zero, so the pick is 4 March. Its local midnight is 21:00Z on 3 March, yet
    // 00:00 on the 4th is expected: the "Z" is added to the picked day's text without converting
    // the time.
    expect(bodies()[1]).toMatchObject({
      created_at_start: '2024-03-04T00:00:00.000Z',
      created_at_finish: expect.stringMatching(/T23:59:59\.999$/),
    });
    expect(cells(0)[0]).toBe('10-A, lesson 1');
    expect(startShown()).toBe(today);
  });

  test('an expired sign-in shows the review\'s own alert, whose button opens "Login"', async () => {
    const platform = open();
    await waitFor(() => expect(row(3)).toBeTruthy());
    server.reply = () => ({
      status: 401,
      body: envelope({ result: 'Error', resultMessage: 'Expired', httpResponseCode: 401 }),
    });
    pickStart(new Date(2024, 2, 4));
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(platform.shownAlerts[0]).toMatchObject({
      title: 'Session timed out',
      message: 'Please login again',
    });
    expect(showToast).not.toHaveBeenCalled();
    // The alert's button runs its handler outside `fireEvent`, so the state changes need their own
    // `act`.
    act(() => platform.shownAlerts[0]!.press('Ok'));
    expect(await screen.findByTestId('screen.Login')).toBeTruthy();
  });

  test("another family's child: nothing is asked or shown", async () => {
    open({ selectedStudent: '1004' });
    await screen.findByTestId('screen.Yoklama Raporları');
    // Lets pending effects and promises settle, so that a request started late would be recorded
    // before the check that there is none.
    await act(async () => {});
    expect(server.requests).toEqual([]);
    expect(screen.queryByTestId('studentHeader')).toBeNull();
  });
});
