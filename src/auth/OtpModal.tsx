import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { t, withPhone } from '../i18n';
import { Dialog } from '../ui/Dialog';
import { Loading } from '../ui/Loading';
import { MyButton } from '../ui/MyButton';
import { MyInput } from '../ui/MyInput';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { showToast, ToastHost } from '../ui/toast';

export const OTP_LENGTH = 4;
const BADGE = 76;

export interface OtpModalProps {
  visible: boolean;
  /**
   * The user closed the dialog (the back key, Escape, a tap beside the sheet or "Change the
   * number"); the sign-in screen then hides it.
   */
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
 * number and the code field. It covers the whole window, the dashboard's header included, when
 * the sign-in screen is shown inside the dashboard; in the browser's demo page it covers the
 * phone and leaves the panel beside it (the SMS inbox) usable. Alerts are drawn above it; its
 * own toast host and loading overlay show above it too. The system back key closes it, and so
 * does "Change the number", the way out on a phone without one (an iPhone): a mistyped number
 * is typed again without waiting out the countdown. In the browser the code field has the
 * focus and the focus goes back to "Giriş" when it closes.
 */
export function OtpModal({ visible, ...open }: OtpModalProps) {
  if (!visible) return null;
  // Mounted afresh for every opening, so each one starts with an empty field.
  return <OpenOtpModal {...open} />;
}

function OpenOtpModal({
  onClose,
  phone,
  countdown,
  onSubmit,
  busy = false,
}: Omit<OtpModalProps, 'visible'>) {
  const [smsCode, setSmsCode] = useState('');

  const submit = () => {
    if (smsCode === '') {
      showToast('error', t('smsNotEmpty'));
      return;
    }
    onSubmit(smsCode);
    setSmsCode('');
  };

  return (
    <Dialog
      look="sheet"
      label={t('verifyNumber')}
      onCancel={onClose}
      style={styles.sheet}
      testID="otp.dialog"
      backdropTestID="otp.backdrop"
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
        <MyButton
          title={t('changeNumber')}
          onPress={onClose}
          style={styles.change}
          textStyle={styles.changeText}
          testID="otp.changeNumber"
        />
      </OTPContainer>
      <Loading loading={busy} />
      <ToastHost />
    </Dialog>
  );
}

/** The sheet's content, with the countdown badge on its upper edge. */
export function OTPContainer({ countdown, children }: { countdown: number; children: ReactNode }) {
  return (
    <View style={styles.fill} testID="otp.sheet">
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
  // 60 % of the window's height.
  sheet: { height: '60%' },
  fill: { flex: 1 },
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
  change: {
    marginTop: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.primaryStrong,
  },
  changeText: { color: colors.primaryStrong },
});
