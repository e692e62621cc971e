import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { t, withPhone } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import { decorative } from '../ui/a11y';
import { useDialogFocus } from '../ui/dialogFocus';
import { Loading } from '../ui/Loading';
import { MyButton } from '../ui/MyButton';
import { MyInput } from '../ui/MyInput';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { showToast, ToastHost } from '../ui/toast';
import { WindowLayer } from '../ui/WindowLayer';

export const OTP_LENGTH = 4;
const BADGE = 76;

export interface OtpModalProps {
  visible: boolean;
  /** The user closed the dialog (back key); the sign-in screen then hides it. */
  onClose: () => void;
  /** The code is being checked: the loading overlay covers the sheet. */
  busy?: boolean;
  /** The number the code went to, digits as entered. */
  phone: string;
  /** Seconds left, counted down by the sign-in screen. */
  countdown: number;
  /** Called with the typed code; the field is emptied afterwards. */
  onSubmit: (smsCode: string) => void;
}

/**
 * The dialog for the SMS code: a sheet over the dimmed screen with the seconds left, the phone
 * number and the code field. It is drawn in the app's window layer, so it covers the whole
 * window, the dashboard's header included, when the sign-in screen is shown inside the
 * dashboard; in the browser's demo page it covers the phone and leaves the panel beside it (the
 * SMS inbox) usable. Alerts are drawn above it; its own toast host and loading overlay show
 * above it too. The system back key closes it (Escape in the browser, where the code field has
 * the focus, Tab stays inside and the focus goes back to "Giriş" when it closes).
 */
export function OtpModal({ visible, ...open }: OtpModalProps) {
  if (!visible) return null;
  return (
    <WindowLayer>
      {/* Mounted afresh for every opening, so each one starts with an empty field. */}
      <OpenOtpModal {...open} />
    </WindowLayer>
  );
}

function OpenOtpModal({
  onClose,
  phone,
  countdown,
  onSubmit,
  busy = false,
}: Omit<OtpModalProps, 'visible'>) {
  const { backKey } = usePlatform();
  const [smsCode, setSmsCode] = useState('');
  const close = useEffectEvent(onClose);
  const frame = useRef<View>(null);
  useDialogFocus(frame);

  // The dialog is shown only while its screen is in view, and so is this handler.
  useEffect(
    () =>
      backKey.subscribe(() => {
        close();
        return true;
      }),
    [backKey],
  );

  const submit = () => {
    if (smsCode === '') {
      showToast('error', t('smsNotEmpty'));
      return;
    }
    onSubmit(smsCode);
    setSmsCode('');
  };

  return (
    <View
      ref={frame}
      style={styles.window}
      testID="otp.dialog"
      role="dialog"
      aria-modal
      aria-label={t('verifyNumber')}
      accessibilityViewIsModal
    >
      <View style={styles.dim} {...decorative} />
      <KeyboardAvoidingView
        style={styles.bottom}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <OTPContainer countdown={countdown}>
          <MyText size="lg" weight="bold" align="center">
            {t('verifyNumber')}
          </MyText>
          <MyText align="center" mt="md" mb="lg" opacity="high">
            {withPhone(t('enterSmsCode'), phone)}
          </MyText>
          <OtpTextInput value={smsCode} onChangeText={setSmsCode} onSubmitEditing={submit} />
          <MyButton
            title={t('continue')}
            onPress={submit}
            testID="otp.submit"
            style={styles.button}
          />
        </OTPContainer>
      </KeyboardAvoidingView>
      <Loading loading={busy} />
      <ToastHost />
    </View>
  );
}

/** The sheet: 60 % of the window's height, rounded on top, the countdown badge on its edge. */
export function OTPContainer({ countdown, children }: { countdown: number; children: ReactNode }) {
  return (
    <View style={styles.sheet} testID="otp.sheet">
      <View style={styles.badge}>
        <MyText size="sl" color="white" weight="bold" testID="otp.countdown" role="timer">
          {countdown}
        </MyText>
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/** One field for the whole code: at most four characters on the numeric keypad. */
export function OtpTextInput({
  value,
  onChangeText,
  onSubmitEditing,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
}) {
  return (
    <MyInput
      value={value}
      // A pasted text is cut as the keyboard would cut a typed one.
      onChangeText={(text) => onChangeText(text.slice(0, OTP_LENGTH))}
      onSubmitEditing={onSubmitEditing}
      // The field stays in use after a submit: a wrong code is typed again in it.
      submitBehavior="submit"
      blurOnSubmit={false}
      maxLength={OTP_LENGTH}
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      // Android's name for the SMS code, and the browser's (and iOS's).
      autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
      autoFocus
      textAlign="center"
      style={styles.code}
      testID="otp.code"
      accessibilityLabel={t('verificationCode')}
    />
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.7)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    height: '60%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  badge: {
    position: 'absolute',
    top: -BADGE / 2,
    alignSelf: 'center',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: colors.white,
    zIndex: 1,
  },
  content: { flex: 1, paddingTop: BADGE / 2 + 20, paddingHorizontal: 24, paddingBottom: 24 },
  code: { fontSize: 24, letterSpacing: 8, minHeight: 56 },
  button: { marginTop: 'auto' },
});
