/*
 * Mounts the signed-in side through `DrawerScreen` and checks what `Dashboard` does with the
 * stored login kind, the parent's profile and a pending push record. Each test renders against a
 * fake platform and a real store, then drives it by dispatching actions, pressing controls or
 * moving fake timers, and reads the outcome from placeholder screens, store state, shown alerts
 * and joined topics. The mocked profile call answers with one shared parent profile unless a test
 * replaces it, so that profile's student and school ids decide the expected topics and jumps.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { getProfile } from '../auth/profile';
import { RequestFailure } from '../net/http';
import { sessionExpiry } from '../net/sessionExpiry';
import { makeFakePlatform } from '../platform/testing';
import { setPageNavigateForPush, setToken } from '../state/slices';
import type { Profile } from '../state/types';
import { renderWithProviders } from '../testing/render';
import { PUSH_JUMP_MS } from './Dashboard';
import { DrawerScreen } from './DrawerScreen';

jest.mock('../ui/Icon');
jest.mock('../auth/profile');
// An empty table makes `Dashboard` fall back to `RoutePlaceholder` for each route, so the tests
// look for `screen.<route name>` without loading the real screens.
jest.mock('./screenTable', () => ({ dashboardScreens: {}, dashboardDrawer: () => null }));
// Stack screens covered by another one, and the closed drawer, count as hidden. Including them
// means that a query finding nothing shows the screen is gone, not merely covered.
configure({ defaultIncludeHiddenElements: true });

const mockedGetProfile = jest.mocked(getProfile);

const student = (studentId: number, schoolId: number) => ({
  studentId,
  studentName: `S${studentId}`,
  studentLastName: 'L',
  schoolId,
  schoolName: `School ${schoolId}`,
  className: '9-A',
  studentNo: studentId,
  imageFileName: null,
});
/**
 * Students 1 and 3 share school 101, so three students give two distinct schools; the topic test
 * relies on this. The push tests rely on the ids 1, 2 and 3 being this parent's own.
 */
const profile: Profile = {
  id: 7,
  name: 'Ayşe',
  lastName: 'Yılmaz',
  phone: '5321112233',
  organisationId: 101,
  students: [student(1, 101), student(2, 102), student(3, 101)],
};
const ok = <T,>(resultData: T) => ({
  result: 'Success' as const,
  resultMessage: '',
  resultData,
  httpResponseCode: 200,
});

/**
 * A null kind leaves the `loginType` key out of storage altogether, which is how the missing-kind
 * case is set up. The token is already in the store at the first render, so `Dashboard` reads the
 * key at once instead of resetting its stack.
 */
function renderDashboard(loginType: string | null, screens = {}) {
  const platform = makeFakePlatform({ entries: loginType ? { loginType } : {} });
  const drawer = () => <View testID="drawerContent" />;
  const view = renderWithProviders(<DrawerScreen screens={screens} drawerContent={drawer} />, {
    platform,
    navigation: true,
    preloadedState: { auth: { token: 'token-1', profile: null, phoneNumber: '' } },
  });
  return { ...view, platform };
}

beforeEach(() => {
  // The reset drops an answer set by the test before, such as a rejection, before the default
  // success is put back.
  mockedGetProfile.mockReset();
  mockedGetProfile.mockResolvedValue(ok(profile));
});
afterEach(() => jest.restoreAllMocks());

