/*
 * Drives the parent's first screen from the student list into a student's menu, with the server
 * calls replaced by mocks, and checks tiles, switches, toasts, alerts and the store. `beforeEach`
 * installs good answers for two students, and a test overrides them before the step that reads
 * them. Answers that must come late are held in `deferred` promises, and the retry waits run on
 * fake timers. Two further groups cover the notification that launched the app and the dialog for
 * a parent without a name.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getProfile, updateProfile } from '../auth/profile';
import { fetchStudentInfo, type StudentInfoOutcome } from '../card/studentInfo';
import { initLanguage } from '../i18n';
import type { DirectOutcome } from '../net/direct';
import type { Envelope } from '../net/envelope';
import { makeFakePlatform, type FakePlatform } from '../platform/testing';
import type { Profile, StudentInfo } from '../state/types';
import { showToast } from '../ui/toast';
import { forgetKnownInfo, ONLINE_CHECK_MS } from './Home';
import { forgetLaunchNotification } from './launch';
import { ParentApi } from './ParentApi';
import { parentProfile, renderParentFrame, student } from '../testing/parentTestFrame';
import { ParentsHome } from './ParentsHome';

jest.mock('../ui/Icon');
jest.mock('../card/studentInfo');
jest.mock('../auth/profile');
// Only `showToast` is replaced, so its calls can be checked; the module's other exports stay real.
jest.mock('../ui/toast', () => ({ ...jest.requireActual('../ui/toast'), showToast: jest.fn() }));
configure({ defaultIncludeHiddenElements: true });

/** A promise the test settles when it likes. */
function deferred<T>() {
  // The promise runs its executor at once, so the real resolver has replaced this empty function
  // before `deferred` returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const elif = student(1001, 'Elif', 'Yılmaz');
const deniz = student(1003, 'Deniz', 'Yılmaz', 102);
const profile = parentProfile([elif, deniz]);

/**
 * `push_on_exit` is the one flag that is false, so a payload carrying it as false shows that the
 * value came from this record and was not filled in as true.
 */
const everything: StudentInfo = {
  id: 1001,
  market_enabled: true,
  branch_customer_id: 7001,
  cafeteria_enabled: true,
  cafeteria_mobile_payment_enabled: true,
  push_on_enter: true,
  push_on_exit: false,
  push_on_late: true,
  push_on_absent: true,
};
/**
 * The opposite case: no market and no mobile payment. With it, `mealReview` depends on the meal
 * count: absent for 0, shown for 2.
 */
const nothing: StudentInfo = {
  id: 1003,
  market_enabled: false,
  branch_customer_id: null,
  cafeteria_enabled: true,
  cafeteria_mobile_payment_enabled: false,
  push_on_enter: false,
  push_on_exit: false,
  push_on_late: false,
  push_on_absent: true,
};

/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be parsed as a JSX tag.
 */
const okEnvelope = <T,>(resultData: T): Envelope<T> => ({
  result: 'Success',
  resultMessage: '',
  resultData,
  httpResponseCode: 200,
});
const meals = (count: number): DirectOutcome<{ count?: unknown }[]> => ({
  kind: 'ok',
  envelope: okEnvelope([{ count }]),
});

const mockedInfo = jest.mocked(fetchStudentInfo);
/**
 * Assigned again before each test, because `restoreAllMocks` takes the spies off `ParentApi`
 * afterwards.
 */
let mealCount: jest.SpyInstance;
let writePrefs: jest.SpyInstance;

beforeEach(() => {
  initLanguage('en-GB');
  forgetLaunchNotification();
  // Drops the answers and the call count of the previous test; the exact call counts below rely on
  // starting from zero.
  mockedInfo.mockReset();
  mockedInfo.mockImplementation(async (id) => ({
    kind: 'ok',
    info: String(id) === '1001' ? everything : nothing,
  }));
  mealCount = jest.spyOn(ParentApi, 'getMealCountByStudent').mockResolvedValue(meals(2));
  writePrefs = jest
    .spyOn(ParentApi, 'updateStudentPushPrefs')
    .mockResolvedValue({ kind: 'ok', envelope: okEnvelope(null) as Envelope<unknown> });
  jest.mocked(showToast).mockClear();
  // What is known of a student outlives the menu's unmounting, as the test of a failed read after
  // a good one shows. Left in place, it could give a later test tiles that its own answers never
  // allowed.
  forgetKnownInfo();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The default platform is made anew on each call. A test that must set a launch message or change
 * the connection makes its own and passes it in.
 */
function renderHome({
  platform = makeFakePlatform(),
  withProfile = profile,
}: { platform?: FakePlatform; withProfile?: Profile } = {}) {
  return renderParentFrame({
    screens: { ÖĞRENCİLER: ParentsHome },
    profile: withProfile,
    platform,
  });
}

/**
 * The prefix `menu.tile.` is ten characters long, so `menu.tile.mealReview` becomes `mealReview`.
 * The names come in render order, which makes the comparisons below check the order of the tiles
 * as well.
 */
const tiles = () =>
  screen.queryAllByTestId(/^menu\.tile\./).map((tile) => String(tile.props.testID).slice(10));
/**
 * The tiles that remain even with no services and a meal count of 0.
 */
const always = ['attendanceReports', 'entryExit', 'virtualCard'];
const switchOf = (flag: string) => screen.getByTestId(`prefs.${flag}`);

/**
 * Needs the student list on screen. It returns once the menu is there, which may be before the
 * student's answers are, so callers wait for tiles or for an enabled switch themselves.
 */
async function openMenu(id: number) {
  fireEvent.press(await screen.findByTestId(`students.student.${id}`));
  await screen.findByTestId(`menu.${id}`);
}

describe('the student menu', () => {
  it('shows the tiles the services allow once the answers are in, and stores the record', async () => {
    const { store } = renderHome();
    await openMenu(1001);
    // The info and the meal count are separate answers, so the tiles can grow in steps; this waits
    // for the final set.
    await waitFor(() =>
      expect(tiles()).toEqual([
        ...always,
        'mealReview',
        'loadBalanceForDiningHall',
        'loadBalanceForCanteen',
        'canteenExpenditures',
        'canteenSpendingSettings',
      ]),
    );
    // `toBe` asks for the very object that was answered, not a copy with equal fields.
    expect(store.getState().selectedStudentFromParent.selectedStudentData).toBe(everything);
    expect(mockedInfo).toHaveBeenCalledWith(1001);
    expect(mealCount).toHaveBeenCalledWith(1001, 'tok-1');
  });

  it('the latest student wins: answers about the student left behind change nothing', async () => {
    const slow = {
      info: deferred<StudentInfoOutcome>(),
      meals: deferred<DirectOutcome<{ count?: unknown }[]>>(),
    };
    mockedInfo.mockImplementation((id) =>
      String(id) === '1001' ? slow.info.promise : Promise.resolve({ kind: 'ok', info: nothing }),
    );
    // Deniz gets 0 meals and Elif 5, so an answer of Elif's that slipped through would show up as
    // a `mealReview` tile.
    mealCount.mockImplementation((id) =>
      String(id) === '1001' ? slow.meals.promise : Promise.resolve(meals(0)),
    );
    const { store } = renderHome();
    await openMenu(1001);
    // The drawer chooses Deniz while Elif's answers are still coming.
    fireEvent.press(screen.getByTestId('test.choose.1003'));
    await screen.findByTestId('menu.1003');
    // Deniz's own settings must be in first; a change after this point could then come only from
    // Elif's late answers.
    await waitFor(() => expect(switchOf('push_on_absent').props.disabled).toBe(false));
    // Settling inside an awaited `act` lets the promise callbacks and their renders finish, so the
    // checks below see the effect of the late answers, if there is one.
    await act(async () => {
      slow.info.resolve({ kind: 'ok', info: everything });
      slow.meals.resolve(meals(5));
    });
    expect(tiles()).toEqual(always);
    expect(store.getState().selectedStudentFromParent.selectedStudentData).toBe(nothing);
    expect(switchOf('push_on_enter').props.value).toBe(false);
    expect(screen.getByTestId('menu.name').props.children).toBe('Deniz Yılmaz');
  });

  it('takes no flip before this student’s settings arrive, then sends all four flags', async () => {
    const later = deferred<StudentInfoOutcome>();
    mockedInfo.mockReturnValue(later.promise);
    renderHome();
    await openMenu(1001);
    expect(switchOf('push_on_late').props.disabled).toBe(true);
    // Before the settings arrive the switch shows true, which is not yet a value read from the
    // server.
    expect(switchOf('push_on_late').props.value).toBe(true);
    fireEvent(switchOf('push_on_late'), 'valueChange', false);
    await act(async () => later.resolve({ kind: 'ok', info: everything }));
    // Checked after the settings have come, so a flip that was kept back and sent on their arrival
    // would fail here too.
    expect(writePrefs).not.toHaveBeenCalled();

    expect(switchOf('push_on_exit').props.value).toBe(false);
    await act(async () => fireEvent(switchOf('push_on_late'), 'valueChange', false));
    // Comparing the whole call list proves a single write with a single argument. Only
    // `push_on_late` differs from the record that was read; the other three flags are sent as they
    // were.
    expect(writePrefs.mock.calls).toEqual([
      [
        {
          student_id: 1001,
          push_on_enter: true,
          push_on_exit: false,
          push_on_late: false,
          push_on_absent: true,
        },
      ],
    ]);
  });

  it('a refused write puts the switch back and says so in a toast', async () => {
    writePrefs.mockResolvedValue({
      kind: 'refused',
      envelope: { ...okEnvelope(null), result: 'Error', httpResponseCode: 400 },
    });
    renderHome();
    await openMenu(1001);
    // A flip is taken only once the settings are in, so the test waits for the switch to be
    // enabled.
    await waitFor(() => expect(switchOf('push_on_late').props.disabled).toBe(false));
    await act(async () => fireEvent(switchOf('push_on_late'), 'valueChange', false));
    // True is the value in the record read at opening, from before the refused flip.
    await waitFor(() => expect(switchOf('push_on_late').props.value).toBe(true));
    expect(showToast).toHaveBeenCalledWith(
      'error',
      'The notification preference could not be saved.',
    );
  });

  it('a write without an answer reads the settings again and shows what the server holds', async () => {
    // Unlike a refusal, this leaves open whether the server saved the change, so neither the old
    // nor the new value can be assumed.
    writePrefs.mockResolvedValue({ kind: 'unknown', reason: 'noAnswer', timedOut: false });
    renderHome();
    await openMenu(1001);
    await waitFor(() => expect(switchOf('push_on_late').props.disabled).toBe(false));
    // The server stored the change although its answer was lost.
    mockedInfo.mockResolvedValue({ kind: 'ok', info: { ...everything, push_on_late: false } });
    await act(async () => fireEvent(switchOf('push_on_late'), 'valueChange', false));
    await screen.findByTestId('prefs.note');
    expect(switchOf('push_on_late').props.value).toBe(false);
    expect(switchOf('push_on_late').props.disabled).toBe(false);
    // One read for opening the menu and one after the unanswered write.
    expect(mockedInfo).toHaveBeenCalledTimes(2);
    expect(showToast).not.toHaveBeenCalled();
    expect(screen.getByTestId('prefs.note').props.children).toBe(
      'No usable answer came, so the change may have been saved. The switches show what the server holds.',
    );
  });

  it('settings that cannot be read are told with a way to read them again', async () => {
    mockedInfo.mockResolvedValue({
      kind: 'failed',
      message: 'The server could not be reached. Please check your connection and try again.',
    });
    renderHome();
    await openMenu(1001);
    await screen.findByTestId('prefs.unread');
    expect(switchOf('push_on_late').props.disabled).toBe(true);
    // The meal count is asked for separately and still answers 2, so `mealReview` shows although
    // the info read failed. The tiles that need the info are missing.
    expect(tiles()).toEqual([...always, 'mealReview']);
    mockedInfo.mockResolvedValue({ kind: 'ok', info: everything });
    await act(async () => fireEvent.press(screen.getByTestId('prefs.readAgain')));
    await waitFor(() => expect(switchOf('push_on_late').props.disabled).toBe(false));
    expect(screen.queryByTestId('prefs.unread')).toBeNull();
    expect(screen.queryByTestId('menu.infoUnread')).toBeNull();
    expect(tiles()).toContain('canteenSpendingSettings');
  });

  it('online all along, a failed read is tried again by itself after a wait that grows', async () => {
    // Set before rendering, so the timers the menu starts are fake ones.
    jest.useFakeTimers();
    mockedInfo.mockResolvedValue({ kind: 'failed', message: 'Sunucu hatası.' });
    renderHome();
    await openMenu(1001);
    await screen.findByTestId('menu.infoUnread');
    expect(mockedInfo).toHaveBeenCalledTimes(1);
    // Tried again after 3 s, then 6 s later, then 12 s later.
    const after = async (ms: number) => {
      // Time moves in steps of 500 ms, each in its own `act`, so that an answer can arrive and
      // start the next wait before the clock goes on. A single long jump could run past a timer
      // that is set only after an answer.
      for (let passed = 0; passed < ms; passed += 500) {
        await act(async () => void jest.advanceTimersByTime(500));
      }
    };
    await after(ONLINE_CHECK_MS);
    expect(mockedInfo).toHaveBeenCalledTimes(2);
    await after(ONLINE_CHECK_MS);
    // Six seconds have passed in all. The second wait began at 3 s and lasts 6 s, so the third
    // read is due at 9 s.
    expect(mockedInfo).toHaveBeenCalledTimes(2);
    await after(ONLINE_CHECK_MS);
    expect(mockedInfo).toHaveBeenCalledTimes(3);
    mockedInfo.mockResolvedValue({ kind: 'ok', info: everything });
    // Four checks of 3 s cover the third wait of 12 s, which brings the fourth read at 21 s.
    await after(ONLINE_CHECK_MS * 4);
    expect(mockedInfo).toHaveBeenCalledTimes(4);
    expect(screen.queryByTestId('menu.infoUnread')).toBeNull();
    expect(tiles()).toContain('canteenSpendingSettings');
    jest.useRealTimers();
  });

  it('a failed read after a good one keeps the services, says it, and reads again when online', async () => {
    jest.useFakeTimers();
    const platform = makeFakePlatform();
    renderHome({ platform });
    await openMenu(1001);
    await waitFor(() => expect(tiles()).toContain('canteenSpendingSettings'));
    const known = tiles();
    // Leaves the menu, so that opening it again makes a second read whose failure meets services
    // already known.
    fireEvent.press(screen.getByTestId('menu.back'));
    mockedInfo.mockResolvedValue({ kind: 'failed', message: 'Sunucuya ulaşılamadı.' });
    // Offline, so the failed read is not repeated until the connection is set back below.
    platform.connected = false;
    await openMenu(1001);
    await screen.findByTestId('menu.infoUnread');
    expect(tiles()).toEqual(known);
    expect(mockedInfo).toHaveBeenCalledTimes(2);
    mockedInfo.mockResolvedValue({ kind: 'ok', info: nothing });
    platform.connected = true;
    await act(async () => jest.advanceTimersByTime(ONLINE_CHECK_MS * 2));
    await waitFor(() => expect(screen.queryByTestId('menu.infoUnread')).toBeNull());
    // The new answer replaces the kept services instead of adding to them: the market and payment
    // tiles go, and `mealReview` stays because the meal count is still 2.
    expect(tiles()).toEqual([...always, 'mealReview']);
    jest.useRealTimers();
  });

  it('with notifications denied: the settings alert at opening, and a flip prompts and saves nothing', async () => {
    const platform = makeFakePlatform({ notificationStatus: 'denied' });
    renderHome({ platform });
    await openMenu(1001);
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(platform.shownAlerts[0]?.title).toBe(
      'Please enable notifications in your app settings.',
    );
    // With the settings in and the switch enabled, it is the denied permission and not a missing
    // record that stops the flip below.
    await waitFor(() => expect(switchOf('push_on_exit').props.disabled).toBe(false));
    await act(async () => fireEvent(switchOf('push_on_exit'), 'valueChange', true));
    // The first alert came at opening, the second from the flip.
    expect(platform.shownAlerts).toHaveLength(2);
    expect(switchOf('push_on_exit').props.value).toBe(false);
    expect(writePrefs).not.toHaveBeenCalled();
  });

  it('the back key and "Back" return to the list', async () => {
    const { platform } = renderHome();
    await openMenu(1001);
    act(() => void platform.pressBack());
    // The other student's row is on the list and not in Elif's menu, so finding it shows that the
    // list is back.
    await screen.findByTestId('students.student.1003');
    await openMenu(1003);
    fireEvent.press(screen.getByTestId('menu.back'));
    await screen.findByTestId('students.student.1001');
  });
});

describe('the launching notification', () => {
  it.each([
    [
      'a passage without its organisation: the entry/exit review',
      'EXIT',
      {},
      'Giriş Çıkış İncelemeleri',
    ],
    ['an absence: the attendance report', 'ABSENT', {}, 'Yoklama Raporları'],
  ])('%s, once', async (_case, event, extra, route) => {
    const platform = makeFakePlatform();
    // The message carries the id as the string '1001', while the route below receives the number
    // 1001 that the profile holds.
    platform.pushState.initial = { data: { event, studentId: '1001', ...extra } };
    renderHome({ platform });
    expect(JSON.parse((await screen.findByTestId(`params.${route}`)).props.children)).toEqual({
      selectedStudent: 1001,
    });
    fireEvent.press(screen.getByTestId(`screen.${route}`));
    fireEvent.press(await screen.findByTestId('menu.back'));
    // The same student is opened again on purpose: the opening page is tied to the student's id,
    // so another student's menu would not show whether it had been used up.
    await openMenu(1001);
    expect(screen.queryByTestId(`screen.${route}`)).toBeNull();
  });

  it('a passage with its organisation: the menu opens without a jump of its own', async () => {
    const platform = makeFakePlatform();
    platform.pushState.initial = {
      data: { event: 'ENTER', logId: '7', orgId: '101', studentId: '1003' },
    };
    renderHome({ platform });
    // No row is pressed here; the launch message alone chooses the student.
    await screen.findByTestId('menu.1003');
    expect(screen.queryByTestId('screen.Giriş Çıkış İncelemeleri')).toBeNull();
  });

  // The first message names a student of this family, so its event is what stops it. In the second
  // the event is LATE, but 1004 is not among the profile's students, 1001 and 1003.
  it.each([
    ['an announcement', { event: 'WEB', studentId: '1001' }],
    ['another family’s student', { event: 'LATE', studentId: '1004' }],
  ])('%s opens nothing', async (_case, data) => {
    const platform = makeFakePlatform();
    platform.pushState.initial = { data };
    renderHome({ platform });
    await screen.findByTestId('students.student.1001');
    // The launch message is read through a promise, so the list can be on screen before it is
    // dealt with. The empty `act` lets that finish; without it the check below could pass too
    // early.
    await act(async () => {});
    expect(screen.queryByTestId(/^menu\./)).toBeNull();
  });
});

describe('the first-start dialog', () => {
  const nameless = parentProfile([elif], null);
  const named = parentProfile([elif], 'Nur');

  it('warns about an empty field, then missing ticks, and sends one save for many presses', async () => {
    // Held open so that the second press on save falls while the first save is still under way.
    const saved = deferred<Envelope<unknown>>();
    jest.mocked(updateProfile).mockReturnValue(saved.promise);
    jest.mocked(getProfile).mockResolvedValue(okEnvelope(named));
    const platform = makeFakePlatform();
    const { store } = renderHome({ platform, withProfile: nameless });
    await screen.findByTestId('parentInfo');
    const lastWarning = () => platform.shownAlerts[platform.shownAlerts.length - 1]?.message;

    fireEvent.changeText(screen.getByTestId('parentInfo.name'), 'Nur');
    fireEvent.press(screen.getByTestId('parentInfo.save'));
    // The ticks are missing as well at this point, but the empty surname is reported first.
    expect(lastWarning()).toBe('Please enter your name and surname.');
    fireEvent.changeText(screen.getByTestId('parentInfo.surname'), 'Kaya');
    // Only one of the two boxes is ticked, which is not enough to save.
    fireEvent.press(screen.getByTestId('parentInfo.kvkk'));
    fireEvent.press(screen.getByTestId('parentInfo.save'));
    expect(lastWarning()).toBe('Terms must be accepted to continue.');
    expect(updateProfile).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('parentInfo.terms'));
    expect(screen.getByTestId('parentInfo.terms')).toBeChecked();
    fireEvent.press(screen.getByTestId('parentInfo.save'));
    fireEvent.press(screen.getByTestId('parentInfo.save'));
    // The second press came before the first save was answered and sent nothing.
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(updateProfile).toHaveBeenCalledWith('Nur', 'Kaya');
    // Once the save is answered, the profile read gives `named`, and its name reaches the store.
    await act(async () => saved.resolve(okEnvelope(null)));
    await waitFor(() => expect(screen.queryByTestId('parentInfo')).toBeNull());
    expect(store.getState().auth.profile?.name).toBe('Nur');
  });

  it('opens for a name that is null, not for an empty one', async () => {
    renderHome({ withProfile: { ...named, name: '' } });
    // The list appears only when the profile has loaded. Before that the dialog is closed in any
    // case, so checking earlier would prove nothing.
    await screen.findByTestId('students.student.1001');
    expect(screen.queryByTestId('parentInfo')).toBeNull();
  });
});
