import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useParentContext } from '../app/ParentContext';
import { filledPhone, useDemoSignInFill } from '../demo/signInFill';
import { getLanguage, t } from '../i18n';
import { debugLog } from '../net/debugLog';
import { pageNames, type DashboardParamList } from '../nav/routes';
import { usePlatform } from '../platform/PlatformProvider';
import { DeviceKeys } from '../state/deviceKeys';
import { useAppDispatch } from '../state/hooks';
import { setPhoneNumber, setUserLoginType } from '../state/slices';
import type { Id } from '../state/types';
import { Loading } from '../ui/Loading';
import { hideToast, showToast } from '../ui/toast';
import { useSingleFlight } from '../ui/useSingleFlight';
import { createAuthApi } from './AuthApi';
import { KindChooser } from './KindChooser';
import { LoginForm } from './LoginForm';
import { loginKinds, upperCaseFor, type LoginKindInfo } from './loginKinds';
import { ManagerApi } from './ManagerApi';
import { OtpModal } from './OtpModal';
import type { PhoneValue } from './PhoneField';
import { defaultCountry } from './phoneRules';
import { requestCode, validateCode, type SignInDeps } from './signInFlow';
import { signInCalls } from './signInCalls';
import { useCountdown } from './useCountdown';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one sign-in screen, route "Login" of the sign-in stack and of the dashboard: the kind
 * chooser, the kind's form and the SMS code dialog. Storing the token is all it does on
 * success; the root (or the dashboard) follows the token.
 */
