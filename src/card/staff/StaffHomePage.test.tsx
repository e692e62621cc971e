/*
 * Renders the staff home menu in the card frame and checks it from outside: which entries a login
 * kind gets, what a press does, what becomes of the stored card holder, and how the entries slide
 * in. A loopback server answers the holder request; a test sets server.reply before openHome
 * renders the screen, and loaded then waits for the request to end. Assertions read the store, the
 * requests the server recorded and the alerts the fake platform collected. Reduced motion is on by
 * default; the arrival tests switch it off and step fake timers by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { initLanguage } from '../../i18n';
import { makeFakePlatform, type FakePlatform } from '../../platform/testing';
import type { LoginKind, PersonRecord } from '../../state/types';
import { withLoopbackApi } from '../../testing/loopbackApi';
import { envelope } from '../../testing/loopbackServer';
import { renderCardFrame } from '../../testing/cardTestFrame';
import { StaffHomePage } from './StaffHomePage';
import { ENTRY_STEP_MS } from './StaffMenuItem';

jest.mock('../../ui/Icon');

jest.mock(
  '../../net/client',
  () => jest.requireActual('../../testing/loopbackApi').loopbackClientModule,
);

const server = withLoopbackApi({
  language: 'en',
  token: 'tok-1',
  // By default the server answers with success and an empty list, which yields no holder, so the
  // record given to openHome stays in the store.
  reply: () => ({ body: envelope({ resultData: [] }) }),
});

// The entries are in their places at once (reduced motion), so that a press lands; their
// arrival is checked on its own below. They move on the JavaScript driver, frame by frame: on
// fake timers the frames come only inside act (waitFor and findBy advance them).
let reduceMotion = true;
beforeEach(() => {
  initLanguage('en-GB');
  reduceMotion = true;
  // The mock reads reduceMotion when it is called, so a nested beforeEach or a test can still
  // change the flag before openHome.
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() => Promise.resolve(reduceMotion));
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Has neither attendance right; the tests that need one add the field to a copy.
 */
const staffRecord: PersonRecord = {
  id: 44,
  name: 'Murat',
  last_name: 'Demir',
  organisation_id: 55,
  organisation_name: 'Ankara Koleji',
};

/**
 * A platform passed in has to bring its own loginType and phone, as the default entries are built
 * only when none is given. That default reads kind, so kind must stay before platform in the
 * pattern.
 */
function openHome({
  kind = 'staff',
  stored = staffRecord,
  platform = makeFakePlatform({ entries: { loginType: kind, phone: '5441234567' } }),
}: { kind?: LoginKind; stored?: PersonRecord; platform?: FakePlatform } = {}) {
  const view = renderCardFrame({
    screens: { StaffHomePage },
    initial: 'StaffHomePage',
    kind,
    platform,
    stored,
  });
  return { ...view, platform };
}

