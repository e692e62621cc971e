/*
 * Runs the meal review screen against a loopback server and checks what it sends, what it shows
 * and which alerts it raises. Each test sets `server.reply` before `open()`, because the screen
 * asks for its meals as soon as it is shown, then waits for rows or alerts to appear. Changing
 * `server.reply` later answers the next request, which `pickStart` sets off by choosing another
 * start day. Requests are read back from `server.requests` and alerts from the fake platform that
 * `open()` returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { initLanguage } from '../i18n';
import { makeFakePlatform } from '../platform/testing';
import type { Profile } from '../state/types';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope, type Reply } from '../testing/loopbackServer';
import { renderReview } from '../testing/reviewFrame';
import { toDateInputValue } from '../ui/dates';
import { FoodFollow } from './FoodFollow';

jest.mock('../ui/Icon');
// The factory loads React and React Native inside itself, since `jest.mock` is hoisted above the
// imports and cannot use them. The plain View keeps the props it is given, so a test can call the
// picker's change handler without a native picker.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => createElement(View, props) };
});

// The meal log is a direct call with the platform's fetch; here it reaches the loopback server.
const server = withLoopbackApi({ redirectFetch: true });

// The messages from `t` are matched in English below, while the screen's fixed captions stay
// Turkish whatever language is set here.
beforeAll(() => initLanguage('en-US'));

/**
 * One child, with the number 1001 as id. `open` passes the text '1001' as the route's parameter,
 * and the request is expected to carry the number.
 */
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

/**
 * The credit may be a number or a text, as the screen must show both with two decimals: 845.5 as
 * 845.50 and '780.50' unchanged.
 */
const meal = (status: string, last_update: string | null, meal_credit: number | string = 100) => ({
  meal_name: 'Öğle Yemeği',
  meal_credit,
  last_update,
  status,
});
/**
 * Called without arguments it answers with an empty list, which is a successful reply and not a
 * failure.
 */
const meals = (...list: object[]): Reply => ({ body: envelope({ resultData: list }) });

function open() {
  const platform = makeFakePlatform();
  renderReview({
    route: 'FoodFollow',
    screen: FoodFollow,
    params: { selectedStudent: '1001' },
    profile,
    platform,
  });
  return platform;
}

/**
 * Each legend line is rendered as a single string, so `children` can be compared whole, including
 * the leading space of the caption.
 */
const legend = () => [
  screen.getByTestId('meals.legend.taken').props.children as string,
  screen.getByTestId('meals.legend.notTaken').props.children as string,
];
/**
 * The `queryAll` form gives an empty array when nothing matches, so a test can also wait for the
 * rows to be gone.
 */
const rows = () => screen.queryAllByTestId(/^meals\.grid\.row\./);
/**
 * Lets a query match elements hidden from accessibility; used to find the slices of the ring.
 */
const hidden = { includeHiddenElements: true };

/**
 * Follows the user's three steps: open the start field, turn the picker to the day, then apply it.
 * The event carries an empty object first because the day is the handler's second argument.
 */
function pickStart(day: Date) {
  fireEvent.press(screen.getByTestId('meals.period.start'));
  fireEvent(screen.getByTestId('meals.period.start.picker'), 'valueChange', {}, day);
  fireEvent.press(screen.getByTestId('meals.period.start.apply'));
}

