/*
 * Runs the permission hook through a small probe component against a fake platform. The `check`
 * helper sets the status answer, renders the probe, presses it once and hands back the store and
 * the platform. The tests then compare the effects of that one press: the status on screen, the
 * flag in the `ui` slice, the recorded alerts and, when the query fails, the debug log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { initLanguage } from '../i18n';
import type { NotificationPermissionStatus } from '../platform/types';
import { makeFakePlatform } from '../platform/testing';
import { renderWithProviders } from '../testing/render';
import { useNotificationPermission } from './useNotificationPermission';

// The alert title and button texts are compared in English below, so the language must be set
// before the first render.
beforeAll(() => initLanguage('en-US'));

function Probe() {
  const { permissionStatus, handleNotificationPermission } = useNotificationPermission();
  return (
    <Pressable testID="check" onPress={() => void handleNotificationPermission()}>
      <Text testID="status">{permissionStatus}</Text>
    </Pressable>
  );
}

/**
 * An `Error` passed as `status` makes the status query fail. `enabledBefore` seeds the stored
 * flag, so a test can tell a flag that was written from one left alone.
 */
async function check(status: NotificationPermissionStatus | Error, enabledBefore = false) {
  const platform = makeFakePlatform();
  platform.notificationStatus = status;
  const view = renderWithProviders(<Probe />, {
    platform,
    preloadedState: {
      ui: {
        userLoginType: 'parent',
        pageNavigateForPush: {},
        isNotificationsEnabled: enabledBefore,
      },
    },
  });
  expect(screen.getByTestId('status')).toHaveTextContent('unavailable');
  // The async `act` lets the promise of the status query settle, so the dispatch and the state
  // update are done before the caller looks at the results.
  await act(async () => fireEvent.press(screen.getByTestId('check')));
  return { ...view, platform };
}

describe('the notification permission check', () => {
  it('granted: notifications count as enabled and nothing is shown', async () => {
    const { store, platform } = await check('granted');
    expect(screen.getByTestId('status')).toHaveTextContent('granted');
    expect(store.getState().ui.isNotificationsEnabled).toBe(true);
    expect(platform.shownAlerts).toEqual([]);
  });

  it.each<NotificationPermissionStatus>(['denied', 'blocked', 'limited', 'unavailable'])(
    '%s: not enabled, and the alert leads to the settings',
    async (status) => {
      // Starting from true makes the false below a real change. For "unavailable" the screen text
      // is the same before and after the press, so there only the flag and the alert show that the
      // check ran.
      const { store, platform } = await check(status, true);
      expect(screen.getByTestId('status')).toHaveTextContent(status);
      expect(store.getState().ui.isNotificationsEnabled).toBe(false);
      expect(platform.shownAlerts).toHaveLength(1);
      const [alert] = platform.shownAlerts;
      expect(alert?.title).toBe('Please enable notifications in your app settings.');
      expect(alert?.message).toBeUndefined();
      expect(alert?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Go to settings']);
    },
  );

  it('"Cancel" only closes the alert; "Go to settings" opens the app\'s settings page', async () => {
    const { platform } = await check('denied');
    // "Cancel" carries no handler, so the counter stays at 0; the second button then takes it to
    // 1.
    platform.shownAlerts[0]?.press('Cancel');
    expect(platform.settingsOpened).toBe(0);
    platform.shownAlerts[0]?.press('Go to settings');
    expect(platform.settingsOpened).toBe(1);
  });

  it('a failing status query goes to the debug log only', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { store, platform } = await check(new Error('permission service gone'), true);
    expect(screen.getByTestId('status')).toHaveTextContent('unavailable');
    // The hook returns null before it dispatches, so a failed query leaves the former true in
    // place.
    expect(store.getState().ui.isNotificationsEnabled).toBe(true);
    expect(platform.shownAlerts).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Hata: notification permission'));
    log.mockRestore();
  });
});