/**
 * The page drops the loading layer when the request ends in either way, so this returns after a
 * failure as well as after a success.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

const entryIds = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.testID as string | undefined)
    .filter((id) => id?.startsWith('staffHome.'));

describe('the menu', () => {
  it.each([
    [
      'a student: the card entry only',
      'student' as const,
      ['staffHome.vcard'],
      ['Virtual Card Transactions'],
    ],
    [
      'a staff member: the card and both attendance entries',
      'staff' as const,
      ['staffHome.vcard', 'staffHome.classAttendance', 'staffHome.groupAttendance'],
      [
        'Virtual Card Transactions',
        'In-Class Attendance Transactions',
        'In-Group Attendance Transactions',
      ],
    ],
  ])('%s', async (_case, kind, ids, titles) => {
    openHome({ kind });
    await loaded();
    // The whole list is compared, so an extra entry or a changed order fails as well as a missing
    // one.
    expect(entryIds()).toEqual(ids);
    titles.forEach((title) => expect(screen.getByRole('button', { name: title })).toBeTruthy());
  });

  it('opens the card screen from the card entry', async () => {
    openHome({ kind: 'student' });
    await loaded();
    fireEvent.press(screen.getByTestId('staffHome.vcard'));
    expect(await screen.findByTestId('screen.Öğrenci Girişi')).toBeTruthy();
  });

  it('titles the header with the staff title, also when left', async () => {
    openHome();
    await loaded();
    expect(screen.getByRole('heading').props.children).toBe('Personel Passing');
    fireEvent.press(screen.getByTestId('staffHome.vcard'));
    await screen.findByTestId('screen.Öğrenci Girişi');
    // The page gives useHeaderTitle the same text for both of its arguments, so leaving must not
    // change what the header shows.
    expect(screen.getByRole('heading').props.children).toBe('Personel Passing');
  });

  it('runs the notification check when it opens', async () => {
    // With the status 'denied' the check has two results, an alert and a false flag in the store,
    // and both are looked at below.
    const platform = makeFakePlatform({
      entries: { loginType: 'staff', phone: '5441234567' },
      notificationStatus: 'denied',
    });
    const { store } = openHome({ platform });
    await loaded();
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual([
      'Please enable notifications in your app settings.',
    ]);
    expect(store.getState().ui.isNotificationsEnabled).toBe(false);
  });
});

describe('the card holder record', () => {
  it('is asked for under the loading layer and stored on success', async () => {
    // The added field makes the answer differ from the stored record, so the store check cannot
    // pass on what openHome put there.
    const fetched = { ...staffRecord, get_class_attendance: true };
    server.reply = () => ({ body: envelope({ resultData: [fetched] }) });
    const { store } = openHome();
    // Checked before anything is awaited: loading starts as true, so the layer is up from the
    // first render.
    expect(screen.getByTestId('loading')).toBeTruthy();

    await loaded();
    expect(store.getState().personOrStudent.personOrStudent).toEqual(fetched);
    const [request] = server.requests;
    expect(request?.url).toBe('/api/virtualcard/user-has-virtual-card');
    expect(JSON.parse(request?.body ?? '')).toStrictEqual({
      phoneNumber: '5441234567',
      vcType: 'staff',
    });
  });

  // The refusal carries a record with id 1, so this row shows that the result is checked and not
  // just whether data came.
  it.each([
    ['a refusal', { body: envelope({ result: 'Error', resultData: [{ id: 1 }] }) }],
    ['an empty list', { body: envelope({ resultData: [] }) }],
    ['a failed request', { status: 500, body: envelope({ result: 'Error' }) }],
    ['no answer', 'hang-up' as const],
  ])('stays as it was after %s, and the layer goes', async (_case, answer) => {
    server.reply = () => answer;
    const { store, platform } = openHome();
    await loaded();
    expect(store.getState().personOrStudent.personOrStudent).toEqual(staffRecord);
    expect(platform.shownAlerts).toEqual([]);
  });
});

describe('an expired sign-in', () => {
  it('keeps the menu and the stored record; the one alert is the session’s, and it leads to Login', async () => {
    server.reply = () => ({
      status: 401,
      body: envelope({ result: 'Error', resultMessage: 'Oturum doldu', httpResponseCode: 401 }),
    });
    const { store, platform } = openHome();
    await loaded();

    expect(store.getState().personOrStudent.personOrStudent).toEqual(staffRecord);
    expect(entryIds()).toEqual([
      'staffHome.vcard',
      'staffHome.classAttendance',
      'staffHome.groupAttendance',
    ]);
    // The whole list is compared, so an alert added by the page itself would fail here.
    expect(platform.shownAlerts.map(({ title, message }) => ({ title, message }))).toEqual([
      { title: 'Oturum Zaman Aşımı', message: 'Lütfen yeniden giriş yapınız.' },
    ]);
    act(() => platform.shownAlerts[0]!.press('Tamam'));
    expect(await screen.findByTestId('screen.Login')).toBeTruthy();
    expect(store.getState().auth.token).toBe('tok-1');
  });
});

describe('the attendance rights', () => {
  // Only the boolean true opens a screen. The text and the number are truthy, so these rows fail
  // as soon as the page's strict comparison is loosened to a plain truth test.
  const rights = [
    ['true', true, 'open'],
    ['false', false, 'refuse'],
    ['missing', undefined, 'refuse'],
    ['the text "true"', 'true', 'refuse'],
    ['the number 1', 1, 'refuse'],
  ] as const;
  const entries = [
    ['in-class', 'classAttendance', 'get_class_attendance', 'Ders Yoklaması'],
    ['in-group', 'groupAttendance', 'get_group_attendance', 'InGroupAttendance'],
  ] as const;
  // Two entries with five rights each give ten cases, named for instance "in-class, right
  // missing".
  const cases = entries.flatMap(([entry, id, field, route]) =>
    rights.map(
      ([right, value, outcome]) =>
        [`${entry}, right ${right}`, id, field, route, value, outcome] as const,
    ),
  );

  it.each(cases)('%s', async (_case, id, field, route, value, outcome) => {
    const record = { ...staffRecord, [field]: value } as PersonRecord;
    server.reply = () => ({ body: envelope({ resultData: [record] }) });
    // In the true, false and missing rows the stored record would give the other outcome, so a
    // press judged by it fails. For the missing right, !undefined is true: the stored record
    // grants it, and the fetched one has to take it away.
    const { platform } = openHome({ stored: { ...staffRecord, [field]: !value } as PersonRecord });
    await loaded();

    fireEvent.press(screen.getByTestId(`staffHome.${id}`));

    if (outcome === 'open') {
      expect(await screen.findByTestId(`screen.${route}`)).toBeTruthy();
      expect(platform.shownAlerts).toEqual([]);
    } else {
      expect(platform.shownAlerts).toHaveLength(1);
      expect(platform.shownAlerts[0]).toMatchObject({
        title: 'Warning',
        message: 'You are not authorized to take attendance. Please contact your organisation.',
      });
      expect(screen.queryByTestId(`screen.${route}`)).toBeNull();
    }
  });
});

describe('the entries’ arrival', () => {
  beforeEach(() => {
    // No answer comes: only the entries move.
    server.client = { post: () => new Promise(() => undefined), setToken: () => undefined };
    reduceMotion = false;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // Reads the translateX of each frame, in menu order; it is the one transform that the menu item
  // sets.
  const offsets = () =>
    ['vcard', 'classAttendance', 'groupAttendance'].map(
      (id) =>
        StyleSheet.flatten(
          screen.getByTestId(`staffHome.${id}.frame`, { includeHiddenElements: true }).props.style,
        ).transform?.[0]?.translateX as number,
    );

  it('slides entry n in from the left n × 400 ms after the menu shows, with a bounce', async () => {
    openHome();
    // Lets the promise with the reduced-motion setting resolve. Until then the entries wait at
    // their start and no animation runs.
    await act(async () => undefined);
    const start = offsets();
    expect(start.every((offset) => offset < 0 && offset === start[0])).toBe(true);

    const seen: number[][] = [];
    // Steps in 16 ms frames to a point in time, not for a length of time, because elapsed carries
    // over between calls. A target of 390 therefore ends at 400, after 25 steps. Every frame is
    // recorded, so that the swing past the end is not lost between two checks.
    const runTo = (ms: number) => {
      while (elapsed < ms) {
        act(() => void jest.advanceTimersByTime(16));
        elapsed += 16;
        seen.push(offsets());
      }
    };
    let elapsed = 0;

    runTo(ENTRY_STEP_MS - 10);
    expect(offsets()[0]).toBeGreaterThan(start[0]);
    // The delays are 400 ms for the second entry and 800 ms for the third, so both are still at
    // their start.
    expect(offsets().slice(1)).toEqual([start[1], start[2]]);

    runTo(2 * ENTRY_STEP_MS - 10);
    expect(offsets()[1]).toBeGreaterThan(start[1]);
    expect(offsets()[2]).toBe(start[2]);

    runTo(3 * ENTRY_STEP_MS - 10);
    expect(offsets()[2]).toBeGreaterThan(start[2]);

    runTo(6000);
    // Exact zeros can be expected because the item sets its progress to 1 once the spring has
    // finished.
    expect(offsets()).toEqual([0, 0, 0]);
    // Each entry swings past its place before it settles.
    [0, 1, 2].forEach((n) => expect(Math.max(...seen.map((row) => row[n]))).toBeGreaterThan(0));
  });

  // The loading layer lies over the menu while no answer comes.
  const hidden = { includeHiddenElements: true };

  it('takes no press while an entry moves, and takes it once the entry has settled', async () => {
    openHome();
    await act(async () => undefined);
    // This is 500 ms in: the first entry has no delay, and its spring is still running.
    act(() => void jest.advanceTimersByTime(ENTRY_STEP_MS + 100));
    const card = screen.getByTestId('staffHome.vcard', hidden);
    expect(card).toBeDisabled();
    fireEvent.press(card);
    expect(screen.queryByTestId('screen.Öğrenci Girişi', hidden)).toBeNull();

    for (let elapsed = 0; elapsed < 6000; elapsed += 16) {
      act(() => void jest.advanceTimersByTime(16));
    }
    expect(screen.getByTestId('staffHome.vcard', hidden)).toBeEnabled();
    fireEvent.press(screen.getByTestId('staffHome.vcard', hidden));
    await act(async () => undefined);
    expect(screen.getByTestId('screen.Öğrenci Girişi', hidden)).toBeTruthy();
  });

  it('with reduced motion asked for, every entry is in its place at once and takes a press', async () => {
    reduceMotion = true;
    openHome();
    await act(async () => undefined);
    // No timer has been advanced, so neither a delay nor a spring can have run.
    expect(offsets()).toEqual([0, 0, 0]);
    for (const id of ['vcard', 'classAttendance', 'groupAttendance']) {
      expect(screen.getByTestId(`staffHome.${id}`, hidden)).toBeEnabled();
    }
  });
});