/** The lines the test's screens write to the debug log, kept off the test output. */
const debugLines = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('role', () => {
  test.each([
    ['parent', 'ÖĞRENCİLER'],
    ['student', 'Öğrenci Girişi'],
    ['staff', 'StaffHomePage'],
    ['canteen', 'Kantin İşletmesi'],
  ])('%s starts on "%s" under the header', async (kind, first) => {
    renderDashboard(kind);
    expect(await screen.findByTestId(`screen.${first}`)).toBeTruthy();
    // The title is the same for all four kinds, because the drawer sets it without looking at the
    // role.
    expect(screen.getByTestId('header.title')).toHaveTextContent('Parent Login');
  });

  test.each([
    ['an unknown login kind', 'teacher'],
    ['no login kind', null],
  ])('%s ends the sign-in, and no profile is read', async (_case, kind) => {
    // The spy must be in place before rendering, since the kind is read and logged by an effect of
    // the first mount.
    const log = debugLines();
    const { store, platform } = renderDashboard(kind);
    await waitFor(() => expect(store.getState().auth.token).toBeNull());
    // The kind is logged as JSON, so "teacher" appears in quotes and a missing key as null.
    expect(log).toHaveBeenNthCalledWith(1, `Hata: loginType ${JSON.stringify(kind)}`);
    expect(platform.storage.entries.has('loginType')).toBe(false);
    expect(screen.queryByTestId(/^screen\./)).toBeNull();
    expect(mockedGetProfile).not.toHaveBeenCalled();
  });

  test('the kind read from the device key is the one every reader takes from the store', async () => {
    // A damaged `root` entry left the store's kind empty; the key still says "parent".
    const { store } = renderDashboard('parent');
    expect(await screen.findByTestId('screen.ÖĞRENCİLER')).toBeTruthy();
    expect(store.getState().ui.userLoginType).toBe('parent');
  });

  test('a new token starts the stack again on the first route of the kind stored then', async () => {
    const { store, platform } = renderDashboard('staff');
    fireEvent.press(await screen.findByTestId('header.contact'));
    expect(await screen.findByTestId('screen.Contact')).toBeTruthy();
    // The new token differs from the one this instance decided for, so it resets the navigation
    // and leaves the reading of the key to the fresh instance. "Contact" goes away with the old
    // stack.
    act(() => void store.dispatch(setToken('token-2')));
    await waitFor(() => expect(screen.queryAllByTestId('screen.Contact')).toHaveLength(0));
    expect(screen.getByTestId('screen.StaffHomePage')).toBeTruthy();
    // The key is changed before the token, because the fresh instance reads storage only after the
    // token change.
    platform.storage.entries.set('loginType', 'canteen');
    act(() => void store.dispatch(setToken('token-3')));
    expect(await screen.findByTestId('screen.Kantin İşletmesi')).toBeTruthy();
    platform.storage.entries.set('loginType', 'canteen');
    // The same token again is no change, so nothing is reset and the canteen's screen stays.
    act(() => void store.dispatch(setToken('token-3')));
    expect(await screen.findByTestId('screen.Kantin İşletmesi')).toBeTruthy();
  });
});

describe('parent profile', () => {
  test('joins one topic per distinct school and stores the profile', async () => {
    const { platform, store } = renderDashboard('parent');
    await waitFor(() => expect(store.getState().auth.profile).toEqual(profile));
    expect(platform.pushState.topics).toEqual(['organisations_101', 'organisations_102']);
  });

  test('an expired sign-in: one alert for calls that failed together, then "Login"; the token stays', async () => {
    const expired = {
      result: 'Error',
      resultMessage: 'expired',
      resultData: null,
      httpResponseCode: 401,
    };
    // What the shared client does with a 401: it tells the session, then fails.
    mockedGetProfile.mockImplementation(async () => {
      // Two reports before the failure stand for two calls refused together; the presenter must
      // turn them into one alert.
      sessionExpiry.expired(expired);
      sessionExpiry.expired(expired);
      throw new RequestFailure('expired', 401, expired);
    });
    const log = debugLines();
    const { platform, store } = renderDashboard('parent');
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    const [alert] = platform.shownAlerts;
    expect(alert).toMatchObject({
      title: 'Oturum Zaman Aşımı',
      message: 'Lütfen yeniden giriş yapınız.',
    });
    act(() => alert!.press('Tamam'));
    expect(await screen.findByTestId('screen.Login')).toBeTruthy();
    // Expiry only navigates to "Login"; unlike an unreadable login kind, it does not sign the user
    // out.
    expect(store.getState().auth.token).toBe('token-1');
    expect(platform.pushState.topics).toEqual([]);
    // At "Login" further expired calls stay silent.
    act(() => sessionExpiry.expired(expired));
    expect(platform.shownAlerts).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(`Hata: mobile/get-profile ${JSON.stringify(expired)}`);
  });

  test.each([
    ['no answer', new Error('Network Error')],
    [
      'a server error',
      new RequestFailure('server', 500, {
        result: 'Error',
        resultMessage: 'x',
        resultData: null,
        httpResponseCode: 500,
      }),
    ],
  ])('%s keeps the previous profile and shows the connection alert', async (_, failure) => {
    mockedGetProfile.mockRejectedValue(failure);
    const log = debugLines();
    const { platform, store } = renderDashboard('parent');
    await waitFor(() => expect(platform.shownAlerts).toHaveLength(1));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Hata: mobile\/get-profile /));
    expect(platform.shownAlerts[0]).toMatchObject({
      title: 'Connection Problem',
      message: 'The server could not be reached. Please check your connection and try again.',
    });
    expect(store.getState().auth.profile).toBeNull();
  });
});