describe('the meal review', () => {
  test("asks for today's meals with the token, and shows each with its credit, day and time", async () => {
    server.reply = () =>
      meals(meal('Enter', '2024-03-12T09:20:00.000Z', 845.5), meal('Absent', null, '780.50'));
    open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    const today = toDateInputValue(new Date());
    // The whole list of requests is compared, so a second request on opening would fail the test
    // too. With no period chosen, both ends fall on today: its first and its last millisecond.
    expect(
      server.requests.map((r) => [r.url, r.headers.authorization, JSON.parse(r.body)]),
    ).toEqual([
      [
        '/api/mobile/get-meal-log-by-student',
        'Bearer tok-42',
        { studentId: 1001, enterDate: `${today}T00:00:00.000`, exitDate: `${today}T23:59:59.999` },
      ],
    ]);
    // The pattern matches any text of at least one character, so a blank cell would drop out and
    // shorten its row. That is why a missing date has to appear as '-'.
    const cells = rows().map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children as string),
    );
    // At UTC+3; a meal not taken has no time.
    expect(cells).toEqual([
      ['Öğle Yemeği', '845.50', '12/03/2024', '12:20'],
      ['Öğle Yemeği', '780.50', '-', '-'],
    ]);
  });

  // Each case gives its name, the meals, the two legend lines and the shares of the ring, or null
  // where no ring is drawn. The texts 'a', 'b' and 'c' are no dates: the counts must follow from
  // the status alone.
  test.each<[string, object[], [string, string], [number, number] | null]>([
    [
      'three taken and one not: three quarters green, one red',
      [meal('Enter', 'a'), meal('Enter', 'b'), meal('Absent', null), meal('Enter', 'c')],
      [' Öğün Alındı 3', ' Öğün Alınmadı 1'],
      [0.75, 0.25],
    ],
    [
      'all not taken: a whole red ring',
      [meal('Absent', null), meal('Absent', null)],
      [' Öğün Alındı 0', ' Öğün Alınmadı 2'],
      [0, 1],
    ],
    [
      'other statuses count for neither',
      [meal('Other', null)],
      [' Öğün Alındı 0', ' Öğün Alınmadı 0'],
      null,
    ],
  ])('%s', async (_case, list, counts, shares) => {
    server.reply = () => meals(...list);
    open();
    await waitFor(() => expect(rows()).toHaveLength(list.length));
    expect(legend()).toEqual(counts);
    if (shares === null) {
      expect(screen.getByTestId('meals.noChart')).toHaveTextContent('No Meal Information!');
      return;
    }
    // Each slice's drawn length is its share of the ring's circumference; the second starts
    // where the first ends; the white middle is 40 % of the 110 radius.
    const slice = (id: string) => {
      // The slices are circles drawn with a dashed stroke, so the radius runs to the middle of the
      // stroke and half its width is taken off to reach the inner edge. A stroke reaching from 44
      // to 110 has radius 77 and width 66, and 77 - 33 = 44. The offset is negative for a later
      // start, hence the minus sign.
      const circle = screen.getByTestId(id, hidden).props;
      const circumference = 2 * Math.PI * Number(circle.r);
      return {
        share: Number(circle.strokeDasharray[0]) / circumference,
        startsAt: -Number(circle.strokeDashoffset) / circumference,
        inner: Number(circle.r) - Number(circle.strokeWidth) / 2,
      };
    };
    const [taken, notTaken] = [slice('meals.chart.taken'), slice('meals.chart.notTaken')];
    expect(taken.share).toBeCloseTo(shares[0]);
    expect(notTaken.share).toBeCloseTo(shares[1]);
    expect(taken.startsAt).toBeCloseTo(0);
    // With three of four meals taken, the green slice covers 0.75 of the ring and the red one
    // starts at 0.75.
    expect(notTaken.startsAt).toBeCloseTo(shares[0]);
    expect(taken.inner).toBeCloseTo(44);
  });

  // Starts from a list with one meal of each kind, so counts or rows left over from the first
  // period would show up in the second.
  test('an empty period after a full one shows 0 and 0 and both empty texts', async () => {
    server.reply = () => meals(meal('Enter', '2024-03-12T09:20:00.000Z'), meal('Absent', null));
    open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    server.reply = () => meals();
    pickStart(new Date(2020, 0, 1));
    await waitFor(() => expect(rows()).toHaveLength(0), { timeout: 5000 });
    expect(legend()).toEqual([' Öğün Alındı 0', ' Öğün Alınmadı 0']);
    expect(screen.getByTestId('meals.noChart')).toHaveTextContent('No Meal Information!');
    expect(screen.getByTestId('meals.empty')).toHaveTextContent('No meal information to display.');
    // Only the start is compared, since the end of the period was not touched. Index 1 is the
    // request sent after the new day was applied.
    expect(JSON.parse(server.requests[1]!.body)).toMatchObject({
      enterDate: '2020-01-01T00:00:00.000Z',
    });
  });

  test('a start after the end is refused with a word, and nothing is sent', async () => {
    server.reply = () => meals(meal('Enter', '2024-03-12T09:20:00.000Z'));
    open();
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Kept from before the refused choice, to show that the field still holds the old day
    // afterwards.
    const shown = screen.getByTestId('meals.period.start').props.accessibilityLabel as string;
    pickStart(new Date(2030, 0, 1));
    expect(screen.getByTestId('meals.period.refused')).toHaveTextContent(
      'The start date cannot be after the end date.',
    );
    expect(screen.getByTestId('meals.period.start').props.accessibilityLabel).toBe(shown);
    expect(shown).toMatch(/^Start date, \d\d\/\d\d\/\d{4}$/);
    // Lets pending effects and promise callbacks run before the requests are counted, so the count
    // of one is not merely taken too early.
    await act(async () => {});
    expect(server.requests).toHaveLength(1);
    // A start before the end clears the refusal and loads again, which makes the second request.
    pickStart(new Date(2020, 0, 1));
    expect(screen.queryByTestId('meals.period.refused')).toBeNull();
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  test('a refusal says so under "Error"; its "Tamam" goes back', async () => {
    server.reply = () => ({
      status: 403,
      body: envelope({ result: 'Error', resultMessage: 'Not your child', httpResponseCode: 403 }),
    });
    const platform = open();
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(platform.shownAlerts[0]).toMatchObject({ title: 'Error', message: 'Not your child' });
    // The button is pressed by its caption. Only a refusal from the server leads back to the
    // students; the failures in the next test leave the parent on the screen.
    act(() => platform.shownAlerts[0]!.press('Tamam'));
    expect(await screen.findByTestId('screen.ÖĞRENCİLER')).toBeTruthy();
  });

  // In both cases there is no envelope to quote, so the explanation itself is the alert's title
  // and there is no "Error" heading.
  test.each<[string, Reply, string]>([
    [
      'no answer',
      'hang-up',
      'The server could not be reached. Please check your connection and try again.',
    ],
    [
      'an answer that is no envelope',
      { raw: '<html>' },
      "The server's answer could not be read. Please try again.",
    ],
  ])("%s: an alert in the user's words, and the screen stays", async (_case, reply, title) => {
    server.reply = () => reply;
    const platform = open();
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(platform.shownAlerts[0]!.title).toBe(title);
    act(() => platform.shownAlerts[0]!.press('Tamam'));
    expect(screen.getByTestId('screen.FoodFollow')).toBeTruthy();
  });

  // The screen's own loader stays silent on an expired sign-in; this alert comes from the text
  // registered with `useExpiryAlert`.
  test('an expired sign-in shows the server\'s message under "Error", whose "Tamam" opens "Login"', async () => {
    server.reply = () => ({
      status: 401,
      body: envelope({ result: 'Error', resultMessage: 'Oturum doldu', httpResponseCode: 401 }),
    });
    const platform = open();
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(platform.shownAlerts[0]).toMatchObject({ title: 'Error', message: 'Oturum doldu' });
    act(() => platform.shownAlerts[0]!.press('Tamam'));
    expect(await screen.findByTestId('screen.Login')).toBeTruthy();
  });
});
