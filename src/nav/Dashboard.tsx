import type { DrawerScreenProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import { debugLog } from '../net/debugLog';
import { sessionExpiry } from '../net/sessionExpiry';
import { usePlatform } from '../platform/PlatformProvider';
import { DeviceKeys } from '../state/deviceKeys';
import { useAppDispatch, useAppSelector, useAppStore, useLoginType } from '../state/hooks';
import { sameId } from '../state/records';
import { signOut } from '../state/signOut';
import { setPageNavigateForPush, setUserLoginType } from '../state/slices';
import type { LoginKind } from '../state/types';
import { alertPresenter, focusedRouteOf } from './expiryPresenter';
import { readParentProfile } from './profileRead';
import { isLoginKind, routesOf, type ScreenTable } from './roleRoutes';
import { RoutePlaceholder } from './RoutePlaceholder';
import type { DashboardParamList, DashboardRoute, DrawerParamList } from './routes';

/** How long a push message's jump to the entry/exit review waits. */
export const PUSH_JUMP_MS = 3000;

const Stack = createNativeStackNavigator<DashboardParamList>();

type Props = DrawerScreenProps<DrawerParamList, 'Dashboard'> & { screens: ScreenTable };

/**
 * The stack of the signed-in side. The role is decided from the stored login kind (the device
 * key `loginType`) when the dashboard appears and again at every token change, which starts a
 * fresh stack on the role's first route: a sign-in after an expired one continues from there.
 * The kind read is written to the store, where every other reader takes it from. A kind that
 * is missing or cannot be read ends the sign-in, so the user signs in again rather than facing
 * an empty screen.
 */
export function Dashboard({ navigation, screens }: Props) {
  const services = usePlatform();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const storedKind = useLoginType();
  // The kind has been read from the device key for this dashboard.
  const [decided, setDecided] = useState(false);
  const role: LoginKind | null = decided && storedKind !== '' ? storedKind : null;

  const open = useCallback(
    <R extends DashboardRoute>(screen: R, params?: DashboardParamList[R]) =>
      // The stack is nested in the drawer's one screen.
      navigation.navigate('Dashboard', { screen, params } as never),
    [navigation],
  );

  // A token change starts the dashboard anew: the stack's remembered routes are dropped and
  // the role is decided again by the fresh instance.
  const decidedFor = useRef(token);
  useEffect(() => {
    if (decidedFor.current !== token) {
      navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
      return;
    }
    let current = true;
    services.storage
      .getItem(DeviceKeys.loginType)
      .catch((error: unknown) => {
        debugLog('Hata: loginType', error);
        return null;
      })
      .then((stored) => {
        if (!current) return;
        if (!isLoginKind(stored)) {
          debugLog(`Hata: loginType ${JSON.stringify(stored)}`);
          void signOut(services);
          return;
        }
        dispatch(setUserLoginType(stored));
        setDecided(true);
        if (stored === 'parent') void readParentProfile({ services, dispatch });
      });
    return () => {
      current = false;
    };
  }, [token, services, dispatch, open, navigation]);

  // An expired sign-in on any call of this side ends at "Login"; a new sign-in starts afresh.
  useEffect(
    () =>
      sessionExpiry.attach(
        alertPresenter(
          services.alerts,
          () => {
            navigation.closeDrawer();
            open('Login');
          },
          () => focusedRouteOf(navigation.getState()),
        ),
      ),
    [token, services, navigation, open],
  );

  usePushJump(role, open);

  if (!role) return null;
  const routes = routesOf(role);
  return (
    <Stack.Navigator initialRouteName={routes[0]?.name} screenOptions={{ headerShown: false }}>
      {routes.map(({ name }) => (
        <Stack.Screen
          key={name}
          name={name}
          component={(screens[name] ?? RoutePlaceholder) as ComponentType<object>}
        />
      ))}
    </Stack.Navigator>
  );
}

/**
 * Carries out the jump a push message asked for: 3000 ms after a record with a log and its
 * organisation arrives, the parent is taken to the entry/exit review of that record (read at
 * that moment) and the record is cleared. Other roles have no such route; their record is
 * cleared all the same. A newer record replaces a waiting one.
 *
 * Passage messages go to the school's topic, which every parent of the school joins: only a
 * message about one of this parent's own students opens anything (ids compared as text). A
 * parent's record waits for the profile to be read before its 3000 ms begin.
 */
function usePushJump(
  role: LoginKind | null,
  open: (
    screen: 'Giriş Çıkış İncelemeleri',
    params: DashboardParamList['Giriş Çıkış İncelemeleri'],
  ) => void,
) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const pending = useAppSelector((state) => state.ui.pageNavigateForPush);
  const profileRead = useAppSelector((state) => state.auth.profile !== null);
  const currentRole = useRef(role);
  useEffect(() => {
    currentRole.current = role;
  }, [role]);
  const due = Boolean(pending.logId && pending.logOrgId) && (role !== 'parent' || profileRead);

  useEffect(() => {
    if (!due) return;
    const timer = setTimeout(() => {
      const { ui, auth } = store.getState();
      const record = ui.pageNavigateForPush;
      const ownStudent = auth.profile?.students.some((student) =>
        sameId(student.studentId, record.selectedStudent),
      );
      if (currentRole.current === 'parent' && ownStudent) {
        open('Giriş Çıkış İncelemeleri', {
          logId: record.logId,
          logOrgId: record.logOrgId,
          selectedStudent: record.selectedStudent,
        });
      }
      dispatch(setPageNavigateForPush({}));
    }, PUSH_JUMP_MS);
    return () => clearTimeout(timer);
  }, [due, pending, store, dispatch, open]);
}