describe('push jump', () => {
  // Fake timers are switched on before each render, so the jump's timeout is created on the clock
  // the test moves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a record with a log and its organisation opens the entry/exit review 3000 ms later', async () => {
    const { store } = renderDashboard('parent');
    await screen.findByTestId('screen.ÖĞRENCİLER');
    act(
      () =>
        void store.dispatch(
          setPageNavigateForPush({ logId: 9, logOrgId: 101, selectedStudent: 1 }),
        ),
    );
    // 2990 ms is still too early, and the next 10 ms complete the 3000. A waiting query in between
    // would move the fake clock itself and blur this boundary.
    act(() => jest.advanceTimersByTime(PUSH_JUMP_MS - 10));
    expect(screen.queryByTestId('screen.Giriş Çıkış İncelemeleri')).toBeNull();
    act(() => jest.advanceTimersByTime(10));
    expect(await screen.findByTestId('screen.Giriş Çıkış İncelemeleri')).toBeTruthy();
    expect(store.getState().ui.pageNavigateForPush).toEqual({});
  });

  test.each([
    ["another family's child", 99],
    ['no student', undefined],
  ])('a record about %s opens nothing and is cleared', async (_case, selectedStudent) => {
    const { store } = renderDashboard('parent');
    await screen.findByTestId('screen.ÖĞRENCİLER');
    // With the profile in the store the record becomes due, so it is the student check that
    // refuses the jump, not a profile still being awaited.
    await waitFor(() => expect(store.getState().auth.profile).toEqual(profile));
    act(
      () =>
        void store.dispatch(setPageNavigateForPush({ logId: 9, logOrgId: 101, selectedStudent })),
    );
    act(() => jest.advanceTimersByTime(PUSH_JUMP_MS));
    expect(screen.getByTestId('screen.ÖĞRENCİLER')).toBeTruthy();
    expect(screen.queryByTestId('screen.Giriş Çıkış İncelemeleri')).toBeNull();
    expect(store.getState().ui.pageNavigateForPush).toEqual({});
  });

  test("a student id in text names the parent's own student too", async () => {
    const { store } = renderDashboard('parent');
    await waitFor(() => expect(store.getState().auth.profile).toEqual(profile));
    act(
      () =>
        void store.dispatch(
          setPageNavigateForPush({ logId: '9', logOrgId: '102', selectedStudent: '2' }),
        ),
    );
    act(() => jest.advanceTimersByTime(PUSH_JUMP_MS));
    expect(await screen.findByTestId('screen.Giriş Çıkış İncelemeleri')).toBeTruthy();
  });

  test("a parent's jump waits for the profile, then 3000 ms", async () => {
    let answer: (value: ReturnType<typeof ok>) => void = () => {};
    // The promise stays open until `answer` is called, which holds the profile at null for as long
    // as the test needs.
    mockedGetProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const { store } = renderDashboard('parent');
    await screen.findByTestId('screen.ÖĞRENCİLER');
    act(
      () =>
        void store.dispatch(
          setPageNavigateForPush({ logId: 9, logOrgId: 101, selectedStudent: 1 }),
        ),
    );
    // 6000 ms pass without effect, because no timer is started for a parent whose profile is not
    // read.
    act(() => jest.advanceTimersByTime(PUSH_JUMP_MS * 2));
    expect(screen.queryByTestId('screen.Giriş Çıkış İncelemeleri')).toBeNull();
    // The async `act` lets the promise chain finish, so the profile is stored and the timer starts
    // here; the 2990 + 10 ms below count from this point.
    await act(async () => answer(ok(profile)));
    act(() => jest.advanceTimersByTime(PUSH_JUMP_MS - 10));
    expect(screen.queryByTestId('screen.Giriş Çıkış İncelemeleri')).toBeNull();
    act(() => jest.advanceTimersByTime(10));
    expect(await screen.findByTestId('screen.Giriş Çıkış İncelemeleri')).toBeTruthy();
  });

  test('a record without the organisation causes no jump and stays stored', async () => {
    const { store } = renderDashboard('parent');
    await screen.findByTestId('screen.ÖĞRENCİLER');
    act(() => void store.dispatch(setPageNavigateForPush({ logId: 9, selectedStudent: 1 })));
    // Without `logOrgId` the record is never due, so no timer runs, and it is that timer which
    // would also clear the record.
    act(() => jest.advanceTimersByTime(PUSH_JUMP_MS * 2));
    expect(screen.queryByTestId('screen.Giriş Çıkış İncelemeleri')).toBeNull();
    expect(store.getState().ui.pageNavigateForPush).toEqual({ logId: 9, selectedStudent: 1 });
  });

  test('other roles keep their screen; the record is cleared all the same', async () => {
    const { store } = renderDashboard('staff');
    await screen.findByTestId('screen.StaffHomePage');
    // A staff record needs no profile to become due. When its timer fires, the role check skips
    // the navigation but the clearing still runs.
    act(() => void store.dispatch(setPageNavigateForPush({ logId: 9, logOrgId: 101 })));
    act(() => jest.advanceTimersByTime(PUSH_JUMP_MS));
    expect(screen.getByTestId('screen.StaffHomePage')).toBeTruthy();
    expect(store.getState().ui.pageNavigateForPush).toEqual({});
  });
});