export function LoginScreen() {
  const { alerts, storage, push, backKey } = usePlatform();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<DashboardParamList>>();
  // Inside the dashboard another screen can lie on top (Contact, a push jump): the screen's
  // back key and its code dialog are then not its to use.
  const focused = useIsFocused();
  const { setSelectedStudent } = useParentContext();
  const authApi = useMemo(() => createAuthApi({ alerts }), [alerts]);

  // No kind chosen: the kind chooser covers the screen.
  const [kind, setKind] = useState<LoginKindInfo | null>(null);
  const [phone, setPhone] = useState('');
  const [phoneValid, setPhoneValid] = useState(true);
  const [country, setCountry] = useState(defaultCountry);
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The overlay takes a render to appear; the flight's own check stops a second press before.
  const { running: busy, isRunning, run } = useSingleFlight();
  const operatorId = useRef<Id | null>(null);
  const pushToken = useRef<string | null>(null);

  // At 0 the dialog closes and a toast says why. It is shown a frame later, once the dialog
  // has gone: a toast shown at once would go to the dialog's own toast host, going with it.
  const countdown = useCountdown(() => {
    setDialogOpen(false);
    requestAnimationFrame(() => showToast('error', t('codeExpired')));
  });
  const { stop: stopCountdown } = countdown;

  // Whenever the dialog closes, for whatever reason, the countdown stops with it.
  useEffect(() => {
    if (!dialogOpen) stopCountdown();
  }, [dialogOpen, stopCountdown]);

  useEffect(() => {
    let open = true;
    push
      .deviceToken()
      .then((value) => {
        if (open) pushToken.current = value;
      })
      .catch((error: unknown) => debugLog('Hata: push token could not be read:', messageOf(error)));
    // A token the push service gives in its place before the sign-in is the one sent.
    const stopRefresh = push.onTokenRefresh((value) => {
      if (open) pushToken.current = value;
    });
    return () => {
      open = false;
      stopRefresh();
    };
  }, [push]);

  const onBack = useEffectEvent(() => {
    if (dialogOpen) setDialogOpen(false);
    else setKind(null);
    // The back key never leaves the sign-in screen.
    return true;
  });
  useEffect(() => (focused ? backKey.subscribe(() => onBack()) : undefined), [backKey, focused]);

  const runBusy = useCallback(
    (task: () => Promise<void>) =>
      run(async () => {
        try {
          await task();
        } catch (error) {
          debugLog('Hata: sign-in failed unexpectedly:', messageOf(error));
          alerts.alert(t('anErrorOncurred'));
        }
      }),
    [run, alerts],
  );

  const deps: SignInDeps = {
    dispatch,
    storage,
    alerts,
    authApi,
    managerApi: ManagerApi,
    calls: signInCalls,
  };

  const chooseKind = (info: LoginKindInfo) => {
    setKind(info);
    // Stored at once: the kind stays chosen even when nobody signs in.
    dispatch(setUserLoginType(info.kind));
    storage
      .setItem(DeviceKeys.loginType, info.kind)
      .catch((error: unknown) =>
        debugLog('Hata: loginType could not be stored:', messageOf(error)),
      );
  };

  const changePhone = (value: PhoneValue) => {
    setPhone(value.phone);
    setCountry(value.country);
    setPhoneValid(value.valid);
  };

  // Demo builds: the panel's account buttons choose the kind and type the number, as a user would.
  useDemoSignInFill(focused, (fill) => {
    const info = loginKinds.find((candidate) => candidate.kind === fill.kind);
    if (isRunning() || !info) return false;
    setDialogOpen(false);
    chooseKind(info);
    changePhone(filledPhone(fill));
    setPassword(fill.password ?? '');
    return true;
  });

  const pressPass = () => {
    if (isRunning() || !kind) return;
    if (phone === '') {
      showToast('error', t('phoneNotEmpty'));
      return;
    }
    dispatch(setPhoneNumber(phone));
    const stored = storage
      .setItem(DeviceKeys.phone, phone)
      .catch((error: unknown) => debugLog('Hata: phone could not be stored:', messageOf(error)));
    if (kind.kind === 'canteen' && password === '') {
      showToast('error', t('passNotEmpty'));
      return;
    }
    void runBusy(async () => {
      // The operator's validation reads the number back from the key.
      await stored;
      const outcome = await requestCode(deps, {
        kind,
        phone,
        dialCode: country.dialCode,
        password,
      });
      if (!outcome.sent) return;
      operatorId.current = outcome.operatorId ?? null;
      countdown.start(outcome.seconds);
      // A refusal of an earlier try no longer holds; left alone it would show again over
      // whatever follows the dialog.
      hideToast();
      setDialogOpen(true);
    });
  };

  const submitCode = (smsCode: string) => {
    if (!kind) return;
    void runBusy(() =>
      validateCode(
        {
          ...deps,
          // A dialog left open would cover whatever the dashboard shows next.
          beforeSignIn: () => setDialogOpen(false),
          forgetSelectedStudent: () => setSelectedStudent(''),
          goToCanteen: () => {
            // Only the dashboard's stack has the route; the sign-in side follows the token.
            if (navigation.getState()?.routeNames.includes(pageNames.canteenHomePage)) {
              navigation.navigate(pageNames.canteenHomePage);
            }
          },
        },
        {
          kind,
          phone,
          dialCode: country.dialCode,
          operatorId: operatorId.current,
          pushToken: pushToken.current,
        },
        smsCode,
      ),
    );
  };

  // The dialog is a window of its own: shown only while this screen is the one in view.
  const dialogShown = dialogOpen && focused;
  return (
    <View style={styles.screen} testID="screen.Login">
      {!kind ? (
        <KindChooser onChoose={chooseKind} />
      ) : (
        // The code dialog's window layer keeps what lies under it from the screen reader.
        <View style={styles.screen}>
          <LoginForm
            kind={kind}
            title={upperCaseFor(t(kind.labelKey), getLanguage())}
            phone={phone}
            phoneValid={phoneValid}
            country={country}
            password={password}
            passwordHidden={passwordHidden}
            onBack={() => setKind(null)}
            onPhoneChange={changePhone}
            onPasswordChange={setPassword}
            onTogglePassword={() => setPasswordHidden((hidden) => !hidden)}
            onSubmit={pressPass}
          />
        </View>
      )}
      <OtpModal
        visible={dialogShown}
        onClose={() => setDialogOpen(false)}
        busy={busy}
        phone={phone}
        countdown={countdown.seconds}
        onSubmit={submitCode}
      />
      <Loading loading={busy && !dialogShown} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
