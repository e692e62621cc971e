/*
 * Runs push start-up over a fake platform and a test store, first by calling `startPushHandling`
 * directly and then through the mounted `App`. A message put in at the fake's `pushState` passes
 * through the start-up's handler and comes out either as an entry in `shownAlerts` or as
 * `pageNavigateForPush` in the store, so the tests read those two ends. The permission answer and
 * the failures show only in `console.log`, which is why each test spies on it and restores it at
 * its end. Replacements of the fake's push methods have to be in place before start-up, which
 * calls them at once.
 */
import { act, configure, waitFor } from '@testing-library/react-native';

import { App } from '../app/App';
import { initLanguage } from '../i18n';
import type { PushMessage } from '../platform/types';
import { makeFakePlatform, type FakePlatform } from '../platform/testing';
import { makeTestStore, renderWithProviders } from '../testing/render';
import { startPushHandling } from './startPush';

// Jest lifts this factory above the imports, so it fetches `View` itself with `requireActual`
// instead of using an imported one.
jest.mock('../nav/SignInStack', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SignInStack: () => <View testID="screen.Login" /> };
});
// Push handling belongs to the root, whichever side it shows: the sides stand in here.
jest.mock('../nav/DrawerScreen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DrawerScreen: () => <View testID="dashboard" /> };
});

configure({ defaultIncludeHiddenElements: true });
beforeAll(() => initLanguage('en-US'));

/**
 * The event "WEB" sends this one down the alert branch.
 */
const announcement: PushMessage = {
  notification: { title: 'Duyuru', body: 'Okul yarın kapalı.' },
  data: { event: 'WEB' },
};
/**
 * With a `logId` and an event other than "WEB" this becomes a jump; its title and body are then
 * not shown by the app.
 */
const passage: PushMessage = {
  notification: { title: 'Tirelo', body: 'Giriş yapıldı.' },
  data: { event: 'ENTER', logId: '77', orgId: '101', studentId: '5' },
};

/** Records the order in which the start-up asks the push service for things. */
function recordCalls(platform: FakePlatform): string[] {
  const calls: string[] = [];
  const push = platform.push;
  // Each method is replaced on the same object the start-up will use, so this must run before
  // `startPushHandling`. The name is noted before the original runs, which makes the list the
  // order of asking, not of answering.
  for (const name of Object.keys(push) as (keyof typeof push)[]) {
    const original = push[name] as (...args: unknown[]) => unknown;
    (push as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      calls.push(name);
      return original(...args);
    };
  }
  return calls;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  // A promise runs its executor at once, so `resolve` is set before the return; the `!` above
  // tells the compiler so.
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('push start-up', () => {
  it('asks for permission first, then listens, then asks for the launching notification; the cleanup stops listening', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const platform = makeFakePlatform();
    const calls = recordCalls(platform);
    const { store } = makeTestStore(platform);
    const stop = startPushHandling({ services: platform, dispatch: store.dispatch });
    // Checked without any waiting: the four calls are made in one go, and listening does not
    // depend on the permission's answer.
    expect(calls).toEqual([
      'requestPermission',
      'onForegroundMessage',
      'onNotificationOpened',
      'initialNotification',
    ]);
    expect(platform.pushState.listeners()).toBe(2);

    act(() => platform.pushState.deliverForeground(announcement));
    expect(platform.shownAlerts.map((alert) => alert.title)).toEqual(['Duyuru']);
    // The message's `orgId` "101" and `studentId` "5" are stored as `logOrgId` and
    // `selectedStudent`.
    act(() => platform.pushState.deliverOpened(passage));
    expect(store.getState().ui.pageNavigateForPush).toEqual({
      logId: '77',
      logOrgId: '101',
      selectedStudent: '5',
    });

    stop();
    expect(platform.pushState.listeners()).toBe(0);
    expect(platform.pushState.permissionRequests).toBe(1);
    // The permission's answer goes to the debug log only.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Push permission: authorized'));
    log.mockRestore();
  });

  it('handles the launching notification once, but not when it arrives after the cleanup', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const platform = makeFakePlatform();
    platform.pushState.initial = passage;
    const { store } = makeTestStore(platform);
    const stop = startPushHandling({ services: platform, dispatch: store.dispatch });
    await waitFor(() => expect(store.getState().ui.pageNavigateForPush.logId).toBe('77'));
    stop();

    // The launch query stays open until the test resolves it, so the cleanup can be placed before
    // its answer.
    const late = deferred<PushMessage | null>();
    const second = makeFakePlatform();
    second.push.initialNotification = () => late.promise;
    const stopSecond = startPushHandling({ services: second, dispatch: store.dispatch });
    stopSecond();
    // The async `act` lets the promise callbacks run first; without it the empty alert list would
    // prove nothing.
    await act(async () => late.resolve(announcement));
    expect(second.shownAlerts).toEqual([]);
    // One line for each start-up. The second is written after its cleanup, because stopping holds
    // back messages but not the log of the permission's answer.
    expect(log.mock.calls).toEqual([
      ['Push permission: authorized'],
      ['Push permission: authorized'],
    ]);
    log.mockRestore();
  });

  it('a refused permission or a failing launch query goes to the debug log and changes nothing else', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const platform = makeFakePlatform();
    // Both promises reject, and each rejection must end in its own log line, hence two calls
    // below.
    platform.push.requestPermission = () => Promise.reject(new Error('no permission service'));
    platform.push.initialNotification = () => Promise.reject(new Error('no activity'));
    const { store } = makeTestStore(platform);
    const before = store.getState().ui;
    startPushHandling({ services: platform, dispatch: store.dispatch });
    await waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(log.mock.calls.map(([line]) => String(line).startsWith('Hata: '))).toEqual([true, true]);
    expect(store.getState().ui).toEqual(before);
    expect(platform.shownAlerts).toEqual([]);
    // Both listeners remain, since neither failure undoes the registration.
    expect(platform.pushState.listeners()).toBe(2);
    log.mockRestore();
  });
});

describe('push handling at the root', () => {
  // The signed-in token carries its own quotes because the stored form is JSON text:
  // `parseStoredToken` turns `"abc"` with quotes into abc, and would read the bare word as no
  // token.
  it.each([
    ['signed out', null],
    ['signed in', '"abc"'],
  ])('starts once when the root is shown %s and stops with it', async (_side, token) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const platform = makeFakePlatform({ token, entries: { isFirstTime: 'false' } });
    platform.pushState.initial = passage;
    const { store, unmount } = renderWithProviders(<App />, { platform });
    await waitFor(() => expect(store.getState().ui.pageNavigateForPush.logId).toBe('77'));
    // A second start, for example when the root changes sides, would raise this to 2.
    expect(platform.pushState.permissionRequests).toBe(1);
    expect(platform.pushState.listeners()).toBe(2);
    unmount();
    expect(platform.pushState.listeners()).toBe(0);
    log.mockRestore();
  });
});
